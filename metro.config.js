// Metro's configuration: Expo's defaults, with zod's locale index cut down to English, and modules
// evaluated when first used (inline requires) rather than all at once when a bundle or chunk loads:
// the signed-in chunk holds every feature, and the first tab needs few of them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const ENGLISH_ONLY = path.join(__dirname, 'metro', 'zodLocales.js');
const SANITIZER = /[\\/]node_modules[\\/]sanitize-html[\\/]/;
const SANITIZER_ESCAPE = path.join(__dirname, 'metro', 'escapeStringRegexp.js');
// The browser has no on-screen keyboard to follow: the chat library gets plain views there in place
// of the keyboard controller (and the animation runtime and bindings it would bring).
const KEYBOARD_CONTROLLER_WEB = path.join(__dirname, 'app', 'platform', 'keyboardController.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-keyboard-controller') {
    return { type: 'sourceFile', filePath: KEYBOARD_CONTROLLER_WEB };
  }
  if (moduleName === 'escape-string-regexp' && SANITIZER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SANITIZER_ESCAPE };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  }
  return resolved;
};

// Only the app's own modules: libraries keep the order their authors wrote (some count on an
// import's side effects), and inlined requires in a package with separate builds for `import`
// and `require` made the bundler take both builds of it (two copies of the crash reporter's core).
const LIBRARY = /[\\/]node_modules[\\/]/;
const librariesKeptAsWritten = new Proxy({}, { has: (_files, file) => LIBRARY.test(String(file)) });
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: librariesKeptAsWritten } },
  };
};

module.exports = config;
