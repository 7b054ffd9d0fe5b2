// The page must exist before Angular loads, and the JIT compiler before any decorated class.
import './bench-dom';
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { ENTRY_DATE, expense, serverEntries, spendingAccountId } from '../integration/entries';
import { MockServer } from '../integration/mock-server';
import { signedInApp } from '../integration/signed-in-app';
import { addDays } from '../src/core/format/calendar-date';
import { formatDate, relativeDayLabel } from '../src/core/format/date-format';
import { type DateStyle, writeDisplaySignals } from '../src/core/format/display-signals';
import { formatMoney } from '../src/core/format/money-format';
import { formatDateTime } from '../src/core/format/zoned-time';
import { newUuid } from '../src/core/http/new-uuid';

/**
 * Times what the person waits on most: a queue of writes going out once the network is back, and the
 * money and date texts every list row draws. It prints figures and checks nothing about them; it is not
 * a test.
 *
 *   npm run bench
 */

const WRITES = 1_000;
const AMOUNTS = 100_000;
const DATES = 100_000;
const TODAY = '2026-11-08';
const ROUNDS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figure(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

function row(name: string, rounds: readonly number[], count: number, unit: string): string {
  const middle = median(rounds);
  const each = (middle * 1_000) / count;
  const perSecond = Math.round((count / middle) * 1_000).toLocaleString('en');
  return [
    name.padEnd(44),
    `median ${figure(middle)}`.padEnd(18),
    `${each.toLocaleString('en', { maximumFractionDigits: each < 10 ? 2 : 0 })} µs per ${unit}`.padEnd(20),
    `${perSecond} ${unit}s a second`.padEnd(26),
    `rounds: ${rounds.map(figure).join(', ')}`,
  ].join(' ');
}

/** One round: 1,000 writes kept on the device while the server fails, then one flush sends them all. */
async function flushRound(server: MockServer): Promise<number> {
  await server.reset();
  await server.pinToday(ENTRY_DATE);
  TestBed.resetTestingModule();
  const app = await signedInApp(server);
  const accountId = await spendingAccountId(server, app.accessToken());
  const seeded = (await serverEntries(server, app.accessToken())).length;

  // Every first send fails, so each write stays on the device, as it would offline.
  await server.fail(503, { path: '/v1/transactions', method: 'POST', times: WRITES });
  for (let n = 1; n <= WRITES; n++) {
    const answer = await app.queue.submit(expense(n, accountId), newUuid());
    if (answer.status !== 'queued') throw new Error(`Write ${n} was not kept: ${answer.status}.`);
  }
  if (app.queue.waiting().length !== WRITES) throw new Error('Not every write is waiting.');

  const started = performance.now();
  await app.queue.flush();
  const elapsed = performance.now() - started;

  // A figure for a run that did not send everything would mean nothing.
  const left = app.queue.mine().length;
  const stored = (await serverEntries(server, app.accessToken())).length - seeded;
  if (left !== 0 || stored !== WRITES) {
    throw new Error(`The flush left ${left} writes waiting and the server holds ${stored} entries.`);
  }
  return elapsed;
}

/** Amounts as the lists hold them: mostly pesos, some large, some negative, now and then centavos. */
function sampleAmounts(): { minor: number; currency: string }[] {
  const currencies = ['PHP', 'PHP', 'PHP', 'PHP', 'USD', 'JPY', 'KWD'];
  let seed = 20_260_331;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  return Array.from({ length: AMOUNTS }, () => {
    const size = 10 ** (next() % 10);
    const minor = (next() % size) * (next() % 5 === 0 ? -1 : 1);
    return { minor, currency: currencies[next() % currencies.length] };
  });
}

/** Dates as a list holds them: the last two years back from today, newest first, several a day. */
function sampleDates(): string[] {
  return Array.from({ length: DATES }, (_, n) => addDays(TODAY, -Math.floor(n / 137)));
}

/** Instants over the same two years, at every minute of the day. */
function sampleInstants(): string[] {
  const start = Date.parse(`${TODAY}T00:00:00Z`);
  return Array.from({ length: DATES }, (_, n) => new Date(start - n * 7_919_000).toISOString());
}

/** One round over the items; the texts' total length keeps the work from being skipped. */
function textRound<T>(items: readonly T[], write: (item: T) => string): number {
  let length = 0;
  const started = performance.now();
  for (const item of items) length += write(item).length;
  const elapsed = performance.now() - started;
  if (length === 0) throw new Error('The formatter gave nothing.');
  return elapsed;
}

function timeTexts<T>(name: string, items: readonly T[], unit: string, write: (item: T) => string): void {
  textRound(items, write); // warm-up: fills the formatters' caches
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(textRound(items, write));
  console.log(row(`${name} ${items.length.toLocaleString('en')} ${unit}s`, rounds, items.length, unit));
}

function timeFormatters(): void {
  const amounts = sampleAmounts();
  timeTexts('formatMoney', amounts, 'amount', ({ minor, currency }) => formatMoney(minor, currency));

  const dates = sampleDates();
  for (const style of ['day-first', 'month-first', 'written'] as const satisfies readonly DateStyle[]) {
    writeDisplaySignals({ dateStyle: style });
    timeTexts(`formatDate ${style}`, dates, 'date', (date) => formatDate(date));
  }
  writeDisplaySignals({ dateStyle: 'day-first' });
  timeTexts('relativeDayLabel', dates, 'date', (date) => relativeDayLabel(date, TODAY));
  const instants = sampleInstants();
  timeTexts('formatDateTime Asia/Manila', instants, 'instant', (at) => formatDateTime(at, 'Asia/Manila'));
  // Fewer here: before its texts came from the Date's local fields, this path made two formatters each time.
  timeTexts('formatDateTime device zone', instants.slice(0, DATES / 10), 'instant', (at) =>
    formatDateTime(at, null),
  );
}

async function main(): Promise<void> {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
    teardown: { destroyAfterEach: true },
  });
  const server = new MockServer();
  await server.start();
  try {
    console.log(`Olvana benchmarks on Node ${process.version}, mock API at ${server.origin}\n`);

    await flushRound(server); // warm-up: compiles, connects, fills the caches
    const flushes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) flushes.push(await flushRound(server));
    console.log(row(`flush ${WRITES.toLocaleString('en')} queued writes`, flushes, WRITES, 'write'));

    timeFormatters();
  } finally {
    TestBed.resetTestingModule();
    await server.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
