import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { PrimaryButton } from '@/components/PrimaryButton';
import { greenColor, onFillColor, redColor } from '@/components/palette';
import { scale } from '@/components/scale';
import { showAlert } from '@/components/alert';
import { saveSetting } from '@/flows/saveSetting';
import { debugLog } from '@/platform/log';
import { useAskBeforeUnload } from '@/platform/unloadPrompt';
import type { RootStackParamList } from '@/platform/routeNames';
import {
  autoBookInit,
  removeAllSelectedDates,
  selectAllDates,
  selectAllEarlierDates,
  selectAllLaterDates,
  setAndOpenInfoModal,
} from '@/state/actions';
import { setDateTimePreferences } from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { goTo } from '@/platform/navigation';
import {
  selectAutoBookIsDirty,
  selectAutoBookStateInitiated,
  selectBookedSlot,
  selectBookingOnHold,
  selectDateTimePreferences,
  selectEarlierDatesSelected,
  selectLaterDatesSelected,
  selectNextSixMonths,
  selectSaving,
  selectSearchIsEnabled,
  selectSelectedDateTimes,
} from '@/state/selectors';

import { AutobookLoading } from './AutobookLoading';
import { whenSaved } from './changeNotices';
import { MonthSelector } from './MonthSelector';
import { QuickActions } from './QuickActions';

const CONFIRM_TITLE = 'Is the following correct?';
const DISABLE_MESSAGE = 'You want to DISABLE autobook.';

/** The confirmation text for saving a working copy with the given flags. */
function saveMessage(
  hasDays: boolean,
  earlierDatesSelected: boolean,
  laterDatesSelected: boolean,
): string {
  if (!hasDays) return DISABLE_MESSAGE;
  return (
    'You want to enable autobook for dates ' +
    (earlierDatesSelected ? 'BEFORE' : '') +
    (earlierDatesSelected && laterDatesSelected ? ' and ' : '') +
    (laterDatesSelected ? 'AFTER' : '') +
    ' your test dates.'
  );
}

