/** The app's colours, by name. */
export const redColor = '#E12A35';
export const greenColor = '#25AF19';
export const blueColor = '#0079bf';
export const goldColor = '#d4af37';
export const grayColor = '#ECECEC';
export const paragraphTextColor = '#564c4c';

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
