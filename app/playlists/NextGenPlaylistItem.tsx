/*
 * Renders one playlist or folder as a pressable row, with optional icons on either side and an
 * optional access chip. The chip's text and colour are looked up from the node's capabilities in
 * an ordered table. Which extras appear is decided by the parent through props; the row itself
 * only tells playlists from folders, to show a clip count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_COLOR_LIGHTER,
  LIGHT_BG,
  MUTED_COLOR,
  MUTED_COLOR_LIGHTER,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  TEXT_COLOR,
  WARNING_COLOR,
  WHITE,
} from '../components/colors';
import type { NodeCapabilities, PlaylistNode } from './types';

// Registers the plugin that supplies `fromNow()`, which each row calls for its age.
dayjs.extend(relativeTime);

type AccessLevel = { text: string; color: string };

/**
 * Ordered from the widest right to the narrowest, because the first match wins: a node with both
 * `canEdit` and `canView` reads "View & Edit". With `canView` placed first, it would read "View
 * only".
 */
const LEVELS: { capability: keyof NodeCapabilities; level: AccessLevel }[] = [
  { capability: 'canShare', level: { text: 'Full access', color: SUCCESS_COLOR } },
  { capability: 'canEdit', level: { text: 'View & Edit', color: PRIMARY_COLOR } },
  { capability: 'canComment', level: { text: 'Comment only', color: WARNING_COLOR } },
  { capability: 'canView', level: { text: 'View only', color: MUTED_COLOR_LIGHTER } },
];

/** The first access level the capabilities grant, or null when they grant none. */
export function accessLevelOf(capabilities: NodeCapabilities | undefined): AccessLevel | null {
  // Null is returned both for missing capabilities and for ones that grant nothing, so a caller
  // that must tell the two apart has to check the argument itself.
  if (!capabilities) return null;
  return LEVELS.find(({ capability }) => capabilities[capability] === true)?.level ?? null;
}

/**
 * The access chip beside a node's name; nothing for a node without capabilities.
 * @public
 */
export function AccessLevelDisplay({ capabilities }: { capabilities: NodeCapabilities | undefined }) {
  // Only missing capabilities remove the chip. Capabilities that match no level still render it,
  // with empty text and no colour of its own.
  if (!capabilities) return null;
  const level = accessLevelOf(capabilities);
  return (
    <Text style={[styles.chip, level && { color: level.color }]} testID="access-level">
      {level?.text ?? ''}
    </Text>
  );
}

/**
 * Derived from the icon component's own props, so a name the icon set does not know fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Detail({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={12} color={MUTED_COLOR} />
      <Text style={styles.detailText}>{children}</Text>
    </View>
  );
}

type NextGenPlaylistItemProps = {
  item: PlaylistNode;
  onPress: (item: PlaylistNode) => void;
  /**
   * Left out, this and `showPermission` count as false, so a bare row shows neither creator nor
   * chip.
   */
  showCreator?: boolean;
  showPermission?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
};

/** One playlist or folder: name (with its access chip), creator, age and, for a playlist, its clip count. */
export function NextGenPlaylistItem({
  item,
  onPress,
  showCreator,
  showPermission,
  leftIcon,
  rightIcon,
}: NextGenPlaylistItemProps) {
  // May be absent, so each name part falls back to an empty string and the row still renders.
  const creator = item.createdBy;
  // The clip count is the number of keys in `clipIndex`: two keys give "2 clips", and a playlist
  // without an index gives "0 clips". Folders get no count.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`playlist-node-${item.id}`}
    >
      {leftIcon ? <View style={styles.left}>{leftIcon}</View> : null}
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {item.name}
          </Text>
          {showPermission ? <AccessLevelDisplay capabilities={item.capabilities} /> : null}
        </View>
        <View style={styles.details}>
          {showCreator ? (
            <Detail icon="person">
              by {creator?.firstName ?? ''} {creator?.lastName ?? ''}
            </Detail>
          ) : null}
          <Detail icon="access-time">{dayjs(item.createdAt).fromNow()}</Detail>
          {item.type === 'playlist' ? (
            <Detail icon="video-library">{Object.keys(item.clipIndex ?? {}).length} clips</Detail>
          ) : null}
        </View>
      </View>
      {rightIcon ? <View style={styles.right}>{rightIcon}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  pressed: { backgroundColor: LIGHT_BG },
  left: { marginRight: 12 },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: TEXT_COLOR, flexShrink: 1 },
  chip: {
    fontSize: 10,
    backgroundColor: LIGHT_BG,
    marginLeft: 10,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
  },
  details: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 3 },
  detail: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  detailText: { fontSize: 12, color: MUTED_COLOR, marginLeft: 3 },
  right: { marginLeft: 12 },
});
