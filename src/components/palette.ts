/**
 * The app's colours, by name, in a light and a dark scheme. Components, screens and the app's
 * root take every colour from here (lint keeps colour values out of them); a name says what the
 * colour is for, so two roles that happen to share a value keep their own names.
 *
 * Drawn code reads the scheme the phone is in through `useColors()` or `themedStyles()`
 * (`./colorScheme`); the plain names exported below are the light values, for code that runs
 * outside a drawing (reducers, flows) and names a colour that both schemes share.
 *
 * Contrast: text at least 4.5:1 against what it sits on, marks and outlines that identify a
 * control or its state at least 3:1, in both schemes (`palette.test.ts` holds the pairs).
 */

const light = {
  // Brand and status colours. The red, the green and the launch red are fills under white text
  // and keep their values in the dark scheme, so a colour a flow stores (an info dialog's) is
  // right in either; text in a brand colour takes the `...TextColor` roles.
  redColor: '#E12A35',
  greenColor: '#1D8814',
  blueColor: '#0079bf',
  goldColor: '#d4af37',
  grayColor: '#ECECEC',
  /** The launch screen's full red page. */
  launchRedColor: '#D01B04',
  /** Red words on a page: errors, warnings, destructive choices. */
  redTextColor: '#E12A35',
  /** Green words and marks on a page. */
  greenTextColor: '#1D8814',

  // Surfaces.
  /** Pages, rows, cards, fields and dialogs. */
  surfaceColor: '#ffffff',
  /** The stack header's bar. */
  headerBarColor: '#F7F7F7',
  /** A neutral button: the pause button, and any icon button while its action runs. */
  neutralFillColor: '#f2f2f2',
  /** A main button that cannot be pressed. */
  disabledFillColor: '#E8E8E8',
  /** A text field that cannot be edited. */
  disabledFieldColor: '#d8d8d8',
  /** The month selector's strip. */
  monthStripColor: '#f3f3f3',
  /** A quick action button on the search settings. */
  quickActionFillColor: '#D6D6D6',
  /** A web dialog's button while it is held down. */
  dialogButtonPressedColor: '#F0F0F0',
  /** An amber notice's box and its outline. */
  amberNoticeFillColor: '#fff3cd',
  amberNoticeBorderColor: '#ffeeba',
  /** The shade laid over the page behind a dialog. */
  scrimColor: 'rgba(0, 0, 0, 0.6)',
  /** The lighter shade behind a web alert. */
  alertScrimColor: 'rgba(0, 0, 0, 0.4)',
  /** The circle behind a day number that is not chosen. */
  dayCircleColor: '#cccccc',

  // Text.
  /** Headings and the strongest labels. */
  titleTextColor: '#000000',
  /** Body text, labels and the spinners drawn beside them. */
  bodyTextColor: '#333333',
  /** Text in the search settings' rows, and the paragraph under a heading. */
  listTextColor: '#353535',
  paragraphTextColor: '#564c4c',
  /** Small print: review prompts, footers and "more" lines. */
  secondaryTextColor: '#666666',
  /** Quiet lines and links: versions, cancels, notes under a list. */
  mutedTextColor: '#767676',
  /** The second line of a time frame row. */
  rowHintTextColor: '#767676',
  /** The label of a main button that cannot be pressed. */
  disabledLabelColor: '#878787',
  /** When a slot in the slot list was found. */
  foundTextColor: '#767676',
  /** What is typed into a text field. */
  fieldTextColor: '#222222',
  /** The hint inside an empty text field. */
  placeholderTextColor: '#767676',
  /** A web dialog's title. */
  dialogTitleColor: '#111111',
  /** The heading of a list picker. */
  pickerHeadingColor: '#282D61',
  /** The day number on a date badge. */
  dayNumberColor: '#444444',
  /** The month name on a month badge. */
  monthNameColor: '#555555',
  /** An amber notice's text. */
  amberNoticeTextColor: '#856404',
  /** Text and icons drawn on a coloured fill: buttons, the footer, red notices, an open answer. */
  onFillColor: '#ffffff',
  /** The icons of the header's buttons. */
  headerIconColor: '#424242',

  // Marks, lines and borders.
  /** Off and empty marks: an unticked tick, a switch turned off, a month without days. */
  inactiveColor: '#858585',
  /** The outline of a text field: it shows where the field is, so it holds 3:1. */
  fieldBorderColor: '#858585',
  /** Lines between the rows and tiles of the search settings. */
  rowDividerColor: '#e6e6e6',
  /** The lines above a dialog's buttons and under the date line. */
  lineColor: '#dddddd',
  /** The line under the stack header and under each slot of the slot list. */
  headerBorderColor: '#D6D6D6',
  /** Outlines of small boxes and the lines between a web dialog's buttons. */
  boxBorderColor: '#cccccc',
  /** The lines around the support questions. */
  faqBorderColor: '#D0D0D0',
  /** A quick action button's outline. */
  quickActionBorderColor: '#CBCBCB',
  /** The line above the launch screen's buttons. */
  launchDividerColor: '#e5e5e5',
  /** The line between two footer buttons. */
  footerDividerColor: '#930632',
};

