import RenderHTML, { type RenderHTMLProps } from '@native-html/render';
import { useMemo } from 'react';

import { sanitizeRichText } from '../sanitizeRichText';

type HtmlTextProps = Omit<RenderHTMLProps, 'source'> & { html?: string | null };

/**
 * A stored rich text, sanitised and rendered. The HTML renderer and the sanitiser are large and
 * only report texts use them, so this module is loaded the first time a rich text shows (see
 * `RichText.tsx`); it imports nothing of the app but the sanitiser, which keeps the web build's
 * chunk of it to the two libraries.
 */
export function HtmlText({ html, ...props }: HtmlTextProps) {
  const source = useMemo(() => ({ html: sanitizeRichText(html) }), [html]);
  return <RenderHTML {...props} source={source} />;
}
