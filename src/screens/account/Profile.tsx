/*
 * Shows the account details in a form, sends the changed e-mail and reference number, and offers
 * the agency's login page and the deletion of the account. The two editable texts live in the
 * component from the first render on, while the busy flags come from the store. An update goes out
 * with `onUpdated` as its callback, which either reports the error on the spot or leaves for the
 * launch page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { InputText } from '@/components/InputText';
import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { showAlert } from '@/components/alert';
import { buildSettings } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import type { RootStackParamList } from '@/platform/routeNames';
import { updateAccount } from '@/state/apiActions';
import { confirmAccountDeletion, DELETE_BUTTON } from '@/flows/deleteAccount';
import { useAppDispatch, useAppSelector, useAppStore, useSelectedOnce } from '@/state/hooks';
import {
  selectDrivingLicenceNumber,
  selectEmail,
  selectSendingMessage,
  selectTheoryTestNumber,
  selectUpdatingAccount,
} from '@/state/selectors';
import { goTo } from '@/platform/navigation';

import { compactReference, EMAIL_TOO_LONG, isEmailTooLong } from './signInDetails';

type Props = StackScreenProps<RootStackParamList, 'Profile'>;

// The licence number identifies the account at the agency and cannot be changed here.
const ignoreChange = () => {};

/** Lets the learner change the e-mail address and the reference number held by the service. */
export function Profile({ navigation }: Props) {
  const styles = useStyles();
  const scrollArea = useScrollArea('Edit Details');
  const dispatch = useAppDispatch();
  // The store itself is needed only for its `subscribe`, which the deletion flow is given.
  const store = useAppStore();
  const colors = useColors();
  // Read from the store, not kept here. It both disables the button and changes its label, which
  // prevents a second request while one is running.
  const isUpdating = useAppSelector(selectUpdatingAccount);
  // An absent flag counts as not sending, so the deletion button starts out enabled.
  const isSending = useAppSelector(selectSendingMessage) ?? false;

  // Copied once: the account refreshes every few seconds and must not overwrite the typing.
  const drivingLicenceNumber = useSelectedOnce(selectDrivingLicenceNumber);
  // `useState` takes its argument on the first render only. From then on the field belongs to the
  // learner, and a later value from the store does not reach it while the page stays mounted.
  const [theoryTestNumber, setTheoryTestNumber] = useState(useSelectedOnce(selectTheoryTestNumber));
  const [email, setEmail] = useState(useSelectedOnce(selectEmail));

  // Runs when the update has been answered. With an error text the page stays open and keeps what
  // was typed; without one the learner is taken to the launch page.
  const onUpdated = (error?: string | null) => {
    if (error) {
      showAlert('Failed to update...', error);
      return;
    }
    // A changed reference number sends the account back through verification, from the start.
    goTo(navigation, 'Launch');
    // Shown after the navigation, so that the learner reads it over the launch page and not over
    // the form just left.
    showAlert(
      'Details Updated!',
      "If you've changed your theory / reference number we'll need to re-verify your account",
    );
  };

  // Only the length of the e-mail is checked here, before anything is sent. Other faults are found
  // by the service, whose refusal comes back through `onUpdated` under the same alert title.
  const onPressUpdate = () => {
    if (isEmailTooLong(email)) {
      showAlert('Failed to update...', EMAIL_TOO_LONG);
      return;
    }
    // The reference is compacted on its way out and not in the state, so the field goes on showing
    // what was typed. The e-mail goes as it stands, and the licence number is not passed at all.
    dispatch(updateAccount(email, compactReference(theoryTestNumber), onUpdated));
  };

  // The licence number is encoded because it becomes part of a query: 'AB 12' is sent as
  // `username=AB%2012`.
  const onPressAgencyLogin = () =>
    openUrl(
      `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=${encodeURIComponent(String(drivingLicenceNumber))}`,
    );

  // The flow decides when its callback runs; this page only supplies where to go then.
  const onPressDelete = () =>
    dispatch(confirmAccountDeletion(store.subscribe, () => goTo(navigation, 'Launch')));

  // With 'handled', a tap on a button while the keyboard is open reaches the button at once
  // instead of merely closing the keyboard. The deletion button is given its red only while it can
  // be pressed; during sending no colour is passed.
  return (
    <PageLayout>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...scrollArea}
      >
        <InputText
          placeholder="Driving Licence Number"
          value={drivingLicenceNumber}
          onTextChange={ignoreChange}
          autoCapitalize="characters"
          disabled
          marginBottom
        />
        <InputText
          placeholder="Theory OR Reference Number"
          value={theoryTestNumber}
          onTextChange={setTheoryTestNumber}
          keyboardType="phone-pad"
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
          <PrimaryButton disabled={isUpdating} onPress={onPressUpdate}>
            {isUpdating ? 'Updating Details...' : 'Update Details'}
          </PrimaryButton>
        </View>
        <Text style={styles.note}>
          Cancel or confirm details via DVSA website{' '}
          <TextLink style={styles.link} onPress={onPressAgencyLogin} label="here">
            here
          </TextLink>
        </Text>
        <View style={styles.deletion}>
          <Text style={styles.deletionNote}>
            Deleting your account stops the search and removes everything we hold about you.
          </Text>
          <PrimaryButton
            disabled={isSending}
            onPress={onPressDelete}
            backgroundColor={isSending ? undefined : colors.redColor}
          >
            {isSending ? 'Sending request...' : DELETE_BUTTON}
          </PrimaryButton>
        </View>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * The deletion block has a rule and a wide margin above it, which keep its button well apart from
 * the update button.
 */
const useStyles = themedStyles((c) => ({
  content: { paddingHorizontal: scale(20), paddingBottom: scale(40) },
  buttonRow: { alignItems: 'center', marginTop: scale(10) },
  note: {
    marginTop: scale(20),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.mutedTextColor,
  },
  link: { color: c.blueColor },
  deletion: {
    alignItems: 'center',
    marginTop: scale(40),
    paddingTop: scale(20),
    borderTopWidth: 1,
    borderTopColor: c.launchDividerColor,
  },
  deletionNote: {
    marginBottom: scale(12),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.mutedTextColor,
  },
}));
