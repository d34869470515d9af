import * as SystemUI from 'expo-system-ui';

import { palettes, type SchemeName } from '@/components/palette';

/**
 * Paints the root view behind the app in the scheme's page colour, so a screen sliding in, the
 * keyboard opening or a rotation never shows a white edge in the dark scheme.
 */
export function showSchemeBehindApp(scheme: SchemeName): void {
  SystemUI.setBackgroundColorAsync(palettes[scheme].surfaceColor).catch(() => {});
}
