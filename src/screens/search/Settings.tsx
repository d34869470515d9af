import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { PageLayout } from '@/components/PageLayout';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';
import { searchingNotice } from '@/shell/accountNotices';
import { showAlert } from '@/shell/alert';
import type { RootStackParamList } from '@/shell/routeNames';
import { useSearchSettingsNotices } from '@/shell/useAccountNotices';
import {
  disableSearch,
  enableSearch,
  setDateTimePreferences,
  setNoticePeriodDays,
  setNotificationPreferences,
} from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { goTo } from '@/shell/navigation';
import {
  selectDateTimePreferences,
  selectDisableEarlierTestNotifications,
  selectDisableLaterTestNotifications,
  selectNoticePeriodDays,
  selectSearchIsEnabled,
  selectSettingsNoticePeriodDays,
} from '@/state/selectors';

import { whenSaved } from './changeNotices';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitch } from './SettingsSwitch';

const NOTICE_TITLE = 'Test autobook notice in days';
const NOTICE_DESCRIPTION =
  'Here you can set the amount of days notice you need us to give, before we autobook a test. For example, selecting 7 means we will not autobook you a test within 7 days, thus giving you time to make arrangements.';
const EARLIER_TITLE = 'Receive all EARLIER notifications';
const LATER_TITLE = 'Receive all LATER notifications';

/** The learner's search switches; every change is sent to the service at once. */
export function Settings({ navigation }: StackScreenProps<RootStackParamList, 'Settings'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const searchIsEnabled = Boolean(useAppSelector(selectSearchIsEnabled));
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const disableEarlier = Boolean(useAppSelector(selectDisableEarlierTestNotifications));
  const disableLater = Boolean(useAppSelector(selectDisableLaterTestNotifications));
  const accountNoticePeriod = useAppSelector(selectNoticePeriodDays);
  const minimumNoticePeriod = useAppSelector(selectSettingsNoticePeriodDays);

  // Taken once: a refresh of the account must not overwrite what the learner is typing.
  const [noticePeriodDays, setNoticePeriodText] = useState(() =>
    accountNoticePeriod === undefined || accountNoticePeriod === null
      ? ''
      : String(accountNoticePeriod),
  );

  useSearchSettingsNotices();

  const autoBookDates = Object.keys(dateTimePreferences ?? {}).length;
  const autoBookEnabled = autoBookDates > 0;

  const onToggleSearch = () =>
    dispatch(
      searchIsEnabled
        ? disableSearch(whenSaved(dispatch))
        : enableSearch(whenSaved(dispatch, () => dispatch(searchingNotice()))),
    );

  const onToggleAutoBook = () => {
    if (autoBookEnabled) {
      dispatch(setDateTimePreferences({}, whenSaved(dispatch)));
    } else {
      goTo(navigation, 'AutoBook');
    }
  };

  const onToggleEarlierNotifications = () =>
    dispatch(setNotificationPreferences(disableLater, !disableEarlier, whenSaved(dispatch)));

  const onToggleLaterNotifications = () =>
    dispatch(setNotificationPreferences(!disableLater, disableEarlier, whenSaved(dispatch)));

  // The text last accepted (sent, or emptied): a field left below the minimum returns to it.
  const lastAcceptedNotice = useRef(noticePeriodDays);
  // The text on show right now, read by the end-of-editing check, which can follow a change
  // before the re-render.
  const shownNotice = useRef(noticePeriodDays);
  // Without a minimum from the service any number is accepted; the service judges it.
  const minimum = minimumNoticePeriod ?? 0;

  const showNotice = (text: string) => {
    shownNotice.current = text;
    setNoticePeriodText(text);
  };

  const alertShortNotice = () =>
    showAlert(
      'To short notice',
      'You can only select ' +
        minimum +
        ' days and above. This is a safety feature to prevent you getting a test booked within the DVSAs none refundable short notice.',
    );

  const onChangeNoticePeriod = (text: string) => {
    if (text === '') {
      lastAcceptedNotice.current = '';
      showNotice('');
      return;
    }
    if (Number(text) >= minimum) {
      dispatch(setNoticePeriodDays(text, whenSaved(dispatch)));
      lastAcceptedNotice.current = text;
      showNotice(text);
      return;
    }
    // Digits alone can still grow into an accepted number ("1" on the way to "14"): show them
    // and judge them once the learner has finished typing.
    if (isDigits(text)) {
      showNotice(text);
      return;
    }
    alertShortNotice();
  };

  const onEndEditingNoticePeriod = () => {
    const text = shownNotice.current;
    if (text === '' || Number(text) >= minimum) return;
    alertShortNotice();
    showNotice(lastAcceptedNotice.current);
  };

  const searchTitle = searchIsEnabled ? 'Search is enabled' : 'Search is paused';
  const autoBookTitle = autoBookEnabled
    ? `${autoBookDates} autobook dates enabled`
    : 'Autobook is disabled';

  return (
    <PageLayout>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={searchTitle}
            description={searchIsEnabled ? 'Tap to pause search' : 'Tap to enable search'}
            onPress={onToggleSearch}
            component={
              <SettingsSwitch
                value={searchIsEnabled}
                onValueChange={onToggleSearch}
                accessibilityLabel={searchTitle}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={autoBookTitle}
            description={autoBookEnabled ? 'Tap to disable autobook' : 'Tap to enable autobook'}
            onPress={onToggleAutoBook}
            component={
              <SettingsSwitch
                value={autoBookEnabled}
                onValueChange={onToggleAutoBook}
                accessibilityLabel={autoBookTitle}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={EARLIER_TITLE}
            description="You'll be notified of all earlier test dates that you've not selected on autobook"
            onPress={onToggleEarlierNotifications}
            component={
              <SettingsSwitch
                value={!disableEarlier}
                onValueChange={onToggleEarlierNotifications}
                accessibilityLabel={EARLIER_TITLE}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={LATER_TITLE}
            description="You'll be notified of all later dates that you've not selected on autobook"
            onPress={onToggleLaterNotifications}
            component={
              <SettingsSwitch
                value={!disableLater}
                onValueChange={onToggleLaterNotifications}
                accessibilityLabel={LATER_TITLE}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={NOTICE_TITLE}
            description={NOTICE_DESCRIPTION}
            component={
              <TextInput
                // A fixed square; very large system text is capped to fit it.
                maxFontSizeMultiplier={1.3}
                style={styles.noticeField}
                value={noticePeriodDays}
                onChangeText={onChangeNoticePeriod}
                onBlur={onEndEditingNoticePeriod}
                onSubmitEditing={onEndEditingNoticePeriod}
                returnKeyType="done"
                keyboardType="number-pad"
                accessibilityLabel={NOTICE_TITLE}
                underlineColorAndroid="transparent"
              />
            }
          />
        </View>
      </ScrollView>
    </PageLayout>
  );
}

function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

const useStyles = themedStyles((c) => ({
  content: {
    padding: scale(15),
  },
  rowSpace: {
    marginBottom: scale(20),
  },
  noticeField: {
    width: Math.max(scale(40), minTouchSize),
    height: Math.max(scale(40), minTouchSize),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.fieldBorderColor,
    color: c.fieldTextColor,
    fontFamily: fonts.bold,
    fontSize: scale(15),
    textAlign: 'center',
    padding: 0,
  },
}));
