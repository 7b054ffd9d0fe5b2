import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { serve } from '@hono/node-server';
import { type Browser, type CDPSession, chromium, devices } from '@playwright/test';
import { Hono } from 'hono';
import { createMockApi } from '../mock-api/app';
import { serveBuild } from '../mock-api/static-files';
import config from '../playwright.config';

/**
 * How soon a signed-out visitor sees the sign-in page on a mid-range phone over a slow mobile link, set
 * against a blank Angular app built from this repository's packages and measured in the same run: first
 * and largest contentful paint of cold loads of /sign-in, and the JavaScript the index page loads before
 * the app can start. Both builds are served compressed, as a real host would. It prints figures and
 * checks nothing about them; it is not a test.
 *
 *   npm run bench:start                  (builds the app and the blank app first)
 *   npm run bench:start -- --no-build    (measures the app's build already in dist/)
 *   BENCH_START_DIST=dir … --no-build     (measures another browser build)
 */

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const STATIC_DIR = process.env['BENCH_START_DIST'] || join(ROOT, 'dist/olvana/browser');
/** The page the build drew for /sign-in, which a cold load of that address gets. */
const OLVANA_PAGE = 'sign-in/index.html';
/** Cold loads of each; `--runs=N` asks for another number. */
const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 7);
const CPU_SLOWDOWN = 4;
/** A slow mobile link: 1.6 Mbps down, 750 kbps up, 150 ms round trips. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** Pixel 7, with the whole screen as the viewport. */
const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };
/** After the page looks ready, how long later paints may still replace the largest one. */
const SETTLE_MS = 1500;
const AIM_LCP = 1.2;
const AIM_SCRIPT = 1.6;
const AIM_SCRIPT_FILES = 6;
/** The whole app's JavaScript before its first screen was merged into one file: 632 KiB. */
const AIM_APP_SCRIPT_BYTES = 632 * 1024;
/** The service worker's own scripts, which are not the app's. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
const BLANK_TEXT = 'A blank Angular app.';
/** The server's abilities as a real server serves them, with e-mail delivered. */
const EMAIL_DELIVERED = [{ key: 'email-delivery', state: 'Available' }] as const;

interface Target {
  readonly name: string;
  readonly dir: string;
  readonly path: string;
  /** Resolves once the page shows what a person came for. */
  readonly ready: (cdp: CDPSession) => Promise<void>;
  /** How the mock's server abilities stand for this target, set once its server is up. */
  readonly capabilities?: readonly { readonly key: string; readonly state: string }[];
  baseURL?: string;
}

interface Run {
  readonly fcp: number;
  readonly lcp: number;
  readonly lcpElement: string;
  readonly resources: readonly Resource[];
}

interface Resource {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly bytes: number;
}

interface Script {
  readonly file: string;
  readonly brotli: number;
  /** Named in the index page itself, so fetched without waiting for another script. */
  readonly named: boolean;
}

/*
 * Watches the paints from the first moment. Installed as text: the runner's transpiler wraps named
 * functions in a helper of its own that does not exist inside the page.
 */
const PAINT_WATCH = String.raw`
(() => {
  const seen = { fcp: null, lcp: null, lcpElement: '' };
  window.__benchStart = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    seen.lcp = entry.startTime;
    const element = entry.element;
    seen.lcpElement = element
      ? element.localName + (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : '')
      : '(gone)';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();
`;

/** The smallest standalone app the CLI would make, zoneless, showing one line of text. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', private: true, type: 'module' }),
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              styles: ['src/styles.css'],
              outputPath: 'dist',
            },
            configurations: {
              production: {
                // As for the app: the critical-style loader's inline handler breaks a strict policy.
                optimization: { scripts: true, styles: { minify: true, inlineCritical: false }, fonts: true },
                outputHashing: 'all',
              },
            },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
    },
    angularCompilerOptions: { strictTemplates: true },
    files: ['src/main.ts'],
  }),
  'src/index.html': [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><title>Blank</title><base href="/">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>',
    '<body><app-root></app-root></body>',
    '</html>',
  ].join('\n'),
  'src/styles.css': '/* Nothing: the blank app has no styles of its own. */\n',
  'src/main.ts': `
import { ChangeDetectionStrategy, Component, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1>${BLANK_TEXT}</h1><router-outlet />',
})
class App {}

bootstrapApplication(App, {
  providers: [provideBrowserGlobalErrorListeners(), provideZonelessChangeDetection(), provideRouter([])],
}).catch((error) => console.error(error));
`,
};

/**
 * Waits until the element shows the text. It asks rarely, over the DevTools protocol itself: Playwright's
 * own waits first put its helper script into the page, whose compiling on the slowed main thread held up
 * the very paints being timed.
 */
async function shows(cdp: CDPSession, selector: string, text: string): Promise<void> {
  const expression = `document.querySelector(${JSON.stringify(selector)})?.textContent?.trim() === ${JSON.stringify(text)}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${selector} did not show "${text}" within a minute`);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Builds the app as `npm run build` does, or the blank app as its own CLI does. */
