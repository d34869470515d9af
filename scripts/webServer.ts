/**
 * A small static server for the exported web build, serving it as a host would.
 *
 *   await precompressExport('dist/web');  // the .br and .gz copies beside each text file
 *   const web = await startWebServer({ port: 8081, distDir: 'dist/web', settings });
 *   web.url;  // "http://127.0.0.1:8081/"
 *   await web.close();
 *
 * Paths that are not files get index.html (the app does its own routing). index.html loads
 * `/settings.js`, which sets `window.__SLOTWISE_SETTINGS__`, before its first script, so one build
 * can talk to a service on any address, and preloads the service's settings document, the app's
 * first request. The page is sent with a strict Content-Security-Policy:
 * scripts from this server only (hence a file rather than an inline script), requests to this
 * server and the account service only.
 *
 * Text is sent brotli- or gzip-compressed by the request's `Accept-Encoding`: files from their
 * precompressed copies (a file without one goes as it is), the page and the settings script
 * compressed once at first use. Files whose names carry the export's content hash never change
 * under that name, so a browser keeps them for a year without asking; the page and the settings
 * script are revalidated against their ETags on every use, other files after a day.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

/** What the app asks the service for first, at every start: its settings document. */
export const SETTINGS_REQUEST_PATH = 'settings';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * index.html loading the settings script before its first script (or at the end of its head).
 * With a service address it also preloads the settings document the app's first request asks
 * for: the browser sends for it as it reads the page, and hands its answer to the app's own
 * request of that address, which otherwise goes out only once the bundle has run and the
 * loading page has drawn. The app's actions and their order stay the same; they come sooner.
 */
