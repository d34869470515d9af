import type { SessionChannel } from '@/flows/sessionSync';

/** A phone runs one copy of the app, so there is no other page to tell. */
export const sessionChannel: SessionChannel = {
  postSignedOut() {},
  listen: () => () => undefined,
};
