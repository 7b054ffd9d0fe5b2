import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Context } from 'hono';

/** The index page's own policy, sent as a header with every HTML answer. */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'";

/**
 * The Google hand-off page's own policy: it alone may load Google's sign-in script. Kept equal to the
 * meta tag of src/web/public/google-sign-in.html.
 */
export const GOOGLE_SIGN_IN_POLICY =
  "default-src 'none'; base-uri 'none'; form-action 'none'; " +
  "script-src 'self' https://accounts.google.com/gsi/client; " +
  "connect-src 'self' https://accounts.google.com/gsi/; frame-src https://accounts.google.com/gsi/; " +
  "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style; img-src 'self'; " +
  "object-src 'none'; worker-src 'none'";

/**
 * The index page of a build that draws some pages ahead of time: every other address gets it, and the
 * app draws the page in the browser. A build without such pages names it index.html.
 */
const CLIENT_INDEX_FILE = 'index.csr.html';

/** The hand-off page, served at its own address outside the app's routes. */
const GOOGLE_SIGN_IN_PATH = '/google-sign-in';
const GOOGLE_SIGN_IN_FILE = 'google-sign-in.html';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The build names its bundles with a content hash (`main-SB5GLB3M.js`, and `chunk-D-hUfJ-4.js` from the
 * pass that merges chunks); those never change.
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|png|svg|jpe?g|webp)$/;

const API_PREFIXES = ['/v1/', '/openapi/', '/__mock/'];

/** Paths the app's own routes can never take: the API, its documents and the controls. */
export function isServerPath(path: string): boolean {
  return (
    path === '/v1' || path === '/health' || path === '/__mock' || API_PREFIXES.some((p) => path.startsWith(p))
  );
}

/** Texts worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (bytes: Uint8Array) => Promise<Uint8Array>> = {
  // The highest quality, as a host that compresses its static files ahead of time would send them.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/** Compressed copies by file, encoding and version (modification time and size), made once each. */
const compressed = new Map<string, Promise<Uint8Array>>();

/** The encoding to answer with: brotli when the request accepts it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

async function compressedCopy(file: string, encoding: Encoding, bytes: Uint8Array): Promise<Uint8Array> {
  const { mtimeMs, size } = await stat(file);
  const key = `${encoding}:${mtimeMs}:${size}:${file}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = compressors[encoding](bytes);
    compressed.set(key, copy);
    copy.catch(() => compressed.delete(key));
  }
  return copy;
}

function cacheControl(fileName: string): string {
  return HASHED_NAME.test(fileName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function inside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + sep);
}

/**
 * The decoded segments of a request path, or null when one of them would leave its folder. Each
 * segment is decoded on its own, and one that decodes to a dot segment, a separator or a NUL is
 * refused, so an encoded "../" cannot climb out.
 */
function segmentsOf(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** The file inside the root, or null; the resolved and the real path (after links) must both stay inside. */
async function fileFor(root: string, segments: readonly string[]): Promise<string | null> {
  const candidate = resolve(root, ...segments);
  if (!inside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    if (!inside(root, real) || !(await stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

async function serveFile(c: Context, root: string, file: string): Promise<Response> {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
  };
  if (type.startsWith('text/html')) {
    headers['Content-Security-Policy'] =
      file === resolve(root, GOOGLE_SIGN_IN_FILE) ? GOOGLE_SIGN_IN_POLICY : CONTENT_SECURITY_POLICY;
  }
  const bytes = new Uint8Array(await readFile(file));
  if (!COMPRESSIBLE.test(type)) return c.body(bytes, 200, headers);
  // Answers differ by the request's encodings, so caches keep one copy per encoding.
  headers['Vary'] = 'Accept-Encoding';
  const encoding =
    bytes.byteLength >= MIN_COMPRESSED_BYTES ? chooseEncoding(c.req.header('Accept-Encoding')) : null;
  if (!encoding) return c.body(bytes, 200, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(await compressedCopy(file, encoding, bytes)), 200, headers);
}

/**
 * Serves the production build from `folder`: its files, a page drawn ahead of time for its path, and
 * the index page for any other path without a file extension (the app's own routes), texts compressed as the request accepts, as a real host
 * would send them. Null when the request is not one for the build.
 */
export async function serveBuild(c: Context, folder: string): Promise<Response | null> {
  const pathname = new URL(c.req.url).pathname;
  if (isServerPath(pathname)) return null;
  let root: string;
  try {
    root = await realpath(folder);
  } catch {
    return null;
  }
  if (pathname === GOOGLE_SIGN_IN_PATH) {
    const page = await fileFor(root, [GOOGLE_SIGN_IN_FILE]);
    return page ? serveFile(c, root, page) : null;
  }
  const segments = segmentsOf(pathname);
  if (!segments) return null;
  const file = await fileFor(root, segments);
  if (file) return serveFile(c, root, file);
  if (extname(segments.at(-1) ?? '') !== '') return null;
  // A page the build drew ahead of time (the sign-in page) lies at <path>/index.html.
  const drawn = segments.length > 0 ? await fileFor(root, [...segments, 'index.html']) : null;
  if (drawn) return serveFile(c, root, drawn);
  const index = (await fileFor(root, [CLIENT_INDEX_FILE])) ?? (await fileFor(root, ['index.html']));
  return index ? serveFile(c, root, index) : null;
}
