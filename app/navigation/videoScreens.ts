// The two screens that play clips share the player, its controls and the swipeable clip rows
// (the gesture handler and Reanimated); loading them as one chunk keeps that code out of the chunk
// that every visitor downloads first.
export { ClipViewerScreen } from '../video/clipViewer/ClipViewerScreen';
export { NextGenPlaylistViewer } from '../playlists/viewer/NextGenPlaylistViewer';
