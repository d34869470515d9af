/**
 * A stand-in for the navigation handle a screen receives from the navigator. Every method is a
 * jest mock; `listeners` lets a test fire focus/blur/beforeRemove events.
 */
export function makeNavigation() {
  const listeners: Record<string, ((event?: unknown) => void)[]> = {};
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    getParent: jest.fn((): unknown => navigation),
    addListener: jest.fn((event: string, cb: (event?: unknown) => void) => {
      (listeners[event] ??= []).push(cb);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((l) => l !== cb);
      };
    }),
    /** Fires the event; `data` goes to the listeners as the event object's own. */
    emit(event: string, data?: unknown) {
      for (const cb of listeners[event] ?? []) cb(data);
    },
  };
  return navigation;
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;
