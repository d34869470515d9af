import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { bodyTextColor, paragraphTextColor, surfaceColor } from '@/components/palette';
import { setOneSingalPushData } from '@/state/actions';
import { buildStore, type PersistentStore } from '@/state/store';

import { AlertHost } from './alert';
import { FontsReadyContext, useAppFonts } from './appFonts';
import { buildSettings, localServiceBuild, settingsProblem } from './buildSettings';
import { ErrorBoundary } from './ErrorBoundary';
import { useOnForeground } from './foreground';
import { GestureRoot } from './gestures';
import { InfoModal } from './InfoModal';
import { navigate, navigationRef } from './navigation';
import { pageTitle, refreshPageTitle } from './pageTitle';
import { pushClient } from './push';
import { StartupGate } from './StartupGate';
import { appStorage } from './storage';

// The push client is set up once, as the app loads, before anything is shown.
pushClient.configure(buildSettings.oneSignalAppId);

const endpointError = settingsProblem(
  buildSettings,
  typeof __DEV__ !== 'undefined' && __DEV__,
  localServiceBuild,
);

/** The root: builds the store, then shows the app inside its providers. */
export default function App() {
  const [store, setStore] = useState<PersistentStore | null>(null);
  // Loaded alongside the store: the gate sends for the settings without waiting for them.
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (endpointError) return;
    let cancelled = false;
    buildStore({
      storage: appStorage,
      service: { endpoint: buildSettings.API_ENDPOINT, navigate },
    }).then((built) => {
      if (!cancelled) setStore(built);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // A store that could not be read at launch (a phone not yet unlocked since it restarted) is
  // read again each time the learner brings the app back.
  useOnForeground(() => void store?.retryRestore());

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

  const appLoaded = store !== null;
  if (endpointError) return <SettingsProblem message={endpointError} />;
  if (!appLoaded) return <View style={styles.fill} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: pageTitle }}
            onReady={() => refreshPageTitle(navigationRef)}
            onStateChange={() => refreshPageTitle(navigationRef)}
          >
            <KeyboardAvoidingView
              style={styles.fill}
              behavior="padding"
              enabled={Platform.OS === 'ios'}
            >
              <StatusBar style="dark" />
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
  );
}

/** Shown instead of the app when the build's settings cannot be used. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={[styles.fill, styles.problem]}>
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: surfaceColor },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: bodyTextColor },
  problemText: { fontSize: 15, textAlign: 'center', color: paragraphTextColor },
});
