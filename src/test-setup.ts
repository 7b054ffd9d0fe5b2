// Shared set-up for unit tests: nothing global beyond what jsdom gives.
export {};
