import { existsSync, realpathSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, type Page, chromium, request as apiRequest } from '@playwright/test';
import { signInThroughApi, storeSession } from '../e2e/support/mock-api';
import { createMockApi } from '../mock-api/app';
import { LONG_TASKS } from './bench-import';
import config from '../playwright.config';

/**
 * How the transactions list holds up for a person with 10,000 entries, in a real Chromium against the
 * production build: the longest task of opening the list, with a few entries and with thousands; the rows
 * kept in the page once every "Show more" was pressed, how much slower the last "Show more" is than the
 * first and the longest task of each; the frames a second while the list is scrolled from the top at a
 * steady speed, set against the same scroll over a copy of the same page with its scripts taken out; and
 * the removed DOM nodes still held once the list was walked to its end and back. Everything but the last
 * runs on a CPU slowed four times. It prints figures and checks nothing about them; it is not a test.
 *
 *   npm run bench:list                         (builds first)
 *   npx tsx scripts/bench-list.ts              (the build in dist/olvana/browser as it is)
 *
 * Settings, all optional:
 *   BENCH_LIST_DIST=dir         another production build to measure
 *   BENCH_LIST_SECONDS=20       the longest a scroll runs; 0 scrolls every run to the bottom
 *   BENCH_LIST_TRACE=file.json  writes Chrome traces of the slower scroll, the app's in file.json and the
 *                               copy's in file-copy.json, and prints where each main thread spent its time
 *   BENCH_LIST_PROFILE=file.cpuprofile  writes a JavaScript profile of the same scroll and prints the
 *                               functions that took the most time of their own
 */

export const STATIC_DIR = process.env['BENCH_LIST_DIST'] || 'dist/olvana/browser';
const ENTRIES = 10_000;
const YEARS = 3;
/** Wide enough for the list and the entry side by side: the list pane scrolls by itself. */
const VIEWPORT = { width: 1300, height: 900 };
export const CPU_SLOWDOWN = 4;
/** A steady read-along scroll and a quick flick, in pixels a second. */
const SCROLL_SPEEDS = [3_000, 12_000] as const;
/** Scrolling the whole list at 3,000 px/s takes minutes; a stretch from the top is enough to judge. */
export const SCROLL_SECONDS = Number(process.env['BENCH_LIST_SECONDS'] ?? 20);
const TRACE_FILE = process.env['BENCH_LIST_TRACE'] || null;
const PROFILE_FILE = process.env['BENCH_LIST_PROFILE'] || null;
/** Where the copy of the page is served from: the same origin, so its styles and pictures load. */
const COPY_PATH = '/__bench/static-copy';
/** The aims: the app's frames a second against the copy's at each speed, its slowest frames, and its size. */
const AIM_RATIO: Readonly<Record<(typeof SCROLL_SPEEDS)[number], number>> = { 3_000: 0.95, 12_000: 0.6 };
/** The slowest twentieth of the app's frames (the 5th-percentile rate) against the copy's, at the steady speed. */
const AIM_SLOW_FRAMES = 0.8;
const AIM_ROWS_PER_FIT = 5;
const AIM_LAST_SHOW_MORE = 2;
/** The longest task, at the slowed CPU, of opening the list and of each "Show more". */
const AIM_LONGEST_TASK_MS = 100;
/** Removed DOM nodes something still holds once the list was scrolled to its end and back. */
const AIM_DETACHED_NODES = 300;

/** What the page measures for one "Show more". */
interface LoadTiming {
  readonly ms: number;
  readonly rows: number;
  /** The longest task from the press until the rows were drawn and the page was quiet; 0 if none passed 50 ms. */
  readonly longestTaskMs: number;
}

/** Opening the list from another page of the app, with the CPU slowed. */
interface OpenTiming {
  /** What the person has: the seed's few entries, or thousands. */
  readonly entries: string;
  readonly ms: number;
  readonly longestTaskMs: number;
}

interface Counts {
  readonly rowsInDom: number;
  readonly sections: number;
  readonly spacers: number;
  readonly viewportHeight: number;
  readonly rowHeight: number;
  readonly rowsThatFit: number;
}

export interface ScrollRun {
  readonly frameMs: number[];
  readonly distance: number;
  readonly ms: number;
}

/*
 * The helpers the page runs. They are installed as text: the runner's transpiler wraps named functions
 * in a helper of its own that does not exist inside the page. They work the same on the app and on the
 * copy, which has the same elements. The list is the transactions page unless `window.__benchPane`
 * names another element first; the scrolling, the copy and the top work on any list.
 */
