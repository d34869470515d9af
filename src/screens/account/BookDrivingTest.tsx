/*
 * Shows a help page for a learner whose login details did not work, with two buttons and a link.
 * The page keeps no state of its own: each press either opens an address built from the build
 * settings or pops the screen. Opening an address leaves this page in place, so the learner
 * returns to it from the browser.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, Text, View } from 'react-native';

import { LogoTitleDesc } from '@/components/LogoTitleDesc';
import { YesNoButtons } from '@/components/YesNoButtons';
import { themedStyles } from '@/components/colorScheme';
import { fonts, greenColor, redColor } from '@/components/palette';
import { scale } from '@/components/scale';
import { useScrollArea } from '@/components/scrollArea';
import { TextLink } from '@/components/TextLink';
import { buildSettings } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import type { RootStackParamList } from '@/platform/routeNames';

type Props = StackScreenProps<RootStackParamList, 'BookDrivingTest'>;

/** Explains why the details may have been rejected and offers the way out. */
export function BookDrivingTest({ navigation }: Props) {
  const styles = useStyles();
  // The page fits a phone; at a large text size or zoomed in, it scrolls.
  const scrollArea = useScrollArea('Login Issues');
  // Goes to the application page under the booking site; the path is joined with its own slash, so
  // the setting is expected to come without one at its end.
  const onPressDvsa = () => openUrl(`${buildSettings.dvsaBookingSite}/application`);
  // Going back, not navigating, returns to the screen beneath with whatever it still holds, and
  // does not stack a second copy.
  const onPressLoginAgain = () => navigation.goBack();
  const onPressHere = () => openUrl(buildSettings.marketingSite);

  // The two-button component is used as a plain choice: its "yes" side carries the website and its
  // "no" side the return to login. Swapping the texts without swapping the handlers would send
  // each press to the wrong place.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} {...scrollArea}>
      <LogoTitleDesc
        iconName="lock"
        color={redColor}
        title="Login Issues"
        description="Do you have a test booked? Our service works by re-arranging your booked test to a more convenient date & time, or test centre. If a test is booked please respond to the verification email we sent you for support."
      />
      <View style={styles.buttons}>
        <YesNoButtons
          yesText="DVSA Website"
          noText="Login Again"
          onYesPress={onPressDvsa}
          onNoPress={onPressLoginAgain}
          colorScheme={greenColor}
        />
      </View>
      <Text style={styles.more}>
        Learn more or contact us{' '}
        <TextLink style={styles.link} onPress={onPressHere} label="here">
          here
        </TextLink>
      </Text>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the page so that it can be centred, yet still grow past it and
 * scroll. The buttons stretch themselves because the centred column would otherwise shrink them to
 * their own width.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceColor },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(25),
    paddingVertical: scale(15),
  },
  buttons: { marginTop: scale(25), alignSelf: 'stretch' },
  more: {
    marginTop: scale(25),
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: c.secondaryTextColor,
    textAlign: 'center',
  },
  link: { color: c.blueColor },
}));
