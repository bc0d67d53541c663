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
import { lazyComponent, type LazyComponent } from './components/lazyComponent';
import { GestureRootView } from './platform/gestureRoot';

/**
 * Development pages of development and test builds in the browser: every kit component at /__kit,
 * the video player at /__kit/player, a form with every report element type at /__report-form.
 * The build setting is read here as written (not through config.ts) so that a production build
 * folds it to false and leaves the pages, and the code only they use, out of the build.
 */
const DEV_PAGES = process.env.EXPO_PUBLIC_ENV === 'development' || process.env.EXPO_PUBLIC_ENV === 'test';
const devPath = DEV_PAGES && Platform.OS === 'web' ? globalThis.location?.pathname : undefined;
// Each page loads only where it shows.
const devPages: Record<string, LazyComponent<object>> | null = DEV_PAGES
  ? {
      '/__kit': lazyComponent(
        () => import('./components/KitGallery'),
        (m) => m.KitGallery,
      ),
      '/__kit/player': lazyComponent(
        () => import('./video/kit/VideoPlayerKitPage'),
        (m) => m.VideoPlayerKitPage,
      ),
      '/__report-form': lazyComponent(
        () => import('./scouting/components/ReportFormGallery'),
        (m) => m.ReportFormGallery,
      ),
    }
  : null;
const DevPage = devPath ? devPages?.[devPath] : undefined;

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
              {DevPage ? <DevPage /> : <QuorvelApp />}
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
