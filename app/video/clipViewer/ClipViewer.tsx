/*
 * Shows a video player above a sectioned list of clips built from game events, and moves between
 * clips by buttons, row taps or autoplay. Sections become clips once the player settings are in
 * the store; the flattened clip list then gives the order for Previous, Next and autoplay, while
 * the current clip, the selection and autoplay are local state. Rows report presses, long presses
 * and deletions upward. The list is memoised, so the values passed to it must keep their identity
 * while nothing shown has changed. Deletion changes the screen first and is undone if saving
 * fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { DARK_BG, MUTED_COLOR, PRIMARY_COLOR, RED_BG, WHITE } from '../../components/colors';
import { StepButton } from '../../components/StepButton';
import { VIDEO_PLAYER_SETTINGS, fetchConfigurations } from '../../core/settings/configurationsSlice';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { useShallowEqualSelector } from '../../core/store/useShallowEqualSelector';
import { convertEventsToClips, getEventTitle } from '../../events/gameReport';
import type { VideoPlayerSettings } from '../../events/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { AddToPlaylist } from '../../playlists/AddToPlaylist';
import { ButtonShowOverlay } from '../../playlists/ButtonShowOverlay';
import { updatePlaylists, type EventPlaylist } from '../../playlists/playlistsSlice';
import { AppleStyleSwipeableRow } from '../AppleStyleSwipeableRow';
import { NotAvailable } from '../NotAvailable';
import { PlayerFrame } from '../PlayerFrame';
import { SelectionBar } from '../SelectionBar';
import { useStableCallback } from '../useStableCallback';
import { useVideoPlayer } from '../useVideoPlayer';
import { VideoPlayerNext } from '../VideoPlayerNext';
import { ClipListItem, type ClipEvent, type ClipItem, type ClipListItemProps } from './ClipListItem';

export type ClipSection = { title: string; data: ClipEvent[]; playlist?: EventPlaylist };

/**
 * Here events keeps the sorted events including those without a clip, and data holds the clips
 * made from them. Deletion filters both so they stay in step.
 */
type BuiltSection = { title: string; playlist?: EventPlaylist; events: ClipEvent[]; data: ClipItem[] };

type ClipViewerContentProps = {
  sections: ClipSection[];
  /** Closes the screen. */
  onClose: () => void;
  /** Told whether the modal's swipe-to-close gesture may run. */
  onGestureEnabled?: (enabled: boolean) => void;
};

const HIDE_DELAY_MS = 100;

/**
 * A difference of 0 in the period falls through to the time: period 1 at 900 comes before period 2
 * at 10, and within period 1 a time of 50 comes before 100.
 */
const byPeriodThenTime = (a: ClipEvent, b: ClipEvent) =>
  Number(a.periodNumber) - Number(b.periodNumber) || Number(a.inGameTime) - Number(b.inGameTime);

/** The route's sections as clip sections: events in game order, each section's clips numbered from 1. */
function buildSections(sections: ClipSection[], settings: VideoPlayerSettings): BuiltSection[] {
  return sections.map((section) => {
    // Sorted as a copy, since sort works in place and would reorder the caller's array.
    const events = [...(section.data ?? [])].sort(byPeriodThenTime);
    return {
      title: section.title,
      playlist: section.playlist,
      events,
      data: convertEventsToClips(events as never[], settings) as ClipItem[],
    };
  });
}

const withoutSubEvents = ({ subEvents: _sub, ...event }: ClipEvent): ClipEvent => event;

type ClipRowProps = Omit<ClipListItemProps, 'addButton'> & {
  sectionTitle: string;
  /** Rows of the user's own playlist can be swiped to delete. */
  deletable: boolean;
  onDelete: (sectionTitle: string, clip: ClipItem) => void;
};

/** A list row with its add button, in a swipe row with "Delete" when it may be deleted. */
const ClipRow = memo(function ClipRow({ sectionTitle, deletable, onDelete, ...row }: ClipRowProps) {
  const { item } = row;
  // Memoised because a new element on each render would defeat the memo on ClipListItem.
  const addButton = useMemo(
    () => (
      <ButtonShowOverlay
        iconComponent={<MaterialIcons name="playlist-add" size={24} color={PRIMARY_COLOR} />}
        render={({ hideOverlay }) => <AddToPlaylist events={[withoutSubEvents(item.event)]} onDone={hideOverlay} />}
        testID={`clip-add-${item.index}`}
      />
    ),
    [item],
  );
  const buttons = useMemo(
    () => [{ title: 'Delete', color: RED_BG, onPress: () => onDelete(sectionTitle, item) }],
    [onDelete, sectionTitle, item],
  );
  const content = <ClipListItem {...row} addButton={addButton} />;
  return deletable ? <AppleStyleSwipeableRow rightButtons={buttons}>{content}</AppleStyleSwipeableRow> : content;
});

