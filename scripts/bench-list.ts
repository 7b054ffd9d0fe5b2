import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type Page, chromium, request as apiRequest } from '@playwright/test';
import { signInThroughApi, storeSession } from '../e2e/support/mock-api';
import { createMockApi } from '../mock-api/app';
import config from '../playwright.config';

/**
 * How the transactions list holds up for a person with 10,000 entries, in a real Chromium against the
 * production build: the rows kept in the page once every "Show more" was pressed, the frame rate while the
 * list is scrolled from top to bottom on a CPU slowed four times, and how much slower the last "Show more"
 * is than the first. It prints figures and checks nothing about them; it is not a test.
 *
 *   npx ng build && npx tsx scripts/bench-list.ts
 */

const STATIC_DIR = 'dist/olvana/browser';
const ENTRIES = 10_000;
const YEARS = 3;
/** Wide enough for the list and the entry side by side: the list pane scrolls by itself. */
const VIEWPORT = { width: 1300, height: 900 };
const CPU_SLOWDOWN = 4;
/** A quick, steady flick down the list, in pixels a second. */
const SCROLL_SPEED = 12_000;

/** What the page measures for one "Show more". */
interface LoadTiming {
  readonly ms: number;
  readonly rows: number;
}

interface Counts {
  readonly rowsInDom: number;
  readonly sections: number;
  readonly spacers: number;
  readonly viewportHeight: number;
  readonly rowHeight: number;
  readonly rowsThatFit: number;
}

interface ScrollRun {
  readonly frameMs: number[];
  readonly distance: number;
  readonly ms: number;
}

/*
 * The helpers the page runs. They are installed as text: the runner's transpiler wraps named functions
 * in a helper of its own that does not exist inside the page.
 */
const PAGE_HELPERS = String.raw`
(() => {
  const LINE = /^(Showing the newest (\d+)\.|(\d+) transactions?\. That is all of them\.)$/;
  const pane = () => document.querySelector('app-transactions-page');
  const pagingLine = () =>
    [...pane().querySelectorAll('p')].map((p) => p.textContent.trim()).find((text) => LINE.test(text)) ?? null;
  const loaded = () => {
    const match = LINE.exec(pagingLine() ?? '');
    return match ? Number(match[2] ?? match[3]) : 0;
  };
  const showMore = () =>
    [...pane().querySelectorAll('button')].find((button) => button.textContent.trim() === 'Show more') ?? null;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** The nearest box around the list that scrolls, else the page. */
  const scroller = () => {
    for (let box = pane().parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) return box;
    }
    return document.scrollingElement;
  };

  window.__benchList = {
    loaded,
    hasMore: () => showMore() !== null,
    /** Presses "Show more" and answers the time until the longer list has been drawn. */
    async showMore() {
      const before = pagingLine();
      const start = performance.now();
      showMore().click();
      await new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const line = pagingLine();
          if (line !== null && line !== before) {
            watch.disconnect();
            resolve();
          }
        });
        watch.observe(pane(), { subtree: true, childList: true, characterData: true });
      });
      await nextFrame();
      return { ms: performance.now() - start, rows: loaded() };
    },
    counts() {
      const box = scroller();
      const viewportHeight = box === document.scrollingElement ? innerHeight : box.clientHeight;
      const rows = pane().querySelectorAll('li > a[href^="/transactions/"]');
      const rowHeight = rows[0]?.closest('li').getBoundingClientRect().height ?? 0;
      return {
        rowsInDom: rows.length,
        sections: pane().querySelectorAll('section').length,
        // A section away from view leaves an empty, hidden blank of its height in its place.
        spacers: [...pane().querySelectorAll('[aria-hidden="true"]')].filter(
          (blank) => blank.childElementCount === 0 && blank.style.height !== '',
        ).length,
        viewportHeight,
        rowHeight,
        rowsThatFit: rowHeight > 0 ? Math.ceil(viewportHeight / rowHeight) : 0,
      };
    },
    async toTop() {
      scroller().scrollTop = 0;
      for (let n = 0; n < 30; n++) await nextFrame();
    },
    /** Scrolls top to bottom at a steady speed and answers every frame's length. */
    scrollDown(speed) {
      const box = scroller();
      return new Promise((resolve) => {
        const frameMs = [];
        let first = null;
        let last = null;
        const step = (now) => {
          if (first === null) first = now;
          if (last !== null) frameMs.push(now - last);
          last = now;
          const end = box.scrollHeight - box.clientHeight;
          box.scrollTop = Math.min(end, ((now - first) / 1000) * speed);
          // The end can move while sections are drawn; stop once it is reached and still.
          if (box.scrollTop >= end - 1 && box.scrollHeight - box.clientHeight === end) {
            resolve({ frameMs, distance: box.scrollTop, ms: now - first });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
    },
  };
})();
`;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[at];
}

