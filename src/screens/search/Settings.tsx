import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';
import { searchingNotice } from '@/flows/accountNotices';
import { showAlert } from '@/components/alert';
import { saveSetting } from '@/flows/saveSetting';
import { debugLog } from '@/platform/log';
import type { RootStackParamList } from '@/platform/routeNames';
import { useSearchSettingsNotices } from '@/flows/useAccountNotices';
import {
  disableSearch,
  enableSearch,
  setDateTimePreferences,
  setNoticePeriodDays,
  setNotificationPreferences,
} from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { goTo } from '@/platform/navigation';
import {
  selectDateTimePreferences,
  selectDisableEarlierTestNotifications,
  selectDisableLaterTestNotifications,
  selectNoticePeriodDays,
  selectSaving,
  selectSearchIsEnabled,
  selectSettingsNoticePeriodDays,
} from '@/state/selectors';

import { whenSaved } from './changeNotices';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitch } from './SettingsSwitch';

/**
 * The titles of the notice and notification rows also serve as their controls' accessibility
 * labels, so changing one changes what screen readers say.
 */
const NOTICE_TITLE = 'Test autobook notice in days';
const NOTICE_DESCRIPTION =
  'Here you can set the amount of days notice you need us to give, before we autobook a test. For example, selecting 7 means we will not autobook you a test within 7 days, thus giving you time to make arrangements.';
const EARLIER_TITLE = 'Receive all EARLIER notifications';
const LATER_TITLE = 'Receive all LATER notifications';
/**
 * Heads two messages: the alert for a number above the maximum, and the notice for a request the
 * service refuses.
 */
const NOTICE_NOT_SAVED = 'Notice period not saved';
const SAVING = 'Saving...';

/**
 * The learner's search switches; every change is sent to the service at once, and a row says
 * it is saving until the service answers.
 */
