// Shared set-up for unit tests: nothing global beyond what jsdom gives, except one warmed module.

// The icons' drawings load on demand (`IconSet`). Loaded once here, asking for them in a test answers
// within the same turn, also under fake timers, as it does in the app once the set is in.
await import('./ui/icon/icon-paths');
export {};
