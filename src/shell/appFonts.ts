import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, type FontSource, useFonts } from 'expo-font';
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

// Each weight comes from its own module: the family's index would put all eighteen weights
// into the phone bundles. In the browser, text already drawn swaps to the font when it lands.
const appFontFiles: Record<string, FontSource> = {
  'Roboto-Regular': { uri: Roboto_400Regular, display: FontDisplay.SWAP },
  'Roboto-Medium': { uri: Roboto_500Medium, display: FontDisplay.SWAP },
  'Roboto-Bold': { uri: Roboto_700Bold, display: FontDisplay.SWAP },
  'Roboto-Light': { uri: Roboto_300Light, display: FontDisplay.SWAP },
};

/**
 * Loads the app's four text weights; true once they are in, or once loading failed (text then
 * keeps the system face). A browser redraws text by itself when a font lands, so there nothing
 * needs to wait.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontFiles);
  return Platform.OS === 'web' || loaded || error !== null;
}

/**
 * Whether the text weights are in. A phone draws text named after a font it does not hold yet
 * in the system face and keeps it that way until the text is drawn again, so screens full of
 * text wait for this; a loading page does not need to.
 */
export const FontsReadyContext = createContext(true);

export function useFontsReady(): boolean {
  return useContext(FontsReadyContext);
}
