import { test as base } from '@playwright/test';
import { watchKeyboardJourney } from './keyboard';

export * from '@playwright/test';

/**
 * Every worker has a mock API (and a phone-build mock) of its own, so test files run side by side
 * without seeing each other's records. Worker n talks to the ports of the project's address moved on
 * by 2n, as playwright.config.ts starts them.
 */
export const WORKER_PORT_STEP = 2;

/** A journey run by keyboard alone says so in its name; those are the ones the focus checks follow. */
const KEYBOARD_JOURNEY = /\bkeyboard\b/i;

export const test = base.extend<{ keyboardChecks: void }>({
  baseURL: async ({ baseURL }, use, testInfo) => {
    if (!baseURL) throw new Error('The end-to-end projects name their address.');
    const address = new URL(baseURL);
    address.port = String(Number(address.port) + WORKER_PORT_STEP * testInfo.parallelIndex);
    await use(address.origin);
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
