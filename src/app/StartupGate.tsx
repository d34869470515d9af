import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/components/colorScheme';
import { pageTextScale } from '@/components/textScale';
import { fonts } from '@/components/palette';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { selectJwt, selectLoadingAccount, selectSettingsIsLoaded } from '@/state/selectors';

import { type AccountCycle, startAccountCycle } from '@/flows/accountCycle';
import { showAlert } from '@/components/alert';
import { useFontsReady } from '@/platform/appFonts';
import { AppNavigator } from './appNavigation';
import { useOnForeground } from '@/platform/foreground';
import { navigate } from '@/platform/navigation';
import { pushClient } from '@/platform/push';

export { FOLLOW_UP_REFRESH_MS } from '@/flows/accountCycle';

/**
 * Runs the app's main loop (settings, the account refresh cycle, lost connections, the way home
 * after verification) for as long as it is shown, and shows a loading page until there is
 * something to show.
 */
export function StartupGate() {
  const store = useAppStore();
  const isLoaded = useAppSelector(selectSettingsIsLoaded);
  const jwt = useAppSelector(selectJwt);
  const loadingAccount = useAppSelector(selectLoadingAccount);
  const fontsReady = useFontsReady();

  const cycle = useRef<AccountCycle | null>(null);
  useEffect(() => {
    const started = startAccountCycle(store, { push: pushClient, showAlert, navigate });
    cycle.current = started;
    started.startRoutine();
    return () => {
      started.stop();
      cycle.current = null;
    };
  }, [store]);
  useOnForeground(() => cycle.current?.startRoutine());

  // The same element every time, so the gate drawing again does not redraw the navigator with
  // every screen in it. A loading page still unmounts it, so it is built anew after one.
  const navigator = useMemo(() => <AppNavigator />, []);

  if (!isLoaded) return <LoadingPage text="Loading Settings" appFace={fontsReady} />;
  if (jwt && loadingAccount) return <LoadingPage text="Loading Account" appFace={fontsReady} />;
  // A phone keeps text drawn before its font arrived in the system face, so the screens wait
  // for the fonts; they are local files, so this lasts a moment at most.
  if (!fontsReady) return <LoadingPage text="Loading Settings" appFace={false} />;
  return navigator;
}

/** A loading page; its text is in the system face until the app's own has loaded. */
function LoadingPage({ text, appFace }: { text: string; appFace: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.bodyTextColor} accessibilityLabel={text} />
      <Text style={[styles.text, appFace && styles.appFace]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceColor,
  },
  text: { marginTop: 15, fontSize: 16 * pageTextScale(), color: c.bodyTextColor },
  appFace: { fontFamily: fonts.regular },
}));
