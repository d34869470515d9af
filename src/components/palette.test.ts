import { accentText, palettes, type Palette, type SchemeName } from './palette';

/** WCAG 2.1 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

type Role = keyof Palette;
const TEXT = 4.5;
const MARK = 3;

/**
 * What the app draws on what: every text colour on each fill it is drawn on, and every mark or
 * outline that alone shows a control or its state (WCAG 1.4.11) against the page around it.
 * Lines that only separate rows, and the outline of a button whose words name it, are left out.
 */
const PAIRS: [Role, Role, number][] = [
  ['titleTextColor', 'surfaceColor', TEXT],
  ['titleTextColor', 'headerBarColor', TEXT],
  ['titleTextColor', 'monthStripColor', TEXT],
  ['titleTextColor', 'quickActionFillColor', TEXT],
  ['bodyTextColor', 'surfaceColor', TEXT],
  ['bodyTextColor', 'grayColor', TEXT],
  ['bodyTextColor', 'neutralFillColor', TEXT],
  ['listTextColor', 'surfaceColor', TEXT],
  ['listTextColor', 'grayColor', TEXT],
  ['paragraphTextColor', 'surfaceColor', TEXT],
  ['secondaryTextColor', 'surfaceColor', TEXT],
  ['mutedTextColor', 'surfaceColor', TEXT],
  ['rowHintTextColor', 'surfaceColor', TEXT],
  ['foundTextColor', 'surfaceColor', TEXT],
  ['fieldTextColor', 'surfaceColor', TEXT],
  ['placeholderTextColor', 'surfaceColor', TEXT],
  ['dialogTitleColor', 'surfaceColor', TEXT],
  ['pickerHeadingColor', 'surfaceColor', TEXT],
  ['dayNumberColor', 'dayCircleColor', TEXT],
  ['monthNameColor', 'monthStripColor', TEXT],
  ['amberNoticeTextColor', 'amberNoticeFillColor', TEXT],
  ['redTextColor', 'surfaceColor', TEXT],
  ['greenTextColor', 'surfaceColor', TEXT],
  ['blueColor', 'surfaceColor', TEXT],
  ['onFillColor', 'redColor', TEXT],
  ['onFillColor', 'greenColor', TEXT],
  ['onFillColor', 'launchRedColor', TEXT],
  ['headerIconColor', 'headerBarColor', MARK],
  ['headerIconColor', 'surfaceColor', MARK],
  ['inactiveColor', 'surfaceColor', MARK],
  ['inactiveColor', 'grayColor', MARK],
  ['fieldBorderColor', 'surfaceColor', MARK],
  ['greenColor', 'surfaceColor', MARK],
  ['redColor', 'surfaceColor', MARK],
  ['redColor', 'grayColor', MARK],
  ['greenTextColor', 'surfaceColor', MARK],
];

const SCHEMES: SchemeName[] = ['light', 'dark'];
const CASES = SCHEMES.flatMap((scheme) => PAIRS.map(([fg, bg, min]) => ({ scheme, fg, bg, min })));

describe('contrast in both schemes', () => {
  test.each(CASES)('$scheme: $fg on $bg holds $min:1', ({ scheme, fg, bg, min }) => {
    const palette = palettes[scheme];
    expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(min);
  });
});

describe('the schemes', () => {
  // A flow stores a fill colour (an info dialog's) as a value; it must read in either scheme.
  test.each<[SchemeName, 'redColor' | 'greenColor', 'redTextColor' | 'greenTextColor']>([
    ['light', 'redColor', 'redTextColor'],
    ['light', 'greenColor', 'greenTextColor'],
    ['dark', 'redColor', 'redTextColor'],
    ['dark', 'greenColor', 'greenTextColor'],
  ])('%s: words in a stored %s take %s', (scheme, fill, text) => {
    expect(palettes.light[fill]).toBe(palettes[scheme][fill]);
    expect(accentText(palettes[scheme], palettes.light[fill])).toBe(palettes[scheme][text]);
  });
});
