import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { isSignupEnabled } from '@/rules/signInHours';
import { InputText } from '@/components/InputText';
import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { PrimaryButton } from '@/components/PrimaryButton';
import { politeLiveRegion, useAnnounceChange } from '@/components/liveRegion';
import { TextNotice } from '@/components/TextNotice';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { showAlert } from '@/components/alert';
import { buildSettings } from '@/platform/buildSettings';
import { getPhoneOs } from '@/platform/device';
import { openUrl } from '@/platform/links';
import { pushClient } from '@/platform/push';
import type { RootStackParamList } from '@/platform/routeNames';
import { forgetSignInDetails, loggingIn } from '@/state/actions';
import { registerAccount } from '@/state/apiActions';
import { useAppDispatch, useAppSelector, useSelectedOnce } from '@/state/hooks';
import { goTo } from '@/platform/navigation';
import { signInRefusal } from '@/state/session';
import {
  selectDrivingLicenceNumber,
  selectEmail,
  selectLoggingIn,
  selectLoginAttempts,
  selectLoginPageNotice,
  selectOneSignalData,
  selectSignedOutByService,
  selectSignupVerifed,
  selectTheoryTestNumber,
} from '@/state/selectors';

import { compactReference, EMAIL_TOO_LONG, isEmailTooLong } from './signInDetails';

type Props = StackScreenProps<RootStackParamList, 'Register'>;

const INVALID_DETAILS_ID = 'sign-in-invalid-details';
const INVALID_DETAILS_TITLE = 'Invalid Details';
const INVALID_DETAILS_TEXT = 'Or you don’t have a test booked. (Tap to learn more)';

const MAINTENANCE_NOTICE =
  'Between 11:25pm - 06:00am we are not able to process logins as the DVSA website is down for maintenance.';

// The service refused the token of the session this run held (it forgot the account, say).
const SIGNED_OUT_NOTICE = 'You were signed out. Sign in again to keep searching.';

