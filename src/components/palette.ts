/** The app's colours, by name. */
export const redColor = '#E12A35';
export const greenColor = '#25AF19';
export const blueColor = '#0079bf';
export const goldColor = '#d4af37';
export const grayColor = '#ECECEC';
export const paragraphTextColor = '#564c4c';

/** The four weights of the one text family. */
export const fonts = {
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
  light: 'Roboto-Light',
} as const;
