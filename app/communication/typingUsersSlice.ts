import * as T from '../core/store/actionTypes';
import { byType, set } from './sliceReducer';
import type { TypingNotice } from './types';

type TypingUsersState = Record<string, TypingNotice[]>;

export const typingUsers = byType<TypingUsersState>(
  {},
  {
    [T.UPDATE_TYPING_USERS]: (state, action) =>
      set(state, String(action.channelId), (action.typingUsers as TypingNotice[]) ?? []),
  },
);
