import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { PageLayout } from '@/components/PageLayout';
import { greenColor } from '@/components/palette';
import { saveSetting } from '@/flows/saveSetting';
import type { RootStackParamList } from '@/platform/routeNames';
import { setAndOpenInfoModal } from '@/state/actions';
import { setAdditionalTestCentres } from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { goTo } from '@/platform/navigation';
import {
  selectAdditionalTestCentres,
  selectSaving,
  selectSearchIsEnabled,
  selectTestCentres,
  selectTestCentre,
} from '@/state/selectors';

import { whenSaved } from './changeNotices';
import { ListSelectPicker, type PickerItem } from './ListSelectPicker';

const MAX_TEST_CENTRES = 3;
// The limit counts every centre ticked, the booked one included when it is.
const LIMIT_HINT = `Choose up to ${MAX_TEST_CENTRES} test centres to search at.`;
const LIMIT_REACHED_HINT = `${MAX_TEST_CENTRES} centres chosen, the most we can search at. Untick one to choose another.`;

/** The centres ticked on opening: the extra ones, or else the booked centre alone. */
function openingSelection(
  testCentre: string | undefined,
  additionalTestCentres: string[],
): string[] {
  if (additionalTestCentres.length > 0) return additionalTestCentres;
  // An account without a booked centre name would otherwise tick, and save, an empty name.
  return testCentre ? [testCentre] : [];
}

/** The centres on offer, the ticked ones first, each group keeping the offered order. */
function orderedItems(testCentres: string[], selected: string[]): PickerItem[] {
  const chosen = new Set(selected);
  const first = testCentres.filter((name) => chosen.has(name));
  const rest = testCentres.filter((name) => !chosen.has(name));
  return [...first, ...rest].map((name) => ({ id: name, label: name }));
}

/** The picker of up to three test centres the service searches at. */
export function TestCentres({ navigation }: StackScreenProps<RootStackParamList, 'TestCentres'>) {
  const dispatch = useAppDispatch();
  const testCentre = useAppSelector(selectTestCentre);
  const additionalTestCentres = useAppSelector(selectAdditionalTestCentres);
  const testCentres = useAppSelector(selectTestCentres);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled) === true;
  const saving = useAppSelector(selectSaving('testCentres'));

  // Taken once: ticking rows, or a refresh of the account, does not reorder the list.
  const [selection] = useState(() => openingSelection(testCentre, additionalTestCentres ?? []));
  const [items] = useState(() => orderedItems(testCentres ?? [], selection));

  // The learner stays on the picker, ticks intact, until the service has taken the choice.
  const onSubmit = (chosen: string[]) => {
    const names = chosen.length === 0 ? testCentre : chosen.join(', ');
    const onSaved = () => {
      dispatch(
        setAndOpenInfoModal(
          'Test centres updated!',
          searchIsEnabled
            ? 'We will now search for driving tests at the following test centres ' + names
            : // Search is paused: nothing is searched until the learner turns it on again.
              'Your test centres are saved. When search is on again we will search for driving tests at the following test centres ' +
                names,
          'home',
          greenColor,
        ),
      );
      if (navigation.isFocused()) goTo(navigation, 'Home');
    };
    dispatch(
      saveSetting('testCentres', setAdditionalTestCentres(chosen, whenSaved(dispatch, onSaved))),
    );
  };

  return (
    <PageLayout noPadTop>
      <ListSelectPicker
        items={items}
        defaultSelectedItemIds={selection}
        headerTitle="Type to search test centres"
        listName="Test centres"
        isSearchable
        buttonText="Save selection"
        onSubmit={onSubmit}
        maxSelection={MAX_TEST_CENTRES}
        submitting={saving}
        limitHint={LIMIT_HINT}
        limitReachedHint={LIMIT_REACHED_HINT}
      />
    </PageLayout>
  );
}
