import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import {
  type APIRequestContext,
  type Browser,
  type CDPSession,
  type Page,
  chromium,
  request as apiRequest,
} from '@playwright/test';
import { type AuthAnswer, signInThroughApi, storeSession } from '../e2e/support/mock-api';
import { createMockApi } from '../mock-api/app';
import config from '../playwright.config';
import type { ImportBatch, ImportPreview } from '../src/import/api/import-records';
import type { ImportUpload } from '../src/import/api/import-records';
import type { ImportMapping } from '../src/import/mapping/import-mapping';

/**
 * How importing a big bank statement holds up, in a real Chromium against the production build served
 * by the mock API:
 *  - a 50,000-row CSV just under the 10 MB upload limit, written the way banks and e-wallets write
 *    theirs, is chosen in the import wizard with the CPU slowed four times: the longest main-thread task
 *    from choosing the file to the first preview, and how much the JavaScript heap grew against the
 *    file's size;
 *  - the mock's own time to read that file and to answer a preview of it, from its Server-Timing;
 *  - on the page of an import whose 5,000 rows all failed, the 20th "Show more" of the failed rows
 *    against the first.
 * It prints each figure with its aim and checks nothing; it is a benchmark, not a test.
 *
 *   npm run bench:import                   (builds first)
 *   npx tsx scripts/bench-import.ts        (the build in dist/olvana/browser as it is)
 *
 * Settings, all optional:
 *   BENCH_IMPORT_DIST=dir       another production build to measure
 *   BENCH_IMPORT_PORT=4760      the port the mock serves the build on
 *   BENCH_IMPORT_RUNS=3         how many uploads and previews the mock's timings are taken over
 *   BENCH_IMPORT_PROFILE=file.cpuprofile  writes a JavaScript profile of the wizard, from choosing the
 *                               file to the first preview, and prints the functions that took the most
 *                               time of their own
 *   BENCH_IMPORT_KEEP=1         keeps the made files (their folder is printed)
 */

const STATIC_DIR = process.env['BENCH_IMPORT_DIST'] || 'dist/olvana/browser';
const PORT = Number(process.env['BENCH_IMPORT_PORT'] ?? 4760);
const RUNS = Math.max(1, Number(process.env['BENCH_IMPORT_RUNS'] ?? 3));
const PROFILE_FILE = process.env['BENCH_IMPORT_PROFILE'] || null;
const KEEP_FILES = process.env['BENCH_IMPORT_KEEP'] === '1';

const VIEWPORT = { width: 1300, height: 900 };
const CPU_SLOWDOWN = 4;
/** The largest upload the app and the server take. */
const FILE_LIMIT = 10_485_760;
/** The statement is padded to this size: under the limit by a little. */
const STATEMENT_BYTES = FILE_LIMIT - 2_048;
const STATEMENT_ROWS = 50_000;
export const FAILED_ROWS = 5_000;
/** About two years of a busy account, ending before the seeded today. */
const ROWS_A_DAY = 70;
const SHOW_MORE_PRESSES = 20;
const WALLET = 'acc-wallet';

/** The aims. */
const AIM_LONGEST_TASK_MS = 200;
const AIM_HEAP_SHARE = 0.5;
const AIM_PREVIEW_MS = 1_000;
const AIM_SHOW_MORE_RATIO = 2;

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The files

/** Money written as a bank might, in minor units and as text: signs, ₱ or PHP, thousands commas. */
const AMOUNT_STYLES: readonly ((minor: number) => string)[] = [
  (minor) => `-${money(minor)}`,
  (minor) => money(minor, true),
  (minor) => `(${money(minor, true)})`,
  (minor) => `₱${money(minor, true)}`,
  (minor) => `-₱${money(minor, true)}`,
  (minor) => `PHP ${money(minor, true)}`,
  (minor) => `(₱${money(minor)})`,
  (minor) => `PHP -${money(minor, true)}`,
];
/** Whether each style above is money out. */
const AMOUNT_OUT = [true, false, true, false, true, false, true, true] as const;

