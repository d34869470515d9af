import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { SchemeContext, themedStyles, useSystemScheme } from '@/components/colorScheme';
import { palettes, type SchemeName } from '@/components/palette';
import { setOneSingalPushData } from '@/state/actions';
import { buildStore, type PersistentStore } from '@/state/store';

import { AlertHost } from '@/components/alert';
import { FontsReadyContext, useAppFonts } from '@/platform/appFonts';
import { buildSettings, localServiceBuild, settingsProblem } from '@/platform/buildSettings';
import { crashReports } from '@/platform/crashReports';
import { accountSecrets } from '@/platform/crashScrubber';
import { ErrorBoundary } from './ErrorBoundary';
import { useOnForeground } from '@/platform/foreground';
import { GestureRoot } from '@/platform/gestures';
import { keepAddressWithScreen } from './historyGuard';
import { InfoModal } from './InfoModal';
import { makeLinking } from './linking';
import { navigate, navigateSignedOut, navigationRef } from '@/platform/navigation';
import { pageTitle, refreshPageTitle } from './pageTitle';
import { pushClient } from '@/platform/push';
import { followScreenChange } from '@/platform/screenFocus';
import { sessionChannel } from '@/platform/sessionChannel';
import { syncSessionAcrossPages } from '@/flows/sessionSync';
import { StartupGate } from './StartupGate';
import { showSchemeBehindApp } from './systemAppearance';
import { appStorage } from '@/platform/storage';

// The store, once built: crash reports ask it who the learner is, so as to leave that out.
let builtStore: PersistentStore | null = null;

// Crash reporting and the push client are set up once, as the app loads, before anything is
// shown.
crashReports.start(buildSettings.sentryDsn, () => accountSecrets(builtStore?.getState().account));
pushClient.configure(buildSettings.oneSignalAppId);

// The phone's splash stays up while the store is read and the fonts load, so the learner never
// sees an empty frame or text jumping from the system face to the app's own. A reload during
// development finds it already hidden, which is no fault.
SplashScreen.preventAutoHideAsync().catch(() => {});

const endpointError = settingsProblem(
  buildSettings,
  typeof __DEV__ !== 'undefined' && __DEV__,
  localServiceBuild,
);

/** After every change of route: the browser tab's title, and where the keyboard's focus goes. */
function onNavigationChange() {
  refreshPageTitle(navigationRef);
  followScreenChange(navigationRef);
}

/** The root: builds the store, then shows the app inside its providers. */
export default function App() {
  // The phone's setting, read here and handed down: when it changes, only what draws a colour
  // draws again, and the screens, their forms and the stack stay as they are.
  const scheme = useSystemScheme();
  const styles = useStyles.forScheme(scheme);
  const [store, setStore] = useState<PersistentStore | null>(null);
  // Loaded alongside the store: the gate sends for the settings without waiting for them.
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (endpointError) return;
    let cancelled = false;
    buildStore({
      storage: appStorage,
      // A refused token ends on the sign-in form, with "Launch" under it, so it can say why.
      service: { endpoint: buildSettings.API_ENDPOINT, navigate: navigateSignedOut },
    }).then((built) => {
      builtStore = built;
      if (!cancelled) setStore(built);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // A store that could not be read at launch (a phone not yet unlocked since it restarted) is
  // read again each time the learner brings the app back.
  useOnForeground(() => void store?.retryRestore());

  // Back past the sign-in form, once signed in, keeps the dashboard and its address.
  useEffect(() => {
    if (!store) return;
    return keepAddressWithScreen(() => store.getState().account);
  }, [store]);

  // A logout in another tab ends this tab's session too, and takes it to "Launch".
  useEffect(() => {
    if (!store) return;
    return syncSessionAcrossPages(store, sessionChannel, () => navigate('Launch'));
  }, [store]);

  useEffect(() => {
    if (!store) return;
    pushClient.promptForPermission();
    pushClient.addSubscriptionObserver((change) => {
      if (!change.isSubscribed) return;
      pushClient.getDeviceState().then((deviceState) => {
        if (deviceState?.userId) store.dispatch(setOneSingalPushData(deviceState));
      });
    });
    return () => pushClient.removeAllHandlers();
  }, [store]);

  useEffect(() => showSchemeBehindApp(scheme), [scheme]);

  // Addresses open pages by the account as it stands when they are read.
  const linking = useMemo(
    () => (store ? makeLinking(() => store.getState().account) : undefined),
    [store],
  );

  const appLoaded = store !== null;
  if (endpointError) {
    return (
      <SchemeContext.Provider value={scheme}>
        <HideSplash ready />
        <SettingsProblem message={endpointError} />
      </SchemeContext.Provider>
    );
  }
  if (!appLoaded) return <View style={styles.fill} />;

  return (
    <SchemeContext.Provider value={scheme}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <ErrorBoundary wholePage>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={NAVIGATION_THEMES[scheme]}
              documentTitle={{ formatter: pageTitle }}
              onReady={onNavigationChange}
              onStateChange={onNavigationChange}
            >
              <KeyboardAvoidingView
                style={styles.fill}
                behavior="padding"
                enabled={Platform.OS === 'ios'}
              >
                <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
                {/* The gate is mounted meanwhile, so it sends for the settings without waiting. */}
                <HideSplash ready={fontsReady} />
                <Provider store={store}>
                  <FontsReadyContext.Provider value={fontsReady}>
                    <InfoModal />
                    {/* The page's one main landmark; the dialogs open outside it. */}
                    <View role="main" style={styles.fill}>
                      <StartupGate />
                    </View>
                  </FontsReadyContext.Provider>
                </Provider>
              </KeyboardAvoidingView>
            </NavigationContainer>
          </ErrorBoundary>
          <AlertHost />
        </SafeAreaProvider>
      </GestureRoot>
    </SchemeContext.Provider>
  );
}

/**
 * Hides the phone's splash once the first page under it is drawn with the app's fonts. It sits
 * inside the navigation container, which draws nothing until it has read the link the app was
 * opened with, so no empty frame shows in between.
 */
function HideSplash({ ready }: { ready: boolean }) {
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  return null;
}

/** The navigation kit's colours (cards, the drawer, header titles) from the palette. */
function navigationTheme(scheme: SchemeName): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const c = palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.greenTextColor,
      background: c.surfaceColor,
      card: c.surfaceColor,
      text: c.titleTextColor,
      border: c.headerBorderColor,
      notification: c.redColor,
    },
  };
}

const NAVIGATION_THEMES: Record<SchemeName, Theme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

/** Shown instead of the app when the build's settings cannot be used. */
function SettingsProblem({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.problem]}>
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.surfaceColor },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: c.bodyTextColor },
  problemText: { fontSize: 15, textAlign: 'center', color: c.paragraphTextColor },
}));