function build(cwd: string, what: string, asTheApp = false): void {
  console.log(`Building ${what}…`);
  const command = asTheApp
    ? [join(ROOT, 'scripts/build.mjs')]
    : [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'];
  const result = spawnSync(process.execPath, command, {
    cwd,
    encoding: 'utf8',
    // The first screen's modules merged into one file rather than a chain of small ones, for both.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`Building ${what} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

async function makeBlankApp(): Promise<{ folder: string; dir: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'olvana-bench-blank-'));
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    await mkdir(dirname(join(folder, name)), { recursive: true });
    await writeFile(join(folder, name), text);
  }
  await symlink(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  build(folder, 'the blank app');
  return { folder, dir: join(folder, 'dist/browser') };
}

/** Serves a build on a port the system picks: the app through the mock API, so `/v1` answers. */
async function startServer(target: Target, withApi: boolean): Promise<() => Promise<void>> {
  let app: Hono;
  if (withApi) {
    app = createMockApi({ staticDir: target.dir }) as unknown as Hono;
  } else {
    app = new Hono();
    app.get('*', async (c) => (await serveBuild(c, target.dir)) ?? c.text('Not found', 404));
  }
  const stop = await new Promise<() => Promise<void>>((done) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      target.baseURL = `http://127.0.0.1:${(info as AddressInfo).port}`;
      done(() => new Promise((closed) => server.close(() => closed())));
    });
  });
  for (const capability of target.capabilities ?? []) {
    const answer = await fetch(`${target.baseURL}/__mock/capability`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(capability),
    });
    if (!answer.ok)
      throw new Error(`The mock refused ${capability.key} ${capability.state}: ${answer.status}`);
  }
  return stop;
}

/** Asks once for every file, so compressing them is not timed in the first run. */
async function warm(target: Target): Promise<void> {
  for (const file of readdirSync(target.dir)) {
    await fetch(`${target.baseURL}/${file}`, { headers: { 'Accept-Encoding': 'br' } }).then((res) =>
      res.arrayBuffer(),
    );
  }
}

function brotliSize(bytes: Uint8Array): number {
  return brotliCompressSync(bytes, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
  }).byteLength;
}

/** Every script of the app, all of which the offline worker fetches when it installs. */
function appScripts(dir: string): { files: number; brotli: number } {
  const files = readdirSync(dir).filter((file) => file.endsWith('.js') && !WORKER_SCRIPTS.has(file));
  const brotli = files.reduce((sum, file) => sum + brotliSize(readFileSync(join(dir, file))), 0);
  return { files: files.length, brotli };
}

/**
 * The scripts the index page loads before the app can start: its script tags, its module preloads, and
 * every module they import statically (dynamic imports left out).
 */
function initialScripts(dir: string, page: string): Script[] {
  const html = readFileSync(join(dir, page), 'utf8');
  const pending = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((match) => match[1]),
  ];
  const named = new Set(pending.map((file) => file.replace(/^\.?\//, '')));
  const seen = new Set<string>();
  const scripts: Script[] = [];
  while (pending.length > 0) {
    const file = pending.shift()!.replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dir, file));
    const brotli = brotliSize(bytes);
    scripts.push({ file, brotli, named: named.has(file) });
    const text = bytes.toString('utf8');
    for (const match of text.matchAll(
      /\b(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["']\.\/([^"']+\.m?js)["']/g,
    )) {
      pending.push(match[1]);
    }
  }
  return scripts;
}

async function measure(browser: Browser, target: Target): Promise<Run> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: target.baseURL,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: PAINT_WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.path, { waitUntil: 'load', timeout: 60_000 });
    await target.ready(cdp);
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(() => window.__benchStart);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          name: new URL(timing.name).pathname,
          start: timing.startTime,
          end: timing.responseEnd,
          bytes: timing.transferSize,
        };
      }),
    );
    if (seen.fcp === null || seen.lcp === null) throw new Error(`${target.name}: no paint was reported`);
    return { fcp: seen.fcp, lcp: seen.lcp, lcpElement: seen.lcpElement, resources };
  } finally {
    await context.close();
  }
}

