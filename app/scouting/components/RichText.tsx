import { memo, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { MixedStyleRecord } from '@native-html/render';

import { MUTED_COLOR, SPINNER_COLOR, TEXT_COLOR } from '../../components/colors';
import { lazyComponent } from '../../components/lazyComponent';
import { openUrl } from '../../platform/linking';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import { showAlert } from '../../platform/alert';
import { openReportPlaylist, PLAYLIST_GONE_MESSAGE, PLAYLIST_GONE_TITLE } from '../reportPlaylists';
import { hasMarkupBeyondParagraphs, linkAction, paragraphsToPlainText } from '../richText';

// The HTML renderer loads when the first rich text shows.
const HtmlText = lazyComponent(
  () => import('./HtmlText'),
  (m) => m.HtmlText,
  <ActivityIndicator size="small" color={SPINNER_COLOR} testID="rich-text-loading" />,
);

export const RICH_TEXT_NOTE = 'For editing the text, use your Quorvel web application.';

const tagsStyles: MixedStyleRecord = {
  body: { color: TEXT_COLOR },
  p: { marginTop: 0, marginBottom: 0 },
};

type RichTextProps = { value?: string | null; reportId?: string | null };

/**
 * A stored rich text, rendered after sanitising. A web or mail link opens outside the app; every
 * other link opens the playlist of the report it names, or tells that the playlist is gone.
 */
export const RichText = memo(function RichText({ value, reportId }: RichTextProps) {
  const { width } = useWindowDimensions();
  const [opening, setOpening] = useState(0);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          const link = linkAction(href);
          if (link.kind === 'web') openUrl(link.href);
          else if (link.kind === 'gone') showAlert(PLAYLIST_GONE_TITLE, PLAYLIST_GONE_MESSAGE);
          else {
            void openReportPlaylist(reportId, link.id, {
              openViewer: openNextGenPlaylistViewer,
              onStart: () => setOpening((n) => n + 1),
              onEnd: () => setOpening(0),
            });
          }
        },
      },
    }),
    [reportId],
  );
  return (
    <View testID="rich-text">
      <HtmlText contentWidth={width} html={value} tagsStyles={tagsStyles} renderersProps={renderersProps} />
      {opening > 0 ? (
        <ActivityIndicator size="small" color={SPINNER_COLOR} style={styles.busy} testID="rich-text-busy" />
      ) : null}
    </View>
  );
});

type RichTextProtectProps = {
  value?: string | null;
  reportId?: string | null;
  /** Given the text to edit, the input to show. */
  children: (text: string) => ReactNode;
};

/**
 * Keeps a stored text with markup beyond paragraphs read-only: the plain input would drop its
 * links and formatting at the first keystroke. Any other text is offered without its paragraph tags.
 */
export function RichTextProtect({ value, reportId, children }: RichTextProtectProps) {
  if (hasMarkupBeyondParagraphs(value)) {
    return (
      <View testID="rich-text-protected">
        <RichText value={value} reportId={reportId} />
        <Text style={styles.note}>{RICH_TEXT_NOTE}</Text>
      </View>
    );
  }
  return <>{children(paragraphsToPlainText(value))}</>;
}

const styles = StyleSheet.create({
  busy: { position: 'absolute', top: 0, right: 0 },
  note: { fontSize: 12, color: MUTED_COLOR, fontStyle: 'italic', marginTop: 4 },
});
