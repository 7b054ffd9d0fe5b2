import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

/** Debian's Chromium (or one named by CHROMIUM_PATH); Playwright's own browser download is not used. */
function findChromium(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return named;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here; keep looking.
      }
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

const port = Number(process.env['E2E_PORT'] ?? 4320);
/** The test-only phone build (`ng build -c e2e-phone`) is served on its own port, by its own mock. */
const phonePort = Number(process.env['E2E_PHONE_PORT'] ?? port + 1);
const mockEnv = { MOCK_ACCESS_TOKEN_SECONDS: '900' };
/**
 * Test files run side by side, each worker against a mock pair of its own (e2e/support/fixtures.ts moves
 * the project's port on by 2 per worker), so no file sees another's records. One worker for every two
 * processors unless E2E_WORKERS says otherwise: each worker's browser and its two mocks need their share of
 * the machine, and with more a starved page misses the tests' five-second waits.
 */
const workers = (() => {
  const asked = process.env['E2E_WORKERS'];
  if (!asked) return Math.max(1, Math.floor(availableParallelism() / 2));
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS must be a whole number above 0, not "${asked}".`);
  return count;
})();
const WORKER_PORT_STEP = 2; // as in e2e/support/fixtures.ts

/**
 * The host name that tests letting the offline worker run open the app at (e2e/support/fixtures.ts), mapped
 * to this machine and taken for a secure origin as an https host would be. On a loopback address Angular's
 * worker fetches every app file before it answers any request, the sign-in and the reads included; on any
 * other host it answers at once and fetches them in the background when the page is quiet, as users meet it.
 */
const WORKER_HOST = 'olvana.test'; // as in e2e/support/fixtures.ts
const workerOrigins = Array.from({ length: workers }, (_, worker) => [
  `http://${WORKER_HOST}:${port + WORKER_PORT_STEP * worker}`,
  `http://${WORKER_HOST}:${phonePort + WORKER_PORT_STEP * worker}`,
]).flat();

/** The mock API serving one build on one port. */
function mockServer(onPort: number, staticDir: string) {
  return {
    command: 'npx tsx mock-api/main.ts',
    url: `http://127.0.0.1:${onPort}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { ...mockEnv, PORT: String(onPort), STATIC_DIR: staticDir },
  };
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  forbidOnly: !!process.env['CI'],
  // No second try: a test that passes only on a second try is a fault to find, in the test or in the app.
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    // A first visit, as most tests are: the offline worker is not there yet. The tests of the worker and of
    // opening the app with no network let it run (`test.use({ serviceWorkers: 'allow' })`), on WORKER_HOST.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        `--host-resolver-rules=MAP ${WORKER_HOST} 127.0.0.1`,
        `--unsafely-treat-insecure-origin-as-secure=${workerOrigins.join(',')}`,
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: 'phone/**', use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'phone', testMatch: 'phone/**/*.spec.ts', use: { baseURL: `http://127.0.0.1:${phonePort}` } },
  ],
  webServer: Array.from({ length: workers }, (_, worker) => [
    mockServer(port + WORKER_PORT_STEP * worker, 'dist/olvana/browser'),
    mockServer(phonePort + WORKER_PORT_STEP * worker, 'dist/olvana-phone-e2e/browser'),
  ]).flat(),
});
