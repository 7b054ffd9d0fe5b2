import { test as base } from '@playwright/test';
import { watchKeyboardJourney } from './keyboard';

export * from '@playwright/test';

/**
 * Every worker has a mock API (and a phone-build mock) of its own, so test files run side by side
 * without seeing each other's records. Worker n talks to the ports of the project's address moved on
 * by 2n, as playwright.config.ts starts them.
 */
export const WORKER_PORT_STEP = 2;

/**
 * Where a test that lets the offline worker run opens the app: a host name the browser maps to this machine
 * (playwright.config.ts). On a loopback address Angular's worker holds every request until it has fetched
 * every file of the app, which no user on a real host meets.
 */
export const WORKER_HOST = 'olvana.test';
const LOOPBACK = '127.0.0.1';

/** A journey run by keyboard alone says so in its name; those are the ones the focus checks follow. */
const KEYBOARD_JOURNEY = /\bkeyboard\b/i;

export const test = base.extend<{ keyboardChecks: void }>({
  baseURL: async ({ baseURL, serviceWorkers }, use, testInfo) => {
    if (!baseURL) throw new Error('The end-to-end projects name their address.');
    const address = new URL(baseURL);
    address.port = String(Number(address.port) + WORKER_PORT_STEP * testInfo.parallelIndex);
    if (serviceWorkers === 'allow') address.hostname = WORKER_HOST;
    await use(address.origin);
  },
  /** The tests' own calls to the mock go from here, to the loopback address the host name stands for. */
  request: async ({ playwright, baseURL }, use) => {
    const address = new URL(baseURL!);
    address.hostname = LOOPBACK;
    const request = await playwright.request.newContext({ baseURL: address.origin });
    await use(request);
    await request.dispose();
  },
  /**
   * In a keyboard journey, after every key pressed and every text typed the focus must be on something
   * of the page that is on screen (never the page itself, never the skip link but by Tab), and no live
   * region may have come in already holding its text.
   */
  keyboardChecks: [
    async ({ page }, use, testInfo) => {
      if (!KEYBOARD_JOURNEY.test(testInfo.titlePath.join(' '))) {
        await use();
        return;
      }
      const stop = await watchKeyboardJourney(page);
      try {
        await use();
      } finally {
        stop();
      }
    },
    { auto: true },
  ],
});
