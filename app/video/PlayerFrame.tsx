import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK_COLOR, WHITE } from '../components/colors';
import { VideoPlayerContext, type VideoPlayerContextValue } from './useVideoPlayer';

type PlayerFrameProps = {
  player: VideoPlayerContextValue;
  testID: string;
  /** The screen's colour under the video. */
  backgroundColor: string;
  /** Closes the screen; in full screen the close button leaves full screen instead. */
  onClose: () => void;
  closeTestID: string;
  /** The video (or what stands in its place), given the close button to show over it. */
  renderVideo: (closeButton: ReactElement) => ReactNode;
  /** What stands below the video; hidden in full screen. */
  children: ReactNode;
};

/**
 * A viewer screen around one player: the player's context, the light status bar (hidden in full
 * screen), the video area at the player's inline height or filling the screen, and below it the
 * screen's own content while the video is not in full screen.
 */
export function PlayerFrame({
  player,
  testID,
  backgroundColor,
  onClose,
  closeTestID,
  renderVideo,
  children,
}: PlayerFrameProps) {
  const { fullscreen } = player.state;
  const closeButton = (
    <Pressable onPress={fullscreen ? player.toggleFS : onClose} hitSlop={8} testID={closeTestID}>
      <MaterialIcons name="close" size={24} color={WHITE} />
    </Pressable>
  );
  return (
    <VideoPlayerContext.Provider value={player}>
      <View style={[styles.screen, { backgroundColor }]} testID={testID}>
        <StatusBar style="light" hidden={fullscreen} />
        <View style={[styles.video, fullscreen ? styles.fill : { height: player.inlineHeight }]}>
          {renderVideo(closeButton)}
        </View>
        {fullscreen ? null : children}
      </View>
    </VideoPlayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  video: { backgroundColor: BLACK_COLOR, alignSelf: 'stretch', justifyContent: 'center' },
  fill: { flex: 1 },
});
