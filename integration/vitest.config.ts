import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * The app's services running for real (HttpClient on fetch, storage, the write queue) against the mock
 * API, which each file starts on a free port in this same process. `npm test` runs them beside the unit tests.
 * Decorators come from integration/tsconfig.json, as in the app; the set-up file brings the JIT compiler.
 */
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'jsdom',
    include: ['integration/**/*.spec.ts'],
    setupFiles: [fileURLToPath(new URL('./test-bed-setup.ts', import.meta.url))],
    testTimeout: 20_000,
  },
});
