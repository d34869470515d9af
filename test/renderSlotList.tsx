import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
import type { AccountState, TestSlot } from '@/state/types';

import { makeNavigation } from './fakes/navigation';
import { makeAccount, makeSettings } from './fixtures';
import { makeTestStore } from './makeTestStore';
import { renderWithProviders } from './renderWithProviders';
import { spyOnDispatch } from './spyDispatch';

/**
 * Renders the slot list over a fresh store holding `slots` (and the fixture's learner with
 * `account` over it), with a dispatch spy installed before the first draw.
 */
export function renderSlotList(
  slots: Record<string, TestSlot>,
  account: Partial<AccountState> = {},
) {
  const store = makeTestStore({
    account: makeAccount(account),
    settings: makeSettings(),
    testSlots: { earlierTestSlots: slots },
  });
  const spy = spyOnDispatch(store);
  const result = renderWithProviders(
    <EarlierTestSlots
      navigation={makeNavigation() as never}
      route={{ key: 'k', name: 'EarlierTestSlots' } as never}
    />,
    { store },
  );
  return { ...result, spy };
}

/** The list row of the slot at this centre: the nearest view drawn with the row's rule. */
export function slotRowOf(centre: string) {
  let node = screen.getByText(`Test centre ${centre}:`).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderBottomWidth === undefined) {
    node = node.parent;
  }
  if (!node) throw new Error(`no row for ${centre}`);
  return node;
}
