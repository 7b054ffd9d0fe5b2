import { existsSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { type BrowserContext, type CDPSession, chromium, devices } from '@playwright/test';
import { createMockApi } from '../mock-api/app';
import { SEEDED_EMAIL, signInThroughApi, storeSession } from '../e2e/support/mock-api';
import { DEMO_PASSWORD } from '../e2e/support/sign-in';
import config from '../playwright.config';

/**
 * The wait a returning person feels the first time on a phone's link: the seeded person opens /sign-in
 * cold, spends eight seconds on the page, signs in with the password, and the clock runs from the click
 * on "Sign in" to Home's "Money out" figure. The same visit is then timed with every script already in
 * the browser's cache (the road walked once before in the same browser), which is as fast as code
 * arriving can make it. Then the second road: the person, still signed in, opens /home cold, timed from
 * the start of the page's load to the same figure, against the same with every script cached. The
 * offline worker is blocked, as on a host where it holds nothing yet. It prints figures beside their
 * aims and checks nothing; it is not a test.
 *
 *   npm run bench:first-home                    (builds first)
 *   npx tsx scripts/bench-first-home.ts         (the build in dist/olvana/browser as it is)
 *   … -- --runs=N                               (visits of each kind; 5 unless told)
 *   … -- --timeline                             (what the last visits fetched after the click)
 *   … -- --profile=file.cpuprofile               (the last cold visit's main thread, click to figure)
 */

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const STATIC_DIR = process.env['BENCH_FIRST_HOME_DIST'] || join(ROOT, 'dist/olvana/browser');
const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 5);
const CPU_SLOWDOWN = 4;
/** A slow mobile link: 1.6 Mbps down, 750 kbps up, 150 ms round trips. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };
/** How long the person is on the sign-in page, from the start of its load, before pressing "Sign in". */
const ON_PAGE_MS = 8_000;
/** The aim: the cold visit at most this many times the one with its scripts already cached. */
const AIM_RATIO = 1.2;
/** `--profile=file`: the main thread's profile from the click to the figure, of the last visit as built. */
const PROFILE = process.argv.find((arg) => arg.startsWith('--profile='))?.slice(10);

/*
 * Notes the click on the submit button and the first moment Home's money-out figure holds a number, and
 * every task over 50 ms. Installed as text: the runner's transpiler wraps named functions in a helper of
 * its own that does not exist inside the page.
 */
const ROAD_WATCH = String.raw`
(() => {
  if (!localStorage.getItem('ov.signin-mode')) localStorage.setItem('ov.signin-mode', 'password');
  performance.setResourceTimingBufferSize(2000);
  // Opened already signed in, the road starts with the page's own load.
  const seen = { click: location.pathname === '/sign-in' ? null : 0, figure: null, longTasks: [] };
  window.__benchRoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (event) => {
    if (seen.click === null && event.target instanceof Element && event.target.closest('button[type=submit]'))
      seen.click = performance.now();
  }, true);
  const look = () => {
    if (seen.click === null || seen.figure !== null) return;
    const amount = document.querySelector('section[aria-labelledby="home-money-out"] app-amount');
    if (amount && /\d/.test(amount.textContent || '')) seen.figure = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

interface Visit {
  readonly clickToFigure: number;
  /** Scripts that came over the network after the click, not from the cache. */
  readonly scriptsAfterClick: number;
  readonly scriptBytesAfterClick: number;
  /** Scripts fetched before the click (while the person was on the page). */
  readonly scriptsBeforeClick: number;
  /** From the click to the start of the first period-summary request. */
  readonly clickToSummaryAsked: number;
  /** The longest task on the sign-in page from its first paint until the click. */
  readonly longestTaskBeforeClick: number;
  /** What was fetched from the click on, in order, from the click. */
  readonly road: readonly Resource[];
  /** The tasks over 50 ms from the click to the figure, from the click. */
  readonly longTasksOnRoad: readonly { start: number; duration: number }[];
}

interface Seen {
  click: number | null;
  figure: number | null;
  longTasks: { start: number; duration: number }[];
}

async function startServer(): Promise<{ baseURL: string; stop: () => Promise<void> }> {
  const app = createMockApi({ staticDir: STATIC_DIR });
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      done({
        baseURL: `http://127.0.0.1:${(info as AddressInfo).port}`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text} (${expression})`);
  return result.value as T;
}

/**
 * Waits until the expression holds. It asks rarely and over the DevTools protocol itself, so no helper
 * script of Playwright's is compiled on the slowed main thread while the road is timed.
 */
async function until(cdp: CDPSession, expression: string, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await evaluate<boolean>(cdp, `Boolean(${expression})`)) return;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`${what} did not happen within a minute`);
}

interface Resource {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly bytes: number;
}

/** What the page fetched so far, by path, with its times and bytes over the network. */
function resourcesOf(cdp: CDPSession): Promise<Resource[]> {
  return evaluate<Resource[]>(
    cdp,
    `performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }))`,
  );
}

