import { useEffect, useState } from 'react';

/**
 * How long a dialog ignores presses after it appears. A quick second tap meant for the control
 * that opened it (a double tap on a save button) would otherwise land on the dialog and close
 * it unseen, or press the button under the finger.
 */
export const DIALOG_SETTLE_MS = 400;

/**
 * Whether the dialog on show may be pressed: false for its first `DIALOG_SETTLE_MS`, true after.
 * `shown` names what is on show, a new value for every dialog that appears (null: none).
 */
export function useDialogReady(shown: string | number | null): boolean {
  const [readyFor, setReadyFor] = useState<string | number | null>(null);
  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setReadyFor(shown), DIALOG_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown !== null && readyFor === shown;
}
