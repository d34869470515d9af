/**
 * A page on another site whose name resolves to 127.0.0.1 reaches the service from this machine,
 * but its requests carry that site's name as the Host: those are refused on every path.
 */
import { connect } from 'node:net';

import { SAM, startTestService, type TestService } from '../test/client';
import { hostCheck } from './hosts';

/**
 * Both are set anew before each test, so they hold a usable value only inside a running test, not
 * while the tables below are being built.
 */
let t: TestService;
let port: number;

beforeEach(async () => {
  t = await startTestService();
  port = t.service.port;
});
// The arrow returns the promise of `close`, so the runner waits for the port to be released before
// it goes on.
afterEach(() => t.service.close());

/** One request written out by hand, so the Host line is exactly the one given, or absent. */
function rawRequest(
  host: string | null,
  { method = 'GET', path = '/__control/state', body = '' } = {},
): Promise<{ status: number; text: string }> {
  // A null host leaves the line out, while an empty string still sends `Host: ` with no value, so
  // the two are separate cases. `Connection: close` makes the server end the connection after its
  // answer, which the `end` handler below depends on. Content-Length counts bytes, not characters.
  const lines = [
    `${method} ${path} HTTP/1.1`,
    ...(host === null ? [] : [`Host: ${host}`]),
    'Connection: close',
    ...(body
      ? ['Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`]
      : []),
  ];
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    socket.on('end', () => {
      // A connection that ends without a status line gives status 0, so the test fails on its
      // expectation instead of hanging.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(reply);
      resolve({ status: status ? Number(status[1]) : 0, text: reply });
    });
    socket.on('error', reject);
    // `end` closes only the writing side, so the reply can still arrive. The doubled line break
    // ends the headers even when there is no body.
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  });
}

describe('the Host header', () => {
  // Rows take the bound port, which is only known once the service runs.
  test.each<[string, (port: number) => string | null]>([
    ['localhost with the port', (p) => `localhost:${p}`],
    ['localhost in capitals', (p) => `LOCALHOST:${p}`],
    ['127.0.0.1 with the port', (p) => `127.0.0.1:${p}`],
    ['another 127 address', (p) => `127.10.20.30:${p}`],
    ['[::1] with the port', (p) => `[::1]:${p}`],
  ])('%s is answered', async (_label, host) => {
    const reply = await rawRequest(host(port));
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('"accounts"');
  });

  test.each<[string, (port: number) => string | null]>([
    ['another site with the port', (p) => `evil.example:${p}`],
    ['another site without a port', () => 'evil.example'],
    ['a name that starts with localhost', (p) => `localhost.evil.example:${p}`],
    ['a name that resolves to 127.0.0.1', (p) => `127.0.0.1.nip.io:${p}`],
    ['a name that ends with localhost', (p) => `evillocalhost:${p}`],
    ['localhost on another port', (p) => `localhost:${p + 1}`],
    ['127.0.0.1 on another port', (p) => `127.0.0.1:${p + 1}`],
    ['localhost without a port (port 80)', () => 'localhost'],
    ['[::1] without a port', () => '[::1]'],
    ['an address beyond 255', (p) => `127.0.0.256:${p}`],
    ['the wildcard address', (p) => `0.0.0.0:${p}`],
    ['user info before the name', (p) => `evil.example@localhost:${p}`],
    ['two names', (p) => `localhost:${p}, evil.example`],
    ['an empty Host', () => ''],
    ['no Host at all', () => null],
  ])('%s is refused with 421, without the state', async (_label, host) => {
    const reply = await rawRequest(host(port));
    expect(reply.status).toBe(421);
    // The body is checked as well as the status, because a 421 that still carried the state would
    // give it away.
    expect(reply.text).not.toContain('"accounts"');
  });

  test('a refused Host is refused on every path and changes nothing', async () => {
    // With an account in the state, a reset that got through would show up in the comparison at
    // the end.
    await t.register();
    // Kept as text, the snapshot cannot change along with the live state.
    const before = JSON.stringify(t.service.control.state());
    const evil = `evil.example:${port}`;
    // The unknown path and the preflight must get 421 too, so the Host has to be checked before
    // routing. The posts would change something if they were carried out.
    const requests = [
      { method: 'GET', path: '/settings' },
      { method: 'GET', path: '/account' },
      { method: 'POST', path: '/account/register', body: JSON.stringify(SAM) },
      { method: 'OPTIONS', path: '/account' },
      { method: 'GET', path: '/site/' },
      { method: 'GET', path: '/support/abc' },
      { method: 'GET', path: '/no/such/path' },
      { method: 'POST', path: '/__control/faults', body: JSON.stringify({ kind: 'error' }) },
      { method: 'POST', path: '/__control/reset', body: '{}' },
      { method: 'POST', path: '/__control/clock', body: JSON.stringify({ advanceMs: 60_000 }) },
    ];
    for (const request of requests) {
      // Pairing the path with the status makes a failure name the request that caused it.
      expect([request.path, (await rawRequest(evil, request)).status]).toEqual([request.path, 421]);
    }
    expect(JSON.stringify(t.service.control.state())).toBe(before);
    // The same requests under the service's own name still work.
    expect((await rawRequest(`127.0.0.1:${port}`, requests[0])).status).toBe(200);
  });
});

