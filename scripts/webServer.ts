/**
 * A small static server for the exported web build.
 *
 *   const web = await startWebServer({ port: 8081, distDir: 'dist/web', settings });
 *   web.url;  // "http://127.0.0.1:8081/"
 *   await web.close();
 *
 * Paths that are not files get index.html (the app does its own routing). index.html loads
 * `/settings.js`, which sets `window.__SLOTWISE_SETTINGS__`, before its first script, so one build
 * can talk to a service on any address. The page is sent with a strict Content-Security-Policy:
 * scripts from this server only (hence a file rather than an inline script), requests to this
 * server and the account service only.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** What the page is told at serve time; read by the app's build settings on the web. */
export interface WebSettings {
  API_ENDPOINT: string;
  dvsaBookingSite: string;
  marketingSite: string;
}

export interface WebServerOptions {
  port: number;
  /** Default "127.0.0.1". */
  host?: string;
  distDir: string;
  settings: WebSettings;
}

export interface RunningWebServer {
  /** Address ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
} satisfies Record<string, string>;
// Looked up by any file's extension, so a name not listed finds nothing.
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = CONTENT_TYPES;

export const SETTINGS_PATH = '/settings.js';

/** The script that hands the settings to the app. */
export function settingsScript(settings: WebSettings): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__SLOTWISE_SETTINGS__ = ${json};\n`;
}

/** index.html loading the settings script before its first script (or at the end of its head). */
export function injectSettings(html: string): string {
  // Not deferred: it must run before the app's own (deferred) bundle reads the settings.
  const script = `<script src="${SETTINGS_PATH}"></script>`;
  const at = html.search(/<script/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + script + html.slice(head);
  return script + html;
}

/**
 * The page's policy. react-native-web writes its styles into style elements at run time, so inline
 * styles stay allowed; nothing else inline is.
 */
export function contentSecurityPolicy(settings: WebSettings): string {
  const service = URL.canParse(settings.API_ENDPOINT) ? new URL(settings.API_ENDPOINT) : null;
  if (service?.protocol !== 'http:' && service?.protocol !== 'https:') {
    throw new Error(`API_ENDPOINT "${settings.API_ENDPOINT}" is not an http or https address`);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${service.origin}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or would leave
 * the folder (`..`, encoded or not, absolute paths, NUL bytes).
 */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const rel = path.relative(base, target);
  if (rel === '..' || rel.startsWith(`..${path.sep}`) || path.isAbsolute(rel)) return null;
  return target;
}

export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.distDir);
  const host = options.host ?? '127.0.0.1';
  const policy = contentSecurityPolicy(options.settings);
  const settingsJs = settingsScript(options.settings);
  let indexHtml: string | null = null;

  async function index(): Promise<string> {
    indexHtml ??= injectSettings(await readFile(path.join(root, 'index.html'), 'utf8'));
    return indexHtml;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', method, {
        Allow: 'GET, HEAD',
      });
      return;
    }
    // split always gives at least one piece.
    const rawPath = (req.url ?? '/').split('?', 1)[0]!.split('#', 1)[0]!;
    if (rawPath === SETTINGS_PATH) {
      send(res, 200, CONTENT_TYPES['.js'], settingsJs, method, { 'Cache-Control': 'no-cache' });
      return;
    }
    const file = resolveInside(root, rawPath);
    if (file === null) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden', method);
      return;
    }
    if (file !== root && file !== path.join(root, 'index.html')) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) {
        const type =
          TYPE_BY_EXTENSION[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        send(res, 200, type, await readFile(file), method);
        return;
      }
      // A missing file with an extension is a broken asset link, not an app route.
      if (path.extname(file) !== '') {
        send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
        return;
      }
    }
    send(res, 200, CONTENT_TYPES['.html'], await index(), method, {
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': policy,
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Server error', 'GET');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  method: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(method === 'HEAD' ? undefined : body);
}
