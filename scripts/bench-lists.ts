import { existsSync } from 'node:fs';
import {
  type APIRequestContext,
  type Browser,
  type Page,
  chromium,
  request as apiRequest,
} from '@playwright/test';
import { type AuthAnswer, signInThroughApi, storeSession } from '../e2e/support/mock-api';
import config from '../playwright.config';
import { FAILED_ROWS, failedBatch } from './bench-import';
import {
  CPU_SLOWDOWN,
  PAGE_HELPERS,
  SCROLL_SECONDS,
  STATIC_DIR,
  type ScrollRun,
  describeRun,
  framesPerSecond,
  openCopy,
  percentile,
  scrollRun,
  startServer,
  verdict,
} from './bench-list';

/**
 * How the other long lists scroll, each set against a copy of its own page with the scripts taken out, as
 * `bench:list` does for the transactions: the review inbox with 500 captures, the failed rows of an import
 * whose 5,000 rows all failed, the debts overview with 200 lent or borrowed records and the reminder feed
 * with 200 items, every "Show more" pressed first, then scrolled from the top at a steady 3,000 px/s with
 * the CPU slowed four times. The data goes in through the mock's API. It prints figures and checks nothing
 * about them; it is not a test.
 *
 *   npm run bench:lists                        (builds first)
 *   npx tsx scripts/bench-lists.ts             (the build in dist/olvana/browser as it is)
 *
 * It takes `bench:list`'s settings: BENCH_LIST_DIST for another build, BENCH_LIST_SECONDS for the longest
 * scroll (0 scrolls each list to its bottom). Its own, both optional:
 *   BENCH_LISTS_ONLY=debts        measures only the lists whose name holds this text
 *   BENCH_LISTS_TRACE=dir         writes a Chrome trace of each scroll, the app's and the copy's, in dir and
 *                                 prints where each main thread spent its time
 */

const VIEWPORT = { width: 1300, height: 900 };
const SPEED = 3_000;
const AIM_RATIO = 0.9;
/** The mock's today while the bench runs, so the reminders fall inside the feed's days. */
const TODAY = '2026-03-31';
const CAPTURES = 500;
const IOUS = 200;
/** The feed's 30 days hold 200 reminders: six that remind daily and two every third day. */
const DAILY_REMINDERS = 6;
const EVERY_THIRD_DAY_REMINDERS = 2;
/*
 * Where the pointer rests on both pages while they scroll. Opening a list by a click leaves the pointer over
 * it, and a browser works out what is under a resting pointer after every frame of a scroll (hover styles,
 * a repaint when they change); the copy, opened without a click, had no pointer at all. Both now have it at
 * the same place, by the edge of the window.
 */
const POINTER = { x: VIEWPORT.width - 10, y: VIEWPORT.height - 10 };
const ONLY = process.env['BENCH_LISTS_ONLY'] || '';
const TRACE_DIR = process.env['BENCH_LISTS_TRACE'] || null;

interface List {
  readonly name: string;
  /** The page's own element: its list, its "Show more" and the box that scrolls it are found from it. */
  readonly pane: string;
  /** Puts the list's records in through the API and answers the address of its page. */
  readonly seed: (api: APIRequestContext, auth: AuthAnswer) => Promise<string>;
  /** Opens the list on its page, when it is folded away or behind a choice at first. */
  readonly open?: (page: Page) => Promise<void>;
  /** An element of the list's own rows, once they are drawn. */
  readonly row: string;
}

function writeHeaders(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() };
}

/** Sends `count` writes, a few at a time, and fails at the first refused one. */
async function writeMany(
  api: APIRequestContext,
  auth: AuthAnswer,
  path: string,
  count: number,
  body: (n: number) => Record<string, unknown>,
): Promise<void> {
  const AT_ONCE = 10;
  for (let from = 0; from < count; from += AT_ONCE) {
    await Promise.all(
      Array.from({ length: Math.min(AT_ONCE, count - from) }, async (_, at) => {
        const answer = await api.post(path, { headers: writeHeaders(auth), data: body(from + at) });
        if (!answer.ok()) throw new Error(`POST ${path} failed: ${answer.status()} ${await answer.text()}`);
      }),
    );
  }
}

