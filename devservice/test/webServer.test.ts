/** The static server of scripts/webServer.ts (kept here because this project runs in plain Node). */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { injectSettings, startWebServer, type RunningWebServer } from '../../scripts/webServer';
import { call } from './client';

const INDEX =
  '<!DOCTYPE html><html><head><title>Slotwise!</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';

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
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  web = await startWebServer({ port: 0, distDir: dist, settings: SETTINGS });
});
afterAll(async () => {
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

function injected(html: string): unknown {
  const match = /<script>window\.__SLOTWISE_SETTINGS__ = (.*?);<\/script>/.exec(html);
  if (!match) throw new Error('no settings script');
  return JSON.parse(match[1]);
}

describe('index.html', () => {
  test('carries the settings before its first script, with "<" escaped', async () => {
    const reply = await call(web.url, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const settingsAt = reply.text.indexOf('window.__SLOTWISE_SETTINGS__');
    expect(settingsAt).toBeGreaterThan(0);
    expect(settingsAt).toBeLessThan(reply.text.indexOf('<script src='));
    expect(reply.text).not.toContain('</script><script>alert(1)');
    expect(reply.text).toContain('\\u003c/script>');
    expect(injected(reply.text)).toEqual(SETTINGS);
  });

  test('a page without scripts gets the settings at the end of its head', () => {
    const html = injectSettings(
      '<html><head><title>x</title></head><body></body></html>',
      SETTINGS,
    );
    expect(html.indexOf('__SLOTWISE_SETTINGS__')).toBeLessThan(html.indexOf('</head>'));
  });

  test.each(['/Home', '/EarlierTestSlots', '/some/deep/route', '/index.html', '/?x=1'])(
    'the app route %s gets index.html with its settings',
    async (p) => {
      const reply = await call(web.url, p);
      expect(reply.status).toBe(200);
      expect(injected(reply.text)).toEqual(SETTINGS);
    },
  );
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
    expect((await call(web.url, '/assets/missing.png')).status).toBe(404);
  });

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
    expect([403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain('TOP SECRET');
  });

  test('only GET and HEAD are answered', async () => {
    expect((await call(web.url, '/', { method: 'POST', body: {} })).status).toBe(405);
    const head = await call(web.url, '/assets/logo.png', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
  });
});
