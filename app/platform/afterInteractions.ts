type IdleGlobal = {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs a task once running interactions and animations are done; gives back a cancel function. */
export function runAfterInteractions(task: () => void): () => void {
  const scope = globalThis as IdleGlobal;
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(task);
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
