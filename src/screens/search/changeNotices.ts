import { redColor } from '@/components/palette';
import { setAndOpenInfoModal } from '@/state/actions';
import type { Action, CompletionCallback } from '@/state/types';

/** Shown for a refused change when the service gives no reason of its own. */
const COULD_NOT_SAVE = 'Could not save your change';

/** The service's own reason for refusing a change, or our plain one. */
function refusalText(answer: unknown): string {
  const message =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : COULD_NOT_SAVE;
}

/** The reason alone as the title, or under a title of the caller's own. */
const refusalNotice = (answer: unknown, title?: string) =>
  title
    ? setAndOpenInfoModal(title, refusalText(answer), 'alert-circle', redColor)
    : setAndOpenInfoModal(refusalText(answer), '', 'alert-circle', redColor);

/**
 * The completion callback of a settings call: a refusal is told with the service's reason
 * (under `refusalTitle` when one is given), and only an accepted change runs `onSaved`. A lost
 * connection calls back nothing; the network alert tells of it.
 */
export function whenSaved(
  dispatch: (action: Action) => unknown,
  onSaved?: () => void,
  refusalTitle?: string,
): CompletionCallback {
  return (error, answer) => {
    if (error) dispatch(refusalNotice(answer, refusalTitle));
    else onSaved?.();
  };
}
