/*
 * Shows one picture in a full-screen modal and joins zooming, swiping and long pressing on it. The
 * owner decides through the url whether the viewer is open; the viewer only reports a wish to
 * close through onClose. The inner component exists only while there is a picture, and holds the
 * zoom and the save menu.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Directions, Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useZoomGestureV2 } from 'react-native-zoom-reanimated';

import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { showFlash } from '../../platform/flashMessage';
import { savePicture } from '../../platform/savePicture';

type PictureViewerProps = {
  /** The picture shown full screen; none keeps the viewer closed. */
  url: string | null;
  /**
   * Called for every way of closing. The viewer keeps no open state of its own, so it stays on
   * screen until the owner sets the url to null.
   */
  onClose: () => void;
};

/**
 * One picture full screen: pinch and double tap zoom it, a swipe down, the back button or the
 * close button close it, and a long press offers to save it on the device.
 */
export function PictureViewer({ url, onClose }: PictureViewerProps) {
  // Keying by url mounts a new inner component when one picture replaces another, so neither the
  // zoom nor an open menu carries over.
  return (
    <Modal visible={url !== null} onRequestClose={onClose} animationType="fade" transparent={false}>
      {url !== null ? <ZoomedPicture key={url} url={url} onClose={onClose} /> : null}
    </Modal>
  );
}

function ZoomedPicture({ url, onClose }: { url: string; onClose: () => void }) {
  const [menu, setMenu] = useState(false);
  const zoom = useZoomGestureV2({ doubleTapConfig: { defaultScale: 2, maxZoomScale: 5 } });
  const { zoomGesture, isZoomedIn, onLayout, onLayoutContent, contentContainerAnimatedStyle } = zoom;

  // Memoised so that opening the menu does not rebuild the gestures. An onClose that is a new
  // function on each drawing would defeat this. runOnJS is needed because the callbacks call
  // ordinary React functions, not worklets.
  const gesture = useMemo(() => {
    const swipeDown = Gesture.Fling()
      .direction(Directions.DOWN)
      .runOnJS(true)
      .onEnd((_event, success) => {
        // A fling that was cancelled ends with success false. While the picture is zoomed in, a
        // downward movement belongs to looking around in it and must not close it. The zoom is
        // read when the fling ends, so the value is current although the gesture is memoised.
        if (success && !isZoomedIn.get()) onClose();
      })
      .withTestId('picture-swipe-down');
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => setMenu(true))
      .withTestId('picture-long-press');
    // All three have to be able to recognise the same touch; otherwise the first to become active
    // would cancel the others.
    return Gesture.Simultaneous(zoomGesture, swipeDown, longPress);
  }, [zoomGesture, isZoomedIn, onClose]);

  // The menu goes away before the saving starts, so Save cannot be pressed again while it runs.
  // The boolean from savePicture picks both the text and the kind of message.
  const save = async () => {
    setMenu(false);
    const saved = await savePicture(url);
    showFlash(saved ? 'Picture saved' : 'The picture could not be saved', saved ? 'success' : 'danger');
  };

  // The modal's content needs a gesture root of its own, because on Android a modal is drawn
  // outside the app's root view. The close button and the menu lie outside the detector, so
  // pressing them does not go through the picture's gestures.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.viewer} testID="chat-picture-viewer">
        <GestureDetector gesture={gesture}>
          <View style={styles.fill} onLayout={onLayout} collapsable={false}>
            <Animated.View style={[styles.fill, contentContainerAnimatedStyle]} onLayout={onLayoutContent}>
              <FastImageWithFallback
                source={{ uri: url, priority: 'normal' }}
                style={styles.fill}
                resizeMode="contain"
                testID="chat-picture-full"
              />
            </Animated.View>
          </View>
        </GestureDetector>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="chat-picture-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        {menu ? (
          <View style={styles.menu} testID="chat-picture-menu">
            <Pressable onPress={save} style={styles.menuRow} accessibilityRole="button">
              <Text style={styles.menuText}>Save</Text>
            </Pressable>
            <Pressable onPress={() => setMenu(false)} style={styles.menuRow} accessibilityRole="button">
              <Text style={styles.menuText}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  viewer: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', top: 24, right: 16, padding: 12 },
  closeText: { color: '#fff', fontSize: 22 },
  menu: { position: 'absolute', left: 16, right: 16, bottom: 32, borderRadius: 12, backgroundColor: '#fff' },
  menuRow: { paddingVertical: 14, alignItems: 'center' },
  menuText: { fontSize: 17, color: '#2196f3' },
});
