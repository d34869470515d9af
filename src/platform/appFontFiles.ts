/**
 * The four text weights for the phones, whose font loader reads TrueType: the family's faces
 * cut down to the characters the app can meet (`npm run fonts`, scripts/fontCharacters.ts).
 */
export const appFaceFiles = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf'),
} as const;