function money(minor: number, thousands = false): string {
  const whole = Math.floor(minor / 100);
  const cents = String(minor % 100).padStart(2, '0');
  const digits = thousands ? whole.toLocaleString('en-US') : String(whole);
  return `${digits}.${cents}`;
}

/** Descriptions with the cells that trip readers: commas, doubled quotes, line breaks. */
const DESCRIPTIONS = [
  'Jollibee, SM North EDSA',
  'Load "Globe" promo 50',
  'Padala to Nanay\r\nvia remittance centre',
  'Grab ride',
  'Meralco bill, March',
  'Mercury Drug "Suki" card',
  'Salary\nPayroll credit',
  'Puregold groceries',
] as const;

const FILLER = 'ref 0042-7731 terminal 18 branch Quezon City Metro Manila posted by the bank after clearing ';

/** A cell as CSV writes it: quoted when it holds a comma, a quote or a line break. */
function cell(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Where each word of the filler starts, so a padding begins with a whole word. */
const WORD_STARTS = [...FILLER.matchAll(/(?<= )\S/g)].map((match) => match.index);

function filler(length: number, from: number): string {
  let text = '';
  while (text.length < length + from) text += FILLER;
  return text.slice(from, from + length);
}

/** A day-first date: 1 January 2024 and onwards, so days above 12 settle which way the file reads. */
function dayFirst(dayIndex: number): string {
  const date = new Date(Date.UTC(2024, 0, 1) + dayIndex * 86_400_000);
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getUTCFullYear()}`;
}

interface Statement {
  readonly bytes: Buffer;
  readonly rows: number;
}

/**
 * A bank statement: a byte-order mark, title lines and a blank one above the header, CRLF line ends,
 * then `rows` entries and a totals line, every description padded evenly so the file comes to `size`
 * bytes.
 */
function makeStatement(rows: number, size: number): Statement {
  const preamble = [
    'Olvana Savings Bank - Statement of account',
    'Account: Savings ending 1234',
    `Period: ${dayFirst(0)} to ${dayFirst(Math.floor(rows / ROWS_A_DAY))}`,
    '',
    'Date,Description,Amount,Currency',
  ];
  const lineOf = (n: number, pad: number): string => {
    const style = n % AMOUNT_STYLES.length;
    const minor = 1_000 + ((n * 7_919) % 2_500_000);
    const description = `${DESCRIPTIONS[n % DESCRIPTIONS.length]} ${filler(pad, WORD_STARTS[n % WORD_STARTS.length])}`;
    return [
      dayFirst(Math.floor(n / ROWS_A_DAY)),
      cell(pad > 0 ? description : description.trimEnd()),
      cell(AMOUNT_STYLES[style](minor)),
      'PHP',
    ].join(',');
  };
  let net = 0;
  for (let n = 0; n < rows; n++) {
    const minor = 1_000 + ((n * 7_919) % 2_500_000);
    net += AMOUNT_OUT[n % AMOUNT_STYLES.length] ? -minor : minor;
  }
  const totals = [
    'Total',
    cell(`${rows} transactions`),
    cell(`${net < 0 ? '-' : ''}₱${money(Math.abs(net), true)}`),
    'PHP',
  ].join(',');
  const build = (pads: (n: number) => number): string =>
    '\uFEFF' +
    [...preamble, ...Array.from({ length: rows }, (_, n) => lineOf(n, pads(n))), totals, ''].join('\r\n');

  const bare = Buffer.byteLength(
    build(() => 0),
    'utf8',
  );
  if (bare > size) throw new Error(`${rows} rows take ${bare} bytes before padding, over ${size}.`);
  // One more character per padded row: the space between the description and its padding.
  const spare = size - bare;
  const each = Math.floor(spare / rows);
  const left = spare - each * rows;
  const bytes = Buffer.from(
    build((n) => Math.max(0, each + (n < left ? 1 : 0) - 1)),
    'utf8',
  );
  return { bytes, rows };
}

/** A file of `rows` entries whose dates cannot be read, so every row of its import fails. */
function makeFailingFile(rows: number): Buffer {
  const lines = ['Date,Description,Amount'];
  for (let n = 0; n < rows; n++) lines.push(`someday ${n + 1},Unreadable row ${n + 1},-${10 + (n % 90)}.00`);
  return Buffer.from(lines.join('\r\n') + '\r\n', 'utf8');
}

// The server and its API

/** The mock API serving the production build on the bench's port. */
async function startServer(): Promise<{ baseURL: string; stop: () => Promise<void> }> {
  const app = createMockApi({ staticDir: STATIC_DIR });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: PORT, hostname: '127.0.0.1' }, (info) => {
      resolve({
        baseURL: `http://127.0.0.1:${(info as AddressInfo).port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
    server.once('error', reject);
  });
}

