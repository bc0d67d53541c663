/*
 * Holds read receipts per channel topic. A join reply replaces the topic's whole list, while a
 * single read event merges one receipt into it, creating the list if there is none.
 */
import * as T from '../core/store/actionTypes';
import { channelTopic } from './helpers';
import { withChange } from './persistentRecord';
import { byType, set } from './sliceReducer';
import type { ChannelJoinReply, ReadReceipt } from './types';

export type ReadReceiptsState = Record<string, ReadReceipt[]>;

/** The receipt of the same reader (the same user, for the same organisation or for none) is updated in place. */
export function upsertReceipt(list: ReadReceipt[], receipt: ReadReceipt): ReadReceipt[] {
  // A receipt without an organisation matches only a held one without it, so one user can have an
  // entry for each organisation besides a personal one.
  const index = list.findIndex(
    (held) =>
      held.user_id === receipt.user_id &&
      (receipt.organization_id ? held.organization_id === receipt.organization_id : !held.organization_id),
  );
  if (index < 0) return [...list, receipt];
  const next = list.slice();
  // Fields the new receipt does not carry keep their held values.
  next[index] = { ...list[index], ...receipt };
  return next;
}

export const readReceipts = byType<ReadReceiptsState>(
  {},
  {
    [T.MESSAGE_CHANNEL_JOINED]: (state, action) => {
      const topic = String(action.topic);
      if (!topic.includes('channel:')) return state;
      return set(state, topic, (action.payload as ChannelJoinReply | undefined)?.read_receipts ?? []);
    },
    [T.SOCKET_MESSAGE_READ]: (state, action) => {
      const receipt = action.payload as ReadReceipt;
      return withChange(state, channelTopic(receipt.channel_id), (held) => upsertReceipt(held ?? [], receipt));
    },
  },
);
