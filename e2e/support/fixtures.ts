import { test as base } from '@playwright/test';

export * from '@playwright/test';

/**
 * Every worker has a mock API (and a phone-build mock) of its own, so test files run side by side
 * without seeing each other's records. Worker n talks to the ports of the project's address moved on
 * by 2n, as playwright.config.ts starts them.
 */
export const WORKER_PORT_STEP = 2;

export const test = base.extend({
  baseURL: async ({ baseURL }, use, testInfo) => {
    if (!baseURL) throw new Error('The end-to-end projects name their address.');
    const address = new URL(baseURL);
    address.port = String(Number(address.port) + WORKER_PORT_STEP * testInfo.parallelIndex);
    await use(address.origin);
  },
});
