import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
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

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: 'phone/**', use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'phone', testMatch: 'phone/**/*.spec.ts', use: { baseURL: `http://127.0.0.1:${phonePort}` } },
  ],
  webServer: [
    {
      command: 'npx tsx mock-api/main.ts',
      url: `http://127.0.0.1:${port}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: { ...mockEnv, PORT: String(port), STATIC_DIR: 'dist/olvana/browser' },
    },
    {
      command: 'npx tsx mock-api/main.ts',
      url: `http://127.0.0.1:${phonePort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: { ...mockEnv, PORT: String(phonePort), STATIC_DIR: 'dist/olvana-phone-e2e/browser' },
    },
  ],
});
