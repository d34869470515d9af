// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's text faces are WOFF2 (assets/fonts/, `npm run fonts`).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The phones' drawer animates with reanimated, which needs worklets. In the browser the drawer
// and the stack draw with plain views and nothing calls either, yet an optional require would
// still pull about 700 KiB into the web bundle. The browser gets empty modules instead.
const PHONE_ONLY = ['react-native-reanimated', 'react-native-worklets'];

function isPhoneOnly(moduleName) {
  return PHONE_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));
}

// The stack's cards read one member of react-native through a namespace import, which keeps all
// of react-native-web in the browser bundle (about 10 KB gzip): point them at that one module.
const STACK_INTERACTIONS = path.join(__dirname, 'build', 'stackInteractionManager.js');

function isStackInteractionManager(context, moduleName) {
  return (
    moduleName === '../InteractionManager' &&
    /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Stack[\\/]/.test(context.originModulePath)
  );
}

// The gesture handler's link to reanimated: see the module it is pointed at.
const GESTURE_REANIMATED = path.join(__dirname, 'build', 'gestureHandlerReanimated.js');

function isGestureHandlerReanimated(context, moduleName) {
  return (
    moduleName === 'react-native-reanimated' &&
    /react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/.test(
      context.originModulePath,
    )
  );
}

// Crash reporting is built in only for a build given its address
// (src/platform/crashReports.native.ts loads the SDK only then): without one, the SDK's code,
// about 1.3 MB of the phones' bytecode, stays out of the bundle.
const CRASH_SDK = '@sentry/react-native';

function isUnusedCrashSdk(moduleName) {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) return false;
  return moduleName === CRASH_SDK || moduleName.startsWith(`${CRASH_SDK}/`);
}

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isPhoneOnly(moduleName)) return { type: 'empty' };
  if (isUnusedCrashSdk(moduleName)) return { type: 'empty' };
  if (platform === 'web' && isStackInteractionManager(context, moduleName)) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  if (platform !== 'web' && isGestureHandlerReanimated(context, moduleName)) {
    return { type: 'sourceFile', filePath: GESTURE_REANIMATED };
  }
  const resolve = upstreamResolve ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

module.exports = config;

const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
