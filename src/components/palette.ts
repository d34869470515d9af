/**
 * The app's colours, by name. Components, screens and the shell take every colour from here
 * (lint keeps hex values out of them); a name says what the colour is for, so two roles that
 * happen to share a value keep their own names.
 */

// Brand and status colours.
export const redColor = '#E12A35';
export const greenColor = '#25AF19';
export const blueColor = '#0079bf';
export const goldColor = '#d4af37';
export const grayColor = '#ECECEC';
/** The launch screen's full red page. */
export const launchRedColor = '#D01B04';

// Surfaces.
/** Pages, rows, cards, fields and dialogs. */
export const surfaceColor = '#ffffff';
/** The stack header's bar. */
export const headerBarColor = '#F7F7F7';
/** A neutral button: the pause button, and any icon button while its action runs. */
export const neutralFillColor = '#f2f2f2';
/** A main button that cannot be pressed. */
export const disabledFillColor = '#E8E8E8';
/** A text field that cannot be edited. */
export const disabledFieldColor = '#d8d8d8';
/** The month selector's strip. */
export const monthStripColor = '#f3f3f3';
/** A quick action button on the search settings. */
export const quickActionFillColor = '#D6D6D6';
/** A web dialog's button while it is held down. */
export const dialogButtonPressedColor = '#F0F0F0';
/** An amber notice's box and its outline. */
export const amberNoticeFillColor = '#fff3cd';
export const amberNoticeBorderColor = '#ffeeba';

// Text.
/** Headings and the strongest labels. */
export const titleTextColor = '#000000';
/** Body text, labels and the spinners drawn beside them. */
export const bodyTextColor = '#333333';
/** Text in the search settings' rows, and the paragraph under a heading. */
export const listTextColor = '#353535';
export const paragraphTextColor = '#564c4c';
/** Small print: review prompts, footers and "more" lines. */
export const secondaryTextColor = '#666666';
/** Quiet lines and links: versions, cancels, notes under a list. */
export const mutedTextColor = '#8c8c8c';
/** The second line of a time frame row. */
export const rowHintTextColor = '#878787';
/** The label of a main button that cannot be pressed. */
export const disabledLabelColor = '#878787';
/** When a slot in the slot list was found. */
export const foundTextColor = '#9a9a9a';
/** What is typed into a text field. */
export const fieldTextColor = '#222222';
/** A web dialog's title. */
export const dialogTitleColor = '#111111';
/** The heading of a list picker. */
export const pickerHeadingColor = '#282D61';
/** The day number on a date badge. */
export const dayNumberColor = '#444444';
/** The month name on a month badge. */
export const monthNameColor = '#555555';
/** An amber notice's text. */
export const amberNoticeTextColor = '#856404';
/** Text and icons drawn on a coloured fill: buttons, the footer, red notices, an open answer. */
export const onFillColor = '#ffffff';
/** The icons of the header's buttons. */
export const headerIconColor = '#424242';

// Marks, lines and borders.
/** Off and empty marks: an unticked tick, a switch turned off, an unselected day or month. */
export const inactiveColor = '#cccccc';
/** Lines between the rows and tiles of the search settings. */
export const rowDividerColor = '#e6e6e6';
/** Outlines of fields, and the lines above a dialog's buttons and under the date line. */
export const lineColor = '#dddddd';
/** The line under the stack header and under each slot of the slot list. */
export const headerBorderColor = '#D6D6D6';
/** Outlines of small boxes and the lines between a web dialog's buttons. */
export const boxBorderColor = '#cccccc';
/** The lines around the support questions. */
export const faqBorderColor = '#D0D0D0';
/** A quick action button's outline. */
export const quickActionBorderColor = '#CBCBCB';
/** The line above the launch screen's buttons. */
export const launchDividerColor = '#e5e5e5';
/** The line between two footer buttons. */
export const footerDividerColor = '#930632';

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
