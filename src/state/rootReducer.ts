import { combineReducers } from 'redux';

import { autoBookReducer } from './autoBookReducer';

import { accountReducer } from './accountReducer';
import { settingsReducer } from './settingsReducer';
import { testSlotsReducer } from './testSlotsReducer';
import { uiReducer } from './uiReducer';

export const rootReducer = combineReducers({
  account: accountReducer,
  testSlots: testSlotsReducer,
  settings: settingsReducer,
  ui: uiReducer,
  autoBook: autoBookReducer,
});