/** Every colour role, with its value in one scheme. */
export type Palette = Readonly<Record<keyof typeof light, string>>;

const dark: Palette = {
  redColor: '#E12A35',
  greenColor: '#1D8814',
  blueColor: '#5AAEE6',
  goldColor: '#d4af37',
  grayColor: '#262626',
  launchRedColor: '#8E1208',
  redTextColor: '#F0767D',
  greenTextColor: '#55B84D',

  surfaceColor: '#121212',
  headerBarColor: '#1C1C1C',
  neutralFillColor: '#2A2A2A',
  disabledFillColor: '#2A2A2A',
  disabledFieldColor: '#2C2C2C',
  monthStripColor: '#1C1C1C',
  quickActionFillColor: '#333333',
  dialogButtonPressedColor: '#2A2A2A',
  amberNoticeFillColor: '#33290A',
  amberNoticeBorderColor: '#5C4A12',
  scrimColor: 'rgba(0, 0, 0, 0.7)',
  alertScrimColor: 'rgba(0, 0, 0, 0.6)',
  dayCircleColor: '#3A3A3A',

  titleTextColor: '#FFFFFF',
  bodyTextColor: '#E0E0E0',
  listTextColor: '#DEDEDE',
  paragraphTextColor: '#D2CACA',
  secondaryTextColor: '#BDBDBD',
  mutedTextColor: '#A3A3A3',
  rowHintTextColor: '#A3A3A3',
  disabledLabelColor: '#8A8A8A',
  foundTextColor: '#A3A3A3',
  fieldTextColor: '#F0F0F0',
  placeholderTextColor: '#A3A3A3',
  dialogTitleColor: '#F5F5F5',
  pickerHeadingColor: '#B4BAF2',
  dayNumberColor: '#E0E0E0',
  monthNameColor: '#BDBDBD',
  amberNoticeTextColor: '#F2CC6B',
  onFillColor: '#ffffff',
  headerIconColor: '#E0E0E0',

  inactiveColor: '#8A8A8A',
  fieldBorderColor: '#8A8A8A',
  rowDividerColor: '#2E2E2E',
  lineColor: '#333333',
  headerBorderColor: '#333333',
  boxBorderColor: '#3D3D3D',
  faqBorderColor: '#3A3A3A',
  quickActionBorderColor: '#4A4A4A',
  launchDividerColor: '#333333',
  footerDividerColor: '#930632',
};

/** The two schemes the app draws in. */
export type SchemeName = 'light' | 'dark';

export const palettes: Readonly<Record<SchemeName, Palette>> = { light, dark };

/**
 * The colour for words drawn in `accent` on a page of the scheme: a flow names a brand fill
 * (an info dialog's colour), and its words on a dark page need the lighter shade.
 */
export function accentText(palette: Palette, accent: string): string {
  if (accent === light.redColor) return palette.redTextColor;
  if (accent === light.greenColor) return palette.greenTextColor;
  return accent;
}

/**
 * The light values under the names the app has always used, kept whole whether drawn code
 * still reads them or not: flows and reducers name them, and so may code written before the
 * dark scheme, which then draws light until it moves to `useColors()`.
 *
 * @public
 */
export const {
  redColor,
  greenColor,
  blueColor,
  goldColor,
  grayColor,
  launchRedColor,
  surfaceColor,
  headerBarColor,
  neutralFillColor,
  disabledFillColor,
  disabledFieldColor,
  monthStripColor,
  quickActionFillColor,
  dialogButtonPressedColor,
  amberNoticeFillColor,
  amberNoticeBorderColor,
  titleTextColor,
  bodyTextColor,
  listTextColor,
  paragraphTextColor,
  secondaryTextColor,
  mutedTextColor,
  rowHintTextColor,
  disabledLabelColor,
  foundTextColor,
  fieldTextColor,
  dialogTitleColor,
  pickerHeadingColor,
  dayNumberColor,
  monthNameColor,
  amberNoticeTextColor,
  onFillColor,
  headerIconColor,
  inactiveColor,
  rowDividerColor,
  lineColor,
  headerBorderColor,
  boxBorderColor,
  faqBorderColor,
  quickActionBorderColor,
  launchDividerColor,
  footerDividerColor,
} = light;

// A browser draws text before the fonts are in; the system stack keeps it readable meanwhile
// instead of the browser's serif default. Phones take one family name only. (The platform is
// read from the bundler's inlined value: reducers import this module and run in plain Node.)
const family = (name: string) => (process.env.EXPO_OS === 'web' ? `${name}, System` : name);

/** The four weights of the one text family. */
export const fonts = {
  regular: family('Roboto-Regular'),
  medium: family('Roboto-Medium'),
  bold: family('Roboto-Bold'),
  light: family('Roboto-Light'),
};
