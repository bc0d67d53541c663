/**
 * Pictures of the statistics world, drawn as small SVG images: a crest per team and a few
 * player silhouettes in different colours.
 */
const TEAM_CRESTS: Record<string, { background: string; ink: string; letters: string }> = {
  north: { background: '#1d3c78', ink: '#f2b705', letters: 'NH' },
  lake: { background: '#0f7c8c', ink: '#ffffff', letters: 'LL' },
  river: { background: '#2e7d32', ink: '#c8e6c9', letters: 'RO' },
  harbor: { background: '#6a1b9a', ink: '#ffd54f', letters: 'HP' },
};
/**
 * The order matters: `avatar-1.svg` takes the first colour, so inserting one in the middle
 * recolours the avatars after it.
 */
const AVATAR_COLOURS = ['#ef9a9a', '#90caf9', '#a5d6a7', '#ffe082', '#ce93d8', '#80cbc4', '#ffab91', '#b0bec5'];

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>\n`;

/**
 * The number is drawn over the head in the background colour, so it looks cut out of the figure.
 * An empty `number` is falsy and leaves out the text element.
 */
const silhouette = (background: string, figure: string, number = '') =>
  svg(
    `<rect width="120" height="120" fill="${background}"/>` +
      `<circle cx="60" cy="46" r="24" fill="${figure}"/>` +
      `<path d="M18 120c4-30 22-44 42-44s38 14 42 44z" fill="${figure}"/>` +
      (number
        ? `<text x="60" y="54" font-family="Arial, sans-serif" font-size="20" font-weight="bold" fill="${background}" text-anchor="middle">${number}</text>`
        : ''),
  );

/** The SVG text of a stored picture path ("images/teams/north.svg"), or undefined for an unknown one. */
export function pictureOf(kind: string, name: string): string | undefined {
  // Only an ending `.svg` is cut off, so a name without it finds the same picture.
  const key = name.replace(/\.svg$/, '');
  if (kind === 'teams') {
    const crest = TEAM_CRESTS[key];
    // A key without a crest makes the lookup undefined, and `&&` passes that on instead of
    // drawing.
    return (
      crest &&
      svg(
        `<circle cx="60" cy="60" r="58" fill="${crest.background}"/>` +
          `<circle cx="60" cy="60" r="46" fill="none" stroke="${crest.ink}" stroke-width="4"/>` +
          `<text x="60" y="74" font-family="Arial, sans-serif" font-size="40" font-weight="bold" fill="${crest.ink}" text-anchor="middle">${crest.letters}</text>`,
      )
    );
  }
  if (kind === 'players') {
    if (key === 'pia') return silhouette('#1d3c78', '#f2b705', '19');
    const match = /^avatar-(\d+)$/.exec(key);
    // Avatar numbers count from 1: `avatar-3` reads index 2. `avatar-0` and `avatar-9` fall
    // outside the eight colours and give undefined, as does a name that doesn't match the pattern.
    const colour = match ? AVATAR_COLOURS[Number(match[1]) - 1] : undefined;
    return colour && silhouette(colour, '#ffffff');
  }
  return undefined;
}
