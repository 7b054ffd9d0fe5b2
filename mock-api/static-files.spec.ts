/*
 * Builds throwaway copies of a web build in the temp folder, hands each to createMockApi, and
 * checks the answers to in-process requests, with no port opened. Each outer suite owns one folder
 * and one app, made once before its tests and shared by them, so a test must not change either.
 * Expected policies come from the module under test, so the header checks only show that the
 * constants are sent. Two tests tie those constants to the meta tags of the real pages under
 * src/web.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { CONTENT_SECURITY_POLICY, GOOGLE_SIGN_IN_POLICY, chooseEncoding } from './static-files';

const INDEX = '<!doctype html><title>Olvana</title>';
/**
 * Differs from INDEX in its title, so comparing whole bodies shows which of the two pages was
 * served.
 */
const HANDOFF = '<!doctype html><title>Continue with Google | Olvana</title>';
/**
 * Written only outside the build folder, so finding this text in a body means a request got out of
 * it.
 */
const SECRET = 'outside the build';
/** A bundle big enough to be worth compressing. */
const BUNDLE = Array.from({ length: 200 }, (_, n) => `export const value${n} = ${n * 7};`).join('\n');

describe('serving the production build', () => {
  let base: string;
  let app: ReturnType<typeof createMockApi>;
  // Wrapped in a promise so callers can await the answer whether app.request returns a response or
  // a promise of one.
  const get = (path: string, init: RequestInit = {}) => Promise.resolve(app.request(path, init));

  beforeAll(async () => {
    // <base>/browser is the build; <base>/secret.txt and <base>/browser-private/key.txt sit beside it.
    base = await mkdtemp(join(tmpdir(), 'olvana-static-'));
    const build = join(base, 'browser');
    await mkdir(join(build, 'media'), { recursive: true });
    await writeFile(join(build, 'index.html'), INDEX);
    await writeFile(join(build, 'google-sign-in.html'), HANDOFF);
    // Same file name as the hand-off page but in a subfolder, to show that the separate policy
    // depends on the full path and not on the name.
    await writeFile(join(build, 'media', 'google-sign-in.html'), HANDOFF);
    await writeFile(join(build, 'main-SB5GLB3M.js'), 'console.log(1);');
    await writeFile(join(build, 'chunk-AB12CD34.js'), BUNDLE);
    // The part after "chunk-" contains a hyphen and an underscore itself. A rule that expects only
    // letters and digits there would miss it and lose the long cache lifetime.
    await writeFile(join(build, 'chunk-D-hUfJ_4.js'), 'export {};');
    // 4096 equal bytes would shrink to almost nothing, so an unchanged length later on shows that
    // pictures are skipped for their type, not for lack of gain.
    await writeFile(join(build, 'olvana-icon-1024.png'), Buffer.alloc(4096, 7));
    await writeFile(join(build, 'ngsw.json'), '{}');
    await writeFile(join(build, 'sw.js'), 'self;');
    await writeFile(join(build, 'manifest.webmanifest'), '{}');
    await writeFile(join(base, 'secret.txt'), SECRET);
    // The folder name starts with "browser", the name of the build folder. Comparing paths as bare
    // text prefixes, without a separator at the end, would count it as inside.
    await mkdir(join(base, 'browser-private'));
    await writeFile(join(base, 'browser-private', 'key.txt'), SECRET);
    // The link's own path lies inside the build and only its target lies outside, so checking the
    // requested path alone does not catch it.
    await symlink(join(base, 'secret.txt'), join(build, 'media', 'linked.txt'));
    app = createMockApi({ staticDir: build, demoPassword: 'pw' });
  });

  afterAll(async () => {
    await rm(base, { recursive: true, force: true });
  });

  // /plan/budgets and /sign-in have no file in this build, so they fall back to the index page,
  // while the query string must play no part in the lookup.
  it.each(['/', '/index.html', '/plan/budgets', '/sign-in?next=%2Fhome'])(
    'answers %s with the index page and its content security policy',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(INDEX);
      expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers.get('Cache-Control')).toBe('no-cache');
    },
  );

  // Names carrying a build hash may be cached for 31536000 seconds (365 days), since changed
  // content gets a new name. The other three keep their name across builds, so browsers must
  // revalidate them.
  it.each([
    ['/main-SB5GLB3M.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/chunk-D-hUfJ_4.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/ngsw.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s and no policy header', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    expect(res.headers.get('Cache-Control')).toBe(cache);
    expect(res.headers.get('Content-Security-Policy')).toBeNull();
  });

  it.each(['/google-sign-in', '/google-sign-in?state=abc', '/google-sign-in.html'])(
    "answers %s with the Google hand-off page under that page's own policy",
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(HANDOFF);
      expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('Content-Security-Policy')).toBe(GOOGLE_SIGN_IN_POLICY);
      expect(res.headers.get('Cache-Control')).toBe('no-cache');
    },
  );

  it("keeps the app's policy for every other page, even one of the same name elsewhere", async () => {
    const res = await get('/media/google-sign-in.html');
    expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    // Nothing exists below /google-sign-in, so this path gets the index page and with it the app's
    // policy.
    expect((await get('/google-sign-in/more')).headers.get('Content-Security-Policy')).toBe(
      CONTENT_SECURITY_POLICY,
    );
  });

  it('sends the same policy as the meta tag of the Google hand-off page', async () => {
    // Resolved from this spec's own location, so the test does not depend on the directory it is
    // started from.
    const page = await readFile(new URL('../src/web/public/google-sign-in.html', import.meta.url), 'utf8');
    // Needs content to follow http-equiv directly, with double quotes around it; the single quotes
    // used inside a policy are fine. Without a match the value is undefined and the comparison
    // fails.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page);
    expect(meta?.[1]).toBe(GOOGLE_SIGN_IN_POLICY);
  });

  it('answers a missing file with an extension as not found rather than the index page', async () => {
    const res = await get('/chunk-MISSING1.js');
    expect(res.status).toBe(404);
    // Both fixture pages contain a title tag, so this catches either one being sent in place of
    // the script.
    expect(await res.text()).not.toContain('<title>');
  });

  it.each(['/v1/nothing-here', '/__mock/nothing-here', '/openapi/v1.json'])(
    'never answers the server path %s with the index page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.headers.get('Content-Type')).toBe('application/problem+json');
    },
  );

  // The separators are percent-encoded because URL parsing would already resolve a plain "../".
  // Decoded, /media/..%2f..%2fsecret.txt climbs from media past the build to secret.txt. The last
  // two rows hold a null byte, which Node's file functions reject, and a broken escape, on which
  // decodeURIComponent throws; both must still end as 404.
  it.each([
    '/..%2fsecret.txt',
    '/..%2F..%2F..%2Fetc%2Fpasswd',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/media/..%2f..%2fsecret.txt',
    '/..%2fbrowser-private%2fkey.txt',
    '/media/linked.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('keeps %s inside the build folder', async (path) => {
    const res = await get(path);
    // Some of these paths have no extension, such as the one ending in passwd, so they must not
    // fall through to the index page like an app route.
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain(SECRET);
  });

  it('sends the same policy as the meta tag of the index page', async () => {
    const index = await readFile(new URL('../src/web/index.html', import.meta.url), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index);
    expect(meta?.[1]).toBe(CONTENT_SECURITY_POLICY);
  });

  describe('compression', () => {
    const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

    // The first row shows br winning although gzip is listed before it, and the last shows that
    // q=0 rules br out.
    it.each([
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ])('answers Accept-Encoding "%s" with %s that decodes to the file', async (accept, encoding, decode) => {
      // Twice: the second answer comes from the copy kept after the first.
      for (let round = 0; round < 2; round++) {
        const res = await get('/chunk-AB12CD34.js', { headers: { 'Accept-Encoding': accept } });
        expect(res.status).toBe(200);
        expect(res.headers.get('Content-Encoding')).toBe(encoding);
        expect(res.headers.get('Vary')).toBe('Accept-Encoding');
        expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
        const body = await bytesOf(res);
        // BUNDLE is 5729 characters, all ASCII, so the compressed body must stay below 2864.5
        // bytes.
        expect(body.byteLength).toBeLessThan(BUNDLE.length / 2);
        expect(decode(body).toString('utf8')).toBe(BUNDLE);
      }
    });

    // The last column is the expected size in bytes; BUNDLE.length serves because the text is
    // ASCII. An undefined accept value sends no Accept-Encoding header at all.
    it.each([
      ['a request that accepts no encoding', '/chunk-AB12CD34.js', undefined, BUNDLE.length],
      ['a request that refuses both', '/chunk-AB12CD34.js', 'br;q=0, gzip;q=0', BUNDLE.length],
      ['a file too small to gain', '/main-SB5GLB3M.js', 'br', 15],
      ['a picture', '/olvana-icon-1024.png', 'br', 4096],
    ])('sends %s as it is', async (_case, path, accept, length) => {
      const res = await get(path, accept ? { headers: { 'Accept-Encoding': accept } } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Encoding')).toBeNull();
      expect((await bytesOf(res)).byteLength).toBe(length);
    });

    it('marks the index page of an app route as varying by encoding and keeps its policy', async () => {
      const res = await get('/sign-in', { headers: { 'Accept-Encoding': 'br' } });
      // The fixture's index page is below the threshold: the header must still say it varies.
      expect(res.headers.get('Vary')).toBe('Accept-Encoding');
      expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    });

    // Encoding names match in any letter case, and null means the body goes out uncompressed.
    it.each([
      ['br', 'br'],
      ['BR;q=1', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['identity', null],
      ['', null],
      [undefined, null],
      ['gzip;q=0', null],
    ])('chooses for "%s": %s', (accept, chosen) => {
      expect(chooseEncoding(accept)).toBe(chosen);
    });
  });

  // The 404 for "/" shows that the index fallback exists only with a build folder, while /health
  // answers without one.
  it('serves nothing but the API when no build folder is given', async () => {
    const bare = createMockApi({ demoPassword: 'pw' });
    expect((await bare.request('/')).status).toBe(404);
    expect((await bare.request('/health')).status).toBe(200);
  });
});

