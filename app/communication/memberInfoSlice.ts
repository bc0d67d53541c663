import * as T from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { byType, set } from './sliceReducer';
import type { ChannelMember, ChatChannel } from './types';

export type MemberInfoState = Record<string, ChannelMember | null | boolean>;

function storeMembers(state: MemberInfoState, list: ChatChannel[]): MemberInfoState {
  let next = state;
  for (const channel of list) {
    for (const user of channel.users ?? []) next = set(next, `user:${user.id}`, user);
    for (const org of channel.organizations ?? []) next = set(next, `org:${org.id}`, org);
  }
  return next;
}

const fetchingKey = (action: AppAction) => `fetching:${String(action.memberType)}:${String(action.id)}`;
const memberKey = (action: AppAction) => `${String(action.memberType)}:${String(action.id)}`;

export const memberInfo = byType<MemberInfoState>(
  {},
  {
    [T.CHANNELS_SUCCESS]: (state, action) =>
      Array.isArray(action.response) ? storeMembers(state, action.response as ChatChannel[]) : state,
    [T.CHANNEL_SUCCESS]: (state, action) =>
      action.response ? storeMembers(state, [action.response as ChatChannel]) : state,
    [T.SOCKET_NEW_CHANNEL]: (state, action) => storeMembers(state, [action.payload as ChatChannel]),
    [T.MEMBER_INFO_REQUEST]: (state, action) => set(state, fetchingKey(action), true),
    [T.MEMBER_INFO_SUCCESS]: (state, action) => {
      const reply = action.response as ChannelMember[] | null;
      return set(set(state, fetchingKey(action), false), memberKey(action), (Array.isArray(reply) && reply[0]) || null);
    },
    [T.MEMBER_INFO_FAILURE]: (state, action) => set(set(state, fetchingKey(action), false), memberKey(action), null),
  },
);
