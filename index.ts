import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';
import { appNameRecord } from './app/core/appName';
import { missingServerReason } from './app/core/config';
import { MissingServer } from './app/core/shell/MissingServer';

const reason = missingServerReason(Platform.OS);
const Root = reason ? () => createElement(MissingServer, { reason }) : App;

// Expo's registration mounts the app on web and in development builds; the named registration
// is what the native projects look up.
AppRegistry.registerComponent(appNameRecord.name, () => Root);
registerRootComponent(Root);