/** The sign-in form: licence, booking reference and e-mail, judged by the account service. */
export function Register({ navigation }: Props) {
  const styles = useStyles();
  const scrollArea = useScrollArea('Access Bookings');
  const dispatch = useAppDispatch();
  const isLoggingIn = useAppSelector(selectLoggingIn);
  const oneSignalData = useAppSelector(selectOneSignalData);
  const loginAttempts = useAppSelector(selectLoginAttempts);
  const signupVerifed = useAppSelector(selectSignupVerifed);
  const loginPageNotice = useAppSelector(selectLoginPageNotice);
  const signedOutByService = useAppSelector(selectSignedOutByService);

  // Logging out keeps these three details, so the form opens with the last account's.
  const [drivingLicenceNumber, setDrivingLicenceNumber] = useState(
    useSelectedOnce(selectDrivingLicenceNumber),
  );
  const [theoryTestNumber, setTheoryTestNumber] = useState(useSelectedOnce(selectTheoryTestNumber));
  const [email, setEmail] = useState(useSelectedOnce(selectEmail));
  const [showValidationErrors, setShowValidationErrors] = useState(false);
  const [hasBeenErrors, setHasBeenErrors] = useState(false);
  // The attempt count the learner's last press dismissed: the marks it earned go with the press
  // and stay away while that attempt is out. Its answer, or any answer bringing another count,
  // ends the dismissal, and the form is judged again on what the service now says: details it
  // still counts at five come back marked, though the count did not change.
  const [dismissedAttempts, setDismissedAttempts] = useState<number | null>(null);
  if (dismissedAttempts !== null && loginAttempts !== dismissedAttempts) setDismissedAttempts(null);

  // Five attempts without a verdict means the service gave up on these details. Checked at
  // every draw, so an answer that arrives while the form is open marks it too; setting state
  // here makes React draw again at once, before anything is shown.
  if (
    !hasBeenErrors &&
    dismissedAttempts === null &&
    signupVerifed !== true &&
    (loginAttempts ?? 0) > 4
  ) {
    setShowValidationErrors(true);
    setHasBeenErrors(true);
  }

  const onChangeLicence = (text: string) => {
    setDrivingLicenceNumber(text);
    setShowValidationErrors(false);
  };

  const onChangeTheoryTestNumber = (text: string) => {
    setTheoryTestNumber(text);
    setShowValidationErrors(false);
  };

  const onRegistered = (error?: string | null, answer?: unknown) => {
    setDismissedAttempts(null);
    // An answer that brings no usable token signed no one in: it fails like a refusal.
    const failure = error || signInRefusal(answer);
    if (failure) {
      showAlert('Login Issue', failure);
      return;
    }
    setShowValidationErrors(false);
    setHasBeenErrors(false);
    const verified = (answer as { signupVerifed?: unknown } | undefined)?.signupVerifed === true;
    goTo(navigation, verified ? 'Home' : 'SignupVerify');
  };

  const onPressLogin = () => {
    if (isEmailTooLong(email)) {
      showAlert('Login Issue', EMAIL_TOO_LONG);
      return;
    }
    // A new attempt: the notice about the last one no longer holds.
    if (hasBeenErrors) {
      setHasBeenErrors(false);
      setShowValidationErrors(false);
      setDismissedAttempts(loginAttempts ?? 0);
    }
    dispatch(loggingIn());
    if (oneSignalData.userId) pushClient.sendTag('registered_status', 'registered');
    // The service judges the details, so they go as typed, but for the blanks in the reference.
    dispatch(
      registerAccount(
        drivingLicenceNumber,
        compactReference(theoryTestNumber),
        email,
        oneSignalData.pushToken,
        oneSignalData.userId,
        getPhoneOs(),
        onRegistered,
      ),
    );
  };

  // On a shared phone the next learner should not find these details filled in, nor in storage.
  const onPressForget = () => {
    setDrivingLicenceNumber('');
    setTheoryTestNumber('');
    setEmail('');
    dispatch(forgetSignInDetails());
  };

  const onPressInvalidDetails = () => goTo(navigation, 'BookDrivingTest');
  const onPressTerms = () => openUrl(`${buildSettings.marketingSite}/terms-of-service/`);
  const onPressPrivacy = () => openUrl(`${buildSettings.marketingSite}/privacy-policy/`);

  // Read at every draw: typing redraws the form, and no timer watches the clock. Overnight the
  // maintenance notice comes first, and a notice that explains what just happened to this
  // learner (a refused token, rejected details) still shows under it: the form stays usable, so
  // red fields must still say why. Only the service's general notice gives way to it.
  const signupOpen = isSignupEnabled();
  let explanation = null;
  let explanationText = '';
  if (signedOutByService) {
    explanation = <TextNotice>{SIGNED_OUT_NOTICE}</TextNotice>;
    explanationText = SIGNED_OUT_NOTICE;
  } else if (hasBeenErrors) {
    explanation = (
      <TextNotice
        red
        title={INVALID_DETAILS_TITLE}
        onPress={onPressInvalidDetails}
        nativeID={INVALID_DETAILS_ID}
      >
        {INVALID_DETAILS_TEXT}
      </TextNotice>
    );
    explanationText = `${INVALID_DETAILS_TITLE}. ${INVALID_DETAILS_TEXT}`;
  }
  let general = null;
  let generalText = '';
  if (!signupOpen) {
    general = <TextNotice>{MAINTENANCE_NOTICE}</TextNotice>;
    generalText = MAINTENANCE_NOTICE;
  } else if (!explanation && loginPageNotice) {
    general = <TextNotice>{loginPageNotice}</TextNotice>;
    generalText = loginPageNotice;
  }
  // Each announced on its own, so an explanation appearing under the maintenance notice is
  // read without the maintenance notice again.
  useAnnounceChange(generalText);
  useAnnounceChange(explanationText);
  // The red fields point at the notice that explains them, when it is the one shown.
  const invalidDetailsShown = !signedOutByService && hasBeenErrors;
  const errorDescription = invalidDetailsShown
    ? { errorMessageId: INVALID_DETAILS_ID, errorMessage: explanationText }
    : null;

  return (
    <PageLayout>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...scrollArea}
      >
        {/* Always there, so a notice that appears in it (rejected details) is read out. */}
        <View {...politeLiveRegion}>
          {general}
          {explanation}
        </View>
        <InputText
          placeholder="Driving Licence Number"
          value={drivingLicenceNumber}
          onTextChange={onChangeLicence}
          autoCapitalize="characters"
          error={showValidationErrors}
          {...errorDescription}
          marginBottom
        />
        <InputText
          placeholder="Driving Test Ref or Theory Test Pass number"
          value={theoryTestNumber}
          onTextChange={onChangeTheoryTestNumber}
          keyboardType="phone-pad"
          error={showValidationErrors}
          {...errorDescription}
          marginBottom
        />
        <InputText
          placeholder="Email Address"
          value={email}
          onTextChange={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          marginBottom
        />
        <View style={styles.buttonRow}>
          <PrimaryButton disabled={isLoggingIn} onPress={onPressLogin}>
            {isLoggingIn ? 'Logging in...' : 'Login and access bookings'}
          </PrimaryButton>
        </View>
        <TextLink
          standalone
          style={styles.forget}
          onPress={onPressForget}
          label="Forget these details"
        >
          Forget these details
        </TextLink>
        <Text style={styles.footer}>
          By logging into this service you agree to our{' '}
          <TextLink style={styles.footerLink} onPress={onPressTerms} label="Terms Of Service">
            {' Terms Of Service'}
          </TextLink>
          {' and '}
          <TextLink style={styles.footerLink} onPress={onPressPrivacy} label="Privacy Policy">
            Privacy Policy
          </TextLink>
        </Text>
      </ScrollView>
    </PageLayout>
  );
}

const useStyles = themedStyles((c) => ({
  content: { paddingHorizontal: scale(20), paddingBottom: scale(40) },
  buttonRow: { alignItems: 'center', marginTop: scale(10) },
  footer: {
    marginTop: scale(20),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(11),
    color: c.secondaryTextColor,
  },
  footerLink: { fontFamily: fonts.bold },
  forget: {
    marginTop: scale(14),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: c.blueColor,
  },
}));
