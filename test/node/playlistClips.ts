import type { PlaylistClip } from '../../app/playlists/types';

/** A clip of the sample game to add to a playlist, told apart from all others by its title. */
export function clipTitled(title: string): PlaylistClip {
  return {
    id: `source-${title}`,
    type: 'clip',
    event: { type: 'shot', periodNumber: 1, inGameTime: 100 },
    title,
    vbegin: 90,
    vend: 105,
    videoUrl: 'videos/2024-11-02-north-lake-p1.mp4',
    game: { home: { _id: 'team-north', isHomeTeam: true }, away: { _id: 'team-lake', isHomeTeam: false } },
    annotations: {},
    lastModifiedAt: null,
    lastModifiedBy: null,
  };
}
