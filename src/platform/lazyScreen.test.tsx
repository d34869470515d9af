import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, ScreenLoadError } from './lazyScreen';

// Drawing a screen whose code is still on its way suspends; the browser tests follow that
// path (e2e/demo.e2e.ts). Here: what is loaded, when, and again after a failure.

function SignInForm({ greeting }: { greeting: string }) {
  return <Text>{greeting}: the sign-in form</Text>;
}

/** A load the test settles by hand, one per call. */
function manualLoads() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ greeting: string }>>((resolve, reject) => {
        calls.push({ resolve: () => resolve(SignInForm), reject });
      }),
  );
  return { load, calls };
}

test('a load in flight is shared, one that failed is tried again, and a loaded screen draws at once', async () => {
  const { load, calls } = manualLoads();
  const explain = jest.fn(async () => new ScreenLoadError('offline'));
  const { Screen, preload } = lazyScreen(load, explain);

  const first = preload();
  const second = preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0]!.reject(new Error('Loading module Register.js failed')));
  await expect(first).resolves.toBe(false);
  await expect(second).resolves.toBe(false);
  expect(explain).toHaveBeenCalledTimes(1);

  const third = preload();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve());
  await expect(third).resolves.toBe(true);

  render(<Screen greeting="Hi" />);
  expect(screen.getByText('Hi: the sign-in form')).toBeTruthy();
  await expect(preload()).resolves.toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});
