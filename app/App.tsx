import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { queryClient, store } from './core/shell/bootstrap';
import { QuorvelApp } from './core/signIn/QuorvelApp';
import { ErrorBoundary } from './core/shell/ErrorBoundary';
import { ApplicationError } from './core/shell/ApplicationError';
import { OfflineMessage } from './core/shell/OfflineMessage';
import { DEV_TOOLS_ENABLED } from './core/config';
import { lazyComponent } from './components/lazyComponent';
import { GestureRootView } from './platform/gestureRoot';

/** Development and test builds in the browser show every kit component at /__kit. */
const showKitGallery = DEV_TOOLS_ENABLED && Platform.OS === 'web' && globalThis.location?.pathname === '/__kit';
/** ... and a form with every report element type at /__report-form. */
const showReportForm = DEV_TOOLS_ENABLED && Platform.OS === 'web' && globalThis.location?.pathname === '/__report-form';
// Development pages load only where they show.
const KitGallery = lazyComponent(
  () => import('./components/KitGallery'),
  (m) => m.KitGallery,
);
const ReportFormGallery = lazyComponent(
  () => import('./scouting/components/ReportFormGallery'),
  (m) => m.ReportFormGallery,
);
const VideoPlayerKitPage = lazyComponent(
  () => import('./video/kit/VideoPlayerKitPage'),
  (m) => m.VideoPlayerKitPage,
);
/** ... and the video player at /__kit/player. */
const showVideoKit = DEV_TOOLS_ENABLED && Platform.OS === 'web' && globalThis.location?.pathname === '/__kit/player';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  // The icon font has to be loaded explicitly in the browser, or glyphs draw as empty boxes.
  const [fontsLoaded, fontError] = useFonts(MaterialIcons.font);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <GestureRootView style={styles.fill}>
      <Provider store={store}>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <MenuProvider>
              {showKitGallery ? (
                <KitGallery />
              ) : showReportForm ? (
                <ReportFormGallery />
              ) : showVideoKit ? (
                <VideoPlayerKitPage />
              ) : (
                <QuorvelApp />
              )}
              <ApplicationError />
              <FlashMessage position="top" />
              <OfflineMessage checkDelay={3000} />
            </MenuProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </Provider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
