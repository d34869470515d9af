import type { SessionChannel } from '@/flows/sessionSync';

const CHANNEL_NAME = 'slotwise-session';
const SIGNED_OUT = 'signed-out';

/** The browser's tabs of the app, over a BroadcastChannel; nothing where there is none. */
export function createSessionChannel(
  open: () => BroadcastChannel | null = () =>
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME),
): SessionChannel {
  const channel = open();
  return {
    postSignedOut() {
      channel?.postMessage(SIGNED_OUT);
    },
    listen(onSignedOut) {
      if (!channel) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (event.data === SIGNED_OUT) onSignedOut();
      };
      channel.addEventListener('message', onMessage);
      return () => {
        channel.removeEventListener('message', onMessage);
        channel.close();
      };
    },
  };
}

let opened: SessionChannel | null = null;

/** The page's channel, opened on first use rather than as the app loads. */
export const sessionChannel: SessionChannel = {
  postSignedOut: () => (opened ??= createSessionChannel()).postSignedOut(),
  listen(onSignedOut) {
    const channel = (opened ??= createSessionChannel());
    const stop = channel.listen(onSignedOut);
    return () => {
      stop();
      // Stopping closes it; a later use opens a new one.
      if (opened === channel) opened = null;
    };
  },
};
