import { createContext, useContext } from 'react';
import {
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  useColorScheme,
  type ViewStyle,
} from 'react-native';

import { palettes, type Palette, type SchemeName } from './palette';

/**
 * The scheme the app draws in. The root provides it from the phone's setting; anything drawn
 * outside the root (a control in a test) draws light.
 */
export const SchemeContext = createContext<SchemeName>('light');

/** The phone's appearance setting as one of the app's two schemes ("no preference" is light). */
export function useSystemScheme(): SchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the scheme the app is drawn in. */
export function useColors(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * What a sheet may hold: named view, text or image styles. Naming the three gives the sheet's
 * literals their style types (`alignItems: 'center'` stays 'center', not string).
 */
type NamedStyles = Readonly<Record<string, ViewStyle | TextStyle | ImageStyle>>;

/**
 * A style sheet made from the palette, once per scheme, and a hook that hands out the one for
 * the scheme shown. The sheet a component gets is the same object on every draw until the
 * scheme changes, so memoised rows and their style comparisons stay as cheap as a static sheet.
 *
 *   const useStyles = themedStyles((c) => ({ page: { backgroundColor: c.surfaceColor } }));
 *   function Page() { const styles = useStyles(); ... }
 */
export function themedStyles<T extends NamedStyles>(make: (colors: Palette) => T): ThemedStyles<T> {
  const made: Partial<Record<SchemeName, T>> = {};
  const forScheme = (scheme: SchemeName) =>
    (made[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  const useThemedStyles = () => forScheme(useContext(SchemeContext));
  return Object.assign(useThemedStyles, { forScheme });
}

/** A themed sheet's hook, and its sheet for a named scheme (for a class component). */
export interface ThemedStyles<T> {
  (): T;
  forScheme(scheme: SchemeName): T;
}
