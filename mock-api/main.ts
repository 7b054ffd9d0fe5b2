import { existsSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { DEFAULT_ACCESS_TOKEN_SECONDS, DEFAULT_DEMO_PASSWORD, createMockApi } from './app';

const DEFAULT_STATIC_DIR = 'dist/olvana/browser';

function positiveInteger(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number above 0; it is "${raw}".`);
    process.exit(1);
  }
  return value;
}

const port = positiveInteger('PORT', 4310);
const hostname = process.env['HOST']?.trim() || '127.0.0.1';
const staticDir =
  process.env['STATIC_DIR']?.trim() || (existsSync(DEFAULT_STATIC_DIR) ? DEFAULT_STATIC_DIR : undefined);

const app = createMockApi({
  staticDir,
  accessTokenSeconds: positiveInteger('MOCK_ACCESS_TOKEN_SECONDS', DEFAULT_ACCESS_TOKEN_SECONDS),
  demoPassword: process.env['MOCK_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
});

serve({ fetch: app.fetch, port, hostname }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const serving = staticDir ? `, serving ${staticDir}` : ', no app build to serve';
  console.log(`Olvana mock API listening on http://${host}:${info.port}${serving}`);
});
