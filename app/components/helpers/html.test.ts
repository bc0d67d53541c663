/*
 * Runs isRichHtml over a table of texts, among them the odd results of its simple pattern.
 * '<span>' is not rich because it holds a "p", and the link is not because of its slash, while 'a
 * < b and c > d' matches as though it held a tag.
 */
import { isRichHtml } from './html';

describe('isRichHtml', () => {
  it.each<[string | null | undefined, boolean]>([
    ['', false],
    [null, false],
    ['plain text', false],
    ['<p>Only paragraphs</p><p>again</p>', false],
    ['<span>a span holds a p</span>', false],
    ['<a href="/x">link with a slash</a>', false],
    ['line<br>break', true],
    ['empty <> brackets', true],
    ['<b>bold</b>', true],
    ['<ul><li>list</li></ul>', true],
    ['<P>upper-case paragraph</P>', true],
    ['a < b and c > d', true],
    ['<strong\n>multi-line</strong>', true],
  ])('%p → %p', (text, expected) => {
    expect(isRichHtml(text)).toBe(expected);
  });
});