type ClipListProps = {
  sections: BuiltSection[];
  currentId: string | undefined;
  playing: boolean;
  selectedIds: ReadonlySet<string>;
  /**
   * While this is undefined no row can be deleted, even in a playlist without an owner.
   */
  userId: string | undefined;
  onPress: (clip: ClipItem) => void;
  onLongPress: (clip: ClipItem) => void;
  onDelete: (sectionTitle: string, clip: ClipItem) => void;
};

/**
 * The id serves as list key here and as the identity of the current and selected clips elsewhere.
 */
const clipKey = (clip: ClipItem) => clip.id;
const sectionHeader = ({ section }: { section: BuiltSection }) => <Text style={styles.header}>{section.title}</Text>;

/** The sectioned clip list; it renders only when what its rows show changes, not on progress reports. */
const ClipList = memo(function ClipList({
  sections,
  currentId,
  playing,
  selectedIds,
  userId,
  onPress,
  onLongPress,
  onDelete,
}: ClipListProps) {
  const selectionMode = selectedIds.size > 0;
  // Its dependencies are the values the rows show, and the function is also passed as extraData. A
  // change in any of them therefore gives a new function, which makes the list draw its rows again
  // even when sections is the same array.
  const renderItem = useCallback(
    ({ item, section }: { item: ClipItem; section: BuiltSection }) => {
      const isActive = item.id === currentId;
      return (
        <ClipRow
          item={item}
          isActive={isActive}
          isSelected={selectedIds.has(item.id)}
          isPlaying={isActive && playing}
          isSelectionMode={selectionMode}
          onPress={onPress}
          onLongPress={onLongPress}
          sectionTitle={section.title}
          deletable={!!section.playlist && !!userId && section.playlist.createdBy?.userId === userId}
          onDelete={onDelete}
        />
      );
    },
    [currentId, playing, selectedIds, selectionMode, userId, onPress, onLongPress, onDelete],
  );
  return (
    <SectionList
      style={styles.list}
      sections={sections}
      keyExtractor={clipKey}
      stickySectionHeadersEnabled
      extraData={renderItem}
      renderSectionHeader={sectionHeader}
      renderItem={renderItem}
    />
  );
});

/**
 * One shared array: an inline [] would be a new prop on each render and defeat the list's memo.
 */
const NO_SECTIONS: BuiltSection[] = [];

/** The root-stack route "ClipViewer". */
export function ClipViewer({ route, navigation }: RootStackScreenProps<'ClipViewer'>) {
  const onGestureEnabled = useCallback(
    (gestureEnabled: boolean) => navigation.setOptions({ gestureEnabled }),
    [navigation],
  );
  return (
    <ClipViewerContent
      sections={(route.params?.sections ?? []) as ClipSection[]}
      onClose={navigation.goBack}
      onGestureEnabled={onGestureEnabled}
    />
  );
}

