import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ACCOUNT_TOKEN_LOADED_FROM_CACHE } from '../../core/store/actionTypes';
import { getStreamUrl } from '../streamUrl';
import { useVideoPlayer, VideoPlayerContext } from '../useVideoPlayer';
import { VideoPlayerNext } from '../VideoPlayerNext';

/** Stored paths of the development server's sample videos. */
const KIT_VIDEOS = [
  { label: 'P1', path: 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4' },
  { label: 'P2', path: 's3://quorvelvideo/videos/2024-11-02-north-lake-p2.mp4' },
  { label: 'Drive', path: 'qvdrive://drive/2024-10-28-north-practice.mp4' },
  { label: 'Broken', path: 's3://quorvelvideo/videos/broken.mp4' },
  { label: 'Missing', path: 's3://quorvelvideo/videos/2020-01-01-none.mp4' },
] as const;

const CLIP = { start: 30, end: 40 };

/** The account token for the page's requests comes in the address's fragment: `#token=…`. */
function tokenFromAddress(): string | null {
  const hash = globalThis.location?.hash ?? '';
  return new URLSearchParams(hash.replace(/^#/, '')).get('token');
}

function KitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={`kit-video-${label}`} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The video player on a page of its own, for development and browser tests of the web build
 * (opened at /__kit/player in development and test builds only): it asks the development server
 * for a sample video's stream URL and plays it, with a clip window that stops at its end.
 */
export function VideoPlayerKitPage() {
  const dispatch = useDispatch();
  const engine = useVideoPlayer();
  const [url, setUrl] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [clip, setClip] = useState(false);

  useEffect(() => {
    const token = tokenFromAddress();
    if (token) dispatch({ type: ACCOUNT_TOKEN_LOADED_FROM_CACHE, token });
  }, [dispatch]);

  const choose = (path: string) => {
    setFailure(null);
    setClip(false);
    engine.setStartEndTime(undefined, undefined);
    getStreamUrl(path, true).then(setUrl, (error: unknown) => {
      setUrl('');
      setFailure(error instanceof Error ? error.message : String(error));
    });
  };

  const playClip = () => {
    setClip(true);
    engine.setStartEndTime(CLIP.start, CLIP.end);
    engine.seekTo(CLIP.start, true);
  };

  // A clip stops at its end, as the clip lists do.
  const { $preciseVideoTimeRef, pause, seekTo, state } = engine;
  const onProgress = () => {
    const position = $preciseVideoTimeRef.current ?? state.currentTime;
    if (clip && !state.paused && position >= CLIP.end) {
      pause();
      seekTo(CLIP.end);
    }
  };

  const { paused, loading, error, duration, currentTime, startTime, endTime } = state;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="kit-video-page">
      <VideoPlayerContext.Provider value={engine}>
        <VideoPlayerNext
          url={url}
          title="Sample video"
          closeButton={<MaterialIcons name="close" size={24} color="#FFF" />}
          progressUpdateInterval={250}
          onProgress={onProgress}
          resizeMode="contain"
        />
      </VideoPlayerContext.Provider>
      <View style={styles.row}>
        {KIT_VIDEOS.map((video) => (
          <KitButton key={video.label} label={video.label} onPress={() => choose(video.path)} />
        ))}
        <KitButton label={`Clip ${CLIP.start}-${CLIP.end}`} onPress={playClip} />
      </View>
      <Text testID="kit-video-url" numberOfLines={1}>
        {url || 'no video'}
      </Text>
      <Text testID="kit-video-state">
        {JSON.stringify({ paused, loading, error, duration, currentTime, startTime, endTime })}
      </Text>
      {failure ? <Text testID="kit-video-failure">{failure}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { gap: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: '#1f3a60' },
  buttonText: { color: '#FFF' },
});