function fps(frameMs: number): string {
  return (1000 / frameMs).toFixed(1);
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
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

async function loadEverything(page: Page): Promise<LoadTiming[]> {
  const timings: LoadTiming[] = [];
  while (await page.evaluate(() => window.__benchList.hasMore())) {
    timings.push(await page.evaluate(() => window.__benchList.showMore()));
    if (timings.length % 40 === 0)
      console.log(`  … ${timings.at(-1)!.rows.toLocaleString('en')} rows loaded`);
  }
  return timings;
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) {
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
      data: { count: ENTRIES, years: YEARS },
    });
    if (!generated.ok()) throw new Error(`Generating entries failed: ${generated.status()}`);

    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: VIEWPORT,
      locale: 'en-PH',
      timezoneId: 'Asia/Manila',
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await storeSession(page, auth);
    await page.goto('/transactions');
    await page.getByRole('button', { name: 'Show more', exact: true }).waitFor();
    await page.evaluate(PAGE_HELPERS);

    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${server.baseURL}`);
    console.log(
      `Pressing "Show more" until every entry is loaded (${ENTRIES.toLocaleString('en')} generated):`,
    );
    const timings = await loadEverything(page);
    const counts: Counts = await page.evaluate(() => window.__benchList.counts());

    await page.evaluate(() => window.__benchList.toTop());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const run: ScrollRun = await page.evaluate((speed) => window.__benchList.scrollDown(speed), SCROLL_SPEED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const afterScroll: Counts = await page.evaluate(() => window.__benchList.counts());

    const first = timings[0];
    const last = timings.at(-1)!;
    console.log('');
    console.log(`Rows loaded: ${last.rows.toLocaleString('en')} in ${timings.length + 1} pages`);
    console.log(
      `Rows in the DOM at the end: ${counts.rowsInDom}, in ${counts.sections} day sections drawn ` +
        `(${counts.spacers} more held by blanks), ` +
        `against ${counts.rowsThatFit} that fit in the list's viewport ` +
        `(${counts.viewportHeight} px high, rows of ${counts.rowHeight.toFixed(1)} px); ` +
        `${afterScroll.rowsInDom} after scrolling to the bottom`,
    );
    console.log(
      `Scrolling top to bottom at ${SCROLL_SPEED.toLocaleString('en')} px/s with the CPU slowed ${CPU_SLOWDOWN}×: ` +
        `${run.frameMs.length} frames over ${(run.distance / 1000).toFixed(0)}k px in ${(run.ms / 1000).toFixed(1)} s; ` +
        `median ${fps(percentile(run.frameMs, 0.5))} fps, 5th percentile ${fps(percentile(run.frameMs, 0.95))} fps ` +
        `(frames of ${percentile(run.frameMs, 0.5).toFixed(1)} ms and ${percentile(run.frameMs, 0.95).toFixed(1)} ms)`,
    );
    console.log(
      `"Show more": the first (rows ${first.rows - 49}–${first.rows}) took ${ms(first.ms)}, ` +
        `the last (to ${last.rows.toLocaleString('en')}) ${ms(last.ms)}: ${(last.ms / first.ms).toFixed(1)}× the first; ` +
        `median ${ms(
          percentile(
            timings.map((timing) => timing.ms),
            0.5,
          ),
        )}`,
    );
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
  }
}

declare global {
  interface Window {
    __benchList: {
      loaded(): number;
      hasMore(): boolean;
      showMore(): Promise<LoadTiming>;
      counts(): Counts;
      toTop(): Promise<void>;
      scrollDown(speed: number): Promise<ScrollRun>;
    };
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
