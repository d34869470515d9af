/*
 * Draws the welcome page in one of two layouts, picked on each render from the `launchv2`
 * experiment in the store. The layouts differ in pictures, colours and wording, but share the
 * title, the disclaimer and one press handler that opens the sign-in form. Nothing is kept in the
 * component itself, so a settings refresh can swap the layout while the page is open.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageHeading } from '@/components/pageHeading';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';
import type { RootStackParamList } from '@/platform/routeNames';
import { useAppSelector } from '@/state/hooks';
import { selectExperiments } from '@/state/selectors';
import { goTo } from '@/platform/navigation';

type LaunchProps = StackScreenProps<RootStackParamList, 'Launch'>;

/** The app works with the agency's booking system and must not pass for the agency's own. */
export const NOT_THE_AGENCY = 'Slotwise is not part of, or endorsed by, the DVSA.';

/** The welcome page of a phone with no signed-in account. */
export function Launch({ navigation }: LaunchProps) {
  const styles = useStyles();
  // Only the boolean `true` picks the red layout. Missing experiments, a missing flag, `false`, or
  // a value such as the text 'true' all fall through to the classic one.
  const launchV2 = useAppSelector(selectExperiments)?.launchv2 === true;
  // Shared by both layouts, so the experiment cannot change where the button leads.
  const onPressAccess = () => goTo(navigation, 'Register');

  if (launchV2) {
    // The safe area pads the top edge only: the red of the outer view runs on behind the status
    // bar, and the pale bottom block reaches the lower edge of the screen. The three blocks split
    // the height 3 : 1 : 2, so 600 points would give 300, 100 and 200.
    return (
      <View style={styles.redPage}>
        <SafeAreaView edges={['top']} style={styles.fill}>
          <View style={styles.v2Top}>
            <Image
              testID="launch-logo"
              source={require('@/assets/images/Launch-logo.png')}
              style={styles.launchLogo}
            />
            <Text style={[styles.title, styles.white]} {...pageHeading}>
              Slotwise!
            </Text>
            <Text style={[styles.subtitle, styles.white]}>
              Change your driving test to a date & time that suits you with driving test
              cancellations
            </Text>
          </View>
          <View style={styles.v2Middle}>
            <Image
              source={require('@/assets/images/Launch-artwork.png')}
              style={styles.artwork}
              resizeMode="contain"
            />
          </View>
          <View style={styles.v2Bottom}>
            <PrimaryButton onPress={onPressAccess}>Access Bookings</PrimaryButton>
            <Text style={styles.notTheAgency}>{NOT_THE_AGENCY}</Text>
          </View>
        </SafeAreaView>
      </View>
    );
  }

  // With no `edges` given, the safe area pads all four sides. The bottom block has no `flex` and
  // takes just the height of its button and small print; the top block fills what is left and
  // centres its content there.
  return (
    <SafeAreaView style={styles.whitePage}>
      <View style={styles.classicTop}>
        <Image testID="app-logo" source={require('@/assets/images/logo.png')} style={styles.logo} />
        <Text style={styles.title} {...pageHeading}>
          Slotwise!
        </Text>
        <Text style={styles.subtitle}>
          Get an EARLIER practical driving test straight away. We watch for cancellations around the
          clock so you don’t have to.
        </Text>
      </View>
      <View style={styles.classicBottom}>
        <PrimaryButton onPress={onPressAccess}>Access earlier bookings</PrimaryButton>
        <Text style={styles.notTheAgency}>{NOT_THE_AGENCY}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * One sheet serves both layouts. `white` holds a colour alone and must come after `title` or
 * `subtitle` in a style array, as the later entry wins. The logos have fixed sizes while texts and
 * spacing go through `scale`. In the small print the line height has a floor as the font size has,
 * so lines of 12-point text do not close up on narrow phones.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  redPage: { flex: 1, backgroundColor: c.launchRedColor },
  v2Top: {
    flex: 3,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: scale(30),
    paddingBottom: scale(10),
  },
  v2Middle: { flex: 1, justifyContent: 'flex-end' },
  v2Bottom: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceColor,
  },
  launchLogo: { width: 90, height: 90 },
  artwork: { width: '100%', height: '100%' },
  whitePage: { flex: 1, backgroundColor: c.surfaceColor },
  classicTop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(30),
  },
  logo: { width: 150, height: 150 },
  classicBottom: {
    alignItems: 'center',
    paddingVertical: scale(20),
    borderTopWidth: 1,
    borderTopColor: c.launchDividerColor,
  },
  title: {
    marginTop: scale(15),
    fontFamily: fonts.bold,
    fontSize: scale(30),
    color: c.titleTextColor,
    textAlign: 'center',
  },
  white: { color: c.onFillColor },
  notTheAgency: {
    marginTop: scale(12),
    paddingHorizontal: scale(20),
    fontFamily: fonts.regular,
    // Small print, but never below 12 points: on the narrowest phones scaling would take it there.
    fontSize: Math.max(12, scale(12)),
    lineHeight: Math.max(17, scale(17)),
    color: c.mutedTextColor,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: scale(10),
    fontFamily: fonts.regular,
    fontSize: scale(16),
    lineHeight: scale(24),
    color: c.listTextColor,
    textAlign: 'center',
  },
}));
