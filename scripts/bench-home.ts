import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type Page, type Request, chromium, request as apiRequest } from '@playwright/test';
import { signInThroughApi, storeSession } from '../e2e/support/mock-api';
import { createMockApi } from '../mock-api/app';
import config from '../playwright.config';

/**
 * What Home asks the server for, for a person with 10,000 entries, in a real Chromium against the
 * production build with the CPU slowed four times: the requests it sends on opening, the time from
 * navigation to the period's totals, and the requests it sends while 40 entries kept on the device
 * while offline are sent. It prints figures and checks nothing about them; it is not a test.
 *
 *   npm run bench:home                   (builds first)
 *   npx tsx scripts/bench-home.ts        (the build in dist/olvana/browser as it is)
 *
 * Settings, all optional:
 *   BENCH_HOME_DIST=dir      another production build to measure
 *   BENCH_HOME_RUNS=3        how many times the opening is timed
 */

const STATIC_DIR = process.env['BENCH_HOME_DIST'] || 'dist/olvana/browser';
const RUNS = Math.max(1, Number(process.env['BENCH_HOME_RUNS'] ?? 3));
const ENTRIES = 10_000;
const QUEUED = 40;
const VIEWPORT = { width: 1300, height: 900 };
const CPU_SLOWDOWN = 4;
/** After the page looks settled, how long to wait for late requests. */
const QUIET_MS = 2_500;
const SUMMARY = '/v1/summaries/period';
const ENTRIES_PATH = '/v1/transactions';
/** The aims: one summary on opening, and at most this many summary reloads for the whole flush. */
const AIM_FLUSH_SUMMARIES = 2;

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/** The mock API serving the production build, on a port the system picks. */
async function startServer(): Promise<{ baseURL: string; stop: () => Promise<void> }> {
  const app = createMockApi({ staticDir: STATIC_DIR });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      resolve({
        baseURL: `http://127.0.0.1:${(info as AddressInfo).port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Records every API request the page sends from now on. */
function recordRequests(page: Page): { seen: Seen[]; clear: () => void } {
  const seen: Seen[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/v1/')) return;
    seen.push({ method: request.method(), path: url.pathname, query: url.searchParams });
  });
  return { seen, clear: () => seen.splice(0) };
}

/** One line per distinct method and path, with how many were sent. */
function tally(seen: readonly Seen[]): string[] {
  const counts = new Map<string, number>();
  for (const { method, path } of seen)
    counts.set(`${method} ${path}`, (counts.get(`${method} ${path}`) ?? 0) + 1);
  return [...counts].map(([name, count]) => `    ${String(count).padStart(3)} × ${name}`);
}

const isSummary = (seen: Seen) => seen.method === 'GET' && seen.path === SUMMARY;
/** The streak's search: the 61-day window, 100 a page. */
const isStreakPage = (seen: Seen) =>
  seen.method === 'GET' &&
  seen.path === ENTRIES_PATH &&
  seen.query.get('pageSize') === '100' &&
  seen.query.has('from');

/** Waits until no API request has gone out for `QUIET_MS`. */
async function quiet(seen: readonly Seen[]): Promise<void> {
  let count = -1;
  while (count !== seen.length) {
    count = seen.length;
    await new Promise((done) => setTimeout(done, QUIET_MS));
  }
}

/** Opens Home and answers the milliseconds from navigation to the money-out figure. */
async function openHome(page: Page): Promise<number> {
  await page.goto('/home', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const amount = document.querySelector('.home__totals app-amount');
      return amount && /\d/.test(amount.textContent ?? '') ? performance.now() : null;
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.csr.html`) && !existsSync(`${STATIC_DIR}/index.html`)) {
    throw new Error(`No production build in ${STATIC_DIR}. Run "npx ng build" first.`);
  }
  const executablePath = config.use?.launchOptions?.executablePath;
  const server = await startServer();
  const api = await apiRequest.newContext({ baseURL: server.baseURL });
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args });
  try {
    const auth = await signInThroughApi(api);
    const generated = await api.post('/__mock/generate', {
      headers: { authorization: `Bearer ${auth.accessToken}` },
      data: { count: ENTRIES },
    });
    if (!generated.ok()) throw new Error(`Generating entries failed: ${generated.status()}`);
    const me = (await (
      await api.get('/v1/me', { headers: { authorization: `Bearer ${auth.accessToken}` } })
    ).json()) as {
      today: string;
    };

    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: VIEWPORT,
      locale: 'en-PH',
      timezoneId: 'Asia/Manila',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await storeSession(page, auth);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { seen, clear } = recordRequests(page);

    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ${STATIC_DIR}`,
    );
    console.log(`${ENTRIES.toLocaleString('en')} generated entries; the person's today is ${me.today}.`);
    console.log('');

    const times: number[] = [];
    let opening: Seen[] = [];
    for (let run = 0; run < RUNS; run++) {
      clear();
      times.push(await openHome(page));
      await quiet(seen);
      opening = [...seen];
    }
    const summaries = opening.filter(isSummary).length;
    const streakPages = opening.filter(isStreakPage).length;
    console.log('Opening Home (the last of the runs):');
    for (const line of tally(opening)) console.log(line);
    console.log(`  summaries: ${summaries}, streak pages: ${streakPages}`);
    console.log(
      `  navigation to the totals: ${times.map((ms) => `${Math.round(ms)} ms`).join(', ')} ` +
        `(median ${Math.round([...times].sort((a, b) => a - b)[Math.floor(times.length / 2)])} ms)`,
    );
    const repeats = [...tally(opening.filter((s) => !isSummary(s) && !isStreakPage(s)))].filter((line) =>
      /^\s+([2-9]|\d\d+) ×/.test(line),
    );
    console.log(
      `  aim, one summary: ${verdict(summaries === 1)}; one request per shown card: ${verdict(repeats.length === 0)}`,
    );
    console.log('');

    // 40 entries kept on the device while offline, put there by a second tab of the same site, as a
    // tab that was offline would have; Home's tab reads them from storage and sends them when online.
    const other = await context.newPage();
    await other.goto('/health');
    await context.setOffline(true);
    await other.evaluate(
      ({ count, personId, today }) => {
        const start = Date.now() - count * 1_000;
        for (let n = 0; n < count; n++) {
          const key = crypto.randomUUID();
          localStorage.setItem(
            `ov.queue.item.${key}`,
            JSON.stringify({
              key,
              personId,
              method: 'POST',
              path: '/v1/transactions',
              body: {
                type: 'Expense',
                amountMinor: 5_000 + n,
                accountId: 'acc-wallet',
                categoryId: 'cat-food',
                localDate: today,
                source: 'Manual',
              },
              label: `Expense ${n + 1}`,
              queuedAtUtc: new Date(start + n * 1_000).toISOString(),
              attempts: 0,
              problem: null,
              retryAtUtc: null,
            }),
          );
        }
      },
      { count: QUEUED, personId: auth.personId, today: me.today },
    );
    await other.close();
    await quiet(seen);
    clear();

    const flushStart = Date.now();
    await context.setOffline(false);
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((key) => key.startsWith('ov.queue.item.')),
      undefined,
      {
        timeout: 300_000,
        polling: 500,
      },
    );
    const flushMs = Date.now() - flushStart;
    await quiet(seen);
    const flush = [...seen];
    const posts = flush.filter((s) => s.method === 'POST' && s.path === ENTRIES_PATH).length;
    const reloads = flush.filter(isSummary).length;
    console.log(
      `Sending ${QUEUED} entries kept offline, once back online (${(flushMs / 1000).toFixed(1)} s):`,
    );
    for (const line of tally(flush)) console.log(line);
    console.log(
      `  entries sent: ${posts}, summary reloads: ${reloads}, streak pages: ${flush.filter(isStreakPage).length}`,
    );
    console.log(
      `  aim, at most ${AIM_FLUSH_SUMMARIES} summary reloads: ${verdict(reloads <= AIM_FLUSH_SUMMARIES)}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
