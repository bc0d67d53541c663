import { useEffect } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { API_URL } from '../../core/config';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { fetchMemberInfo } from '../actions';
import { getMemberAvatar, getMemberName, isFetching } from '../slices';
import { memberReferences, replaceMemberReferences } from '../texts';

type MemberType = 'user' | 'org';

/**
 * Asks for a member unless the store knows it or a request for it is under way. It reads the
 * store as it is now, not as the caller last drew it, so that the components of one drawing that
 * show the same member (the rows of a chat, a text naming someone twice) ask only once.
 */
function useFetchUnknownMember() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  return (type: MemberType, id: string) => {
    const members = store.getState().memberInfo;
    if (getMemberName(members, type, id) === '...' && !isFetching(members, type, id)) {
      dispatch(fetchMemberInfo(type, id) as never);
    }
  };
}

/** A server text with its member references replaced by names as the store learns them. */
export function ReplaceWithMemberNameContainer({
  text,
  style,
  numberOfLines,
}: {
  text: string | undefined;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const members = useSelector((state: RootState) => state.memberInfo);
  const fetchUnknown = useFetchUnknownMember();
  useEffect(() => {
    // Only the text the component first shows is searched for members to fetch.
    if (!text) return;
    for (const ref of memberReferences(text)) fetchUnknown(ref.type, ref.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown = text ? replaceMemberReferences(text, (ref) => getMemberName(members, ref.type, ref.id)) : '';
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {shown || '...'}
    </Text>
  );
}

/** A member's name, fetched once when the store does not know it. */
export function MemberNameContainer({
  type,
  id,
  style,
  testID,
}: {
  type: MemberType;
  id: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const name = useSelector((state: RootState) => getMemberName(state.memberInfo, type, id));
  const fetchUnknown = useFetchUnknownMember();
  useEffect(() => {
    fetchUnknown(type, id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Text style={style} testID={testID}>
      {name}
    </Text>
  );
}

const ONLINE = '#25ba05';
const OFFLINE = '#aaa';

type AvatarWithIndicatorProps = { name: string; avatar?: string; isUserOnline: boolean; size?: number };

/** A round picture or the initials of a name, with a presence dot at the lower right. */
export function AvatarWithIndicator({ name, avatar, isUserOnline, size = 36 }: AvatarWithIndicatorProps) {
  const short = name.split(' ').filter(Boolean).slice(0, 2).join(' ');
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!short) {
    return (
      <View style={[styles.circle, round, { backgroundColor: '#ccc' }]} testID="avatar">
        <Text style={styles.initials}>?</Text>
      </View>
    );
  }
  const initials = short
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return (
    <View style={round} testID="avatar">
      {avatar ? (
        <Image source={{ uri: `${API_URL}/${avatar}` }} style={round} accessibilityLabel={short} />
      ) : (
        <View style={[styles.circle, round]} accessibilityLabel={short}>
          <Text style={styles.initials}>{initials}</Text>
        </View>
      )}
      <View
        style={[styles.dot, { backgroundColor: isUserOnline ? ONLINE : OFFLINE }]}
        testID={isUserOnline ? 'presence-online' : 'presence-offline'}
      />
    </View>
  );
}

export function AvatarWithIndicatorContainer({ type, id }: { type: MemberType; id: string }) {
  const online = useSelector((state: RootState) => type === 'user' && Boolean(state.presences[id]));
  const name = useSelector((state: RootState) => getMemberName(state.memberInfo, type, id));
  const avatar = useSelector((state: RootState) => getMemberAvatar(state.memberInfo, type, id));
  return <AvatarWithIndicator name={name} avatar={avatar} isUserOnline={online} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#7aa7d6' },
  initials: { color: '#fff', fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#fff',
  },
});
