/*
 * Checks the action type constants as a whole by walking the module's exports, so a newly exported
 * constant is covered without a new test.
 */
import * as T from './actionTypes';
import { asyncActionType } from './actionTypes';

describe('action vocabulary', () => {
  test('outcome triples append the suffix with no separator or case change', () => {
    expect(asyncActionType('SET_APP_VERSION')).toEqual({
      PENDING: 'SET_APP_VERSION_PENDING',
      SUCCESS: 'SET_APP_VERSION_SUCCESS',
      ERROR: 'SET_APP_VERSION_ERROR',
    });
  });

  test('every type text is unique and plain types equal their constant names', () => {
    const texts: string[] = [];
    // The exports also include the function asyncActionType, which matches neither branch below
    // and is skipped.
    for (const [name, value] of Object.entries(T)) {
      if (typeof value === 'string') {
        expect(value).toBe(name);
        texts.push(value);
      } else if (typeof value === 'object') {
        expect(value).toEqual(asyncActionType(name));
        texts.push(value.PENDING, value.SUCCESS, value.ERROR);
      }
    }
    // The set collapses duplicates, so a shared text makes its size smaller.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
