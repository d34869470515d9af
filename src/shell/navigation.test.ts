/*
 * Checks `goToAction`, which turns a stack and a target route into a navigation action, so no
 * mounted container is needed. The action type tells whether the target is returned to, pushed, or
 * made the start of a new stack.
 */
import { goToAction, type RouteName } from './navigation';

const stackOf = (...names: RouteName[]) => ({
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('going to a route', () => {
  // Being in the stack counts before being a root route: "Home" under "AutoBook" is popped to, but
  // resets the stack when it is not in it.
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
    // `toMatchObject` ignores extra properties but compares array lengths, so a route left beside
    // "Launch" would fail here.
    const action = goToAction(stackOf('Home', 'Settings', 'Profile'), 'Launch');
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
