import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { DEFAULT_GENERATED_YEARS, MAX_GENERATED, generateEntries } from '../generate';
import { WRITE_METHODS } from '../idempotency';
import { type MockEnv, nodeBindings } from '../mock-env';
import { type FieldErrors, ProblemError, problem, readJsonObject, validationFailed } from '../problem';
import { SEED_PEOPLE } from '../seed';
import {
  CAPABILITY_STATES,
  type CapabilityState,
  type LoggedRequest,
  type MockStore,
  type PersonState,
  isCalendarDate,
  isFeatureKey,
} from '../store';
import { CAPABILITIES } from './platform';

/**
 * Test-only switches under /__mock/, and the layers that act on them. None of them needs a token,
 * and the faults they set never touch /__mock/ itself.
 */

const HTTP_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const MAX_DELAY_MS = 120_000;
/** The status a dropped answer gets where there is no socket to cut (`app.request` in tests). */
export const DROPPED_STATUS = 599;

interface RequestMatch {
  readonly path: string;
  /** Only that path, not the paths under it; false: every path beginning with `path`. */
  readonly exact: boolean;
  readonly method: string | null;
  times: number;
}

function isControlPath(path: string): boolean {
  return path === '/__mock' || path.startsWith('/__mock/');
}

function isV1Path(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/');
}

/** Takes one use of the first rule that matches the request; spent rules go. */
function takeRule<T extends RequestMatch>(rules: T[], c: Context): T | undefined {
  const index = rules.findIndex(
    (rule) =>
      (rule.exact ? c.req.path === rule.path : c.req.path.startsWith(rule.path)) &&
      (rule.method === null || rule.method === c.req.method),
  );
  if (index === -1) return undefined;
  const rule = rules[index];
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(index, 1);
  return rule;
}

/** Logs every /v1 request as it arrives; its status is filled in when the answer is ready. */
export function requestLog(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (!isV1Path(c.req.path)) return next();
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      method: c.req.method,
      path: `${url.pathname}${url.search}`,
      hasAuthorization: c.req.header('Authorization') !== undefined,
      idempotencyKey: c.req.header('Idempotency-Key') ?? null,
      status: null,
      dropped: false,
    };
    store.logRequest(entry);
    c.set('logEntry', entry);
    try {
      await next();
    } finally {
      if (!entry.dropped) entry.status = c.res.status;
    }
  };
}

function failureDetail(status: number): string {
  if (status >= 500) return 'Something went wrong on our side. Try again in a moment.';
  if (status === 429) return 'Too many requests right now. Try again in a moment.';
  return "That didn't work. Try again.";
}

/** Answers the next matching requests with the status a test asked for; nothing behind it runs. */
export function injectedFailures(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    const rule = takeRule(store.faults.fail, c);
    if (!rule) return next();
    return problem(rule.status, rule.code ?? 'mock-failure', rule.detail ?? failureDetail(rule.status), {
      ...(rule.retryAfter === null ? {} : { retryAfterSeconds: rule.retryAfter }),
      ...(rule.errors === null ? {} : { errors: rule.errors }),
    });
  };
}

/** Holds the next matching requests back before they run. */
export function injectedDelays(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    const rule = takeRule(store.faults.delay, c);
    if (rule) await new Promise((resolve) => setTimeout(resolve, rule.ms));
    return next();
  };
}

/**
 * Runs the next matching write and then loses its answer. On a real socket the status line and
 * headers go out with a body that never ends, and the connection is cut: the browser sees a
 * network failure. Headers go first because a browser silently resends a request whose reused
 * connection closed before any answer came, which would hide the loss.
 */
