/**
 * The four text weights for the browser, as WOFF2: the same cut-down faces as the phones'
 * (`npm run fonts`), about a fifth of the family's TrueType files over the network.
 */
export const appFaceFiles = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.woff2'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.woff2'),
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.woff2'),
} as const;
