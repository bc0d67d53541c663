import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { appNameRecord } from './app/core/appName';

// Expo's registration mounts the app on web and in development builds; the named registration
// is what the native projects look up.
AppRegistry.registerComponent(appNameRecord.name, () => App);
registerRootComponent(App);
