import { createElement, Suspense, use, useState, type ComponentType } from 'react';

/**
 * Why a screen's code could not be loaded: the connection is off (or the server did not
 * answer), or the file is gone because the app was updated since the page was opened.
 */
export type LoadFailureKind = 'offline' | 'gone';

/** A screen whose code could not be loaded; what the error screen tells the learner. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
  constructor(
    readonly kind: LoadFailureKind,
    /** The address of the file that could not be loaded, when known. */
    readonly file?: string,
  ) {
    super(kind === 'gone' ? 'screen file gone' : 'screen file not loaded');
  }
}

/** A screen drawn from code fetched on first use. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the code ahead of use; true once it is in. A failure is tried again next time. */
  preload(): Promise<boolean>;
  /** Whether the code is in, so the screen draws at once, without suspending. */
  isLoaded(): boolean;
}

/**
 * A screen loaded with `load` the first time it is drawn, or when `preload` is called. A load
 * that failed is not kept, as React's `lazy` keeps it for good: the next drawing of the screen
 * anew (Restart, or opening it again) and the next preload try again. The failure reaches the
 * screen's error boundary as `explain` makes it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  explain: (error: unknown) => Promise<ScreenLoadError>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // The pending load ended in a failure: it stays, for the drawing that waited on it to see,
  // until the next attempt.
  let failed = false;

  const attempt = (): Promise<ComponentType<P>> => {
    if (pending && !failed) return pending;
    failed = false;
    pending = load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      async (error: unknown) => {
        const explained = await explain(error);
        failed = true;
        throw explained;
      },
    );
    return pending;
  };

  function Loaded({ waiting, props }: { waiting: Promise<ComponentType<P>> | null; props: P }) {
    // A drawing that waited on the code reads it from what it waited on every time: React
    // requires a component that once suspended on `use` to call it again when it resumes.
    return createElement(waiting ? use(waiting) : loaded!, props);
  }
  function Screen(props: P) {
    // Each drawing of the screen anew makes its own attempt, if the code is not in yet.
    const [waiting] = useState(() => (loaded ? null : attempt()));
    // Blank for the moment the screen's code takes to arrive, inside the card sliding in.
    return createElement(Suspense, { fallback: null }, createElement(Loaded, { waiting, props }));
  }

  return {
    Screen,
    isLoaded: () => loaded !== null,
    preload: () =>
      attempt().then(
        () => true,
        () => false,
      ),
  };
}