// These cases call `hostCheck` directly, so addresses this machine does not have can be tried
// without binding them.
describe('the names a service listening elsewhere answers to', () => {
  test.each<[string, Parameters<typeof hostCheck>[0], string, boolean]>([
    [
      '--lan: a printed address',
      { listenHost: '0.0.0.0', port: 8787, lanAddresses: ['192.168.1.20'] },
      '192.168.1.20:8787',
      true,
    ],
    [
      '--lan: a printed address, another port',
      { listenHost: '0.0.0.0', port: 8787, lanAddresses: ['192.168.1.20'] },
      '192.168.1.20:8788',
      false,
    ],
    [
      '--lan: an address not printed',
      { listenHost: '0.0.0.0', port: 8787, lanAddresses: ['192.168.1.20'] },
      '192.168.1.21:8787',
      false,
    ],
    [
      '--lan: still this machine',
      { listenHost: '0.0.0.0', port: 8787, lanAddresses: ['192.168.1.20'] },
      'localhost:8787',
      true,
    ],
    [
      '--lan: another site',
      { listenHost: '0.0.0.0', port: 8787, lanAddresses: ['192.168.1.20'] },
      'evil.example:8787',
      false,
    ],
    [
      'without --lan: a network address',
      { listenHost: '127.0.0.1', port: 8787, lanAddresses: ['192.168.1.20'] },
      '192.168.1.20:8787',
      false,
    ],
    [
      'one address given to listen on',
      { listenHost: '10.0.0.5', port: 8787 },
      '10.0.0.5:8787',
      true,
    ],
    [
      'an IPv6 address given to listen on',
      { listenHost: 'fd00::5', port: 8787 },
      '[fd00::5]:8787',
      true,
    ],
    [
      'the public address behind a proxy',
      { listenHost: '127.0.0.1', port: 8787, publicUrl: 'https://demo.example.org/' },
      'demo.example.org',
      true,
    ],
    [
      'the public name on another port',
      { listenHost: '127.0.0.1', port: 8787, publicUrl: 'https://demo.example.org/' },
      'demo.example.org:8787',
      false,
    ],
    [
      'the public address with its https port',
      { listenHost: '127.0.0.1', port: 8787, publicUrl: 'https://demo.example.org/' },
      'demo.example.org:443',
      true,
    ],
    [
      'the public address with its own port',
      { listenHost: '127.0.0.1', port: 8787, publicUrl: 'http://Demo.example.org:9000/' },
      'demo.example.org:9000',
      true,
    ],
  ])('%s', (_label, names, header, answered) => {
    expect(hostCheck(names)(header)).toBe(answered);
  });
});
