/*
 * Appends a given set of events to several of the user's playlists at once, with a field for
 * creating a playlist on the way. The rows come from the store, which is filled by a fetch on
 * mount and again on each pull-down. A created playlist arrives through the post hook, is picked
 * during render and is then put into the store by an effect. Picks are held locally and turned
 * into full playlist records only when Done is pressed. `onDone` is called after a successful
 * update or when nothing was picked; a failure keeps the dialog open with its message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { randomUuid } from '../events/randomIds';

import { MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../components/colors';
import { textStyles } from '../components/styles';
import { usePostApi } from '../core/api/usePostApi';
import type { AppDispatch, RootState } from '../core/store/appState';
import { useShallowEqualSelector } from '../core/store/useShallowEqualSelector';
import { showFlash } from '../platform/flashMessage';
import {
  createPlaylistSuccess,
  fetchPersonalPlaylist,
  selectAddablePlaylists,
  updatePlaylists,
  type EventPlaylist,
  type EventPlaylistEvent,
} from './playlistsSlice';

// The rows call `fromNow()`, a method this plugin adds to dayjs objects, so it has to be
// registered before the first row with an `updatedAt` renders.
dayjs.extend(relativeTime);

export const CREATE_FAILED_TEXT = 'Error occured when creating playlist. Please contact Quorvel for support.';
export const UPDATE_FAILED_TEXT = 'The events could not be added. Please try again.';
/**
 * Kept apart from the failed-update text because no request was sent in this case: pressing Done
 * again with the same picks ends here again until the store's list holds at least one of them.
 */
export const PICKS_GONE_TEXT =
  'Nothing was added: the picked playlists no longer exist. Pull down to refresh the list.';

/**
 * A failure text in the kit's danger style.
 * @public
 */
export function ErrorMessage({ message }: { message: string }) {
  return <Text style={[textStyles.default, textStyles.danger, styles.error]}>{message}</Text>;
}

/**
 * Holds no state: the tick comes from `picked`. The row and the checkbox inside it share one
 * handler, and the innermost pressable takes the touch, so a tap on the box toggles once, not
 * twice.
 */