export function droppedAnswers(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path) || !WRITE_METHODS.has(c.req.method)) return next();
    const rule = takeRule(store.faults.drop, c);
    if (!rule) return next();
    await next();

    const entry = c.get('logEntry');
    if (entry) {
      entry.status = c.res.status;
      entry.dropped = true;
    }
    const { outgoing } = nodeBindings(c);
    if (!outgoing) {
      c.res = problem(DROPPED_STATUS, 'answer-dropped', 'The write was applied and its answer was dropped.');
      return;
    }
    const body = new Uint8Array(await c.res.arrayBuffer());
    const sent = body.byteLength > 0 ? body : new TextEncoder().encode(' ');
    // 204 and 304 cannot carry a body, so they would arrive complete; any other status will not.
    const status = c.res.status === 204 || c.res.status === 304 ? 200 : c.res.status;
    outgoing.writeHead(status, {
      'Content-Type': c.res.headers.get('Content-Type') ?? 'application/octet-stream',
      'Content-Length': String(sent.byteLength + 1),
    });
    outgoing.write(sent, () => outgoing.socket?.destroy());
    c.res = RESPONSE_ALREADY_SENT;
  };
}

// Reading the controls' bodies

function wholeNumber(
  body: Record<string, unknown>,
  name: string,
  errors: FieldErrors,
  range: { min: number; max: number; fallback?: number },
): number {
  const value = body[name] ?? range.fallback;
  if (typeof value === 'number' && Number.isInteger(value) && value >= range.min && value <= range.max)
    return value;
  errors[name] = [`Send a whole number from ${range.min} to ${range.max}.`];
  return 0;
}

function optionalText(body: Record<string, unknown>, name: string, errors: FieldErrors): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  errors[name] = ['Send a text, or leave it out.'];
  return null;
}

/** Field messages: each field named with a list of texts. */
function fieldMessages(body: Record<string, unknown>, errors: FieldErrors): FieldErrors | null {
  const value = body['errors'];
  if (value === undefined || value === null) return null;
  const valid =
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (messages) =>
        Array.isArray(messages) &&
        messages.length > 0 &&
        messages.every((m) => typeof m === 'string' && m.trim() !== ''),
    );
  if (!valid) {
    errors['errors'] = ['Send each field with a list of messages, or leave it out.'];
    return null;
  }
  return value as FieldErrors;
}

/**
 * Which requests a fault rule takes. A path named takes that path alone, not the records under it,
 * unless `prefix` is true, when it takes every path beginning with it; without a path, every /v1
 * request.
 */
function readMatch(
  body: Record<string, unknown>,
  errors: FieldErrors,
  methods: readonly string[],
): { path: string; exact: boolean; method: string | null } {
  const path = body['path'] ?? '/v1';
  if (typeof path !== 'string' || !path.startsWith('/'))
    errors['path'] = ['Send a path that starts with "/".'];
  const prefix = body['prefix'] ?? false;
  if (typeof prefix !== 'boolean') errors['prefix'] = ['Send true or false, or leave it out.'];
  const exact = body['path'] !== undefined && prefix !== true;
  const rawMethod = body['method'];
  const method = typeof rawMethod === 'string' ? rawMethod.toUpperCase() : null;
  if (rawMethod !== undefined && rawMethod !== null && (method === null || !methods.includes(method))) {
    errors['method'] = [`Send one of ${methods.join(', ')}, or leave it out.`];
  }
  return { path: typeof path === 'string' ? path : '/v1', exact, method };
}

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

/** The person a control acts for: the one the bearer token names, else the seeded person. */
export function controlledPerson(c: Context, store: MockStore): PersonState {
  const header = c.req.header('Authorization');
  if (header === undefined) {
    const seeded = store.people.get(SEED_PEOPLE[0].person.id);
    if (seeded) return seeded;
  } else {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const check = match ? store.checkAccessToken(match[1]) : { kind: 'unknown' as const };
    const state = check.kind === 'ok' ? store.people.get(check.session.personId) : undefined;
    if (state) return state;
  }
  throw new ProblemError(401, 'unauthorized', 'Send a valid token, or none for the seeded person.');
}

