import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SPINNER_COLOR } from './colors';

/** What a screen shows while its code is still loading. */
function LoadingPlaceholder() {
  return (
    <View style={styles.fill} testID="lazy-loading">
      <ActivityIndicator color={SPINNER_COLOR} />
    </View>
  );
}

export type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Loads the code now; once it has arrived the component renders without waiting. */
  preload: () => Promise<void>;
};

/** The loaders of lazy components whose code has not arrived yet. */
const notLoaded = new Set<() => Promise<void>>();

/**
 * A component whose code loads on first render: `load` is a dynamic `import()` of its module, which
 * the web build puts in a chunk of its own, and `pick` takes the component from the module. Until
 * the chunk has arrived `fallback` shows (nothing for header and tab-bar pieces).
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = <LoadingPlaceholder />,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        notLoaded.delete(preload);
        return loaded;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const preload = () => start().then(() => undefined);
  notLoaded.add(preload);
  const Lazy = lazy(async () => ({ default: await start() }));

  function LazyComponentView(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponentView, { preload });
}

/**
 * Loads the code of every lazy component made so far, and of those the loaded modules make, so
 * that they render at once (tests of screens use this; lazy loading itself has its own tests).
 */
export async function preloadLazyComponents(): Promise<void> {
  while (notLoaded.size > 0) await Promise.all([...notLoaded].map((preload) => preload()));
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