function PlaylistRow({
  playlist,
  picked,
  onToggle,
}: {
  playlist: EventPlaylist;
  picked: boolean;
  onToggle: () => void;
}) {
  // Both optional fields have a fallback: without `updatedAt` the age stays blank, and without
  // `events` the row reads "0 clips".
  return (
    <Pressable style={styles.row} onPress={onToggle} testID={`add-playlist-row-${playlist._id}`}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {playlist.name}
        </Text>
        <View style={styles.details}>
          <MaterialIcons name="access-time" size={14} color={MUTED_COLOR} />
          <Text style={styles.detail}>{playlist.updatedAt ? dayjs(playlist.updatedAt).fromNow() : ''}</Text>
          <MaterialIcons name="video-library" size={14} color={MUTED_COLOR} />
          <Text style={styles.detail}>{`${(playlist.events ?? []).length} clips`}</Text>
        </View>
      </View>
      <Pressable onPress={onToggle} hitSlop={8} accessibilityRole="checkbox" accessibilityState={{ checked: picked }}>
        <MaterialIcons
          name={picked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={picked ? PRIMARY_COLOR : MUTED_COLOR}
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * Adds game events to the user's older playlists: create a playlist, pick any number of them and
 * append the events to each with Done.
 */
export function AddToPlaylist({ events, onDone }: { events: EventPlaylistEvent[]; onDone: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  // Gives `done` the state as it is at the moment of the press; the selector's value below belongs
  // to the render that created the handler.
  const store = useStore<RootState>();
  // The selector builds a new object on each run, so comparing it by reference would report a
  // change after every store update; it is the two fields that have to be compared.
  const { isFetching, playlists } = useShallowEqualSelector((state: RootState) => ({
    isFetching: state.playlists.personal.isFetching,
    playlists: selectAddablePlaylists(state.playlists.personal),
  }));
  const [name, setName] = useState('');
  // True while the update is under way. It disables Done, so that a second tap cannot append the
  // same events again.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Picks are held by id, so a fresher list answer keeps them checked.
  const [picked, setPicked] = useState<string[]>([]);
  const [created, create] = usePostApi<EventPlaylist, { name: string; events: [] }>('/api/playlists');
  // The update can outlast the dialog, so `done` checks this after its await before it sets any
  // state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because the ref outlives a cleanup: when React runs the
    // effect again, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    dispatch(fetchPersonalPlaylist());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // A created playlist comes first in the list, picked, and the name is cleared.
  const answered = created.data;
  // The last answer already taken in, compared by reference. Without it the block below would set
  // state on every render and React would stop with a render loop; with it, each answer is
  // processed once.
  const [handled, setHandled] = useState<EventPlaylist | null>(null);
  if (answered && answered !== handled) {
    setHandled(answered);
    // The id is added only if it is missing, since a second entry would make `done` send the same
    // playlist twice.
    setPicked((ids) => (ids.includes(answered._id) ? ids : [...ids, answered._id]));
    setName('');
  }
  // The dispatch waits for an effect because a store update during render would change other
  // subscribed components in the middle of rendering.
  useEffect(() => {
    if (answered) dispatch(createPlaylistSuccess(answered));
  }, [answered, dispatch]);

  // The keyboard's submit key gets here without passing the button's `disabled` check, so the
  // empty name has to be refused here too.
  const submit = () => {
    if (name) create({ name, events: [] });
  };

  // Works on the latest picks and keeps the order of picking: with [a, b], toggling a gives [b],
  // and toggling it once more gives [b, a].
  const toggle = (id: string) =>
    setPicked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  const done = async () => {
    if (picked.length > 0) {
      // Built from the freshest records, so events that reached a playlist since the pick are kept.
      const current = store.getState().playlists.personal.playlists ?? [];
      // Resolves the picks in the order they were made and drops those no longer in the list:
      // picks a, b and c with b gone leave a and c to be updated.
      const targets = picked
        .map((id) => current.find((playlist) => playlist._id === id))
        .filter((playlist): playlist is EventPlaylist => playlist !== undefined);
      if (targets.length === 0) {
        // Every pick has left the list since it was made: nothing to send, and the picks stay.
        setFailure(PICKS_GONE_TEXT);
        return;
      }
      setBusy(true);
      setFailure(null);
      // The copies are made once, before the playlists are gone through, so a given event carries
      // the same new id in each target playlist. The caller's event objects stay unchanged.
      const added = events.map((event) => ({ ...event, id: randomUuid() }));
      // Builds new records instead of pushing into the store's own arrays. Existing events stay in
      // front: a playlist of 3 that receives 2 ends up with 5, the new ones last.
      const records = targets.map((playlist) => ({ ...playlist, events: [...(playlist.events ?? []), ...added] }));
      try {
        await dispatch(updatePlaylists(records));
      } catch {
        if (mounted.current) {
          setBusy(false);
          setFailure(UPDATE_FAILED_TEXT);
        }
        // Leaves before `onDone`, so the dialog stays open with the picks intact and Done can be
        // pressed again.
        return;
      }
      if (mounted.current) setBusy(false);
      showFlash(`${events.length === 1 ? 'Event' : 'Events'} added to playlist(s)`, 'success', 'bottom');
    }
    // Also reached directly when nothing is picked: Done then just closes, with no request and no
    // flash message.
    onDone();
  };

  return (
    <View style={styles.dialog} testID="add-to-playlist">
      <Text style={styles.label}>Create new playlist</Text>
      <TextInput
        style={styles.input}
        placeholder="Title"
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
        returnKeyType="done"
        testID="add-playlist-name"
      />
      <Pressable
        style={[styles.button, !name && styles.disabled]}
        disabled={!name}
        onPress={submit}
        accessibilityRole="button"
        testID="add-playlist-create"
      >
        {created.isLoading ? (
          <ActivityIndicator color={WHITE} />
        ) : (
          <>
            <MaterialIcons name="add" size={20} color={WHITE} />
            <Text style={styles.buttonText}>Add</Text>
          </>
        )}
      </Pressable>
      {created.isError ? <ErrorMessage message={CREATE_FAILED_TEXT} /> : null}
      <FlatList
        style={styles.list}
        data={playlists}
        keyExtractor={(playlist) => playlist._id}
        renderItem={({ item }) => (
          <PlaylistRow playlist={item} picked={picked.includes(item._id)} onToggle={() => toggle(item._id)} />
        )}
        refreshControl={<RefreshControl refreshing={isFetching} onRefresh={() => dispatch(fetchPersonalPlaylist())} />}
        ListEmptyComponent={
          isFetching ? null : <Text style={styles.empty}>You haven&apos;t created any playlist yet.</Text>
        }
      />
      {failure ? <ErrorMessage message={failure} /> : null}
      <Pressable
        style={styles.button}
        onPress={done}
        disabled={busy}
        accessibilityRole="button"
        testID="add-playlist-done"
      >
        {busy ? (
          <ActivityIndicator color={WHITE} />
        ) : (
          <>
            <MaterialIcons name="check" size={20} color={WHITE} />
            <Text style={styles.buttonText}>Done</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, gap: 8 },
  label: { color: TEXT_COLOR, fontWeight: 'bold' },
  input: { borderWidth: 1, borderColor: MUTED_COLOR, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 4,
    paddingVertical: 8,
    minHeight: 40,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: WHITE, fontWeight: 'bold' },
  error: { marginVertical: 4 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  rowText: { flex: 1 },
  name: { color: TEXT_COLOR, fontSize: 15 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  detail: { color: MUTED_COLOR, fontSize: 12, marginRight: 8 },
  empty: { color: MUTED_COLOR, textAlign: 'center', marginTop: 16 },
});
