import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's build configuration. Server addresses and the crash reporter's data-source name are
 * `EXPO_PUBLIC_*` variables that Expo inlines into the JavaScript bundle (see app/core/config.ts);
 * eas.json names them per build profile and .env.example lists them for local builds. Settings
 * that only the native projects read come from the environment here:
 *
 * - `GOOGLE_SERVICES_FILE`: the push service's Android configuration file (google-services.json),
 *   supplied by the team per build (an EAS file secret or a local path), never committed.
 * - `SENTRY_ORG`, `SENTRY_PROJECT` (and `SENTRY_AUTH_TOKEN` for the upload): with a DSN set, the
 *   crash reporter's plugin uploads source maps and native symbols so native crash reports are
 *   readable; without a DSN the plugin is left out.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const sentryDsn = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

  const plugins: ExpoConfig['plugins'] = [
    // The account token is read without biometrics, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-video',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-image-picker',
      {
        photosPermission: 'Pictures you choose are sent in your chats.',
        cameraPermission: 'Photos you take are sent in your chats.',
        // Chats send pictures only: no video with sound is recorded.
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Pictures from your chats are saved to your photos when you ask.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#2196f3' }],
  ];
  if (sentryDsn) {
    plugins.push([
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ]);
  }

  return {
    ...config,
    name: 'QuorvelMobile',
    slug: 'quorvel-mobile',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    scheme: process.env.EXPO_PUBLIC_LINKING_PREFIX || 'quorvel',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'com.quorvel.mobile',
      buildNumber: '1',
      supportsTablet: true,
    },
    android: {
      package: 'com.quorvel.mobile',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196f3' },
      googleServicesFile,
      // Pickers and the media library bring these in; the app records no sound and reads no
      // audio or video of the device.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/notification-icon.png',
    },
    plugins,
  };
};