export function controlRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.post('/__mock/reset', (c) => {
    store.reset();
    return c.body(null, 204);
  });

  app.post('/__mock/today', async (c) => {
    const body = await readJsonObject(c);
    const date = body['date'];
    // null lets today follow the clock again.
    if (date !== null && !isCalendarDate(date)) {
      throw validationFailed({ date: ['Send a date written YYYY-MM-DD, or null to follow the clock.'] });
    }
    store.pinnedToday = date;
    return c.body(null, 204);
  });

  app.post('/__mock/token-lifetime', async (c) => {
    const errors: FieldErrors = {};
    const seconds = wholeNumber(await readJsonObject(c), 'accessSeconds', errors, { min: 1, max: 86_400 });
    throwIfAny(errors);
    store.accessTokenSeconds = seconds;
    return c.body(null, 204);
  });

  app.post('/__mock/features', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const key = body['key'];
    if (!isFeatureKey(key)) errors['key'] = ['Send one of the feature keys.'];
    if (typeof body['available'] !== 'boolean') errors['available'] = ['Send true or false.'];
    throwIfAny(errors);
    if (isFeatureKey(key)) store.features.set(key, body['available'] === true);
    return c.body(null, 204);
  });

  /** Sets how one of the server's abilities stands, with its words when given. */
  app.post('/__mock/capability', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const key = body['key'];
    if (!CAPABILITIES.some((capability) => capability.key === key))
      errors['key'] = [`Send one of ${CAPABILITIES.map((capability) => capability.key).join(', ')}.`];
    const state = body['state'];
    if (!CAPABILITY_STATES.includes(state as CapabilityState))
      errors['state'] = [`Send one of ${CAPABILITY_STATES.join(', ')}.`];
    const message = optionalText(body, 'message', errors);
    const fallback = optionalText(body, 'fallback', errors);
    throwIfAny(errors);
    store.capabilityOverrides.set(key as string, { state: state as CapabilityState, message, fallback });
    return c.body(null, 204);
  });

  app.post('/__mock/fail', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const status = wholeNumber(body, 'status', errors, { min: 400, max: 599 });
    const times = wholeNumber(body, 'times', errors, { min: 1, max: 1000, fallback: 1 });
    const retryAfter =
      body['retryAfter'] === undefined
        ? null
        : wholeNumber(body, 'retryAfter', errors, { min: 0, max: 86_400 });
    const code = optionalText(body, 'code', errors);
    const detail = optionalText(body, 'detail', errors);
    const fieldErrors = fieldMessages(body, errors);
    const match = readMatch(body, errors, HTTP_METHODS);
    throwIfAny(errors);
    store.faults.fail.push({ status, times, retryAfter, code, detail, errors: fieldErrors, ...match });
    return c.body(null, 204);
  });

  app.post('/__mock/delay', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const ms = wholeNumber(body, 'ms', errors, { min: 0, max: MAX_DELAY_MS });
    const times = wholeNumber(body, 'times', errors, { min: 1, max: 1000, fallback: 1 });
    const match = readMatch(body, errors, HTTP_METHODS);
    throwIfAny(errors);
    store.faults.delay.push({ ms, times, ...match });
    return c.body(null, 204);
  });

  app.post('/__mock/drop', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const times = wholeNumber(body, 'times', errors, { min: 1, max: 1000, fallback: 1 });
    const match = readMatch(body, errors, [...WRITE_METHODS]);
    throwIfAny(errors);
    store.faults.drop.push({ times, ...match });
    return c.body(null, 204);
  });

  app.post('/__mock/generate', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const count = wholeNumber(body, 'count', errors, { min: 1, max: MAX_GENERATED });
    const years = wholeNumber(body, 'years', errors, { min: 1, max: 10, fallback: DEFAULT_GENERATED_YEARS });
    throwIfAny(errors);
    const state = controlledPerson(c, store);
    return c.json(generateEntries(state, { count, years, today: store.today(state.person) }));
  });

  app.get('/__mock/requests', (c) => c.json(store.requestLog));

  app.delete('/__mock/requests', (c) => {
    store.requestLog.length = 0;
    return c.body(null, 204);
  });

  return app;
}
