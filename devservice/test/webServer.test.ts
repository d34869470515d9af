/** The static server of scripts/webServer.ts (kept here because this project runs in plain Node). */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { injectSettings, startWebServer, type RunningWebServer } from '../../scripts/webServer';
import { call } from './client';

const INDEX =
  '<!DOCTYPE html><html><head><title>Slotwise!</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';

/**
 * The marketing address carries a closing script tag on purpose: written out unescaped inside an
 * inline script, it would end that script early and start another.
 */
const SETTINGS = {
  API_ENDPOINT: 'http://127.0.0.1:8787/',
  dvsaBookingSite: 'http://127.0.0.1:8787/agency',
  marketingSite: 'http://127.0.0.1:8787/site</script><script>alert(1)</script>',
};

let dir: string;
let web: RunningWebServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'webserver-'));
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, '_expo/static/js/web/index.js'), 'console.log("app")');
  writeFileSync(path.join(dist, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside dist, one level above the served folder, so a path that climbs out once would
  // reach it. The path tests look for this text in replies.
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  // Started only after the build files exist; port 0 takes a free port, so the tests address the
  // server through web.url.
  web = await startWebServer({ port: 0, distDir: dist, settings: SETTINGS });
});
afterAll(async () => {
  // The server stops before its files are removed.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The settings the page's settings script hands over, read without running it. */
function injected(script: string): unknown {
  // The anchors demand that the script is this one assignment and nothing more; the s flag lets
  // the value span lines. JSON.parse then turns an escaped "<" back into the real character.
  const match = /^window\.__SLOTWISE_SETTINGS__ = (.*);\n$/s.exec(script);
  if (!match) throw new Error('no settings script');
  return JSON.parse(match[1]!);
}

const SETTINGS_TAG = '<script src="/settings.js"></script>';

describe('index.html', () => {
  test('loads the settings script before its first script and holds no inline script', async () => {
    const reply = await call(web.url, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const settingsAt = reply.text.indexOf(SETTINGS_TAG);
    // indexOf gives -1 for a missing tag, which would pass the "before the first script" check
    // below, so presence is checked first.
    expect(settingsAt).toBeGreaterThan(0);
    expect(settingsAt).toBeLessThan(reply.text.indexOf('<script src="/_expo'));
    expect(reply.text).not.toContain('__SLOTWISE_SETTINGS__');
    // Each opening script tag must load from a path on this server. The match cannot be null here,
    // since the settings tag was found above.
    expect(reply.text.match(/<script[^>]*>/g)!.every((tag) => / src="/.test(tag))).toBe(true);
  });

  test('the settings script holds the settings, with "<" escaped', async () => {
    const reply = await call(web.url, '/settings.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.text).not.toContain('</script>');
    // The doubled backslash stands for one in the reply: only "<" is escaped, while "/script>"
    // stays readable.
    expect(reply.text).toContain('\\u003c/script>');
    expect(injected(reply.text)).toEqual(SETTINGS);
  });

  test('the page is sent with a strict Content-Security-Policy', async () => {
    // String() turns an absent header into the text "undefined", so the comparison below fails
    // with a readable difference instead of a crash in split.
    const policy = String((await call(web.url, '/Home')).headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // The first word is the directive and the rest are its sources, so "img-src 'self' data:
        // blob:" becomes the key img-src with "'self' data: blob:".
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    // The whole policy is compared, so an extra or lost directive fails too, while their order
    // does not matter. connect-src holds the origin of API_ENDPOINT, without its trailing slash.
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src': "'self' http://127.0.0.1:8787",
      'img-src': "'self' data: blob:",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  test('a page without scripts gets the settings script at the end of its head', () => {
    const html = injectSettings('<html><head><title>x</title></head><body></body></html>');
    expect(html.indexOf(SETTINGS_TAG)).toBeGreaterThan(0);
    expect(html.indexOf(SETTINGS_TAG)).toBeLessThan(html.indexOf('</head>'));
  });

  test.each(['/Home', '/EarlierTestSlots', '/some/deep/route', '/index.html', '/?x=1'])(
    'the app route %s gets index.html with its settings script',
    async (p) => {
      const reply = await call(web.url, p);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain(SETTINGS_TAG);
    },
  );

  test.each([
    ['an address that is no URL', 'not a url'],
    ['a script address', 'javascript:alert(1)'],
  ])('a service at %s stops the start', async (_, endpoint) => {
    // The second address parses as a URL, so parsing alone cannot refuse it; its scheme has to be
    // checked. Matching the setting's name keeps an unrelated start failure, such as a folder
    // without index.html, from passing.
    await expect(
      startWebServer({
        port: 0,
        distDir: dir,
        settings: { ...SETTINGS, API_ENDPOINT: endpoint },
      }),
    ).rejects.toThrow(/API_ENDPOINT/);
  });
});

describe('files', () => {
  test.each([
    ['/_expo/static/js/web/index.js', 'text/javascript; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
  ])('%s is served as %s', async (p, type) => {
    const reply = await call(web.url, p);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  test('a missing asset is 404, not the app page', async () => {
    // Unlike the app routes above, which fall back to index.html, an absent file here must not be
    // answered with a page and status 200.
    expect((await call(web.url, '/assets/missing.png')).status).toBe(404);
  });

  // call() sends these paths without normalising them, so the server sees the dots and escapes
  // itself: %2e is ".", %2f is "/" and %5c is a backslash. "/assets/../../secret.txt" leaves
  // assets, then dist. The last path ends in an incomplete escape, which must give a refusal
  // rather than a server error.
  test.each([
    '/../secret.txt',
    '/../package.json',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%00/secret.txt',
    '/%E0%A4%A',
  ])('%s does not leave the build folder', async (p) => {
    const reply = await call(web.url, p);
    // Either refusal will do; what matters is that the file outside never comes back.
    expect([403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain('TOP SECRET');
  });

  test('only GET and HEAD are answered', async () => {
    expect((await call(web.url, '/', { method: 'POST', body: {} })).status).toBe(405);
    // The logo exists and has content, so the empty text shows that HEAD leaves the body out.
    const head = await call(web.url, '/assets/logo.png', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
  });
});