/** Plays the clips of game events in titled sections, one after another, with the clip list below. */
export function ClipViewerContent({ sections, onClose, onGestureEnabled }: ClipViewerContentProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { settings, userId } = useShallowEqualSelector((state: RootState) => ({
    settings: state.configurations.configurations[VIDEO_PLAYER_SETTINGS] as VideoPlayerSettings | undefined,
    userId: state.auth.user?._id,
  }));
  const engine = useVideoPlayer();
  const { state, play, pause, togglePlay, seekTo, $controlsRef } = engine;
  const playing = !state.paused;

  // Nothing is built until the settings are there, so they are fetched when the store has none.
  useEffect(() => {
    if (!settings) dispatch(fetchConfigurations());
  }, [settings, dispatch]);

  // Holds the clip itself, not a position, so a paused clip stays on screen after its row is
  // deleted.
  const [current, setCurrent] = useState<ClipItem | null>(null);
  const [autoplay, setAutoplay] = useState(true);
  const [selection, setSelection] = useState<ClipItem[]>([]);
  const [deleteFailed, setDeleteFailed] = useState(false);

  // Built once per sections parameter and settings value; each build starts on its first clip.
  const [built, setBuilt] = useState<{ from: unknown[]; sections: BuiltSection[] } | null>(null);
  // Setting state while rendering makes React render again at once, before the children see old
  // sections. Storing both inputs in from ends the loop, as the next pass finds them identical; a
  // deletion keeps from, so it does not trigger a rebuild either.
  if (settings && (!built || built.from[0] !== sections || built.from[1] !== settings)) {
    const fresh = buildSections(sections, settings);
    setBuilt({ from: [sections, settings], sections: fresh });
    setCurrent(fresh.flatMap((section) => section.data)[0] ?? null);
  }
  const clipSections = built?.sections;

  const flat = useMemo(() => (clipSections ?? []).flatMap((section) => section.data), [clipSections]);
  const position = current ? flat.findIndex((clip) => clip.id === current.id) : -1;

  // A switch between two clips of one address restarts it; a new address loads and plays by itself.
  const makeCurrent = (clip: ClipItem) => {
    // Two clips of one address give the player an unchanged url, which brings no reload; without
    // the seek the video would go on from where it was.
    if (current && current !== clip && current.url === clip.url) seekTo(0);
    play();
    setCurrent(clip);
  };

  useEffect(() => {
    onGestureEnabled?.(!state.fullscreen);
  }, [state.fullscreen, onGestureEnabled]);

  // Used for buttons, row taps and autoplay. Deletion calls makeCurrent instead, so it leaves the
  // controls as they are.
  const switchTo = (clip: ClipItem) => {
    makeCurrent(clip);
    setTimeout(() => $controlsRef.current?.hideControls(), HIDE_DELAY_MS);
  };
  const previous = () => {
    if (position > 0) switchTo(flat[position - 1]);
  };
  const next = () => {
    if (position < flat.length - 1) switchTo(flat[position + 1]);
  };
  const onEnd = () => {
    // With four clips the last position is 3, and 3 < 3 fails, so playback ends there. The check
    // for -1 keeps a deleted current clip from leading on to the first one.
    if (autoplay && position >= 0 && position < flat.length - 1) switchTo(flat[position + 1]);
  };

  const selectionMode = selection.length > 0;
  const selectedIds = useMemo(() => new Set(selection.map((clip) => clip.id)), [selection]);
  // The update works from the previous selection, so the callback needs no dependencies and keeps
  // its identity. Picking a clip again removes it.
  const toggleSelected = useCallback(
    (clip: ClipItem) =>
      setSelection((picked) =>
        picked.some((c) => c.id === clip.id) ? picked.filter((c) => c.id !== clip.id) : [...picked, clip],
      ),
    [],
  );
  const onPress = useStableCallback((clip: ClipItem) => {
    // Selection mode is tested first, so a tap on the playing row then picks it rather than
    // pausing it.
    if (selectionMode) toggleSelected(clip);
    else if (current && clip.id === current.id) togglePlay();
    else switchTo(clip);
  });
  const selectedEvents = useMemo(() => selection.map((clip) => withoutSubEvents(clip.event)), [selection]);

  // Removes the clip from the screen, sends the changed playlist, and puts the section back if
  // that fails. The constants read at the start stay as they were before the deletion, which the
  // rollback and the hand-over both rely on.
  const deleteClip = useStableCallback((sectionTitle: string, clip: ClipItem) => {
    if (!clipSections) return;
    const section = clipSections.find((s) => s.title === sectionTitle);
    if (!section?.playlist) return;
    const eventId = clip.event.id;
    const events = section.events.filter((event) => event.id !== eventId);
    const remaining = section.data.filter((c) => c.event.id !== eventId);
    setDeleteFailed(false);
    // The flat list still includes the deleted clip: deleting Hit at 1 in Shot, Hit, Block, Save
    // makes flat[2], Block, the next one.
    const wasAt = flat.findIndex((c) => c.id === clip.id);
    // The update is built from the playlist's own events, so events this screen does not show stay.
    const updated = { ...section.playlist, events: (section.playlist.events ?? []).filter((e) => e.id !== eventId) };
    const replace = (with_: Partial<BuiltSection>) =>
      setBuilt((b) =>
        b ? { ...b, sections: b.sections.map((s) => (s.title === sectionTitle ? { ...s, ...with_ } : s)) } : b,
      );
    // The playlist is replaced as well: a second deletion starts from it, and with the old one it
    // would send the first event back.
    replace({ events, data: remaining, playlist: updated });
    dispatch(updatePlaylists([updated])).catch(() => {
      // Put the row back and say so.
      replace({ events: section.events, data: section.data, playlist: section.playlist });
      setDeleteFailed(true);
    });
    // When the deleted clip is paused or not the current one there is no hand-over, and the
    // current clip stays as it is.
    if (current && clip.id === current.id && playing) {
      // The clip after it takes over and plays; without one the player stops.
      if (wasAt >= 0 && wasAt < flat.length - 1) makeCurrent(flat[wasAt + 1]);
      else pause();
    }
  });

  // A function of the colour, since the button appears twice: white over the fullscreen video and
  // in the primary colour on the page. Position -1 also disables it.
  const previousButton = (color: string) => (
    <StepButton
      label="Previous"
      icon="skip-previous"
      iconFirst
      disabled={position <= 0}
      onPress={previous}
      color={color}
      disabledColor={MUTED_COLOR}
      style={styles.nav}
      testID="clip-previous"
    />
  );
  const nextButton = (color: string) => (
    <StepButton
      label="Next"
      icon="skip-next"
      iconFirst={false}
      disabled={position >= flat.length - 1}
      onPress={next}
      color={color}
      disabledColor={MUTED_COLOR}
      style={styles.nav}
      testID="clip-next"
    />
  );

  // clipSections is undefined while the settings are missing, so an empty list is reported only
  // after a build or once the last clip has been deleted. This return must stay below the hooks,
  // which React needs to be called in the same order on each render.
  if (clipSections && flat.length === 0) {
    return <NotAvailable text="Clips not available." onClose={onClose} testID="clip-viewer" />;
  }

  // With autoplay off the clip repeats; with it on, onEnd moves on. The player is absent until
  // there is a current clip.
  return (
    <PlayerFrame
      player={engine}
      testID="clip-viewer"
      backgroundColor={WHITE}
      onClose={onClose}
      closeTestID="clip-viewer-close"
      renderVideo={(closeButton) =>
        current ? (
          <VideoPlayerNext
            url={current.url}
            title={getEventTitle(current.event)}
            repeat={!autoplay}
            resizeMode="contain"
            progressUpdateInterval={500}
            onEnd={onEnd}
            closeButton={closeButton}
            additionalFullscreenControls={
              <View style={styles.toolbar}>
                {previousButton(WHITE)}
                {nextButton(WHITE)}
              </View>
            }
          />
        ) : null
      }
    >
      <View style={styles.toolbar} testID="clip-toolbar">
        {previousButton(PRIMARY_COLOR)}
        <View style={styles.autoplay}>
          <Text>Autoplay</Text>
          <Switch value={autoplay} onValueChange={setAutoplay} testID="clip-autoplay" />
        </View>
        {nextButton(PRIMARY_COLOR)}
      </View>
      {deleteFailed ? (
        <Text style={styles.failure} testID="clip-delete-failed">
          The clip could not be deleted. Please try again.
        </Text>
      ) : null}
      <ClipList
        sections={clipSections ?? NO_SECTIONS}
        currentId={current?.id}
        playing={playing}
        selectedIds={selectedIds}
        userId={userId}
        onPress={onPress}
        onLongPress={toggleSelected}
        onDelete={deleteClip}
      />
      {selectionMode ? (
        <SelectionBar
          label={`${selection.length} clip${selection.length > 1 ? 's' : ''} selected`}
          onClear={() => setSelection([])}
          renderOverlay={({ hideOverlay }) => (
            <AddToPlaylist
              events={selectedEvents}
              onDone={() => {
                // The overlay is closed first, because clearing the selection also removes the bar
                // it belongs to.
                hideOverlay();
                setSelection([]);
              }}
            />
          )}
          clearTestID="clip-clear-selection"
          addTestID="clip-add-selection"
        />
      ) : null}
    </PlayerFrame>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  nav: { gap: 4, padding: 4 },
  autoplay: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  list: { flex: 1 },
  header: { fontWeight: 'bold', color: WHITE, backgroundColor: DARK_BG, paddingHorizontal: 10, paddingVertical: 6 },
  failure: { color: RED_BG, paddingHorizontal: 10 },
});
