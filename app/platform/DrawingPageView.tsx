/*
 * Hosts the drawing page in a web view and gives the parent a handle whose `send` posts messages
 * to it. The load events switch a flag that `send` checks, so messages flow only while the page is
 * loaded.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { DRAWING_CANVAS_PAGE, type DrawingPageHandle, type DrawingPageViewProps } from './drawingCanvasPage';

export type { DrawingPageHandle, DrawingPageMessage } from './drawingCanvasPage';

/** The drawing page in a transparent web view; messages reach the page as JSON text. */
export const DrawingPageView = forwardRef<DrawingPageHandle, DrawingPageViewProps>(function DrawingPageView(
  { testID },
  ref,
) {
  const view = useRef<WebView>(null);
  // A ref rather than state: `send` reads the current value at call time, and a change needs no
  // render.
  const loaded = useRef(false);

  useImperativeHandle(ref, () => ({
    send: (message) => {
      // Early messages are dropped, not queued, and the caller gets no sign of it.
      if (loaded.current) view.current?.postMessage(JSON.stringify(message));
    },
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <WebView
        ref={view}
        source={{ html: DRAWING_CANVAS_PAGE }}
        originWhitelist={['*']}
        javaScriptEnabled
        scrollEnabled={false}
        setSupportMultipleWindows={false}
        style={styles.page}
        onLoadStart={() => {
          // A reload closes the gate again until the new page has finished loading.
          loaded.current = false;
        }}
        onLoadEnd={() => {
          loaded.current = true;
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
