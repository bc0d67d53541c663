import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DRAWING_CANVAS_PAGE, type DrawingPageHandle, type DrawingPageViewProps } from './drawingCanvasPage';

export type { DrawingPageHandle, DrawingPageMessage } from './drawingCanvasPage';

/**
 * The drawing page in a sandboxed frame: it may run its script but has no origin of its own, so it
 * reaches nothing of the app; messages reach it as JSON text.
 */
export const DrawingPageView = forwardRef<DrawingPageHandle, DrawingPageViewProps>(function DrawingPageView(
  { testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);

  useImperativeHandle(ref, () => ({
    send: (message) => {
      if (loaded.current) frame.current?.contentWindow?.postMessage(JSON.stringify(message), '*');
    },
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: DRAWING_CANVAS_PAGE,
        sandbox: 'allow-scripts',
        title: 'drawing',
        'data-testid': 'drawing-canvas-frame',
        onLoad: () => {
          loaded.current = true;
        },
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', pointerEvents: 'none' },
      })}
    </View>
  );
});
