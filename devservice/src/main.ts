/**
 * `npm run service [-- --lan] [-- --data <file>] [-- --seed <n>] [-- --speed <factor>]
 *   [-- --public-url <address>]`
 *
 * Environment: SERVICE_PORT (default 8787), SERVICE_HOST (default 127.0.0.1; --lan means
 * 0.0.0.0), SERVICE_SEED, SERVICE_SPEED, SERVICE_PUBLIC_URL (the address given out in links;
 * default the listening address, or with --lan the first local-network address).
 */
import { parseArgs } from 'node:util';

import { isWildcard, lanAddresses } from './hosts';
import { whenLauncherEnds } from './launcher';
import { DEFAULT_PORT, startService } from './server';

function numberOption(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      lan: { type: 'boolean', default: false },
      data: { type: 'string' },
      seed: { type: 'string' },
      speed: { type: 'string' },
      'public-url': { type: 'string' },
    },
  });
  const host = values.lan ? '0.0.0.0' : process.env.SERVICE_HOST || '127.0.0.1';
  const port = numberOption(process.env.SERVICE_PORT, 'SERVICE_PORT', DEFAULT_PORT);
  // A phone on the local network cannot follow a link to this machine's loopback address.
  const lanIp = isWildcard(host) ? lanAddresses()[0] : undefined;
  const publicUrl =
    values['public-url'] ||
    process.env.SERVICE_PUBLIC_URL ||
    (lanIp && port !== 0 ? `http://${lanIp}:${port}/` : undefined);
  const service = await startService({
    host,
    port,
    publicUrl,
    seed: numberOption(values.seed ?? process.env.SERVICE_SEED, 'seed', 1),
    speed: numberOption(values.speed ?? process.env.SERVICE_SPEED, 'speed', 1),
    dataFile: values.data,
  });
  console.log(`Account service listening on ${service.url}`);
  if (isWildcard(host)) {
    for (const ip of lanAddresses()) {
      console.log(`  on the local network: EXPO_PUBLIC_API_ENDPOINT=http://${ip}:${service.port}/`);
    }
  }
  if (publicUrl) console.log(`  its links point to ${publicUrl}`);
  if (values.data) console.log(`  keeping its state in ${values.data}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  whenLauncherEnds(stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message ?? error);
  process.exit(1);
});
