import {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  useFonts,
} from '@expo-google-fonts/roboto';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setOneSingalPushData } from '@/state/actions';
import { buildStore } from '@/state/store';
import type { AppStore } from '@/state/storeTypes';

import { AlertHost } from './alert';
import { buildSettings, endpointProblem } from './buildSettings';
import { InfoModal } from './InfoModal';
import { navigationRef } from './navigation';
import { pageTitle, refreshPageTitle } from './pageTitle';
import { pushClient } from './push';
import { StartupGate } from './StartupGate';

// The push client is set up once, as the app loads, before anything is shown.
pushClient.configure(buildSettings.oneSignalAppId);

const endpointError = endpointProblem(
  buildSettings.API_ENDPOINT,
  typeof __DEV__ !== 'undefined' && __DEV__,
);

/** The root: builds the store, then shows the app inside its providers. */
export default function App() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    'Roboto-Regular': Roboto_400Regular,
    'Roboto-Medium': Roboto_500Medium,
    'Roboto-Bold': Roboto_700Bold,
    'Roboto-Light': Roboto_300Light,
  });

  useEffect(() => {
    if (endpointError) return;
    let cancelled = false;
    buildStore().then((built) => {
      if (!cancelled) setStore(built);
    });
    return () => {
      cancelled = true;
    };
  }, []);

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
  // Text waits for the fonts; a font that fails to load falls back to the system face.
  if (!appLoaded || (!fontsLoaded && !fontError)) return <View style={styles.fill} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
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
              <InfoModal />
              {/* The page's one main landmark; the dialogs open outside it. */}
              <View role="main" style={styles.fill}>
                <StartupGate />
              </View>
            </Provider>
          </KeyboardAvoidingView>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: '#333333' },
  problemText: { fontSize: 15, textAlign: 'center', color: '#564c4c' },
});
