import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ComponentType } from 'react';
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
 * Development pages of development and test builds in the browser (see navigation/devPages.ts).
 * The build setting is read here as written (not through config.ts) so that a production build
 * folds it to false and leaves the pages out. They come with the signed-in chunk, which holds
 * everything they show.
 */
const DEV_PAGES = process.env.EXPO_PUBLIC_ENV === 'development' || process.env.EXPO_PUBLIC_ENV === 'test';
const devPath = DEV_PAGES && Platform.OS === 'web' ? globalThis.location?.pathname : undefined;
type DevPages = NonNullable<Awaited<typeof import('./navigation/signedIn')>['devPages']>;
const devPage = <P extends object>(pick: (pages: DevPages) => ComponentType<P>) =>
  lazyComponent(
    () => import('./navigation/signedIn'),
    (m) => pick(m.devPages as DevPages),
  );
const devPages: Record<string, LazyComponent<object>> | null = DEV_PAGES
  ? {
      '/__kit': devPage((pages) => pages.KitGallery),
      '/__kit/player': devPage((pages) => pages.VideoPlayerKitPage),
      '/__report-form': devPage((pages) => pages.ReportFormGallery),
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