/** One fetch of a timeline, indented once. */
function resourceLine(resource: Resource): string {
  return (
    `  ${resource.name.padEnd(34)} ${ms(resource.start).padStart(8)} → ${ms(resource.end).padStart(8)}` +
    `  ${(resource.bytes / 1000).toFixed(1).padStart(6)} kB`
  );
}

/** Types into the field as a keyboard would: focus, then text inserted, firing input events. */
async function type(cdp: CDPSession, selector: string, text: string): Promise<void> {
  await evaluate(cdp, `document.querySelector(${JSON.stringify(selector)}).focus()`);
  await cdp.send('Input.insertText', { text });
}

/** Presses the submit button with a real mouse event at its middle. */
async function press(cdp: CDPSession, selector: string): Promise<void> {
  const box = await evaluate<{ x: number; y: number }>(
    cdp,
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  const at = { x: box.x, y: box.y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/** One visit: /sign-in opened, eight seconds on it, the password typed, "Sign in", Home's figure. */
async function visit(context: BrowserContext, baseURL: string, profile?: string): Promise<Visit> {
  const reset = await fetch(`${baseURL}/__mock/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`The mock refused its reset: ${reset.status}`);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.goto('/sign-in', { waitUntil: 'commit', timeout: 60_000 });
    await until(
      cdp,
      `document.querySelector('app-sign-in-page h1')?.textContent.trim() === 'Sign in'`,
      'The sign-in page',
    );
    await until(cdp, `document.querySelector('app-sign-in-page input[type=password]')`, 'The password field');
    const paintedAt = await evaluate<number>(cdp, 'performance.now()');
    await type(cdp, 'app-sign-in-page input[type=email]', SEEDED_EMAIL);
    await type(cdp, 'app-sign-in-page input[type=password]', DEMO_PASSWORD);
    const left = ON_PAGE_MS - (Date.now() - opened);
    if (left > 0) await new Promise((wait) => setTimeout(wait, left));
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await press(cdp, 'app-sign-in-page button[type=submit]');
    await until(cdp, 'window.__benchRoad.figure !== null', 'Home’s money-out figure');
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const seen = await evaluate<Seen>(cdp, 'window.__benchRoad');
    const resources = await resourcesOf(cdp);
    const click = seen.click!;
    const scripts = resources.filter((resource) => resource.name.endsWith('.js'));
    const afterClick = scripts.filter((resource) => resource.start >= click && resource.bytes > 0);
    const summary = resources.find(
      (resource) => resource.name === '/v1/summaries/period' && resource.start >= click,
    );
    const before = seen.longTasks.filter((task) => task.start >= paintedAt && task.start < click);
    return {
      clickToFigure: seen.figure! - click,
      scriptsAfterClick: afterClick.length,
      scriptBytesAfterClick: afterClick.reduce((sum, resource) => sum + resource.bytes, 0),
      scriptsBeforeClick: scripts.filter((resource) => resource.start < click).length,
      clickToSummaryAsked: summary ? summary.start - click : Number.NaN,
      longestTaskBeforeClick: Math.max(0, ...before.map((task) => task.duration)),
      road: resources
        .filter((resource) => resource.start >= click)
        .map((resource) => ({ ...resource, start: resource.start - click, end: resource.end - click }))
        .sort((a, b) => a.start - b.start),
      longTasksOnRoad: seen.longTasks
        .filter((task) => task.start >= click && task.start < seen.figure!)
        .map((task) => ({ start: task.start - click, duration: task.duration })),
    };
  } finally {
    await page.close();
  }
}

async function newContext(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseURL: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: ROAD_WATCH });
  return context;
}

/** A first visit in a fresh browser: nothing cached. */
async function coldVisit(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseURL: string,
  profile?: string,
) {
  const context = await newContext(browser, baseURL);
  try {
    return await visit(context, baseURL, profile);
  } finally {
    await context.close();
  }
}

/**
 * The same visit with the road's scripts in the cache: walked once, signed out by clearing the
 * browser's storage (the cache stays), and walked again.
 */
async function warmVisit(browser: Awaited<ReturnType<typeof chromium.launch>>, baseURL: string) {
  const context = await newContext(browser, baseURL);
  try {
    await visit(context, baseURL);
    const page = await context.newPage();
    await page.goto('/sign-in', { waitUntil: 'commit' });
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await page.close();
    return await visit(context, baseURL);
  } finally {
    await context.close();
  }
}

/** The person, already signed in on this browser, opens /home; the clock runs from the page's load. */
async function openVisit(context: BrowserContext, baseURL: string): Promise<number> {
  const reset = await fetch(`${baseURL}/__mock/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`The mock refused its reset: ${reset.status}`);
  const auth = await signInThroughApi(context.request);
  const page = await context.newPage();
  try {
    await storeSession(page, auth);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/home', { waitUntil: 'commit', timeout: 60_000 });
    await until(cdp, 'window.__benchRoad.figure !== null', 'Home’s money-out figure');
    const figure = (await evaluate<Seen>(cdp, 'window.__benchRoad')).figure!;
    if (process.argv.includes('--timeline')) {
      const road = await resourcesOf(cdp);
      console.log(`\n  opened signed in, figure at ${ms(figure)}:`);
      for (const resource of road.sort((a, b) => a.start - b.start))
        console.log(`  ${resourceLine(resource)}`);
    }
    return figure;
  } finally {
    await page.close();
  }
}

/** Opens /home signed in, in a fresh browser (nothing cached) or after one opening (scripts cached). */
async function openRoad(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseURL: string,
  cached: boolean,
) {
  const context = await newContext(browser, baseURL);
  try {
    if (cached) await openVisit(context, baseURL);
    return await openVisit(context, baseURL);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: readonly number[]) =>
  `${ms(Math.min(...values))}–${ms(Math.max(...values))} (median ${ms(median(values))})`;

function line(name: string, run: Visit): string {
  return (
    `${name} ${ms(run.clickToFigure).padStart(8)}; summary asked at ${ms(run.clickToSummaryAsked)}; ` +
    `scripts before the click ${run.scriptsBeforeClick}, after it from the network ${run.scriptsAfterClick} ` +
    `(${(run.scriptBytesAfterClick / 1000).toFixed(1)} kB); longest task on the sign-in page ${ms(run.longestTaskBeforeClick)}`
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(STATIC_DIR, 'sign-in/index.html'))) throw new Error(`No build in ${STATIC_DIR}.`);
  const { baseURL, stop } = await startServer();
  const browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: config.use?.launchOptions?.args,
  });
  try {
    console.log(
      `\nChromium ${browser.version()}, Pixel 7, CPU slowed ${CPU_SLOWDOWN}×, 1.6 Mbps down, 750 kbps up, ` +
        `${NETWORK.latency} ms latency, offline worker blocked; ${ON_PAGE_MS / 1000} s on the sign-in page, ` +
        `then the password; ${RUNS} visits of each kind, in turn`,
    );
    const cold: Visit[] = [];
    const warm: Visit[] = [];
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with the other kind, so neither always goes first.
      const kinds = round % 2 === 0 ? (['cold', 'warm'] as const) : (['warm', 'cold'] as const);
      for (const kind of kinds) {
        const last = round === RUNS - 1;
        const run =
          kind === 'cold'
            ? await coldVisit(browser, baseURL, last ? PROFILE : undefined)
            : await warmVisit(browser, baseURL);
        (kind === 'cold' ? cold : warm).push(run);
        console.log(
          `  run ${round + 1} ${line(kind === 'cold' ? 'as built:      ' : 'scripts cached:', run)}`,
        );
      }
    }
    const coldFigures = cold.map((run) => run.clickToFigure);
    const warmFigures = warm.map((run) => run.clickToFigure);
    const ratio = median(coldFigures) / median(warmFigures);
    console.log('\nFrom the click on "Sign in" to Home\'s "Money out" figure');
    console.log(`  as built:       ${range(coldFigures)}`);
    console.log(`  scripts cached: ${range(warmFigures)}`);
    console.log(
      `  first summary asked, as built: ${range(cold.map((run) => run.clickToSummaryAsked))}; ` +
        `scripts from the network after the click: ${cold.map((run) => run.scriptsAfterClick).join(', ')}`,
    );
    console.log(
      `  longest task on the sign-in page before the click, as built: ` +
        range(cold.map((run) => run.longestTaskBeforeClick)),
    );
    const opened = { cold: [] as number[], warm: [] as number[] };
    for (let round = 0; round < RUNS; round++) {
      for (const kind of round % 2 === 0 ? (['cold', 'warm'] as const) : (['warm', 'cold'] as const))
        opened[kind].push(await openRoad(browser, baseURL, kind === 'warm'));
    }
    console.log('\nSigned in already: from the start of /home\'s load to its "Money out" figure');
    console.log(`  as built:       ${range(opened.cold)}`);
    console.log(
      `  scripts cached: ${range(opened.warm)} (no aim: a cold opening fetches the main script too)`,
    );
    if (process.argv.includes('--timeline')) {
      for (const [name, run] of [
        ['as built', cold.at(-1)!],
        ['scripts cached', warm.at(-1)!],
      ] as const) {
        console.log(`\n${name}, the last visit, from the click (figure at ${ms(run.clickToFigure)}):`);
        const tasks = run.longTasksOnRoad.map((task) => `${ms(task.duration)} at ${ms(task.start)}`);
        console.log(`  tasks over 50 ms: ${tasks.join(', ') || 'none'}`);
        for (const resource of run.road) console.log(resourceLine(resource));
      }
    }
    console.log('\nAims');
    console.log(
      `  as built at most ${AIM_RATIO}× the visit with its scripts cached: ${ratio.toFixed(2)}×, ` +
        (ratio <= AIM_RATIO ? 'met' : 'not met'),
    );
  } finally {
    await browser.close();
    await stop();
  }
}

declare global {
  interface Window {
    __benchRoad: Seen;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
