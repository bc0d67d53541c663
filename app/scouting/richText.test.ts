/*
 * Pins down how report texts are cleaned for display, where their links lead, and when they can be
 * turned into plain text. The functions are pure, so the cases are tables of input and expected
 * result. The link tables belong together: the same target is read by a strict playlist reader, a
 * web link check and the function that picks the action of a tap. The last two tables do too,
 * because a text counts as plain only if its conversion loses no markup.
 */
import {
  hasMarkupBeyondParagraphs,
  isExternalLink,
  linkAction,
  paragraphsToPlainText,
  playlistIdFromLink,
} from './richText';
import { sanitizeRichText } from './sanitizeRichText';

describe('sanitizeRichText', () => {
  // Disallowed tags go but their text stays, except for script and style, which lose their content
  // as well. In the nested script case the first tag runs from "<scr" to the next ">", so
  // "ipt>alert(1)" is left as ordinary text and its ">" comes out escaped. A refused link target
  // removes only the href, leaving a bare <a>.
  it.each([
    ['a script and its content', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['an event attribute', '<p onclick="steal()">hi</p>', '<p>hi</p>'],
    ['an image with onerror', '<img src="x" onerror="alert(1)">after', 'after'],
    ['a remote image', '<p><img src="https://tracker.example/pixel.gif">seen</p>', '<p>seen</p>'],
    ['a javascript: link target', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: target in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link target', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['a style element and its content', '<style>body{display:none}</style><b>bold</b>', '<b>bold</b>'],
    ['a style attribute', '<p style="position:fixed">x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>text', 'text'],
    ['nested disallowed tags', '<div><span><u>under</u></span></div>', '<u>under</u>'],
    [
      'a script hidden in nested tags',
      '<ul><li><scr<script>ipt>alert(1)</script></li></ul>',
      '<ul><li>ipt&gt;alert(1)</li></ul>',
    ],
    [
      'extra attributes of a link',
      '<a href="about:///pl-1" target="_blank" class="x">clip</a>',
      '<a href="about:///pl-1">clip</a>',
    ],
  ])('drops %s', (_name, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected);
  });

  // The sanitizer writes a break as "<br />", so the expected text is adjusted; replace changes
  // only the first match, which is enough with one break per input.
  it.each([
    ['paragraphs, breaks and emphasis', '<p>a<br>b</p><p><strong>c</strong> <em>d</em> <i>e</i> <b>f</b> <u>g</u></p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['playlist and web links', '<a href="about:///pl-1">a</a> <a href="https://quorvel.example/x">b</a>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeRichText(input)).toBe(input.replace('<br>', '<br />'));
  });

  it.each([null, undefined, ''])('gives the empty text for %p', (input) => {
    expect(sanitizeRichText(input)).toBe('');
  });
});

describe('playlistIdFromLink', () => {
  // An id has 1 to 100 letters, digits, underscores or hyphens, so 101 characters give null, as
  // does the bare prefix, whose id is empty. The prefix must stand at the very start and is
  // required here, unlike in linkAction.
  it.each([
    ['about:///pl-goals', 'pl-goals'],
    // Only ids of the playlist server's form may reach a request.
    ['about:///pl with space', null],
    ['about:///../../api/users', null],
    ['about:///pl-1?clips=all', null],
    [`about:///${'a'.repeat(101)}`, null],
    ['about:///', null],
    ['https://quorvel.example/pl-goals', null],
    ['pl-goals', null],
    ['xabout:///pl-goals', null],
    [undefined, null],
  ])('%p names %p', (href, id) => {
    expect(playlistIdFromLink(href)).toBe(id);
  });

  // The sanitizer keeps "about:" links, yet they are not external: they must stay inside the app.
  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    ['mailto:a@b.example', true],
    ['about:///pl-1', false],
    ['javascript:alert(1)', false],
  ])('%p is an external link: %p', (href, external) => {
    expect(isExternalLink(href)).toBe(external);
  });
});

describe('linkAction', () => {
  // A bare "pl-goals" counts as a playlist here, though playlistIdFromLink gives null for it.
  // Targets that are neither web links nor of id form end as gone: "../api/users/me" fails on its
  // dots and slashes, "#top" on the hash.
  it.each<[string | undefined, ReturnType<typeof linkAction>]>([
    ['about:///pl-goals', { kind: 'playlist', id: 'pl-goals' }],
    ['pl-goals', { kind: 'playlist', id: 'pl-goals' }],
    ['https://quorvel.example/x', { kind: 'web', href: 'https://quorvel.example/x' }],
    ['mailto:a@b.example', { kind: 'web', href: 'mailto:a@b.example' }],
    ['about:///', { kind: 'gone' }],
    ['about:///pl with space', { kind: 'gone' }],
    ['../api/users/me', { kind: 'gone' }],
    ['#top', { kind: 'gone' }],
    ['ftp://files.example/pl-1', { kind: 'gone' }],
    ['', { kind: 'gone' }],
    [undefined, { kind: 'gone' }],
  ])('%p: %p', (href, action) => {
    expect(linkAction(href)).toEqual(action);
  });
});

describe('hasMarkupBeyondParagraphs', () => {
  // A tag needs a letter right after "<", so "a < b" holds none. In the upper-case case <P>
  // passes, as names are compared in lower case, and <STRONG> then gives true. "&eacute;" counts
  // as markup because the conversion below would leave it undecoded.
  it.each([
    ['plain text', 'fast skater', false],
    ['a word in a paragraph', '<p>word</p>', false],
    ['paragraphs with attributes', '<p class="x">a</p><p>b</p>', false],
    ['a lone less-than sign', 'a < b', false],
    ['a bold tag', '<p><b>word</b></p>', true],
    ['a link', '<p><a href="about:///pl-1">clip</a></p>', true],
    ['a line break', 'a<br/>b', true],
    ['a comment', 'a<!-- note -->', true],
    ['an upper-case tag', '<P><STRONG>x</STRONG></P>', true],
    ['an entity the plain text does not write out', '<p>caf&eacute;</p>', true],
    ['a common entity', '<p>Tom &amp; Jerry</p>', false],
    ['the empty text', '', false],
    ['no text', null, false],
  ])('%s: %p', (_name, text, expected) => {
    expect(hasMarkupBeyondParagraphs(text)).toBe(expected);
  });
});

describe('paragraphsToPlainText', () => {
  // The boundary between two paragraphs becomes a line break before the remaining tags are
  // removed; the other way round, the second case would read "onetwo".
  it.each([
    ['<p>word</p>', 'word'],
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    ['<p>Tom &amp; Jerry &lt;3</p>', 'Tom & Jerry <3'],
    ['plain', 'plain'],
    [null, ''],
  ])('%p reads %p', (text, plain) => {
    expect(paragraphsToPlainText(text)).toBe(plain);
  });
});
