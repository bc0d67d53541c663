import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { DrawingPageView, type DrawingPageHandle, type DrawingPageMessage } from '../../platform/DrawingPageView';
import { useVideoPlayerContext } from '../../video';
import {
  buildShapeTimelines,
  drawingFrame,
  pausePointsOf,
  pauseSeconds,
  type DrawingAnnotation,
  type LastPause,
} from './annotations';

type DrawingAnnotationAndVideoControllerProps = {
  clipId: string;
  annotations: Record<string, DrawingAnnotation> | null | undefined;
  /** Called each time the video was stopped at an annotation, with its pause duration in seconds or nothing. */
  onDrawingPause: (seconds?: number) => void;
};

/**
 * Plays a clip's drawings over the video: once per display frame while the video plays it moves
 * the shapes between their key frames, and it stops the video at each annotation's time and shows
 * that drawing. Nothing renders the screen from here; the frames talk to the drawing page only.
 */
export function DrawingAnnotationAndVideoController({
  clipId,
  annotations,
  onDrawingPause,
}: DrawingAnnotationAndVideoControllerProps) {
  const { state, pause, seekTo, $preciseVideoTimeRef } = useVideoPlayerContext();
  const page = useRef<DrawingPageHandle>(null);
  const timelines = useMemo(() => buildShapeTimelines(annotations), [annotations]);
  const pausePoints = useMemo(() => pausePointsOf(annotations), [annotations]);
  // Kept while the controller is shown, across clips: only the re-arming rule forgets it.
  const lastPause = useRef<LastPause | null>(null);
  const lastSentClear = useRef(false);
  const paused = useRef(state.paused);
  const commands = useRef({ pause, seekTo, onDrawingPause });
  useLayoutEffect(() => {
    paused.current = state.paused;
    commands.current = { pause, seekTo, onDrawingPause };
  });

  useEffect(() => {
    if (state.paused) return undefined;
    const send = (message: DrawingPageMessage) => {
      lastSentClear.current = message.type === 'clearShapes';
      page.current?.send(message);
    };
    let handle: number | null = null;
    const tick = () => {
      handle = null;
      if (paused.current) return;
      const frame = drawingFrame($preciseVideoTimeRef.current ?? 0, lastPause.current, pausePoints, timelines);
      lastPause.current = frame.lastPause;
      if (frame.clear) {
        if (!lastSentClear.current) send({ type: 'clearShapes' });
      } else {
        if (frame.moving) send({ type: 'setShapes', shapes: frame.moving });
        if (frame.pause) {
          const { pause: pausePlayer, seekTo: seek, onDrawingPause: report } = commands.current;
          paused.current = true;
          pausePlayer();
          report(pauseSeconds(frame.pause.annotation));
          seek(frame.pause.time, false);
          send({ type: 'setShapes', shapes: frame.pause.shapes });
          return;
        }
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
    };
  }, [state.paused, clipId, pausePoints, timelines, $preciseVideoTimeRef]);

  if (Object.keys(annotations ?? {}).length === 0) return null;
  return <DrawingPageView ref={page} testID="drawing-layer" />;
}
