/*
 * Checks which navigation action is chosen for a given stack of open routes. Each case builds a
 * small stack, passes it to one of the two functions and compares the type or payload of the
 * action returned. No action is dispatched, so no navigation container has to be ready.
 */
import { goToAction, signedOutAction, type RouteName } from './navigation';

/**
 * The last name is the page on top. No `index` is set, since both functions look only at the route
 * names.
 */
const stackOf = (...names: RouteName[]) => ({
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('going to a route', () => {
  // Being in the stack is tested before being a root route: Home over ['Home', 'AutoBook'] gives
  // POP_TO, but over ['Launch', 'Register'] it gives RESET.
  test.each<[string, RouteName[], RouteName, string]>([
    ['back to home below a pushed page', ['Home', 'AutoBook'], 'Home', 'POP_TO'],
    ['back to a page further down', ['Home', 'Settings', 'AutoBook'], 'Settings', 'POP_TO'],
    ['the page on top stays as it is', ['Home', 'Settings'], 'Settings', 'POP_TO'],
    ['home after signing in starts anew', ['Launch', 'Register'], 'Home', 'RESET'],
    ['launch after logging out starts anew', ['Home', 'Profile'], 'Launch', 'RESET'],
    ['a page not yet open is pushed', ['Home'], 'TestCentres', 'NAVIGATE'],
    ['the verification page over the form', ['Launch', 'Register'], 'SignupVerify', 'NAVIGATE'],
  ])('%s', (_label, names, target, type) => {
    expect(goToAction(stackOf(...names), target).type).toBe(type);
  });

  test('a root route replaces the whole stack with itself alone', () => {
    const action = goToAction(stackOf('Home', 'Settings', 'Profile'), 'Launch');
    // `toMatchObject` also compares array lengths, so a route left beside Launch would fail here.
    expect(action).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Launch' }] },
    });
  });

  test('parameters travel with a push and with a return', () => {
    const params = { monthId: 2, monthName: 'Mar' };
    expect(goToAction(stackOf('Home', 'AutoBook'), 'DateTimePreferences', params)).toMatchObject({
      payload: { name: 'DateTimePreferences', params },
    });
    expect(
      goToAction(stackOf('Home', 'AutoBook', 'DateTimePreferences'), 'DateTimePreferences', params),
    ).toMatchObject({ type: 'POP_TO', payload: { name: 'DateTimePreferences', params } });
  });
});

describe('after the service refused the token', () => {
  // Register's presence at any depth decides; where it is absent, index 1 puts the form on top of
  // Launch.
  test.each<[string, RouteName[], object]>([
    [
      'from home: the form over launch, nothing of home left',
      ['Home', 'Settings'],
      { type: 'RESET', payload: { index: 1, routes: [{ name: 'Launch' }, { name: 'Register' }] } },
    ],
    [
      'from the verification page: the same',
      ['Launch', 'SignupVerify'],
      { type: 'RESET', payload: { index: 1, routes: [{ name: 'Launch' }, { name: 'Register' }] } },
    ],
    [
      'with the form open: back to it, so its fields stay',
      ['Launch', 'Register', 'BookDrivingTest'],
      { type: 'POP_TO', payload: { name: 'Register' } },
    ],
  ])('%s', (_label, names, expected) => {
    expect(signedOutAction(stackOf(...names))).toMatchObject(expected);
  });
});