function printTimeline(name: string, run: Run): void {
  console.log(`\n${name}, one cold load (LCP ${ms(run.lcp)} on ${run.lcpElement}):`);
  console.log(`  ${'document'.padEnd(34)} from 0 ms`);
  for (const resource of [...run.resources].sort((a, b) => a.start - b.start)) {
    const mark = resource.end <= run.lcp ? ' ' : '*';
    console.log(
      `${mark} ${resource.name.padEnd(34)} ${ms(resource.start).padStart(8)} → ${ms(resource.end).padStart(8)}` +
        `  ${kB(resource.bytes).padStart(9)}`,
    );
  }
  console.log('  (* ended after the largest paint)');
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build(ROOT, 'the app', true);
  if (!existsSync(join(STATIC_DIR, OLVANA_PAGE))) throw new Error(`No build in ${STATIC_DIR}.`);
  const blankApp = await makeBlankApp();
  const blank: Target = {
    name: 'blank app',
    dir: blankApp.dir,
    path: '/',
    ready: (cdp) => shows(cdp, 'h1', BLANK_TEXT),
  };
  const olvana: Target = {
    name: 'Olvana',
    dir: STATIC_DIR,
    path: '/sign-in',
    ready: (cdp) => shows(cdp, 'app-sign-in-page h1', 'Sign in'),
  };
  // The mock sends no e-mail, so its sign-in page warns that codes are shown on screen: a four-line
  // notice that can only come with the server's answer. A real server delivers e-mail and has no notice.
  const delivering: Target = { ...olvana, name: 'Olvana, e-mail delivered', capabilities: EMAIL_DELIVERED };
  const targets = [blank, olvana, delivering];
  const stops = [
    await startServer(blank, false),
    await startServer(olvana, true),
    await startServer(delivering, true),
  ];
  const executablePath = config.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args });
  try {
    for (const target of targets) await warm(target);
    console.log(
      `\nChromium ${browser.version()}, Pixel 7 (412×915 at ${PHONE.deviceScaleFactor}), CPU slowed ${CPU_SLOWDOWN}×, ` +
        `1.6 Mbps down, 750 kbps up, ${NETWORK.latency} ms latency; cold loads, ${RUNS} of each, in turn`,
    );
    const runs = new Map<Target, Run[]>(targets.map((target) => [target, []]));
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with another target, so none always loads first.
      const order = targets.map((_, index) => targets[(index + round) % targets.length]);
      const line: string[] = [];
      for (const target of order) {
        const run = await measure(browser, target);
        runs.get(target)!.push(run);
        line.push(`${target.name} FCP ${ms(run.fcp)} LCP ${ms(run.lcp)}`);
      }
      console.log(`  run ${round + 1}: ${line.join('  |  ')}`);
    }

    const figures = (target: Target) => {
      const list = runs.get(target)!;
      return { fcp: median(list.map((run) => run.fcp)), lcp: median(list.map((run) => run.lcp)) };
    };
    const base = figures(blank);
    for (const target of targets) printTimeline(target.name, runs.get(target)!.at(-1)!);

    const blankScripts = initialScripts(blank.dir, 'index.html');
    const ourScripts = initialScripts(olvana.dir, OLVANA_PAGE);
    const total = (scripts: readonly Script[]) => scripts.reduce((sum, script) => sum + script.brotli, 0);
    const scriptRatio = total(ourScripts) / total(blankScripts);

    const lcpRatios = new Map<Target, number>();
    console.log(`\nMedians${' '.repeat(23)}FCP        LCP    FCP ratio  LCP ratio`);
    for (const target of targets) {
      const { fcp, lcp } = figures(target);
      lcpRatios.set(target, lcp / base.lcp);
      console.log(
        `  ${target.name.padEnd(26)} ${ms(fcp).padStart(8)}  ${ms(lcp).padStart(9)}` +
          `  ${(fcp / base.fcp).toFixed(2).padStart(9)}×  ${(lcp / base.lcp).toFixed(2).padStart(8)}×`,
      );
    }
    console.log('\nInitial JavaScript (brotli, highest quality)');
    console.log(`  blank app: ${blankScripts.length} files, ${kB(total(blankScripts))}`);
    console.log(
      `  Olvana:    ${ourScripts.length} files, ${kB(total(ourScripts))} (${scriptRatio.toFixed(2)}×): ` +
        [...ourScripts]
          .sort((a, b) => b.brotli - a.brotli)
          .map((script) => `${script.file} ${kB(script.brotli)}`)
          .join(', '),
    );
    const late = ourScripts.filter((script) => !script.named);
    if (late.length > 0) {
      console.log(
        `  not named in the index page, so fetched only once a script that imports them has arrived: ` +
          late.map((script) => script.file).join(', '),
      );
    }
    const whole = appScripts(olvana.dir);
    console.log(`  the whole app: ${whole.files} files, ${kB(whole.brotli)}`);
    console.log('\nAims');
    for (const target of [olvana, delivering]) {
      const ratio = lcpRatios.get(target)!;
      console.log(
        `  LCP at most ${AIM_LCP}× the blank app's (${target.name}): ${ratio.toFixed(2)}×, ` +
          (ratio <= AIM_LCP ? 'met' : 'not met'),
      );
    }
    console.log(
      `  initial JavaScript at most ${AIM_SCRIPT}× the blank app's: ${scriptRatio.toFixed(2)}×, ` +
        (scriptRatio <= AIM_SCRIPT ? 'met' : 'not met'),
    );
    console.log(
      `  initial JavaScript in at most ${AIM_SCRIPT_FILES} files: ${ourScripts.length}, ` +
        (ourScripts.length <= AIM_SCRIPT_FILES ? 'met' : 'not met'),
    );
    console.log(
      `  the whole app's JavaScript at most 632 KiB (${kB(AIM_APP_SCRIPT_BYTES)}): ${kB(whole.brotli)}, ` +
        (whole.brotli <= AIM_APP_SCRIPT_BYTES ? 'met' : 'not met'),
    );
  } finally {
    await browser.close();
    for (const stop of stops) await stop();
    await rm(blankApp.folder, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    __benchStart: { fcp: number | null; lcp: number | null; lcpElement: string };
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
