import { useEffect } from 'react';

/**
 * While `ask` holds, a reload or closing the tab has the browser ask first: what is being
 * edited lives only in this page. The browser words the question itself.
 */
export function useAskBeforeUnload(ask: boolean): void {
  useEffect(() => {
    if (!ask) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Some browsers ask only when the event also carries a text.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [ask]);
}
