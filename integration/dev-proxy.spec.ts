// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import proxyConfig from '../proxy.conf.mjs';
import { MockServer } from './mock-server';

/** Longer than a lost answer may take to show as failed; the browser itself waits far longer. */
const PROMPTLY_MS = 2_000;

/**
 * The proxy entries of `npm start` in the development server's own proxy (Vite's, as `ng serve` runs
 * it), pointed at the mock API on a free port.
 */
describe('the development server proxy', () => {
  const mock = new MockServer();
  let dev: ViteDevServer;
  let root: string;
  let origin: string;

  beforeAll(async () => {
    await mock.start();
    root = await mkdtemp(join(tmpdir(), 'dev-proxy-'));
    const proxy = Object.fromEntries(
      Object.entries(proxyConfig).map(([path, entry]) => [path, { ...entry, target: mock.origin }]),
    );
    dev = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, proxy, watch: null },
    });
    await dev.listen();
    origin = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await dev?.close();
    await mock.stop();
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(() => mock.reset());

  /** What became of a request through the proxy: its whole body, its failure, or nothing yet. */
  function outcome(path: string, init?: RequestInit): Promise<string> {
    const settled = fetch(`${origin}${path}`, init)
      .then((res) => res.text())
      .then(
        (text) => `answered ${text}`,
        () => 'failed',
      );
    const waited = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), PROMPTLY_MS));
    return Promise.race([settled, waited]);
  }

  it('fails a request at once when the server cuts its answer off after the headers', async () => {
    const path = '/v1/auth/email/start';
    await mock.drop({ path, method: 'POST' });
    const body = JSON.stringify({ email: 'maria.santos@example.ph' });
    expect(
      await outcome(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
    ).toBe('failed');
    // The write reached the server; only its answer was lost.
    expect((await mock.requests()).map((r) => [r.path, r.dropped])).toEqual([[path, true]]);
  });

  it('passes a whole answer on as it came', async () => {
    const direct = await (await fetch(`${mock.origin}/health`)).text();
    expect(await outcome('/health')).toBe(`answered ${direct}`);
  });
});
