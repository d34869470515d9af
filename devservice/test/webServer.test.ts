/** The static server of scripts/webServer.ts (kept here because this project runs in plain Node). */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  acceptedEncodings,
  injectSettings,
  precompressExport,
  startWebServer,
  type RunningWebServer,
} from '../../scripts/webServer';
import { loadSettings } from '../../src/state/apiActions';
import { call, type Reply } from './client';

/**
 * The page's only script has a `src`, so an inline script found in a reply must have been added by
 * the server. That script also marks the point the settings tag has to come before.
 */
const INDEX =
  '<!DOCTYPE html><html><head><title>Slotwise!</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';

const HASH = '7355ffae4cfa0aa6cefdae88405f8c19';
/**
 * 200 copies of a 46-character line make 9,200 bytes, repetitive enough for the size check below
 * to demand less than a tenth of that.
 */
const BUNDLE = `${'console.log("a bundle that compresses well");\n'.repeat(200)}`;

/**
 * The marketing address carries a closing script tag to exercise the escaping in /settings.js.
 * API_ENDPOINT ends in "/" because the preload test joins the request's path straight onto it, and
 * its origin is what `connect-src` must list.
 */
const SETTINGS = {
  API_ENDPOINT: 'http://127.0.0.1:8787/',
  dvsaBookingSite: 'http://127.0.0.1:8787/agency',
  marketingSite: 'http://127.0.0.1:8787/site</script><script>alert(1)</script>',
};