describe('serving a build that drew the sign-in page ahead of time', () => {
  const CLIENT_INDEX = '<!doctype html><title>Olvana</title><body ngcm>Opening Olvana…';
  const DRAWN = '<!doctype html><title>Sign in · Olvana</title><h1>Sign in</h1>';
  let base: string;
  let app: ReturnType<typeof createMockApi>;

  beforeAll(async () => {
    // Such a build names its index page index.csr.html and has no index.html.
    base = await mkdtemp(join(tmpdir(), 'olvana-static-drawn-'));
    // The drawn page is the index.html of a folder named after the route, so /sign-in has to be
    // looked up as a folder too.
    await mkdir(join(base, 'sign-in'));
    await writeFile(join(base, 'index.csr.html'), CLIENT_INDEX);
    await writeFile(join(base, 'sign-in', 'index.html'), DRAWN);
    await writeFile(join(base, 'main-SB5GLB3M.js'), 'console.log(1);');
    app = createMockApi({ staticDir: base, demoPassword: 'pw' });
  });

  afterAll(async () => {
    await rm(base, { recursive: true, force: true });
  });

  // Only the exact route, with or without a trailing slash or query, gets the drawn page.
  // /sign-in/more lies below that folder but has no page of its own, so it gets the client index.
  it.each([
    ['/sign-in', DRAWN],
    ['/sign-in/', DRAWN],
    ['/sign-in?next=%2Fhome', DRAWN],
    ['/', CLIENT_INDEX],
    ['/home', CLIENT_INDEX],
    ['/plan/budgets', CLIENT_INDEX],
    ['/sign-in/more', CLIENT_INDEX],
  ])('answers %s with the right page and the content security policy', async (path, page) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(page);
    expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
  });

  it('still answers a missing script as not found', async () => {
    // The fallback page has another name in this build, and the rule that a missing file with an
    // extension is a 404 must hold here too.
    expect((await app.request('/chunk-MISSING1.js')).status).toBe(404);
  });
});