function headers(auth: AuthAnswer, write = false): Record<string, string> {
  return {
    authorization: `Bearer ${auth.accessToken}`,
    ...(write ? { 'idempotency-key': crypto.randomUUID() } : {}),
  };
}

/** The `dur` of one metric in a Server-Timing header, or null. */
function serverTiming(header: string | undefined, metric: string): number | null {
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name !== metric) continue;
    const dur = params.map((p) => p.trim()).find((p) => p.startsWith('dur='));
    return dur ? Number(dur.slice(4)) : null;
  }
  return null;
}

interface Timed<T> {
  readonly answer: T;
  readonly serverMs: number | null;
  readonly wallMs: number;
}

async function upload(
  api: APIRequestContext,
  auth: AuthAnswer,
  name: string,
  bytes: Buffer,
): Promise<Timed<ImportUpload>> {
  const started = performance.now();
  const answer = await api.post('/v1/imports', {
    headers: headers(auth, true),
    multipart: { file: { name, mimeType: 'text/csv', buffer: bytes } },
    timeout: 120_000,
  });
  const wallMs = performance.now() - started;
  if (!answer.ok()) throw new Error(`Uploading ${name} failed: ${answer.status()} ${await answer.text()}`);
  return {
    answer: (await answer.json()) as ImportUpload,
    serverMs: serverTiming(answer.headers()['server-timing'], 'read'),
    wallMs,
  };
}

async function preview(
  api: APIRequestContext,
  auth: AuthAnswer,
  batchId: string,
  mapping: ImportMapping,
): Promise<Timed<ImportPreview>> {
  const started = performance.now();
  const answer = await api.post(`/v1/imports/${encodeURIComponent(batchId)}/preview`, {
    headers: headers(auth),
    data: { mapping },
    timeout: 120_000,
  });
  const wallMs = performance.now() - started;
  if (!answer.ok()) throw new Error(`Previewing failed: ${answer.status()} ${await answer.text()}`);
  return {
    answer: (await answer.json()) as ImportPreview,
    serverMs: serverTiming(answer.headers()['server-timing'], 'preview'),
    wallMs,
  };
}

/** The mock's reading and preview times for the statement, over `RUNS` uploads. */
async function mockTimings(api: APIRequestContext, auth: AuthAnswer, statement: Statement): Promise<void> {
  console.log(`The mock reading the statement, ${RUNS} uploads, each previewed once:`);
  const reads: number[] = [];
  const previews: number[] = [];
  let last: ImportPreview | null = null;
  for (let run = 0; run < RUNS; run++) {
    const read = await upload(api, auth, 'statement.csv', statement.bytes);
    const mapping: ImportMapping = { ...read.answer.suggestedMapping, defaultAccountId: WALLET };
    const shown = await preview(api, auth, read.answer.batch.id, mapping);
    reads.push(read.serverMs ?? Number.NaN);
    previews.push(shown.serverMs ?? Number.NaN);
    last = shown.answer;
    console.log(
      `  run ${run + 1}: read ${ms(read.serverMs ?? Number.NaN)} (upload answered in ${ms(read.wallMs)}), ` +
        `preview ${ms(shown.serverMs ?? Number.NaN)} (answered in ${ms(shown.wallMs)})`,
    );
  }
  if (last) {
    console.log(
      `  the preview: ${last.rowsReadable.toLocaleString('en')} rows readable, ${last.rowsWithProblems} with ` +
        `problems (${last.problems.map((p) => `row ${p.rowNumber} ${p.code}`).join(', ')}), header row ` +
        `${last.headerRow}, date question: ${last.dateQuestion ? 'yes' : 'no'}`,
    );
  }
  console.log(`  read: median ${ms(median(reads))}`);
  console.log(
    `  preview: median ${ms(median(previews))}, slowest ${ms(Math.max(...previews))}; ` +
      `aim under ${ms(AIM_PREVIEW_MS)}: ${verdict(Math.max(...previews) < AIM_PREVIEW_MS)}`,
  );
  console.log('');
}

