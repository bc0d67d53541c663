/** A tag whose inside holds no "/", "<" or lower-case "p": a tag other than paragraphs and closings. */
const RICH_TAG = /<[^/<p]*>/;

/** Whether a text holds rich HTML (more than paragraph and closing tags). */
export function isRichHtml(text: string | null | undefined): boolean {
  return !!text && RICH_TAG.test(text);
}