/**
 * Both are set once in `beforeAll` and shared by the tests, which only read from them. The server
 * is given `dist`, a folder inside `dir`, so `dir` itself can hold a file that must stay out of
 * reach.
 */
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
  // Sits one level above the served folder, exactly where "/../secret.txt" would land if the
  // server followed it.
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  const js = path.join(dist, '_expo/static/js/web');
  writeFileSync(path.join(js, `index-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(dist, `assets/Roboto-Regular.${HASH}.woff2`), 'wOF2 face');
  writeFileSync(path.join(dist, `assets/logo.${HASH}@2x.png`), 'png');
  // 4,000 equal bytes shrink well, so the icon is expected to go out compressed although it is not
  // a text file.
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.alloc(4000, 1));
  // Its copies are made, then it is rebuilt: they are an older build's and must not be sent.
  writeFileSync(path.join(js, 'rebuilt.js'), 'old text');
  await precompressExport(dist);
  // "new text" is as long as "old text", so the file's size cannot give the change away; only its
  // time can.
  writeFileSync(path.join(js, 'rebuilt.js'), 'new text');
  writeFileSync(path.join(js, 'late.js'), 'console.log("added after")');
  // A full minute ahead puts the rebuilt file clearly after its compressed copies, even where the
  // file system keeps coarse times or the writes fall in the same instant.
  const later = new Date(Date.now() + 60_000);
  utimesSync(path.join(js, 'rebuilt.js'), later, later);
  // Port 0 lets the system pick a free port, so the tests take the address from `web.url`.
  web = await startWebServer({ port: 0, distDir: dist, settings: SETTINGS });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so it is no longer serving files while they
  // disappear.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The settings the page's settings script hands over, read without running it. */
function injected(script: string): unknown {
  const match = /^window\.__SLOTWISE_SETTINGS__ = (.*);\n$/s.exec(script);
  if (!match) throw new Error('no settings script');
  return JSON.parse(match[1]!);
}

/**
 * Matched letter for letter, so a change in how the server writes this tag has to be made here as
 * well.
 */
const SETTINGS_TAG = '<script src="/settings.js"></script>';

describe('index.html', () => {
  test('loads the settings script before its first script and holds no inline script', async () => {
    const reply = await call(web.url, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const settingsAt = reply.text.indexOf(SETTINGS_TAG);
    // This check has to accompany the next one: for a missing tag `indexOf` gives -1, which would
    // pass as "before the first script".
    expect(settingsAt).toBeGreaterThan(0);
    expect(settingsAt).toBeLessThan(reply.text.indexOf('<script src="/_expo'));
    expect(reply.text).not.toContain('__SLOTWISE_SETTINGS__');
    // The pattern wants a `src` starting with "/" in each opening script tag, which rules out both
    // inline scripts and scripts from another host.
    expect(reply.text.match(/<script[^>]*>/g)!.every((tag) => / src="/.test(tag))).toBe(true);
  });

  test("preloads the app's first request, the settings document, before any script", async () => {
    const page = (await call(web.url, '/')).text;
    // The path comes from the app's own `loadSettings()` action, so the test fails if the app's
    // first request and the preload drift apart. A browser reuses a preload only when the address
    // and the request mode match the later fetch.
    const preload = `<link rel="preload" href="${SETTINGS.API_ENDPOINT}${loadSettings().payload.uri}" as="fetch" crossorigin="anonymous">`;
    expect(page).toContain(preload);
    expect(page.indexOf(preload)).toBeLessThan(page.indexOf('<script'));
  });

  test('a service address is written into the preload as an attribute, escaped', () => {
    // The quote in the address would end the `href` value if written raw, and the rest would then
    // be read as markup.
    const html = injectSettings('<head></head>', 'https://x.example/a"><script>alert(1)</script>/');
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('href="https://x.example/a&quot;&gt;&lt;script&gt;');
  });

  test('the settings script holds the settings, with "<" escaped', async () => {
    const reply = await call(web.url, '/settings.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.text).not.toContain('</script>');
    expect(reply.text).toContain('\\u003c/script>');
    expect(injected(reply.text)).toEqual(SETTINGS);
  });

  test('the page is sent with a strict Content-Security-Policy', async () => {
    const policy = String((await call(web.url, '/Home')).headers['content-security-policy']);
    // Turning the header into an object makes the order of directives irrelevant, while `toEqual`
    // still fails on one too many or too few. For example, "img-src 'self' data: blob:" becomes
    // the key `img-src` with the value "'self' data: blob:".
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    // `connect-src` holds the origin of API_ENDPOINT without its path; without it the browser
    // would block the app's calls to the service, which is on another port.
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

  // With no script to stand in front of, the tag falls back to the place just before the closing
  // head tag.
  test('a page without scripts gets the settings script at the end of its head', () => {
    const html = injectSettings('<html><head><title>x</title></head><body></body></html>');
    expect(html.indexOf(SETTINGS_TAG)).toBeGreaterThan(0);
    expect(html.indexOf(SETTINGS_TAG)).toBeLessThan(html.indexOf('</head>'));
  });

  // "/index.html" is listed because asking for the file by name must also give the page with the
  // tag added, not the raw file from disk. "/?x=1" shows that a query does not change the route.
  test.each(['/Home', '/EarlierTestSlots', '/some/deep/route', '/index.html', '/?x=1'])(
    'the app route %s gets index.html with its settings script',
    async (p) => {
      const reply = await call(web.url, p);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain(SETTINGS_TAG);
    },
  );

  // The first value cannot be parsed as a URL at all; the second can, but its scheme is not a web
  // address. Matching API_ENDPOINT in the message shows that the setting caused the refusal, and
  // not `dir`, which has no index.html.
  test.each([
    ['an address that is no URL', 'not a url'],
    ['a script address', 'javascript:alert(1)'],
  ])('a service at %s stops the start', async (_, endpoint) => {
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

  // The counterpart of the app routes above: answering a missing picture with the page and a 200
  // would hide the broken link.
  test('a missing asset is 404, not the app page', async () => {
    expect((await call(web.url, '/assets/missing.png')).status).toBe(404);
  });

  // These work because `call` sends the path untouched, where a URL parser would fold the dots
  // away first. %2e is ".", %2f is "/", %5c is a backslash and %00 a zero byte; the last path is a
  // broken escape that cannot be decoded, which must still end in an answer.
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
    // Either refusal will do, since a path may be rejected outright or simply lead to no file.
    expect([403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain('TOP SECRET');
  });

  test('only GET and HEAD are answered', async () => {
    expect((await call(web.url, '/', { method: 'POST', body: {} })).status).toBe(405);
    const head = await call(web.url, '/assets/logo.png', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
  });
});

/** The body as the browser reads it, whatever it was sent in. */
function decoded(reply: Reply): string {
  // `call` keeps the body as it came over the wire, so the unpacking a browser would do happens
  // here. An encoding not handled below throws rather than being compared as garbled text.
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  if (encoding !== undefined) throw new Error(`unexpected encoding ${encoding}`);
  return reply.text;
}

describe('compression and caching, as a host sends them', () => {
  // 31,536,000 seconds is 365 days of 86,400 seconds.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Offers more than the server is expected to use: with all four at equal weight, the rows below
  // expect br.
  const CHROME = 'gzip, deflate, br, zstd';
  const bundle = `/_expo/static/js/web/index-${HASH}.js`;

  // In "br;q=0.5, gzip" the unweighted gzip counts as 1 and wins; in "br;q=0, *" br is refused and
  // the star lets gzip in. Fonts and PNGs go out in a single form, so they carry no Vary, whereas
  // compressible files carry it even when sent plain, so that a cache keeps the forms apart. The
  // page and settings are `no-cache`, meaning they are checked again before each use.
  test.each([
    // path, Accept-Encoding, Content-Encoding, Cache-Control, Vary
    [bundle, CHROME, 'br', IMMUTABLE, 'Accept-Encoding'],
    [bundle, 'gzip, deflate', 'gzip', IMMUTABLE, 'Accept-Encoding'],
    [bundle, 'br;q=0.5, gzip', 'gzip', IMMUTABLE, 'Accept-Encoding'],
    [bundle, 'br;q=0, *', 'gzip', IMMUTABLE, 'Accept-Encoding'],
    [bundle, '', undefined, IMMUTABLE, 'Accept-Encoding'],
    [bundle, 'identity', undefined, IMMUTABLE, 'Accept-Encoding'],
    ['/', CHROME, 'br', 'no-cache', 'Accept-Encoding'],
    ['/Home', 'gzip', 'gzip', 'no-cache', 'Accept-Encoding'],
    ['/', '', undefined, 'no-cache', 'Accept-Encoding'],
    ['/settings.js', CHROME, 'br', 'no-cache', 'Accept-Encoding'],
    ['/settings.js', 'gzip', 'gzip', 'no-cache', 'Accept-Encoding'],
    ['/favicon.ico', CHROME, 'br', 'public, max-age=86400', 'Accept-Encoding'],
    ['/favicon.ico', '', undefined, 'public, max-age=86400', 'Accept-Encoding'],
    [`/assets/Roboto-Regular.${HASH}.woff2`, CHROME, undefined, IMMUTABLE, undefined],
    [`/assets/logo.${HASH}@2x.png`, CHROME, undefined, IMMUTABLE, undefined],
    // A file without copies, and one whose copies are older than it, go as they are.
    ['/_expo/static/js/web/late.js', CHROME, undefined, 'public, max-age=86400', 'Accept-Encoding'],
    [
      '/_expo/static/js/web/rebuilt.js',
      CHROME,
      undefined,
      'public, max-age=86400',
      'Accept-Encoding',
    ],
  ])('%s with Accept-Encoding "%s": %s, %s, Vary %s', async (p, accept, encoding, cache, vary) => {
    const reply = await call(web.url, p, { headers: { 'Accept-Encoding': accept } });
    expect(reply.status).toBe(200);
    expect([
      reply.headers['content-encoding'],
      reply.headers['cache-control'],
      reply.headers.vary,
    ]).toEqual([encoding, cache, vary]);
    // Compares with the bytes received, so a compressed reply must state its compressed length and
    // not that of the original file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Each encoding holds the same text.
    const plain = await call(web.url, p, { headers: { 'Accept-Encoding': 'identity' } });
    expect(decoded(reply)).toBe(plain.text);
  });

  test('the bundle goes compressed, and a rebuilt file goes as it now is', async () => {
    const reply = await call(web.url, bundle, { headers: { 'Accept-Encoding': CHROME } });
    // The bound is 920 bytes for the 9,200-byte bundle, which an uncompressed reply could not
    // meet.
    expect(reply.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(decoded(reply)).toBe(BUNDLE);
    const rebuilt = await call(web.url, '/_expo/static/js/web/rebuilt.js', {
      headers: { 'Accept-Encoding': CHROME },
    });
    expect(rebuilt.text).toBe('new text');
  });

  // The list mixes the page and settings, which the server puts together, with files sent as they
  // lie on disk, so both kinds need a working tag.
  test.each(['/', '/settings.js', '/favicon.ico', bundle])(
    '%s is answered 304 for its own tag in the same encoding only',
    async (p) => {
      const first = await call(web.url, p, { headers: { 'Accept-Encoding': CHROME } });
      const etag = String(first.headers.etag);
      // The pattern accepts only a strong tag: a weak one would start with W/ before the quote.
      expect(etag).toMatch(/^"[^"]+"$/);
      const again = await call(web.url, p, {
        headers: { 'Accept-Encoding': CHROME, 'If-None-Match': etag },
      });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      // The same tag asked with another encoding is other bytes: sent whole.
      const gzipped = await call(web.url, p, {
        headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
      });
      expect(gzipped.status).toBe(200);
      // Were the tag shared between encodings, a client asking for gzip could be told that its br
      // copy is still current.
      expect(gzipped.headers.etag).not.toBe(etag);
    },
  );

  test('HEAD gives the headers of the encoding a GET would send, with no body', async () => {
    const get = await call(web.url, bundle, { headers: { 'Accept-Encoding': CHROME } });
    const head = await call(web.url, bundle, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': CHROME },
    });
    expect([head.status, head.body.length]).toEqual([200, 0]);
    // The length is that of the br body a GET sends, although HEAD itself delivers none.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  // The result lists usable encodings, best first: a higher weight leads, and br comes before gzip
  // on a tie, as with "*". A named entry overrules the star, so "*;q=0, gzip" still allows gzip.
  // Names match in either case, and an encoding the server does not produce, such as deflate, is
  // dropped; an empty list means the file goes plain.
  test.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.8', ['gzip', 'br']],
    ['BR', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0, gzip;q=0', []],
    ['deflate', []],
    ['', []],
  ])('Accept-Encoding "%s" takes %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
