import { combineReducers } from 'redux';

import { auth } from '../signIn/authSlice';
import { app } from './appSlice';
import { configurations } from '../settings/configurationsSlice';
import { inboxes } from '../signIn/inboxesSlice';
import {
  channels,
  memberInfo,
  messages,
  newChat,
  presences,
  readReceipts,
  typingUsers,
  unread,
} from '../../communication/slices';
import { analyticsReducer } from '../../analytics/slices';
import { playerRatingReducer } from '../../analytics/rating/playerRatingSlice';
import { reportListReducer } from '../../analytics/reportList';
import { playlistsReducer } from '../../playlists/playlistsSlice';
import { reportEditor } from '../../scouting/reportEditorSlice';

// The order of the keys is the order of the state record, and of crash reports.
export const rootReducer = combineReducers({
  auth,
  newChat,
  inboxes,
  channels,
  memberInfo,
  messages,
  unread,
  readReceipts,
  typingUsers,
  presences,
  app,
  analytics: analyticsReducer,
  configurations,
  playlists: playlistsReducer,
  reportEditor,
  reportList: reportListReducer,
  playerRating: playerRatingReducer,
});

type CombinedState = ReturnType<typeof rootReducer>;

declare module './appState' {
  // The combined reducers' state is the store state that features name through appState.ts.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends CombinedState {}
}