export const PAGE_HELPERS = String.raw`
(() => {
  // Counts carry the app's thousands separator ("Showing the newest 1,050.").
  const LINE = /^(Showing the newest ([\d,]+)\.|([\d,]+) transactions?\. That is all of them\.)$/;
  const pane = () => document.querySelector(window.__benchPane ?? 'app-transactions-page');
  const pagingLine = () =>
    [...pane().querySelectorAll('p')].map((p) => p.textContent.trim()).find((text) => LINE.test(text)) ?? null;
  const loaded = () => {
    const match = LINE.exec(pagingLine() ?? '');
    return match ? Number((match[2] ?? match[3]).replace(/,/g, '')) : 0;
  };
  const showMore = () =>
    [...pane().querySelectorAll('button')].find((button) => button.textContent.trim() === 'Show more') ?? null;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** The longest task that ended after since (a performance.now() time); 0 when none passed 50 ms. */
  const longestTaskSince = (since) =>
    (window.__benchTasks ?? [])
      .filter((task) => task.start + task.duration > since)
      .reduce((longest, task) => Math.max(longest, task.duration), 0);
  /** Resolves once five frames in a row came within 50 ms of each other, or after two seconds. */
  const quiet = () =>
    new Promise((resolve) => {
      const until = performance.now() + 2000;
      let calm = 0;
      let last = performance.now();
      const step = (now) => {
        calm = now - last < 50 ? calm + 1 : 0;
        last = now;
        if (calm >= 5 || now > until) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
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
    settle: quiet,
    longestTaskSince,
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
      const ms = performance.now() - start;
      // What the press left for later tasks is part of it: wait until a few frames pass quietly.
      await quiet();
      return { ms, rows: loaded(), longestTaskMs: longestTaskSince(start) };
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
    /** Walks the whole list down, a viewport and a half a step, letting each step be drawn, then jumps back. */
    async throughAndBack() {
      const box = scroller();
      const step = box.clientHeight * 1.5;
      for (let top = 0; top < box.scrollHeight - box.clientHeight; top += step) {
        box.scrollTop = top;
        await nextFrame();
        await nextFrame();
      }
      box.scrollTop = box.scrollHeight;
      for (let n = 0; n < 10; n++) await nextFrame();
      await this.toTop();
    },
    /** The page as it stands, without its scripts, so nothing in it is drawn back or measured. */
    copy() {
      const html = document.documentElement.outerHTML
        .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
        .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/gi, '');
      return '<!doctype html>' + html;
    },
    /**
     * Scrolls from the top at a steady speed, to the bottom or for at most maxMs, and answers every
     * frame's length. Frames that come late skip ahead: the distance follows the clock.
     */
    scrollDown(speed, maxMs) {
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
          const timeUp = maxMs > 0 && now - first >= maxMs;
          // The end can move while sections are drawn; stop once it is reached and still.
          if (timeUp || (box.scrollTop >= end - 1 && box.scrollHeight - box.clientHeight === end)) {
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

/*
 * Lets the bench draw every section for the copy with everything drawn: it keeps each observer's
 * callback and targets, and can report all targets as near. The app's own use of the observer goes
 * through unchanged until then.
 */
const OBSERVER_HOOK = String.raw`
(() => {
  const Native = window.IntersectionObserver;
  if (!Native) return;
  const made = [];
  // Once everything was reported near, the platform's own reports, which would say most of it is far
  // again before the app drew it all, no longer reach the app.
  let frozen = false;
  window.IntersectionObserver = class extends Native {
    constructor(callback, options) {
      super((entries, observer) => frozen || callback(entries, observer), options);
      this.benchCallback = callback;
      // Held weakly: what the app took out of the page must not be kept alive by the bench.
      this.benchTargets = new Set();
      this.benchRefs = new WeakMap();
      made.push(this);
    }
    observe(target) {
      if (!this.benchRefs.has(target)) {
        const ref = new WeakRef(target);
        this.benchRefs.set(target, ref);
        this.benchTargets.add(ref);
      }
      super.observe(target);
    }
    // The app leaves far elements out of its observer for a while; they are still its to draw.
    unobserve(target) {
      super.unobserve(target);
    }
    disconnect() {
      this.benchTargets.clear();
      this.benchRefs = new WeakMap();
      super.disconnect();
    }
  };
  window.__benchNear = {
    /** Reports every watched element as near, as if the whole list were in view. */
    reportAllNear() {
      frozen = true;
      for (const observer of made) {
        const targets = [...observer.benchTargets].map((ref) => ref.deref());
        const entries = targets.filter((target) => target?.isConnected).map((target) => {
          const box = target.getBoundingClientRect();
          return { target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: box,
            intersectionRect: box, rootBounds: null, time: performance.now() };
        });
        if (entries.length) observer.benchCallback(entries, observer);
      }
    },
  };
})();
`;

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[at];
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** Frames a second over the whole run: a median of frame times would hide the slow half. */
export function framesPerSecond(run: ScrollRun): number {
  return run.ms > 0 ? run.frameMs.length / (run.ms / 1000) : 0;
}

export function describeRun(label: string, run: ScrollRun): string {
  const p95 = percentile(run.frameMs, 0.95);
  const slow = run.frameMs.filter((frame) => frame > 50).length / Math.max(1, run.frameMs.length);
  return (
    `  ${label.padEnd(26)} ${framesPerSecond(run).toFixed(1).padStart(5)} fps over the run; ` +
    `95th-percentile frame ${(1000 / p95).toFixed(1)} fps (${p95.toFixed(1)} ms); ` +
    `median ${percentile(run.frameMs, 0.5).toFixed(1)} ms; ${(100 * slow).toFixed(0)}% over 50 ms; ` +
    `${run.frameMs.length} frames, ${(run.distance / 1000).toFixed(0)}k px in ${(run.ms / 1000).toFixed(1)} s`
  );
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/** The mock API serving the production build, on a port the system picks. */
export async function startServer(): Promise<{ baseURL: string; stop: () => Promise<void> }> {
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

/** Presses "Show more" until everything is loaded, with the CPU slowed. */
async function loadEverything(context: BrowserContext, page: Page): Promise<LoadTiming[]> {
  const timings: LoadTiming[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  while (await page.evaluate(() => window.__benchList.hasMore())) {
    timings.push(await page.evaluate(() => window.__benchList.showMore()));
    if (timings.length % 40 === 0)
      console.log(`  … ${timings.at(-1)!.rows.toLocaleString('en')} rows loaded`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return timings;
}

/**
 * Opens the list from Home through the navigation, its code already loaded, with the CPU slowed: the time
 * until its paging line shows and the longest task until the page is quiet again.
 */
async function openList(context: BrowserContext, page: Page, entries: string): Promise<OpenTiming> {
  const link = (name: string) => page.getByRole('link', { name, exact: true }).first();
  await link('Home').click();
  await page.waitForURL('**/home');
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start: number = await page.evaluate(() => performance.now());
  await link('Transactions').click();
  await page.evaluate(PAGE_HELPERS);
  const shown: number = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () =>
          window.__benchList.loaded() > 0 ? resolve(performance.now()) : requestAnimationFrame(check);
        check();
      }),
  );
  await page.evaluate(() => window.__benchList.settle());
  const longestTaskMs: number = await page.evaluate(
    (since) => window.__benchList.longestTaskSince(since),
    start,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { entries, ms: shown - start, longestTaskMs };
}

/**
 * The removed DOM nodes that something still holds after a garbage collection: the platform's list of
 * detached elements where it has one, else the detached nodes of a heap snapshot.
 */
async function detachedNodes(context: BrowserContext, page: Page): Promise<[number, string]> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    try {
      await cdp.send('DOM.enable');
      const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
        detachedNodes: {
          treeNode: { localName?: string; nodeName: string; attributes?: string[] };
          retainedNodeIds: number[];
        }[];
      };
      const count = detachedNodes.reduce((sum, tree) => sum + Math.max(1, tree.retainedNodeIds.length), 0);
      // The largest trees say where the nodes come from.
      const largest = [...detachedNodes]
        .sort((a, b) => b.retainedNodeIds.length - a.retainedNodeIds.length)
        .slice(0, 3)
        .map(({ treeNode, retainedNodeIds }) => {
          const attributes = treeNode.attributes ?? [];
          const name = treeNode.localName || treeNode.nodeName;
          const at = attributes.indexOf('class');
          return `${at >= 0 ? `${name}.${attributes[at + 1]}` : name} (${retainedNodeIds.length})`;
        });
      return [count, `the platform's list of detached elements; the largest trees: ${largest.join(', ')}`];
    } catch {
      return [await snapshotDetachedNodes(cdp), 'a heap snapshot'];
    }
  } finally {
    await cdp.detach();
  }
}

