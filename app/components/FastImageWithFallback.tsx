/*
 * Shows a picture through expo-image and switches between picture, overlay and fallback by a small
 * set of flags. The flags carry the key of the source they belong to, so a changed source resets
 * them during render and late events of the former source are ignored. Load events from the Image
 * update the flags first and then go on to the caller's own handlers.
 */
import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MUTED_COLOR_LIGHTER } from './colors';
import { Spinner } from './Spinner';

export const CLUB_PLACEHOLDER: number = require('./img/club-placeholder.png');

type ImagePriority = 'low' | 'normal' | 'high';

/** A picture resource of the app (a number) or a record with `uri` and request options. */
type FastImageSource =
  | number
  | {
      uri?: string | null;
      priority?: ImagePriority;
      headers?: Record<string, string>;
      cacheKey?: string;
      [option: string]: unknown;
    };

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

type FastImageWithFallbackProps = Omit<ImageProps, 'source' | 'style'> & {
  source?: FastImageSource | null;
  style?: StyleProp<ViewStyle>;
  /** "team" falls back to the club placeholder picture; anything else to a grey box. */
  fallbackType?: string;
  resizeMode?: ResizeMode;
};

/**
 * Translates the resize names to expo-image's contentFit values; "stretch" and "center" have
 * different names there.
 */
const CONTENT_FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/**
 * The identity of a picture: the resource number or the uri. Null, a missing uri and '' all give
 * '', which means there is nothing to load. Headers, cacheKey and priority do not count, so
 * changing only those keeps the flags.
 */
const keyOf = (source: FastImageSource | null | undefined): number | string =>
  typeof source === 'number' ? source : (source?.uri ?? '');

type Flags = { key: number | string; failed: boolean; loading: boolean };
/**
 * An empty key starts as failed, so the fallback shows without waiting for a load error.
 */
const freshFlags = (key: number | string): Flags => ({ key, failed: key === '', loading: false });

/** A cached picture with a loading overlay; a missing or failing picture shows the fallback. */
export function FastImageWithFallback({
  source,
  style,
  fallbackType,
  resizeMode,
  contentFit,
  priority,
  onLoadStart,
  onLoadEnd,
  onError,
  ...rest
}: FastImageWithFallbackProps) {
  const key = keyOf(source);
  const [flags, setFlags] = useState<Flags>(() => freshFlags(key));
  // A new source key clears the flags (or marks an empty key failed) before this render shows.
  if (flags.key !== key) setFlags(freshFlags(key));
  // Setting state during render does not change the flags already read in this pass, so the fresh
  // ones are worked out here. Without this, a good source after a bad one would still count as
  // failed for the rest of the pass.
  const { failed, loading } = flags.key === key ? flags : freshFlags(key);

  // An explicit contentFit wins over resizeMode; with neither, the library's default applies.
  const fit = contentFit ?? (resizeMode ? CONTENT_FIT[resizeMode] : undefined);
  const box = [style, styles.clip];

  // This return comes before the source is read, so the code below never meets an empty key.
  if (failed) {
    if (fallbackType === 'team') {
      return (
        <View style={box} testID="fast-image-fallback">
          <Image {...rest} source={CLUB_PLACEHOLDER} contentFit={fit} style={styles.fill} />
        </View>
      );
    }
    return <View style={[style, styles.clip, styles.empty]} testID="fast-image-empty" />;
  }

  let imageSource: ImageProps['source'];
  let sourcePriority: ImagePriority | undefined;
  if (typeof source === 'number') imageSource = source;
  else if (source) {
    // The priority is split off because the Image takes it as its own property; one passed
    // directly to the component wins over it.
    const { priority: requested, ...record } = source;
    sourcePriority = requested;
    imageSource = { ...record, uri: record.uri ?? undefined } as ImageProps['source'];
  }

  // The handlers hold the key of the render that made them. If the source has changed since, the
  // flags stay as they are, so a late error from the former picture cannot mark the new one as
  // failed.
  const update = (change: Partial<Flags>) =>
    setFlags((current) => (current.key === key ? { ...current, ...change } : current));

  return (
    <View style={box} testID="fast-image">
      <Image
        {...rest}
        source={imageSource}
        priority={priority ?? sourcePriority}
        contentFit={fit}
        style={styles.fill}
        onLoadStart={() => {
          update({ loading: true });
          onLoadStart?.();
        }}
        onLoadEnd={() => {
          update({ loading: false });
          onLoadEnd?.();
        }}
        onError={(event) => {
          update({ failed: true, loading: false });
          onError?.(event);
        }}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="fast-image-loading">
          <Spinner testID="fast-image-spinner" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: MUTED_COLOR_LIGHTER },
  overlay: { backgroundColor: MUTED_COLOR_LIGHTER },
});
