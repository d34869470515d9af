import { FontDisplay, type FontSource, useFonts } from 'expo-font';
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import { appFaceFiles } from './appFontFiles';

// In the browser, text already drawn swaps to the font when it lands.
const appFontFiles: Record<string, FontSource> = Object.fromEntries(
  Object.entries(appFaceFiles).map(([name, file]) => [
    name,
    { uri: file, display: FontDisplay.SWAP },
  ]),
);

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
