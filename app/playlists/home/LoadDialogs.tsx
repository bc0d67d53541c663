/**
 * The dialogs of the playlists home that open a node by its id (a deep link, or a tapped row):
 * a loading dialog while the node is read, and a failure dialog when it cannot be.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { getPlaylist } from '../nextgen';
import { LINK_ID_STAMP } from '../../navigation/linking';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import type { PlaylistWithClips } from '../types';

type LoadKind = 'playlist' | 'folder';

const TEXTS: Record<LoadKind, { loading: string; failed: string; reason: string }> = {
  playlist: {
    loading: 'Loading playlist ...',
    failed: 'Failed to load playlist',
    reason: 'Reason might be that the playlist is no longer being shared with you, or it has been deleted.',
  },
  folder: {
    loading: 'Loading folder ...',
    failed: 'Failed to load folder',
    reason: 'Reason might be that the folder is no longer being shared with you, or it has been deleted.',
  },
};

/** The node id of a deep-link id: the text before the first opening stamp. */
const linkNodeId = (linkId: string) => linkId.split(LINK_ID_STAMP)[0];

function Dialog({ children, onRequestClose }: { children: React.ReactNode; onRequestClose: () => void }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>{children}</View>
      </View>
    </Modal>
  );
}

function LoadingDialog({ kind }: { kind: LoadKind }) {
  return (
    <Dialog onRequestClose={() => undefined}>
      <View testID={`loading-${kind}-dialog`}>
        <ActivityIndicator size="large" color={SPINNER_COLOR} />
        <Text style={[styles.title, styles.centred]}>{TEXTS[kind].loading}</Text>
      </View>
    </Dialog>
  );
}

export function LoadFailedDialog({ kind, onClose }: { kind: LoadKind; onClose: () => void }) {
  return (
    <Dialog onRequestClose={onClose}>
      <View testID={`failed-${kind}-dialog`}>
        <Text style={styles.title}>{TEXTS[kind].failed}</Text>
        <Text style={styles.text}>{TEXTS[kind].reason}</Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="load-failed-close">
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/** How the read of one link id ended. */
type Outcome = { linkId: string; failed: boolean };

/**
 * Reads the node named by each new deep-link id and hands it on; shows the loading dialog while it
 * is read and the failure dialog when it cannot be. An answer for an id that has since been
 * replaced is dropped.
 */
function useLinkedNode(kind: LoadKind, linkId: string, onLoaded: (loaded: PlaylistWithClips) => void) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const latest = useRef(onLoaded);
  useEffect(() => {
    latest.current = onLoaded;
  });

  useEffect(() => {
    if (!linkId) return undefined;
    let current = true;
    getPlaylist(linkNodeId(linkId)).then(
      (loaded) => {
        if (!current) return;
        setOutcome({ linkId, failed: false });
        latest.current(loaded);
      },
      () => {
        if (current) setOutcome({ linkId, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [linkId]);

  if (!linkId) return null;
  if (outcome?.linkId !== linkId) return <LoadingDialog kind={kind} />;
  if (outcome.failed) return <LoadFailedDialog kind={kind} onClose={() => setOutcome({ linkId, failed: false })} />;
  return null;
}

/** Opens the playlist of a deep link in the viewer. */
export function PlaylistAutoPlay({ playlistId }: { playlistId: string }) {
  return useLinkedNode('playlist', playlistId, openNextGenPlaylistViewer);
}

/** Reads the folder of a deep link and hands its node to `onFetchedFolder`. */
export function PlaylistAutoOpenFolder({
  folderId,
  onFetchedFolder,
}: {
  folderId: string;
  onFetchedFolder: (node: PlaylistWithClips['playlist']) => void;
}) {
  return useLinkedNode('folder', folderId, (loaded) => onFetchedFolder(loaded.playlist));
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: WHITE, borderRadius: 4, padding: 20, width: '85%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: '500', color: TEXT_COLOR, marginTop: 10 },
  centred: { textAlign: 'center' },
  text: { fontSize: 14, color: TEXT_COLOR, marginTop: 10 },
  close: { alignSelf: 'flex-end', marginTop: 20, paddingVertical: 6, paddingHorizontal: 10 },
  closeText: { color: PRIMARY_COLOR, fontWeight: '500' },
});
