/**
 * Pull-to-refresh for the browser, where a list's refresh control draws nothing and reacts to
 * nothing: at the top of the list, scrolling further up with the wheel or the trackpad, or dragging
 * the list down with a finger, by `PULL_DISTANCE` asks for a refresh.
 */
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** How far past the top the user pulls (wheel or finger) before the list refreshes, in pixels. */
const PULL_DISTANCE = 120;

/**
 * Follows one pull: `wheel` and `drag` report a movement at the list's scroll offset and say whether
 * it completes a pull. A pull only grows while the list stays at its top; scrolling down or away
 * from the top starts over, and a completed pull needs a fresh one before the next refresh.
 */
export function pullTracker(distance = PULL_DISTANCE) {
  let pulled = 0;
  let spent = false;
  let dragFrom: number | null = null;
  const reset = () => {
    pulled = 0;
    spent = false;
  };
  const grow = (by: number) => {
    if (spent) return false;
    pulled += by;
    if (pulled < distance) return false;
    spent = true;
    return true;
  };
  return {
    /** A wheel step of `deltaY` (negative upwards) with the list scrolled to `offset`. */
    wheel(offset: number, deltaY: number): boolean {
      if (offset > 0 || deltaY > 0) {
        reset();
        return false;
      }
      return grow(-deltaY);
    },
    /** A finger put down at `y` with the list scrolled to `offset`. */
    touchStart(offset: number, y: number) {
      reset();
      dragFrom = offset <= 0 ? y : null;
    },
    /** The finger lifted at `y`: a completed pull when it moved down far enough from the top. */
    touchEnd(y: number): boolean {
      const from = dragFrom;
      dragFrom = null;
      return from !== null && grow(y - from);
    },
  };
}

type Scrollable = { getScrollableNode?: () => unknown };

/** Attaches the browser pull to a list (its ref); does nothing on phones, whose lists pull natively. */
export function useWebPullToRefresh(list: RefObject<Scrollable | null>, onRefresh: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node?.addEventListener) return;
    const tracker = pullTracker();
    const onWheel = (event: WheelEvent) => {
      if (tracker.wheel(node.scrollTop, event.deltaY)) onRefresh();
    };
    const onTouchStart = (event: TouchEvent) => tracker.touchStart(node.scrollTop, event.touches[0]?.clientY ?? 0);
    const onTouchEnd = (event: TouchEvent) => {
      if (tracker.touchEnd(event.changedTouches[0]?.clientY ?? 0)) onRefresh();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [list, onRefresh]);
}
