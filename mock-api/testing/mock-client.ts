import type { AuthResponse } from '../../src/core/api/auth-api';
import { type MockApiOptions, createMockApi } from '../app';
import { DEMO_EMAIL } from '../seed';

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
export function testApi(options: MockApiOptions = {}) {
  const clock = { ms: TEST_START };
  const app = createMockApi({ now: () => clock.ms, demoPassword: TEST_PASSWORD, ...options });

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