function pesos(minor: number): string {
  return `${Math.floor(minor / 100).toLocaleString('en-US')}.${String(minor % 100).padStart(2, '0')}`;
}

const LISTS: readonly List[] = [
  {
    name: `review inbox, ${CAPTURES} captures`,
    pane: 'app-review-inbox-page',
    row: 'a[href^="/review/"]',
    seed: async (api, auth) => {
      await writeMany(api, auth, '/v1/captures/text', CAPTURES, (n) => ({
        channel: 'Paste',
        // A different amount and shop each, so none is taken for one sent already.
        text:
          `BDO: Your account ending 4821 was debited PHP ${pesos(10_000 + n * 137)} on 03/${String(1 + (n % 28)).padStart(2, '0')}/26 ` +
          `for a POS purchase at SARI-SARI STORE ${n + 1}.`,
      }));
      return '/review';
    },
  },
  {
    name: `an import's failed rows, ${FAILED_ROWS.toLocaleString('en')}`,
    pane: 'app-import-rows',
    seed: async (api, auth) => `/import/${encodeURIComponent((await failedBatch(api, auth)).id)}`,
    open: (page) => page.getByText(/^Rows that failed \(/).click(),
    row: 'li',
  },
  {
    name: `debts overview, ${IOUS} records`,
    pane: 'app-debts-page',
    open: (page) => page.getByRole('radio', { name: /^Lent and borrowed/ }).click(),
    row: 'a[href^="/debts/ious/"]',
    seed: async (api, auth) => {
      await writeMany(api, auth, '/v1/ious', IOUS, (n) => ({
        direction: n % 3 === 0 ? 'Borrowed' : 'Lent',
        contactName: `Kapitbahay ${n + 1}`,
        amountMinor: 50_000 + n * 2_500,
        localDate: `2025-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
      }));
      return '/debts';
    },
  },
  {
    name: `reminder feed, ${DAILY_REMINDERS * 30 + EVERY_THIRD_DAY_REMINDERS * 10} items`,
    pane: 'app-reminder-feed',
    row: 'li',
    seed: async (api, auth) => {
      const reminders = DAILY_REMINDERS + EVERY_THIRD_DAY_REMINDERS;
      await writeMany(api, auth, '/v1/reminders', reminders, (n) => ({
        target: 'PendingReview',
        title: `Check the alerts, ${n + 1}`,
        rule: { kind: 'Daily', start: TODAY, ...(n < DAILY_REMINDERS ? {} : { interval: 3 }) },
        timeOfDay: `${String(7 + n).padStart(2, '0')}:00`,
      }));
      return '/plan/reminders';
    },
  },
];

/*
 * Presses the list's "Show more" (or the feed's "Show … later") until there is none, each time waiting for more rows. Installed as text,
 * as the other helpers are.
 */
const MORE_HELPERS = String.raw`
(() => {
  // The reminder feed offers the days after its first week as "Show 140 later".
  const MORE = /^(Show more|Show \d+ later)$/;
  const pane = () => document.querySelector(window.__benchPane);
  const rows = () => pane().querySelectorAll('li').length;
  const more = () =>
    [...pane().querySelectorAll('button')].find((button) => MORE.test(button.textContent.trim())) ?? null;
  window.__benchMore = {
    rows,
    async pressAll() {
      let presses = 0;
      for (let button = more(); button; button = more()) {
        const before = rows();
        button.click();
        presses++;
        const started = performance.now();
        while (rows() <= before) {
          if (performance.now() - started > 30000) throw new Error('Show more brought no rows within 30 s');
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // The button comes back once the page has taken the rows in.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return presses;
    },
  };
})();
`;

interface Result {
  readonly list: List;
  readonly rows: number;
  readonly presses: number;
  readonly app: ScrollRun;
  readonly copy: ScrollRun;
}

async function measure(browser: Browser, baseURL: string, auth: AuthAnswer, list: List, path: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript({ content: `window.__benchPane = ${JSON.stringify(list.pane)};` });
    const page = await context.newPage();
    await storeSession(page, auth);
    await page.goto(path);
    await list.open?.(page);
    await page.locator(`${list.pane} ${list.row}`).first().waitFor({ timeout: 60_000 });
    await page.evaluate(PAGE_HELPERS);
    await page.evaluate(MORE_HELPERS);
    const presses: number = await page.evaluate(() => window.__benchMore.pressAll());
    const rows: number = await page.evaluate(() => window.__benchMore.rows());
    await page.evaluate(() => window.__benchList.toTop());
    const html: string = await page.evaluate(() => window.__benchList.copy());
    const traceOf = (who: string) =>
      TRACE_DIR ? `${TRACE_DIR}/${list.pane.replace(/^app-/, '')}-${who}.json` : null;
    await page.mouse.move(POINTER.x, POINTER.y);
    const app = await scrollRun(context, page, SPEED, { trace: traceOf('app') });
    if (app.frameMs.length === 0) throw new Error(`${list.name}: the page did not scroll`);
    await page.close();
    const copyPage = await openCopy(context, html);
    await copyPage.mouse.move(POINTER.x, POINTER.y);
    const copy = await scrollRun(context, copyPage, SPEED, { trace: traceOf('copy') });
    await copyPage.close();
    return { list, rows, presses, app, copy } satisfies Result;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.csr.html`) && !existsSync(`${STATIC_DIR}/index.html`)) {
    throw new Error(`No production build in ${STATIC_DIR}. Run "npm run build" first.`);
  }
  const executablePath = config.use?.launchOptions?.executablePath;
  const server = await startServer();
  const api = await apiRequest.newContext({ baseURL: server.baseURL });
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args });
  try {
    const pinned = await api.post('/__mock/today', { data: { date: TODAY } });
    if (!pinned.ok()) throw new Error(`Pinning today failed: ${pinned.status()}`);
    const auth = await signInThroughApi(api);
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${STATIC_DIR}`);
    console.log(
      `Each list scrolled from the top at ${SPEED.toLocaleString('en')} px/s for at most ` +
        `${SCROLL_SECONDS > 0 ? `${SCROLL_SECONDS} s` : 'its whole length'}, the CPU slowed ${CPU_SLOWDOWN}×, ` +
        'then a copy of its page without scripts the same way:',
    );
    const results: Result[] = [];
    for (const list of LISTS.filter((one) => one.name.includes(ONLY))) {
      const path = await list.seed(api, auth);
      const result = await measure(browser, server.baseURL, auth, list, path);
      results.push(result);
      const ratio = framesPerSecond(result.app) / framesPerSecond(result.copy);
      console.log(
        `\n${list.name} (${result.rows.toLocaleString('en')} list items after ${result.presses} "Show more"): ` +
          `${ratio.toFixed(2)}× the copy's frames a second`,
      );
      console.log(describeRun('app', result.app));
      console.log(describeRun('copy', result.copy));
    }
    console.log('\nAims:');
    for (const { list, app, copy } of results) {
      const ratio = framesPerSecond(app) / framesPerSecond(copy);
      const slow = percentile(copy.frameMs, 0.95) / percentile(app.frameMs, 0.95);
      console.log(
        `  ${list.name}: frames a second at least ${AIM_RATIO}× the copy's: ${ratio.toFixed(2)}×, ` +
          `${verdict(ratio >= AIM_RATIO)} (5th-percentile frame rate ${slow.toFixed(2)}× the copy's)`,
      );
    }
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
  }
}

declare global {
  interface Window {
    __benchMore: { rows(): number; pressAll(): Promise<number> };
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
