import { defineConfig } from 'vitest/config';

// Unit tests run through `ng test`. Each spec file gets its own module graph: services and module-level
// state (display signals, the session secrets made before start-up) never leak from one file into
// another, so the order in which workers pick files cannot change a result.
export default defineConfig({
  test: {
    isolate: true,
  },
});
