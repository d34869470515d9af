/**
 * Which `Host` values the service answers. Checking the caller's address is not enough: a page on
 * another site can have its own name resolve to 127.0.0.1 (DNS rebinding), and the browser then
 * lets it read this service's answers as its own. Such a request still names that site in its
 * Host header, so only names of this service are answered.
 */
import { networkInterfaces } from 'node:os';

const THIS_MACHINE = /^(localhost|127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])$/;

/** The listening addresses that stand for every interface. */
export function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** This machine's IPv4 addresses on its networks, as `--lan` prints them. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

/** A Host header's name (lower case, IPv6 in brackets) and port, if it gives one. */
function splitHost(header: string): { name: string; port: number | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header);
  if (!match) return null;
  return { name: match[1]!.toLowerCase(), port: match[2] ? Number(match[2]) : null };
}

export interface HostNames {
  /** The address the service listens on, as given ("127.0.0.1", "0.0.0.0"...). */
  listenHost: string;
  /** The port actually bound. */
  port: number;
  /** With a wildcard listener: the network addresses it is reached on. */
  lanAddresses?: readonly string[];
  /** The public address given out in links, which a proxy in front may pass on as the Host. */
  publicUrl?: string;
}

/** A check of a request's Host header against the names of this service. */
export function hostCheck(names: HostNames): (header: string | undefined) => boolean {
  // Names other than this machine's that reach the bound port.
  const own = new Set<string>();
  const listen = names.listenHost.includes(':') ? `[${names.listenHost}]` : names.listenHost;
  if (!isWildcard(names.listenHost)) own.add(listen.toLowerCase());
  else for (const ip of names.lanAddresses ?? []) own.add(ip);
  let publicHost: { name: string; port: number; https: boolean } | null = null;
  if (names.publicUrl) {
    const url = new URL(names.publicUrl);
    const https = url.protocol === 'https:';
    publicHost = { name: url.hostname, port: Number(url.port || (https ? 443 : 80)), https };
  }
  return (header) => {
    const host = header === undefined ? null : splitHost(header);
    if (!host) return false;
    // A Host without a port names the scheme's own: 80 for this plain-http service.
    if ((host.port ?? 80) === names.port && (THIS_MACHINE.test(host.name) || own.has(host.name)))
      return true;
    if (!publicHost || host.name !== publicHost.name) return false;
    return (host.port ?? (publicHost.https ? 443 : 80)) === publicHost.port;
  };
}