export function Settings({ navigation }: StackScreenProps<RootStackParamList, 'Settings'>) {
  const styles = useStyles();
  const scrollArea = useScrollArea('Search Settings');
  const dispatch = useAppDispatch();
  const searchIsEnabled = Boolean(useAppSelector(selectSearchIsEnabled));
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const disableEarlier = Boolean(useAppSelector(selectDisableEarlierTestNotifications));
  const disableLater = Boolean(useAppSelector(selectDisableLaterTestNotifications));
  const accountNoticePeriod = useAppSelector(selectNoticePeriodDays);
  const minimumNoticePeriod = useAppSelector(selectSettingsNoticePeriodDays);

  const savingSearch = useAppSelector(selectSaving('search'));
  const savingAutoBook = useAppSelector(selectSaving('autobookDays'));
  const savingNotices = useAppSelector(selectSaving('notices'));
  const savingNoticePeriod = useAppSelector(selectSaving('noticePeriod'));

  useSearchSettingsNotices();

  const autoBookDates = Object.keys(dateTimePreferences ?? {}).length;
  const autoBookEnabled = autoBookDates > 0;

  const onToggleSearch = () =>
    dispatch(
      saveSetting(
        'search',
        searchIsEnabled
          ? disableSearch(whenSaved(dispatch))
          : enableSearch(whenSaved(dispatch, () => dispatch(searchingNotice()))),
      ),
    );

  // Every chosen day goes with one tap, so the learner is asked first.
  const onToggleAutoBook = () => {
    if (!autoBookEnabled) {
      goTo(navigation, 'AutoBook');
      return;
    }
    showAlert(`Remove all ${autoBookDates} autobook dates?`, undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () =>
          dispatch(saveSetting('autobookDays', setDateTimePreferences({}, whenSaved(dispatch)))),
      },
    ]);
  };

  const onToggleEarlierNotifications = () =>
    dispatch(
      saveSetting(
        'notices',
        setNotificationPreferences(disableLater, !disableEarlier, whenSaved(dispatch)),
      ),
    );

  const onToggleLaterNotifications = () =>
    dispatch(
      saveSetting(
        'notices',
        setNotificationPreferences(!disableLater, disableEarlier, whenSaved(dispatch)),
      ),
    );

  // Outside editing the field shows what the account holds; while the learner edits it, what
  // they type, which a refresh of the account must not overwrite.
  const savedNotice =
    accountNoticePeriod === undefined || accountNoticePeriod === null
      ? ''
      : String(accountNoticePeriod);
  const [draftNotice, setDraftNotice] = useState<string | null>(null);
  // The draft as last typed, read by the end-of-editing check, which can follow a change
  // before the re-render (and runs twice when "done" is followed by the blur).
  const draft = useRef<string | null>(null);
  // Without a minimum from the service any number is accepted; the service judges it.
  const minimum = minimumNoticePeriod ?? 0;

  const editDraft = (text: string | null) => {
    draft.current = text;
    setDraftNotice(text);
  };

  const alertShortNotice = () =>
    showAlert(
      'To short notice',
      'You can only select ' +
        minimum +
        ' days and above. This is a safety feature to prevent you getting a test booked within the DVSAs none refundable short notice.',
    );

  const onFocusNoticePeriod = () => {
    if (draft.current === null) editDraft(savedNotice);
  };

  const onChangeNoticePeriod = (text: string) => {
    // Digits only: a sign, a point or a space is refused, and the field keeps what it had.
    if (!/^[0-9]*$/.test(text)) return;
    editDraft(text);
  };

  // One call when editing ends, for any whole number from the minimum up: how long a notice
  // the service takes is its own rule, and its refusal says so. Either way the field then shows
  // the account's value again.
  const onEndEditingNoticePeriod = () => {
    const text = draft.current;
    if (text === null) return;
    editDraft(null);
    if (text === '') return;
    const days = Number(text);
    if (days < minimum) {
      alertShortNotice();
      return;
    }
    if (savedNotice !== '' && days === Number(savedNotice)) return;
    // The digits without their leading zeros: a number as long as the learner typed it, where
    // String(days) would round a long one or write it with an exponent.
    const digits = text.replace(/^0+(?=\d)/, '');
    dispatch(
      saveSetting(
        'noticePeriod',
        setNoticePeriodDays(digits, whenSaved(dispatch, undefined, NOTICE_NOT_SAVED)),
      ),
    );
  };

  const searchTitle = searchIsEnabled ? 'Search is enabled' : 'Search is paused';
  const autoBookTitle = autoBookEnabled
    ? `${autoBookDates} autobook dates enabled`
    : 'Autobook is disabled';

  return (
    <PageLayout>
      <ScrollView contentContainerStyle={styles.content} {...scrollArea}>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={searchTitle}
            description={
              savingSearch
                ? SAVING
                : searchIsEnabled
                  ? 'Tap to pause search'
                  : 'Tap to enable search'
            }
            onPress={onToggleSearch}
            disabled={savingSearch}
            component={
              <SettingsSwitch
                value={searchIsEnabled}
                onValueChange={onToggleSearch}
                accessibilityLabel={searchTitle}
                saving={savingSearch}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={autoBookTitle}
            description={
              savingAutoBook
                ? SAVING
                : autoBookEnabled
                  ? 'Tap to disable autobook'
                  : 'Tap to enable autobook'
            }
            onPress={onToggleAutoBook}
            disabled={savingAutoBook}
            component={
              <SettingsSwitch
                value={autoBookEnabled}
                onValueChange={onToggleAutoBook}
                accessibilityLabel={autoBookTitle}
                saving={savingAutoBook}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={EARLIER_TITLE}
            description={
              savingNotices
                ? SAVING
                : "You'll be notified of all earlier test dates that you've not selected on autobook"
            }
            onPress={onToggleEarlierNotifications}
            disabled={savingNotices}
            component={
              <SettingsSwitch
                value={!disableEarlier}
                onValueChange={onToggleEarlierNotifications}
                accessibilityLabel={EARLIER_TITLE}
                saving={savingNotices}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={LATER_TITLE}
            description={
              savingNotices
                ? SAVING
                : "You'll be notified of all later dates that you've not selected on autobook"
            }
            onPress={onToggleLaterNotifications}
            disabled={savingNotices}
            component={
              <SettingsSwitch
                value={!disableLater}
                onValueChange={onToggleLaterNotifications}
                accessibilityLabel={LATER_TITLE}
                saving={savingNotices}
              />
            }
          />
        </View>
        <View style={styles.rowSpace}>
          <SettingsRow
            title={NOTICE_TITLE}
            description={savingNoticePeriod ? SAVING : NOTICE_DESCRIPTION}
            component={
              <TextInput
                // A fixed square; very large system text is capped to fit it.
                maxFontSizeMultiplier={1.3}
                style={styles.noticeField}
                value={draftNotice ?? savedNotice}
                editable={!savingNoticePeriod}
                onFocus={onFocusNoticePeriod}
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

/**
 * The notice field scales with the screen but is never smaller than the minimum touch size in
 * either direction.
 */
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