/** Imports the failing file through the API; every row of the batch is an `Error`. */
export async function failedBatch(api: APIRequestContext, auth: AuthAnswer): Promise<ImportBatch> {
  const read = await upload(api, auth, 'unreadable-dates.csv', makeFailingFile(FAILED_ROWS));
  const answer = await api.post(`/v1/imports/${encodeURIComponent(read.answer.batch.id)}/commit`, {
    headers: headers(auth, true),
    data: { mapping: { ...read.answer.suggestedMapping, defaultAccountId: WALLET, skipDuplicates: true } },
    timeout: 120_000,
  });
  if (!answer.ok()) throw new Error(`Committing failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { batch: ImportBatch }).batch;
}

// The pages

/*
 * Helpers the page runs, installed as text: the runner's transpiler wraps named functions in a helper
 * of its own that does not exist inside the page.
 */
/** Keeps every task of the page longer than 50 ms, the platform's long tasks, from the page's start. */
export const LONG_TASKS = String.raw`
(() => {
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        window.__benchTasks.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    window.__benchTasks = null;
  }
})();
`;

const ROW_HELPERS = String.raw`
(() => {
  const list = () => document.querySelector('app-import-rows');
  const rows = () => list()?.querySelectorAll('li').length ?? 0;
  const more = () =>
    [...(list()?.querySelectorAll('button') ?? [])].find((b) => b.textContent.trim() === 'Show more') ?? null;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__benchRows = {
    rows,
    hasMore: () => more() !== null && more().getAttribute('aria-busy') !== 'true',
    /** Presses "Show more" and answers the time until the longer list has been drawn. */
    async showMore() {
      const before = rows();
      const start = performance.now();
      more().click();
      await new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (rows() > before) {
            watch.disconnect();
            resolve();
          }
        });
        watch.observe(list(), { subtree: true, childList: true });
      });
      await nextFrame();
      return { ms: performance.now() - start, rows: rows() };
    },
  };
})();
`;

/** A fresh browser tab, signed in, with the CPU slowed and long tasks watched from the start. */
async function openTab(
  browser: Browser,
  baseURL: string,
  auth: AuthAnswer,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript({ content: LONG_TASKS });
  const page = await context.newPage();
  await storeSession(page, auth);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** The 1st and the 20th "Show more" of the failed rows, on the import's page. */
async function showMoreTimings(
  browser: Browser,
  baseURL: string,
  auth: AuthAnswer,
  batch: ImportBatch,
): Promise<void> {
  console.log(
    `The failed rows of an import of ${batch.rowsError.toLocaleString('en')} failed rows, CPU ${CPU_SLOWDOWN}× slower:`,
  );
  const firsts: number[] = [];
  const lasts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await openTab(browser, baseURL, auth);
    try {
      const { page } = tab;
      await page.goto(`/import/${encodeURIComponent(batch.id)}`);
      await page.getByText(/^Rows that failed \(/).click();
      await page.locator('app-import-rows li').first().waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Show more', exact: true }).waitFor();
      await page.evaluate(ROW_HELPERS);
      const times: { ms: number; rows: number }[] = [];
      for (let press = 0; press < SHOW_MORE_PRESSES; press++) {
        await page.waitForFunction(() => window.__benchRows.hasMore(), undefined, { timeout: 30_000 });
        times.push(await page.evaluate(() => window.__benchRows.showMore()));
      }
      const first = times[0];
      const last = times[times.length - 1];
      firsts.push(first.ms);
      lasts.push(last.ms);
      console.log(
        `  run ${run + 1}: 1st ${ms(first.ms)} (to ${first.rows} rows), ${SHOW_MORE_PRESSES}th ${ms(last.ms)} ` +
          `(to ${last.rows} rows), ${(last.ms / first.ms).toFixed(2)}×; all: ${times.map((t) => t.ms.toFixed(0)).join(' ')}`,
      );
    } finally {
      await tab.close();
    }
  }
  const ratio = median(lasts) / median(firsts);
  console.log(
    `  medians: 1st ${ms(median(firsts))}, ${SHOW_MORE_PRESSES}th ${ms(median(lasts))}, ${ratio.toFixed(2)}×; ` +
      `aim at most ${AIM_SHOW_MORE_RATIO}×: ${verdict(ratio <= AIM_SHOW_MORE_RATIO)}`,
  );
  console.log('');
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

/** The JavaScript heap in use, after a collection. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/**
 * Chooses the statement in the wizard, reads it, goes on to the columns and waits for the first
 * preview; answers false when the wizard is not in this build.
 */
async function wizardRun(
  browser: Browser,
  baseURL: string,
  auth: AuthAnswer,
  path: string,
  size: number,
  run: number,
): Promise<{ longest: number | null; growth: number; wallMs: number; line: string } | false> {
  const tab = await openTab(browser, baseURL, auth);
  const { page, cdp } = tab;
  try {
    await page.goto('/import/new');
    const input = page.locator('#import-file');
    try {
      await input.waitFor({ state: 'attached', timeout: 30_000 });
    } catch {
      return false;
    }
    await page.waitForLoadState('networkidle');
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const before = await heapUsed(cdp);
    const profiling = PROFILE_FILE !== null && run === 0;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const start: number = await page.evaluate(() => performance.now());
    // A local browser is handed the file's path, as a person's file picker would.
    await input.setInputFiles(path);
    await page.getByRole('button', { name: 'Read my file' }).click();
    const next = page.getByRole('button', { name: 'Match the columns' });
    await next.waitFor({ timeout: 120_000 });
    const answered = page.waitForResponse((r) => /\/v1\/imports\/[^/]+\/preview$/.test(r.url()), {
      timeout: 120_000,
    });
    // The moment the preview's count is first seen drawn, checked every frame from before the press.
    const drawn = page
      .waitForFunction(
        () => {
          const match = /\d+ rows? can be read\./.exec(document.body.textContent ?? '');
          return match ? { at: performance.now(), text: match[0] } : null;
        },
        undefined,
        { polling: 'raf', timeout: 120_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<{ at: number; text: string }>);
    drawn.catch(() => undefined);
    await next.click();
    await answered;
    const afterAnswer: number = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
    );
    // A build whose columns step does not draw the count yet is timed to the preview's answer.
    const seen = await Promise.race([
      drawn,
      new Promise<null>((done) => setTimeout(() => done(null), 20_000)),
    ]);
    const end = seen?.at ?? afterAnswer;
    const text =
      seen?.text ?? "no count drawn on the columns step in this build: timed to the preview's answer";
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE_FILE!, JSON.stringify(profile));
      console.log(`  JavaScript profile in ${PROFILE_FILE}; most time of their own:`);
      for (const [name, took] of topFunctions(profile, 20))
        console.log(`    ${took.toFixed(0).padStart(6)} ms  ${name}`);
    }
    const after = await heapUsed(cdp);
    const tasks = await page.evaluate(() => window.__benchTasks);
    if (tasks === null) throw new Error('This browser reports no long tasks.');
    // The page's own start-up shows the observer at work before the measured stretch.
    const loading = tasks.filter((task) => task.start + task.duration < start);
    const during = tasks.filter((task) => task.start + task.duration >= start && task.start <= end);
    const longest = during.length ? Math.max(...during.map((task) => task.duration)) : null;
    console.log(
      `  run ${run + 1}: longest task ${longest === null ? 'none over 50 ms' : ms(longest)} ` +
        `(${during.length} over 50 ms${during.length ? `: ${during.map((task) => `${ms(task.duration)} at +${ms(task.start - start)}`).join(', ')}` : ''}), heap ${megabytes(before)} → ${megabytes(after)} ` +
        `(${((after - before) / size).toFixed(3)}× the file), choosing to preview ${ms(end - start)}; "${text}"; ` +
        `while the page loaded: ${loading.length} over 50 ms` +
        (loading.length ? `, the longest ${ms(Math.max(...loading.map((task) => task.duration)))}` : ''),
    );
    return { longest, growth: (after - before) / size, wallMs: end - start, line: text };
  } finally {
    await tab.close();
  }
}

async function wizardTimings(
  browser: Browser,
  baseURL: string,
  auth: AuthAnswer,
  path: string,
  size: number,
): Promise<void> {
  console.log(`The wizard, from choosing the statement to its first preview, CPU ${CPU_SLOWDOWN}× slower:`);
  const runs: { longest: number | null; growth: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await wizardRun(browser, baseURL, auth, path, size, run);
    if (result === false) {
      console.log('  no file field (#import-file) on /import/new in this build: skipped');
      console.log('');
      return;
    }
    runs.push(result);
  }
  const longest = Math.max(...runs.map((run) => run.longest ?? 0));
  const growth = Math.max(...runs.map((run) => run.growth));
  console.log(
    `  longest task over the runs ${longest === 0 ? 'under 50 ms' : ms(longest)}; aim under ` +
      `${ms(AIM_LONGEST_TASK_MS)}: ${verdict(longest < AIM_LONGEST_TASK_MS)}`,
  );
  console.log(
    `  largest heap growth ${growth.toFixed(3)}× the file's size; aim under ${AIM_HEAP_SHARE}×: ` +
      `${verdict(growth < AIM_HEAP_SHARE)}`,
  );
  console.log('');
}

