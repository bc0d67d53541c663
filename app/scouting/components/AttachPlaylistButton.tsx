/*
 * Shows a button that opens a modal list of playlists, lets the user tick several and hands them
 * to the caller in one call. The button part holds only whether the modal is open; the list inside
 * it runs the query and holds the ticks. The list is mounted only while the modal is open, so
 * closing it drops the ticks and the next opening starts with none. Ticks reach the caller through
 * Done alone: a press on the backdrop or the system's close request discards them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR, MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { nodesQuery } from '../../playlists/queries';
import type { PlaylistNode } from '../types';
import { CheckRow } from './CheckRow';

export type AttachPlaylistButtonProps = {
  /** Called first on every press (the skill becomes the attach target). */
  extraPress?: () => void;
  /** Called with the ticked playlists, in the order they were ticked. */
  onDone: (playlists: PlaylistNode[]) => void;
  testID?: string;
};

/** "Attach Playlist": an overlay of the user's playlists to tick, closed by "Done". */
export function AttachPlaylistButton({ extraPress, onDone, testID = 'attach-playlist' }: AttachPlaylistButtonProps) {
  const [open, setOpen] = useState(false);
  // The overlay is a Pressable with an empty handler so that it takes the presses on its own area;
  // without it they would reach the backdrop and close the list.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Runs before the overlay opens, so the caller's target is set before onDone can be
          // called.
          extraPress?.();
          setOpen(true);
        }}
        style={styles.button}
        testID={testID}
      >
        <MaterialIcons name="playlist-add" size={20} color={PRIMARY_COLOR} />
        <Text style={styles.buttonText}>Attach Playlist</Text>
      </Pressable>
      {open ? (
        <Modal transparent visible onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${testID}-backdrop`}>
            <Pressable style={styles.overlay} onPress={() => undefined}>
              <PlaylistChoice
                onDone={(playlists) => {
                  // Done with nothing ticked still gets here, with an empty array.
                  onDone(playlists);
                  setOpen(false);
                }}
                testID={testID}
              />
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

function PlaylistChoice({ onDone, testID }: { onDone: (playlists: PlaylistNode[]) => void; testID: string }) {
  const { data, isFetching } = useQuery(nodesQuery(''));
  // Holds whole nodes, not ids, so Done can pass them on without looking them up again.
  const [ticked, setTicked] = useState<PlaylistNode[]>([]);
  // Nodes of other types are dropped here, and missing data counts as an empty list.
  const playlists = (data ?? []).filter((node) => node.type === 'playlist');
  // Matches by id, so a node that a refetch delivered as a new object still finds its tick.
  // Ticking A, then B, then A twice more gives [B, A]: a node ticked again goes to the end.
  const toggle = (node: PlaylistNode) =>
    setTicked((list) => (list.some((n) => n.id === node.id) ? list.filter((n) => n.id !== node.id) : [...list, node]));
  return (
    <View style={styles.choice}>
      <Text style={styles.heading}>Add to Playlist</Text>
      <ScrollView style={styles.list}>
        {playlists.map((node) => (
          <CheckRow
            key={node.id}
            title={node.name}
            checked={ticked.some((n) => n.id === node.id)}
            onPress={() => toggle(node)}
            testID={`${testID}-option-${node.id}`}
          />
        ))}
        {isFetching ? <ActivityIndicator color={SPINNER_COLOR} /> : null}
        {!isFetching && playlists.length === 0 ? <Text style={styles.empty}>No playlists</Text> : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => onDone(ticked)}
        style={styles.done}
        testID={`${testID}-done`}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  buttonText: { color: PRIMARY_COLOR, marginLeft: 4 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  overlay: { width: '92%', maxHeight: '80%', minHeight: '50%', backgroundColor: WHITE, borderRadius: 6 },
  choice: { flex: 1, padding: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: TEXT_COLOR, marginBottom: 8 },
  list: { flex: 1, borderTopWidth: 1, borderColor: BORDER_COLOR },
  empty: { color: MUTED_COLOR, marginTop: 8 },
  done: { alignSelf: 'flex-end', padding: 10 },
  doneText: { color: PRIMARY_COLOR, fontSize: 16, fontWeight: '700' },
});