export function injectSettings(html: string, serviceAddress?: string): string {
  // Not deferred: it must run before the app's own (deferred) bundle reads the settings.
  let tags = `<script src="${SETTINGS_PATH}"></script>`;
  if (serviceAddress?.endsWith('/')) {
    const href = escapeAttribute(serviceAddress + SETTINGS_REQUEST_PATH);
    // `anonymous`: the app's fetch sends no cookies to the service either, so the two match.
    tags = `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">${tags}`;
  }
  const at = html.search(/<script/i);
  if (at >= 0) return html.slice(0, at) + tags + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + tags + html.slice(head);
  return tags + html;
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

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encodings sent, best first, with the suffix of a file's precompressed copy. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

// Images other than the icon and the WOFF2 faces are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);
COMPRESSIBLE.add('.ico').add('.ttf').add('.otf').add('.wasm');

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/**
 * Files without a hash in their name (the favicon): kept a day, then revalidated. The browser
 * asks for the favicon again when the app moves the address to its first route; with `no-cache`
 * that was a second download on every start.
 */
export const KEEP_A_DAY = 'public, max-age=86400';

function compressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * Whether a file's name carries the export's content hash (`index-<32 hex>.js`,
 * `logo.<32 hex>@2x.png`): such a name always holds the same bytes, so it may be kept for good.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

/**
 * The encodings an `Accept-Encoding` header takes, the one it prefers first (brotli on a tie);
 * a coding given `q=0`, directly or through `*`, is refused.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.map(({ name }) => name)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

function filesIn(dir: string): Promise<string[]> {
  return readdir(dir, { recursive: true, withFileTypes: true }).then((entries) =>
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name)),
  );
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of an export, at the
 * best compression each gives, where a copy at least as new is not there already. The page is
 * left out: the server writes the settings script into it, so it compresses that at start.
 */
export async function precompressExport(dir: string): Promise<void> {
  const root = path.resolve(dir);
  const files = (await filesIn(root)).filter(
    (file) => compressible(file) && file !== path.join(root, 'index.html'),
  );
  await Promise.all(
    files.map(async (file) => {
      const source = await stat(file);
      let body: Buffer | null = null;
      for (const { name, suffix } of ENCODINGS) {
        const copy = await stat(file + suffix).catch(() => null);
        if (copy && copy.mtimeMs >= source.mtimeMs) continue;
        body ??= await readFile(file);
        await writeFile(file + suffix, await compress(body, name));
      }
    }),
  );
}

/** A text sent from memory (the page, the settings script), in each encoding, with its tag. */
interface Held {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
  tag: string;
}

async function hold(text: string): Promise<Held> {
  const identity = Buffer.from(text);
  const [br, gz] = await Promise.all([compress(identity, 'br'), compress(identity, 'gzip')]);
  const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return { identity, br, gzip: gz, tag };
}

/** A strong tag per encoding, since each encoding's bytes differ. */
function entityTag(tag: string, encoding: Encoding | null): string {
  return `"${tag}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the request's `If-None-Match` names `etag` (weak comparison, as for a GET). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => bare(tag) === bare(etag));
}

export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.distDir);
  const host = options.host ?? '127.0.0.1';
  const policy = contentSecurityPolicy(options.settings);
  const settingsJs = hold(settingsScript(options.settings));
  let indexHtml: Promise<Held> | null = null;

  function index(): Promise<Held> {
    indexHtml ??= readFile(path.join(root, 'index.html'), 'utf8').then((html) =>
      hold(injectSettings(html, options.settings.API_ENDPOINT)),
    );
    // A failed read is tried again on the next request.
    indexHtml.catch(() => (indexHtml = null));
    return indexHtml;
  }

  /** A text held in memory, in the best encoding the request takes, revalidated by its tag. */
  function sendHeld(
    req: IncomingMessage,
    res: ServerResponse,
    type: string,
    held: Held,
    method: string,
    headers: Record<string, string> = {},
  ): void {
    const encoding = acceptedEncodings(req.headers['accept-encoding'])[0] ?? null;
    const etag = entityTag(held.tag, encoding);
    const cache = { 'Cache-Control': REVALIDATE, ETag: etag, Vary: 'Accept-Encoding' };
    if (notModified(req, etag)) {
      sendNotModified(res, cache);
      return;
    }
    send(res, 200, type, encoding ? held[encoding] : held.identity, method, {
      ...headers,
      ...cache,
      ...(encoding && { 'Content-Encoding': encoding }),
    });
  }

  /** A file of the export: its precompressed copy when the request takes one. */
  async function sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    size: number,
    mtimeMs: number,
    method: string,
  ): Promise<void> {
    const type = TYPE_BY_EXTENSION[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const hashed = isHashedName(file);
    let encoding: Encoding | null = null;
    let source = file;
    if (compressible(file)) {
      for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
        const copy = file + ENCODINGS.find((known) => known.name === name)!.suffix;
        // A copy older than its file is from an earlier build and is passed over.
        const info = await stat(copy).catch(() => null);
        if (info?.isFile() && info.mtimeMs >= mtimeMs) {
          encoding = name;
          source = copy;
          break;
        }
      }
    }
    const etag = entityTag(`${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}`, encoding);
    const headers: Record<string, string> = {
      'Cache-Control': hashed ? IMMUTABLE : KEEP_A_DAY,
      ETag: etag,
      ...(compressible(file) && { Vary: 'Accept-Encoding' }),
    };
    if (notModified(req, etag)) {
      sendNotModified(res, headers);
      return;
    }
    if (encoding) headers['Content-Encoding'] = encoding;
    send(res, 200, type, await readFile(source), method, headers);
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
      sendHeld(req, res, CONTENT_TYPES['.js'], await settingsJs, method);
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
        await sendFile(req, res, file, info.size, info.mtimeMs, method);
        return;
      }
      // A missing file with an extension is a broken asset link, not an app route.
      if (path.extname(file) !== '') {
        send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
        return;
      }
    }
    sendHeld(req, res, CONTENT_TYPES['.html'], await index(), method, {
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

function sendNotModified(res: ServerResponse, headers: Record<string, string>): void {
  res.writeHead(304, { 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end();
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