declare global {
  interface Window {
    __benchTasks: { start: number; duration: number }[] | null;
    __benchRows: {
      rows(): number;
      hasMore(): boolean;
      showMore(): Promise<{ ms: number; rows: number }>;
    };
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.csr.html`) && !existsSync(`${STATIC_DIR}/index.html`)) {
    throw new Error(`No production build in ${STATIC_DIR}. Run "npx ng build" first.`);
  }
  const folder = mkdtempSync(join(tmpdir(), 'bench-import-'));
  const statement = makeStatement(STATEMENT_ROWS, STATEMENT_BYTES);
  const statementPath = join(folder, 'statement.csv');
  writeFileSync(statementPath, statement.bytes);

  const executablePath = config.use?.launchOptions?.executablePath;
  const server = await startServer();
  const api = await apiRequest.newContext({ baseURL: server.baseURL });
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args });
  try {
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${STATIC_DIR}`);
    console.log(
      `The statement: ${statement.rows.toLocaleString('en')} rows and a totals line, ` +
        `${statement.bytes.length.toLocaleString('en')} bytes (the limit is ${FILE_LIMIT.toLocaleString('en')})` +
        (KEEP_FILES ? `, in ${statementPath}` : ''),
    );
    console.log('');
    const auth = await signInThroughApi(api);
    await mockTimings(api, auth, statement);
    await showMoreTimings(browser, server.baseURL, auth, await failedBatch(api, auth));
    await wizardTimings(browser, server.baseURL, auth, statementPath, statement.bytes.length);
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
    if (!KEEP_FILES) rmSync(folder, { recursive: true, force: true });
  }
}

// Run as a script; the other list benches import its failed import.
if (realpathSync(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exitCode = 1;
  });
}