/** The month overview of autobook: counts per month, quick actions, and save or disable. */
export function AutoBook({ navigation }: StackScreenProps<RootStackParamList, 'AutoBook'>) {
  const scrollArea = useScrollArea('Autobook');
  const dispatch = useAppDispatch();
  const bookedSlot = useAppSelector(selectBookedSlot);
  const bookingOnHold = useAppSelector(selectBookingOnHold);
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const stateInitiated = useAppSelector(selectAutoBookStateInitiated);
  const months = useAppSelector(selectNextSixMonths);
  const selectedDateTimes = useAppSelector(selectSelectedDateTimes);
  const isDirty = useAppSelector(selectAutoBookIsDirty);
  const earlierDatesSelected = useAppSelector(selectEarlierDatesSelected);
  const laterDatesSelected = useAppSelector(selectLaterDatesSelected);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled) === true;
  const saving = useAppSelector(selectSaving('autobookDays'));
  const [loading, setLoading] = useState(true);

  // The working copy is filled once per opening; a later account refresh must not wipe the
  // learner's unsaved edits.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    dispatch(autoBookInit(bookedSlot, bookingOnHold, dateTimePreferences));
    if (Object.keys(dateTimePreferences ?? {}).length === 0) {
      dispatch(
        setAndOpenInfoModal(
          'Welcome to autobook',
          'Select the dates & times that you would like us to automatically book. By using this feature you are 95% more likely to get a test booked.',
          'calendar',
          redColor,
        ),
      );
    }
  }, [dispatch, bookedSlot, bookingOnHold, dateTimePreferences]);

  const hasDays = Object.keys(selectedDateTimes).length > 0;

  const onLayout = () => setLoading(false);

  const onPressMonth = (monthId: number, monthName: string) =>
    goTo(navigation, 'DateTimePreferences', { monthId, monthName });

  // Set once the working copy is saved, or the learner chose to drop it: leaving then asks
  // nothing.
  const mayLeave = useRef(false);
  const asksBeforeLeaving = isDirty && !saving;
  // The working copy is not saved with the page: a reload in a browser would lose it, so the
  // browser asks first, as Back does here. This screen stays mounted under the month's days.
  useAskBeforeUnload(asksBeforeLeaving);

  // Only an accepted save leaves the screen: after a refusal the learner's days are still
  // here, in the working copy, to be saved again.
  const onSaved = useCallback(
    (savedDays: boolean) => () => {
      if (savedDays) {
        dispatch(
          searchIsEnabled
            ? setAndOpenInfoModal(
                "Sit tight, We'll book it!",
                "Autobook is now enabled and we'll attempt to book a test that matches the date & times you've selected. We've sent an autobook confirmation email to you.",
                'thumbs-up',
                greenColor,
              )
            : // Search is paused (by a booking, or by the learner): nothing is booked until it
              // is on again, so the notice says no more than that the days are kept.
              setAndOpenInfoModal(
                'Autobook dates saved',
                'Your dates & times are saved. They take effect when search is on again.',
                'thumbs-up',
                greenColor,
              ),
        );
      }
      mayLeave.current = true;
      if (navigation.isFocused()) goTo(navigation, 'Home');
    },
    [dispatch, navigation, searchIsEnabled],
  );

  const onConfirmSave = useCallback(
    () =>
      dispatch(
        saveSetting(
          'autobookDays',
          setDateTimePreferences(selectedDateTimes, whenSaved(dispatch, onSaved(hasDays))),
        ),
      ),
    [dispatch, selectedDateTimes, onSaved, hasDays],
  );

  const onConfirmDisable = () =>
    dispatch(
      saveSetting('autobookDays', setDateTimePreferences({}, whenSaved(dispatch, onSaved(false)))),
    );

  const onPressSave = useCallback(
    () =>
      showAlert(CONFIRM_TITLE, saveMessage(hasDays, earlierDatesSelected, laterDatesSelected), [
        { text: 'No', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
        { text: 'Yes', onPress: onConfirmSave },
      ]),
    [hasDays, earlierDatesSelected, laterDatesSelected, onConfirmSave],
  );

  // Going back (the header's button, the phone's back button, the swipe) with unsaved days
  // asks first. Other ways off the screen (a sign-out, the way home after a save) do not.
  // "Save" goes through the usual confirmation, which says what is about to be saved.
  // Subscribed again whenever what a save would send changes, so it sends what is shown.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        const goingBack = action.type === 'GO_BACK' || action.type === 'POP';
        if (mayLeave.current || !asksBeforeLeaving || !goingBack) return;
        event.preventDefault();
        showAlert('Discard your changes?', undefined, [
          { text: 'Keep editing', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () => {
              mayLeave.current = true;
              navigation.dispatch(action);
            },
          },
          { text: 'Save', onPress: onPressSave },
        ]);
      }),
    [navigation, asksBeforeLeaving, onPressSave],
  );

  const onPressDisable = () =>
    showAlert(CONFIRM_TITLE, DISABLE_MESSAGE, [
      { text: 'No', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
      { text: 'Yes', onPress: onConfirmDisable },
    ]);

  let footer = null;
  if (saving) {
    footer = <PrimaryButton disabled>Saving...</PrimaryButton>;
  } else if (isDirty) {
    footer = (
      <PrimaryButton onPress={onPressSave}>
        {hasDays ? 'Save with autobook enabled' : 'Save with autobook disabed'}
      </PrimaryButton>
    );
  } else if (hasDays) {
    footer = (
      <PrimaryButton onPress={onPressDisable} backgroundColor={redColor} color={onFillColor}>
        Disable autobook
      </PrimaryButton>
    );
  }

  return (
    <PageLayout noPadTop onLayout={onLayout}>
      <ScrollView style={styles.body} {...scrollArea}>
        {!stateInitiated || loading ? (
          <AutobookLoading />
        ) : (
          <>
            <MonthSelector
              months={months}
              selectedDateTimes={selectedDateTimes}
              onPress={onPressMonth}
            />
            <QuickActions
              actions={[
                {
                  text: 'Select all dates BEFORE your test',
                  onPress: () => dispatch(selectAllEarlierDates()),
                },
                {
                  text: 'Select all dates AFTER your test',
                  onPress: () => dispatch(selectAllLaterDates()),
                },
                {
                  text: 'Select all dates BEFORE and AFTER your test',
                  onPress: () => dispatch(selectAllDates()),
                },
                {
                  text: 'Remove all selected dates',
                  onPress: () => dispatch(removeAllSelectedDates()),
                },
              ]}
            />
          </>
        )}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  footer: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    alignItems: 'center',
  },
});
