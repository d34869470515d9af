/*
 * Renders the real root component with the fonts' state set by hand and checks what is drawn
 * meanwhile and when the splash goes. The store builder, the splash module, the navigator and the
 * info modal are replaced, so what shows is the root's own page plus a probe's one line of text. A
 * test calls `fontsAre` before `startApp`, because the first render already asks for the fonts.
 * The mocks live as long as the module and are shared between the tests.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ExpoFontModule from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { LOAD_SETTINGS } from '@/state/actionTypes';
import { buildStore } from '@/state/store';
import { makeTestStore } from '@test/makeTestStore';
import { watchServiceCalls } from '@test/serviceCalls';

import App from './App';

jest.mock('@/state/store', () => ({ buildStore: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// The real provider draws nothing until the phone reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts `jest.mock` calls above the imports, so the factory fetches `Text` itself instead of
// using an imported one.
jest.mock('./appNavigation', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AppNavigator: () => <MockText>routes shown</MockText> };
});
// Stands in for the info modal, to show what the tree under the root is told about the fonts.
jest.mock('./InfoModal', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useFontsReady } = jest.requireActual('@/platform/appFonts');
  return {
    InfoModal: function FontsProbe() {
      return <MockText>{useFontsReady() ? 'fonts ready' : 'fonts pending'}</MockText>;
    },
  };
});

// Spies on the module object the app's code reads. Both the hook and the loader it rests on
// are set, so the fonts' state holds whichever of the two the app goes through.
const expoFont = jest.requireMock<typeof ExpoFontModule>('expo-font');
const useFonts = jest.spyOn(expoFont, 'useFonts');
const loadAsync = jest.spyOn(expoFont, 'loadAsync');

/**
 * `loaded` wins over `error`. With neither, as in `fontsAre(false, null)`, the loader's promise
 * never settles, so the fonts stay pending for the whole test.
 */
function fontsAre(loaded: boolean, error: Error | null) {
  useFonts.mockReturnValue([loaded, error]);
  loadAsync.mockImplementation(() =>
    loaded ? Promise.resolve() : error ? Promise.reject(error) : new Promise(() => {}),
  );
}

/**
 * The calls are watched before the render, so the ones made at start-up are counted too. The store
 * arrives through a promise, which is why the tests wait with `findByText` after this.
 */
function startApp() {
  const store = makeTestStore();
  const { calls } = watchServiceCalls(store);
  jest.mocked(buildStore).mockResolvedValue({ ...store, retryRestore: async () => {} });
  render(<App />);
  return { calls };
}

// Restored once at the end: the spies are made once at load, and after an earlier restore
// `fontsAre` would set spies the app no longer reaches.
afterAll(() => {
  useFonts.mockRestore();
  loadAsync.mockRestore();
});

describe('App start-up and the fonts', () => {
  test('shows the settings page and sends for the settings while the fonts are still coming', async () => {
    fontsAre(false, null);
    const { calls } = startApp();

    expect(await screen.findByText('Loading Settings')).toBeOnTheScreen();
    expect(calls(LOAD_SETTINGS)).toHaveLength(1);
  });

  // A failure counts as ready: `[false, error]` must give "fonts ready", or a missing font file
  // would hold the app back for good.
  test.each([
    ['still loading', 'fonts pending', false, null],
    ['loaded', 'fonts ready', true, null],
    ['failed (text keeps the system face)', 'fonts ready', false, new Error('no font file')],
  ])('fonts %s: the tree is told "%s"', async (_case, shown, loaded, error) => {
    fontsAre(loaded, error);
    startApp();

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Loading Settings')).toBeOnTheScreen();
  });

  test('the splash stays up until the store is read and the fonts are in, then goes once', async () => {
    // Kept up from the moment the app's code loaded.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    const hide = jest.mocked(SplashScreen.hide);
    // The mock is shared, so calls to `hide` from the tests before would spoil the count.
    hide.mockClear();
    fontsAre(false, null);
    startApp();
    expect(await screen.findByText('fonts pending')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();

    fontsAre(true, null);
    // Changing a mock's answer redraws nothing by itself; the rerender makes the app ask again.
    screen.rerender(<App />);
    expect(await screen.findByText('fonts ready')).toBeOnTheScreen();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('in the browser the tree does not wait for the fonts: drawn text swaps when they land', async () => {
    // The same pending fonts that give "fonts pending" on the phone must give "fonts ready" here,
    // so the platform alone makes the difference.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      fontsAre(false, null);
      startApp();

      expect(await screen.findByText('fonts ready')).toBeOnTheScreen();
    } finally {
      os.restore();
    }
  });
});
