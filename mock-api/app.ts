import { Hono } from 'hono';
import { idempotency } from './idempotency';
import type { MockEnv } from './mock-env';
import { ProblemError, problem } from './problem';
import { authRoutes, authenticate } from './routes/auth';
import {
  controlRoutes,
  droppedAnswers,
  injectedDelays,
  injectedFailures,
  requestLog,
} from './routes/controls';
import { accountSecurityRoutes } from './routes/account-security';
import { accountRoutes } from './routes/accounts';
import { DEFAULT_MAX_FILE_BYTES, attachmentRoutes } from './routes/attachments';
import { budgetRoutes } from './routes/budgets';
import { calendarRoutes } from './routes/calendar';
import { captureRoutes } from './routes/captures';
import { categoryRoutes } from './routes/categories';
import { categorySetRoutes } from './routes/category-sets';
import { creditCardRoutes } from './routes/credit-cards';
import { favouriteRoutes } from './routes/favourites';
import { findRoutes } from './routes/find';
import { goalRoutes } from './routes/goals';
import { importRoutes } from './routes/imports';
import { insightRoutes } from './routes/insights';
import { iouRoutes } from './routes/ious';
import { loanRoutes } from './routes/loans';
import { dataCopyRoutes } from './routes/data-copy';
import { meRoutes } from './routes/me';
import { nameRoutes } from './routes/names';
import { payoffRoutes } from './routes/payoff';
import { planRoutes } from './routes/plans';
import { platformRoutes } from './routes/platform';
import { reminderRoutes } from './routes/reminders';
import { safeToSpendRoutes } from './routes/safe-to-spend';
import { scheduleRoutes } from './routes/schedules';
import { smartHelpRoutes } from './routes/smart-help';
import { summaryRoutes } from './routes/summaries';
import { transactionRoutes } from './routes/transactions';
import { isServerPath, serveBuild } from './static-files';
import { MockStore } from './store';

export type { MockEnv } from './mock-env';
export { DEFAULT_MAX_FILE_BYTES } from './routes/attachments';

export const DEFAULT_ACCESS_TOKEN_SECONDS = 900;
export const DEFAULT_DEMO_PASSWORD = 'olvana-demo';

export interface MockApiOptions {
  /** The folder of the production build; its files are served when it exists. */
  readonly staticDir?: string;
  readonly accessTokenSeconds?: number;
  /** The password of the seeded person. */
  readonly demoPassword?: string;
  /** The largest file an upload may hold, in bytes; a larger one answers 413 `file-too-large`. */
  readonly maxFileBytes?: number;
  /** Milliseconds since the epoch; tests pin it. */
  readonly now?: () => number;
  /** scrypt's cost for passwords; the tests' own server hashes cheaply, since they hash hundreds of times. */
  readonly passwordCost?: number;
}

/**
 * The whole mock server as a Hono app, so tests call `app.request(...)` without a port. Layers, in
 * order: the request log, injected failures, the bearer check, dropped answers, idempotency,
 * injected delays (inside idempotency, so a delayed write counts as still running), then routes.
 */
export function createMockApi(options: MockApiOptions = {}): Hono<MockEnv> {
  return createMockServer(options).app;
}

/** The app with the store behind it, so tests can look at or arrange what the routes cannot reach. */
export function createMockServer(options: MockApiOptions = {}): { app: Hono<MockEnv>; store: MockStore } {
  const store = new MockStore({
    now: options.now ?? Date.now,
    accessTokenSeconds: options.accessTokenSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    maxFileBytes: options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES,
    passwordCost: options.passwordCost,
  });
  const app = new Hono<MockEnv>();

  app.onError((error) => {
    if (error instanceof ProblemError) return error.toResponse();
    console.error(error);
    return problem(500, 'server-error', 'Something went wrong on our side. Try again in a moment.');
  });

  app.use('*', requestLog(store));
  app.use('*', injectedFailures(store));
  app.use('/v1/*', authenticate(store));
  app.use('*', droppedAnswers(store));
  app.use('/v1/*', idempotency(store));
  app.use('*', injectedDelays(store));

  app.route('/', platformRoutes(store));
  app.route('/', authRoutes(store));
  app.route('/', meRoutes(store));
  app.route('/', accountSecurityRoutes(store));
  app.route('/', dataCopyRoutes(store));
  app.route('/', smartHelpRoutes(store));
  app.route('/', accountRoutes(store));
  app.route('/', categoryRoutes(store));
  app.route('/', categorySetRoutes(store));
  app.route('/', favouriteRoutes(store));
  app.route('/', nameRoutes(store));
  app.route('/', transactionRoutes(store));
  app.route('/', findRoutes(store));
  app.route('/', summaryRoutes(store));
  app.route('/', calendarRoutes(store));
  app.route('/', attachmentRoutes(store));
  app.route('/', scheduleRoutes(store));
  app.route('/', safeToSpendRoutes(store));
  app.route('/', budgetRoutes(store));
  app.route('/', goalRoutes(store));
  app.route('/', creditCardRoutes(store));
  app.route('/', loanRoutes(store));
  app.route('/', planRoutes(store));
  app.route('/', iouRoutes(store));
  app.route('/', payoffRoutes(store));
  app.route('/', reminderRoutes(store));
  app.route('/', insightRoutes(store));
  app.route('/', captureRoutes(store));
  app.route('/', importRoutes(store));
  app.route('/', controlRoutes(store));

  const staticDir = options.staticDir;
  if (staticDir) {
    app.get('*', async (c, next) => (await serveBuild(c, staticDir)) ?? next());
  }

  app.notFound((c) => {
    if (isServerPath(c.req.path)) return problem(404, 'not-found', "There's nothing at this address.");
    return c.text('Not found', 404);
  });

  return { app, store };
}
