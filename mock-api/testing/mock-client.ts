import type { AuthResponse } from '../../src/core/api/auth-api';
import { type MockApiOptions, createMockServer } from '../app';
import { DEMO_EMAIL, SEED_TODAY } from '../seed';

export const TEST_PASSWORD = 'test-password';
/** 23:30 on 31 March 2026 in Manila. */
export const TEST_START = Date.parse('2026-03-31T15:30:00.000Z');

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly key?: string;
  readonly headers?: Record<string, string>;
}

/** A mock API on a pinned clock, with small helpers for calling it as the client does. */
/** scrypt's cost in the tests' own server. */
const TEST_PASSWORD_COST = 1024;

export function testApi(options: MockApiOptions = {}) {
  const clock = { ms: TEST_START };
  const { app, store } = createMockServer({
    now: () => clock.ms,
    demoPassword: TEST_PASSWORD,
    // A password check costs a few milliseconds instead of fifty: the same rules, far less CPU.
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  });

  function call(method: string, path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    if (options.key) headers['Idempotency-Key'] = options.key;
    const body =
      options.body === undefined || typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
    return Promise.resolve(app.request(path, { method, headers, body }));
  }

  async function signIn(deviceId = 'device-1', email = DEMO_EMAIL): Promise<AuthResponse> {
    const res = await call('POST', '/v1/auth/password', {
      body: { email, password: TEST_PASSWORD, deviceId, deviceName: 'Web browser' },
    });
    if (res.status !== 200) throw new Error(`sign-in answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as AuthResponse;
  }

  return {
    app,
    store,
    clock,
    call,
    signIn,
    advance(seconds: number): void {
      clock.ms += seconds * 1000;
    },
  };
}

export type TestApi = ReturnType<typeof testApi>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function json(res: Response): Promise<any> {
  return res.json();
}

/** A mock API with the seeded person signed in and `today` pinned to the seed's day. */
export async function signedInApi(options: MockApiOptions = {}) {
  const api = testApi(options);
  const { accessToken: token } = await api.signIn();
  await api.call('POST', '/__mock/today', { body: { date: SEED_TODAY } });
  let keys = 0;
  /** One call with the person's token; every write carries a fresh key unless one is given. */
  function send(method: string, path: string, body?: unknown, key?: string): Promise<Response> {
    const write = method !== 'GET';
    return api.call(method, path, {
      token,
      ...(body === undefined ? {} : { body }),
      ...(write ? { key: key ?? `test-key-${++keys}` } : {}),
    });
  }
  /** The parsed answer of a call that must succeed. */
  async function ok(method: string, path: string, body?: unknown, key?: string) {
    const res = await send(method, path, body, key);
    if (res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
    return res.status === 204 ? null : json(res);
  }
  return { ...api, token, send, ok };
}
