import { Linking } from 'react-native';

import { buildSettings } from './buildSettings';

/** Opens a web address in the phone's browser. Only http and https addresses are opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** An absolute http(s) address: scheme, authority, path, and any query and fragment. */
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)([?#].*)?$/i;
/** A host name, IPv4 or bracketed IPv6 address, and a port: no user name or password. */
const PLAIN_AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** Scheme and authority in lower case, or null when the address is not a plain web address. */
function splitAddress(address: string) {
  // Blanks, control characters and backslashes are read differently by different parsers.
  if (/[\s\\]/.test(address) || [...address].some((c) => c < ' ' || c === '\u007f')) return null;
  const parts = WEB_ADDRESS.exec(address);
  if (!parts || !PLAIN_AUTHORITY.test(parts[2]!)) return null;
  return {
    origin: `${parts[1]!.toLowerCase()}://${parts[2]!.toLowerCase()}`,
    https: parts[1]!.toLowerCase() === 'https',
    path: parts[3]!,
    rest: parts[4] ?? '',
  };
}

/**
 * The support desk's page for an account: the desk's address from the settings with the id
 * joined to its path, so a query or fragment stays after it. The settings come from the network,
 * so only an https address without a user name or password is used, or an address at the
 * account service's own origin, which the build has already accepted (the local service's
 * stand-in desk is plain http). Null when there is no usable address.
 *
 * Read by hand rather than with `URL`: React Native's `URL` does not check or rebuild addresses.
 */
export function supportDeskAddress(
  deskUrl: unknown,
  accountId: string | undefined,
  serviceEndpoint: string = buildSettings.API_ENDPOINT,
): string | null {
  const desk = typeof deskUrl === 'string' ? splitAddress(deskUrl) : null;
  if (!desk) return null;
  if (!desk.https && desk.origin !== splitAddress(serviceEndpoint)?.origin) return null;
  const path = desk.path.replace(/\/+$/, '');
  return `${desk.origin}${path}/${encodeURIComponent(accountId ?? '')}${desk.rest}`;
}
