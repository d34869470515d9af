import { request } from 'node:http';

import type { FetchLike } from '@/state/middleware';

/**
 * A minimal fetch on node:http, for tests that talk to a real server (the test environment's
 * own fetch never sends anything). Rejects on connection failures like fetch does.
 */
export const nodeFetch: FetchLike = (address, init) =>
  new Promise((resolve, reject) => {
    const options = { method: init.method, headers: init.headers, signal: init.signal };
    const req = request(address, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