async function snapshotDetachedNodes(cdp: import('@playwright/test').CDPSession): Promise<number> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  let count = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const name = snapshot.strings[snapshot.nodes[at + nameAt]] ?? '';
    const detached =
      detachedAt >= 0
        ? snapshot.nodes[at + detachedAt] === 2 && name.startsWith('<')
        : name.startsWith('Detached ');
    if (detached) count++;
  }
  return count;
}

/** Where the page's main thread spent its time, by trace event, each counted without what it called. */
function mainThreadTimes(events: readonly TraceEvent[]): [string, number][] {
  // Other pages of the browser have main threads of their own; the scrolling one runs a frame callback
  // every frame.
  const frameCallbacks = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'FireAnimationFrame') continue;
    const thread = `${event.pid}:${event.tid}`;
    frameCallbacks.set(thread, (frameCallbacks.get(thread) ?? 0) + 1);
  }
  const busiest = [...frameCallbacks.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const renderer = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.['name'] === 'CrRendererMain' &&
      `${event.pid}:${event.tid}` === busiest,
  );
  if (!renderer) return [];
  const spans = events
    .filter(
      (event) =>
        event.pid === renderer.pid &&
        event.tid === renderer.tid &&
        event.ph === 'X' &&
        event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const span of spans) {
    while (open.length && open.at(-1)!.end <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - span.dur!);
    own.set(span.name, (own.get(span.name) ?? 0) + span.dur!);
    open.push({ end: span.ts + span.dur!, name: span.name });
  }
  return [...own.entries()].map(([name, micros]): [string, number] => [name, micros / 1000]);
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: Record<string, unknown>;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The functions of a JavaScript profile that took the most time of their own, in milliseconds. */
function topFunctions(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  count: number,
): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const own = new Map<string, number>();
  (profile.samples ?? []).forEach((id, at) => {
    const frame = byNode.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas?.[at] ?? 0) / 1000);
  });
  return [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Scrolls the list from the top with the CPU slowed, optionally traced or profiled. */
export async function scrollRun(
  context: BrowserContext,
  page: Page,
  speed: number,
  watch: { trace?: string | null; profile?: string | null } = {},
): Promise<ScrollRun> {
  await page.evaluate(() => window.__benchList.toTop());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const traceEvents: TraceEvent[] = [];
  if (watch.trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline', 'blink', 'v8.execute', '__metadata'] },
      transferMode: 'ReportEvents',
    });
  }
  if (watch.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const run: ScrollRun = await page.evaluate(([pace, limit]) => window.__benchList.scrollDown(pace, limit), [
    speed,
    SCROLL_SECONDS * 1000,
  ] as const);
  if (watch.profile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(watch.profile, JSON.stringify(profile));
    console.log(`  JavaScript profile in ${watch.profile}; most time of their own:`);
    for (const [name, took] of topFunctions(profile, 25))
      console.log(`    ${took.toFixed(0).padStart(6)} ms  ${name}`);
  }
  if (watch.trace) {
    const finished = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await finished;
    writeFileSync(watch.trace, JSON.stringify({ traceEvents }));
    const times = mainThreadTimes(traceEvents).sort((a, b) => b[1] - a[1]);
    const busy = times.reduce((sum, [, took]) => sum + took, 0);
    console.log(`  Trace in ${watch.trace}; the main thread was busy ${ms(busy)} of ${ms(run.ms)}, most in:`);
    for (const [name, took] of times.slice(0, 15))
      console.log(`    ${took.toFixed(0).padStart(6)} ms  ${name}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return run;
}

/** Opens a copy of the page without scripts at the same origin, laid out by the same styles. */
export async function openCopy(context: BrowserContext, html: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(`**${COPY_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(COPY_PATH, { waitUntil: 'load' });
  await page.evaluate(PAGE_HELPERS);
  return page;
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

    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: VIEWPORT,
      locale: 'en-PH',
      timezoneId: 'Asia/Manila',
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await page.addInitScript({ content: OBSERVER_HOOK });
    await page.addInitScript({ content: LONG_TASKS });
    await storeSession(page, auth);
    // The seed's few entries first, then thousands more.
    await page.goto('/transactions');
    await page.getByRole('heading', { name: 'Transactions', level: 1 }).waitFor();
    const opens: OpenTiming[] = [await openList(context, page, "the seed's")];
    const generated = await api.post('/__mock/generate', {
      headers: { authorization: `Bearer ${auth.accessToken}` },
      data: { count: ENTRIES, years: YEARS },
    });
    if (!generated.ok()) throw new Error(`Generating entries failed: ${generated.status()}`);
    opens.push(await openList(context, page, `${ENTRIES.toLocaleString('en')} more than the seed's`));
    await page.getByRole('button', { name: 'Show more', exact: true }).waitFor();
    await page.evaluate(PAGE_HELPERS);

    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${STATIC_DIR}`);
    console.log(
      `Pressing "Show more" until every entry is loaded (${ENTRIES.toLocaleString('en')} generated):`,
    );
    const timings = await loadEverything(context, page);
    const counts: Counts = await page.evaluate(() => window.__benchList.counts());

    /*
     * Two copies of the page without its scripts. The main one is the DOM as it stands at the start of
     * the scroll (the sections near the top drawn, blanks for the rest): the page the person sees, with
     * nothing drawn back or measured while it scrolls, so what the app does beyond it is the app's own
     * work. It paints blanks where the app paints rows, so it is the stricter of the two. The other has
     * every section drawn, the same rows the app paints but with all of their layout done beforehand;
     * it tells how far painting rows alone is from the blank copy.
     */
    await page.evaluate(() => window.__benchList.toTop());
    const windowedCopy = await page.evaluate(() => window.__benchList.copy());

    console.log('');
    console.log(
      `Scrolling from the top for at most ${SCROLL_SECONDS > 0 ? `${SCROLL_SECONDS} s` : 'the whole list'} ` +
        `with the CPU slowed ${CPU_SLOWDOWN}×:`,
    );
    const appRuns = new Map<number, ScrollRun>();
    for (const speed of SCROLL_SPEEDS) {
      const first = speed === SCROLL_SPEEDS[0];
      appRuns.set(
        speed,
        await scrollRun(context, page, speed, {
          trace: first ? TRACE_FILE : null,
          profile: first ? PROFILE_FILE : null,
        }),
      );
    }
    // What the scrolls left for idle time is theirs too.
    await page.evaluate(() => window.__benchList.settle());
    const afterScroll: Counts = await page.evaluate(() => window.__benchList.counts());
    const [detachedBefore] = await detachedNodes(context, page);
    await page.evaluate(() => window.__benchList.throughAndBack());
    const [detachedAfter, detachedHow] = await detachedNodes(context, page);

    await page.evaluate(() => window.__benchList.toTop());
    const fullCopy = await page.evaluate(async () => {
      (window as unknown as { __benchNear?: { reportAllNear(): void } }).__benchNear?.reportAllNear();
      // The sections are drawn back in the page's idle time: wait until no blank is left.
      const until = performance.now() + 60_000;
      while (window.__benchList.counts().spacers > 0 && performance.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 100));
      return window.__benchList.copy();
    });

    // The app's page goes, so that it does nothing beside the copies.
    await page.close();
    const copyRuns = new Map<number, ScrollRun>();
    const fullRuns = new Map<number, ScrollRun>();
    const copyPage = await openCopy(context, windowedCopy);
    for (const speed of SCROLL_SPEEDS) {
      const trace =
        speed === SCROLL_SPEEDS[0] && TRACE_FILE ? TRACE_FILE.replace(/(\.json)?$/, '-copy.json') : null;
      copyRuns.set(speed, await scrollRun(context, copyPage, speed, { trace }));
    }
    await copyPage.close();
    const fullPage = await openCopy(context, fullCopy);
    const fullRows: number = await fullPage.evaluate(() => window.__benchList.counts().rowsInDom);
    for (const speed of SCROLL_SPEEDS) fullRuns.set(speed, await scrollRun(context, fullPage, speed));
    await fullPage.close();

    const ratios: number[] = [];
    const slowRatios: number[] = [];
    for (const speed of SCROLL_SPEEDS) {
      const app = appRuns.get(speed)!;
      const copy = copyRuns.get(speed)!;
      const ratio = framesPerSecond(app) / framesPerSecond(copy);
      ratios.push(ratio);
      slowRatios.push(percentile(copy.frameMs, 0.95) / percentile(app.frameMs, 0.95));
      console.log(
        `${speed.toLocaleString('en')} px/s: the app at ${ratio.toFixed(2)}× the frames a second of the copy`,
      );
      console.log(describeRun('app', app));
      console.log(describeRun('copy as it stands', copy));
      console.log(describeRun(`copy, all ${fullRows.toLocaleString('en')} rows drawn`, fullRuns.get(speed)!));
    }

    const first = timings[0];
    const last = timings.at(-1)!;
    const rowsPerFit = counts.rowsInDom / Math.max(1, counts.rowsThatFit);
    console.log('');
    console.log(`Rows loaded: ${last.rows.toLocaleString('en')} in ${timings.length + 1} pages`);
    console.log(
      `Rows in the DOM at the end: ${counts.rowsInDom}, in ${counts.sections} day sections drawn ` +
        `(${counts.spacers} more held by blanks), ` +
        `against ${counts.rowsThatFit} that fit in the list's viewport ` +
        `(${counts.viewportHeight} px high, rows of ${counts.rowHeight.toFixed(1)} px): ${rowsPerFit.toFixed(1)}×; ` +
        `${afterScroll.rowsInDom} after the scrolls`,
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
    const longestPress = timings.reduce((longest, timing) => Math.max(longest, timing.longestTaskMs), 0);
    const taskText = (took: number) => (took > 0 ? ms(took) : 'none over 50 ms');
    for (const open of opens)
      console.log(
        `Opening the list with ${open.entries} entries (CPU ${CPU_SLOWDOWN}×): ` +
          `rows shown after ${ms(open.ms)}, longest task ${taskText(open.longestTaskMs)}`,
      );
    console.log(
      `"Show more" (CPU ${CPU_SLOWDOWN}×): longest task ${taskText(longestPress)}; the first press's ` +
        `${taskText(first.longestTaskMs)}, the last's ${taskText(last.longestTaskMs)}; median ` +
        `${taskText(
          percentile(
            timings.map((timing) => timing.longestTaskMs),
            0.5,
          ),
        )}`,
    );
    console.log(
      `Removed DOM nodes still held: ${detachedBefore} after the scrolls, ${detachedAfter} after walking ` +
        `to the end of the list and back (by ${detachedHow})`,
    );
    console.log('');
    console.log('Aims:');
    SCROLL_SPEEDS.forEach((speed, at) => {
      const aim = AIM_RATIO[speed];
      const slow =
        speed === SCROLL_SPEEDS[0]
          ? `; 5th-percentile frame rate at least ${AIM_SLOW_FRAMES}× the copy's: ` +
            `${slowRatios[at].toFixed(2)}×, ${verdict(slowRatios[at] >= AIM_SLOW_FRAMES)}`
          : '';
      console.log(
        `  ${speed.toLocaleString('en')} px/s: frames a second at least ${aim}× the copy's: ` +
          `${ratios[at].toFixed(2)}×, ${verdict(ratios[at] >= aim)}${slow}`,
      );
    });
    console.log(
      `  rows in the DOM at most ${AIM_ROWS_PER_FIT}× the rows that fit: ${rowsPerFit.toFixed(1)}×, ` +
        `${verdict(rowsPerFit <= AIM_ROWS_PER_FIT)}`,
    );
    console.log(
      `  the last "Show more" at most ${AIM_LAST_SHOW_MORE}× the first: ${(last.ms / first.ms).toFixed(1)}×, ` +
        `${verdict(last.ms / first.ms <= AIM_LAST_SHOW_MORE)}`,
    );
    const longestOpen = Math.max(...opens.map((open) => open.longestTaskMs));
    console.log(
      `  opening the list: longest task at most ${AIM_LONGEST_TASK_MS} ms with ` +
        `${opens.map((open) => open.entries).join(' or ')} entries: ` +
        `${opens.map((open) => taskText(open.longestTaskMs)).join(', ')}, ${verdict(longestOpen <= AIM_LONGEST_TASK_MS)}`,
    );
    console.log(
      `  each "Show more": longest task at most ${AIM_LONGEST_TASK_MS} ms: ${taskText(longestPress)}, ` +
        `${verdict(longestPress <= AIM_LONGEST_TASK_MS)}`,
    );
    console.log(
      `  removed DOM nodes still held after the end and back at most ${AIM_DETACHED_NODES}: ${detachedAfter}, ` +
        `${verdict(detachedAfter <= AIM_DETACHED_NODES)}`,
    );
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
  }
}

declare global {
  interface Window {
    __benchPane?: string;
    __benchList: {
      loaded(): number;
      hasMore(): boolean;
      showMore(): Promise<LoadTiming>;
      settle(): Promise<void>;
      longestTaskSince(since: number): number;
      throughAndBack(): Promise<void>;
      counts(): Counts;
      toTop(): Promise<void>;
      copy(): string;
      scrollDown(speed: number, maxMs: number): Promise<ScrollRun>;
    };
  }
}

// Run as a script; imported by the other list benches for its machinery.
if (realpathSync(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
