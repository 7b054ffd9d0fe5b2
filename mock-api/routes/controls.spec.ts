/*
 * Drives the mock API's `/__mock/` switches the way a test would, then checks their effect on
 * ordinary `/v1` calls. Most cases call the app in process, and one starts a real HTTP server
 * because a cut connection can't be seen without a socket. A fault is queued by a control call and
 * used up by the requests that match it, so the order of calls within a test is part of what it
 * proves. Reading back settings or the request log afterwards shows whether the route behind a
 * fault ran.
 */
import { type ServerType, serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMockApi } from '../app';
import { DEMO_EMAIL } from '../seed';
import { type TestApi, json, testApi } from '../testing/mock-client';

/**
 * Signing in is itself a `/v1` request, so it is the first entry in the request log of a test that
 * starts here. `control` sends no token, since the switches need none. `me` is a real GET through
 * the same layers, so it would use up a fault rule that matches it.
 */
async function signedIn() {
  const api = testApi();
  const { accessToken: token } = await api.signIn();
  const control = (path: string, body: unknown) => api.call('POST', `/__mock/${path}`, { body });
  const me = async () => json(await api.call('GET', '/v1/me', { token }));
  return { api, token, control, me };
}

/**
 * Without a key the field is left out altogether. Tests pass one when they need a retry to be
 * recognised or the log to show it.
 */
function settings(api: TestApi, token: string, body: unknown, key?: string) {
  return api.call('PATCH', '/v1/me/settings', { body, token, ...(key ? { key } : {}) });
}

describe('fail control', () => {
  it('answers the next matching request with the problem asked for, and runs nothing behind it', async () => {
    const { api, token, control, me } = await signedIn();
    await control('fail', {
      status: 503,
      path: '/v1/me/settings',
      method: 'PATCH',
      retryAfter: 7,
      code: 'maintenance',
      detail: 'Down.',
    });

    // This request differs from the rule in path and method, so it passes and leaves the rule's
    // single use for the PATCH below.
    expect((await api.call('GET', '/v1/me', { token })).status).toBe(200);
    const failed = await settings(api, token, { showCentavos: false });
    expect(failed.status).toBe(503);
    expect(failed.headers.get('Retry-After')).toBe('7');
    expect(await json(failed)).toMatchObject({
      status: 503,
      code: 'maintenance',
      detail: 'Down.',
      errors: {},
    });
    // The failing layer answers without calling the next one, so the setting still has its old
    // value.
    expect((await me()).showCentavos).toBe(true);

    // `times` was left out and falls back to 1. The first match spent the rule and removed it, so
    // the same write now goes through.
    expect((await settings(api, token, { showCentavos: false })).status).toBe(200);
  });

  it('carries the field messages asked for, as a refused write would', async () => {
    const { api, token, control } = await signedIn();
    // No method is given, so the rule takes any method on this path, the PATCH included.
    await control('fail', {
      status: 422,
      code: 'validation-failed',
      path: '/v1/me/settings',
      errors: { showCentavos: ['Not today.'] },
    });
    expect(await json(await settings(api, token, { showCentavos: false }))).toMatchObject({
      status: 422,
      code: 'validation-failed',
      errors: { showCentavos: ['Not today.'] },
    });
  });

  // Each row breaks a different check: a list in place of an object, a field with no messages, a
  // message that isn't text, and a bare text where a list is needed.
  it.each([
    [['Not today.']],
    [{ showCentavos: [] }],
    [{ showCentavos: [5] }],
    [{ showCentavos: 'Not today.' }],
  ])('refuses field messages written as %j', async (errors) => {
    const { control } = await signedIn();
    const res = await control('fail', { status: 422, errors });
    expect(res.status).toBe(422);
    // The refusal is filed under `errors`, the name of the body member, and not under the field
    // named inside it.
    expect(Object.keys((await json(res)).errors)).toEqual(['errors']);
  });

  it('fails as many times as asked, any /v1 path by default, and never the controls', async () => {
    const { api, token, control } = await signedIn();
    // With no path the rule matches by prefix from `/v1`, which is why `/v1/features` below uses
    // it up.
    await control('fail', { status: 500, times: 2 });
    // The control accepts this path because it starts with a slash, but the fault layer lets
    // control paths through before it looks at any rule.
    await control('fail', { status: 500, path: '/__mock/requests' });
    expect((await api.call('GET', '/__mock/requests')).status).toBe(200);

    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.call('GET', '/v1/features', { token })).status);
    // The uses go from 2 to 1 to 0. The rule is removed at 0, so the third call reaches the route.
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('fails the path it names, never the records under it nor a longer name', async () => {
    const { api, token, control } = await signedIn();
    // A named path is compared whole. Three uses are queued so that a wrong match on one of the
    // three calls below would show up as a 503.
    await control('fail', { status: 503, path: '/v1/accounts', method: 'GET', times: 3 });
    const others = [];
    // Matching looks at the path without its query, so `?asOf=` plays no part. The last path
    // shares the opening letters but has no route, hence its 404.
    for (const path of [
      '/v1/accounts/acc-wallet',
      '/v1/accounts/acc-wallet/balance?asOf=2026-03-31',
      '/v1/accounts-order',
    ])
      others.push((await api.call('GET', path, { token })).status);
    expect(others).toEqual([200, 200, 404]);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await api.call('GET', '/v1/accounts', { token })).status);
    // All three uses are still there after the other calls, so none of those spent one. The fourth
    // call finds the rule gone.
    expect(statuses).toEqual([503, 503, 503, 200]);
  });

  it('fails before the bearer check, so a 401 can be staged for a signed-in device', async () => {
    const { api, token, control } = await signedIn();
    // The token sent below is a good one, so the 401 can come only from this rule.
    await control('fail', { status: 401, code: 'token-expired', path: '/v1/features' });
    expect(await json(await api.call('GET', '/v1/features', { token }))).toMatchObject({
      code: 'token-expired',
    });
  });
});

describe('drop control', () => {
  it('applies the write, answers 599 without a socket, and a retry under the same key replays it', async () => {
    const { api, token, control, me } = await signedIn();
    await control('drop', { path: '/v1/me/settings' });

    // The rule is taken first, then the write runs, and its finished answer is replaced with the
    // 599.
    const dropped = await settings(api, token, { dateStyle: 'written' }, 'k1');
    expect(dropped.status).toBe(599);
    expect(await json(dropped)).toMatchObject({ code: 'answer-dropped' });
    expect((await me()).dateStyle).toBe('written');

    // A different write goes in between so that a replay can be told from a second run. Running
    // `k1` again would put `dateStyle` back to `written`; replaying it repeats the old answer and
    // leaves `month-first` stored.
    await settings(api, token, { dateStyle: 'month-first' }, 'k2');
    const retry = await settings(api, token, { dateStyle: 'written' }, 'k1');
    expect(retry.status).toBe(200);
    expect((await json(retry)).dateStyle).toBe('written');
    expect((await me()).dateStyle).toBe('month-first');
  });

  it('drops only writes', async () => {
    const { api, token, control } = await signedIn();
    // An empty body is valid: it takes one write on any `/v1` path.
    await control('drop', {});
    // A GET leaves the drop layer before a rule is taken, so the single use is still there for the
    // PATCH that follows.
    expect((await api.call('GET', '/v1/me', { token })).status).toBe(200);
    expect((await settings(api, token, {})).status).toBe(599);
    expect((await settings(api, token, {})).status).toBe(200);
  });

  describe('on a real socket', () => {
    let server: ServerType | undefined;
    // Waits for the close callback, so the next test doesn't start while the port is still held.
    // It resolves at once when setup failed before a server was assigned.
    afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

    it('cuts the connection after the headers, so the caller sees a network failure, and keeps the write', async () => {
      const app = createMockApi({ demoPassword: 'pw' });
      const port = await new Promise<number>((resolve) => {
        // Port 0 asks the system for a free port. The number is known once the server listens, so
        // the promise resolves from that callback.
        server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
          resolve(info.port),
        );
      });
      const base = `http://127.0.0.1:${port}`;
      // Settings is the one path here that needs PATCH, so the helper picks the method from the
      // path.
      const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
        fetch(base + path, {
          method: path === '/v1/me/settings' ? 'PATCH' : 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
        });
      const auth = await (
        await post('/v1/auth/password', {
          email: DEMO_EMAIL,
          password: 'pw',
          deviceId: 'd',
          deviceName: 'Web browser',
        })
      ).json();
      const bearer = { Authorization: `Bearer ${auth.accessToken}` };
      await post('/__mock/drop', { path: '/v1/me/settings' });

      // The body has to be read for the failure to show. Headers arrive first and promise one byte
      // more than is sent, so `fetch` may resolve and `text()` then rejects when the socket is
      // destroyed.
      await expect(
        post('/v1/me/settings', { showCentavos: false }, bearer).then((r) => r.text()),
      ).rejects.toThrow();

      const me = await (await fetch(`${base}/v1/me`, { headers: bearer })).json();
      expect(me.showCentavos).toBe(false);
      const log = await (await fetch(`${base}/__mock/requests`)).json();
      // Control calls aren't logged, so the last entry is the GET of `/v1/me` and the PATCH is the
      // one before it. Its status is what the write earned before its answer was lost.
      expect(log.at(-2)).toMatchObject({ method: 'PATCH', status: 200, dropped: true });
    });
  });
});

describe('delay control', () => {
  // Restored in a hook so that a failed assertion can't leave fake timers on for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the next matching request back for the time asked, then answers it', async () => {
    // Must come before the delayed request, so that the delay layer's `setTimeout` is the fake
    // one.
    vi.useFakeTimers();
    const { api, token, control } = await signedIn();
    // The lower-case method is deliberate input: the control turns it into upper case before
    // checking and storing it.
    await control('delay', { ms: 3000, path: '/v1/features', method: 'get' });

    let answered = false;
    // Not awaited here, because the answer can't arrive until the fake clock is moved. The flag
    // shows when it did.
    const slow = api.call('GET', '/v1/features', { token }).then((res) => {
      answered = true;
      return res;
    });
    expect((await api.call('GET', '/v1/me', { token })).status).toBe(200);
    // One millisecond short of the 3000 asked for, so the request must still be held. The next
    // step of 1 ms reaches the limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).status).toBe(200);
  });
});

describe('which paths the drop and delay controls take', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Expected statuses are listed as the named path first, then the path under it, although the
  // requests are sent the other way round.
  it.each([
    ['the path named alone', {}, [599, 200]],
    ['the records under it too when asked for a prefix', { prefix: true }, [599, 599]],
  ])('drop takes %s', async (_, extra, statuses) => {
    const { api, token, control } = await signedIn();
    // Two uses are queued so that the rule can take both writes when it matches by prefix.
    await control('drop', { path: '/v1/accounts/acc-wallet', times: 2, ...extra });
    // The child path goes first, while the rule is unspent. With an exact match it passes with
    // 200; with `prefix` it gets the 599.
    const under = await api.call('POST', '/v1/accounts/acc-wallet/balance', {
      body: { balanceMinor: 100_000 },
      token,
    });
    const named = await api.call('PATCH', '/v1/accounts/acc-wallet', { body: { name: 'Pitaka' }, token });
    expect([named.status, under.status]).toEqual(statuses);
  });

  it.each([
    ['the path named alone', {}, false],
    ['the records under it too when asked for a prefix', { prefix: true }, true],
  ])('delay takes %s', async (_, extra, heldBack) => {
    vi.useFakeTimers();
    const { api, token, control } = await signedIn();
    await control('delay', { ms: 3000, path: '/v1/accounts', method: 'GET', ...extra });
    let answered = false;
    const child = api.call('GET', '/v1/accounts/acc-wallet', { token }).then((res) => {
      answered = true;
      return res;
    });
    // Ten milliseconds let an unheld request finish while staying far below the 3000 ms delay.
    await vi.advanceTimersByTimeAsync(10);
    expect(answered).toBe(!heldBack);
    // Brings the fake clock to 3010 ms in all, past the delay, so the held request can finish too.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await child).status).toBe(200);
  });

  it('refuses a prefix that is not true or false', async () => {
    const { control } = await signedIn();
    // The text `yes` would count as true in a loose check; the control takes booleans and nothing
    // else.
    const answer = await control('drop', { path: '/v1/accounts', prefix: 'yes' });
    expect(answer.status).toBe(422);
    expect((await json(answer)).errors).toHaveProperty('prefix');
  });
});

describe('request log', () => {
  it('records each /v1 request with its query, Authorization, key and status, newest last', async () => {
    const { api, token } = await signedIn();
    // This path is outside `/v1`, so it must leave no entry in the list compared below.
    await api.call('GET', '/health');
    await api.call('GET', '/v1/features?fresh=1', { token });
    // A currency that is refused on purpose: a request answered 422 is logged like a successful
    // one.
    await settings(api, token, { currency: 'nope' }, 'key-1');

    const log = await json(await api.call('GET', '/__mock/requests'));
    // The whole list is compared, which also proves that `/health` and the control calls left no
    // entry. The sign-in entry is matched in part, leaving its key and `dropped` value open.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v1/auth/password',
        hasAuthorization: false,
        status: 200,
      }),
      {
        method: 'GET',
        path: '/v1/features?fresh=1',
        hasAuthorization: true,
        idempotencyKey: null,
        status: 200,
        dropped: false,
      },
      {
        method: 'PATCH',
        path: '/v1/me/settings',
        hasAuthorization: true,
        idempotencyKey: 'key-1',
        status: 422,
        dropped: false,
      },
    ]);

    expect((await api.call('DELETE', '/__mock/requests')).status).toBe(204);
    // Neither the DELETE nor this GET is logged, so the list is still empty when it is read.
    expect(await json(await api.call('GET', '/__mock/requests'))).toEqual([]);
  });
});

describe('reset and the other controls', () => {
  it('goes back to the seed: settings, sessions, faults, pinned today, features and the log', async () => {
    const { api, token, control } = await signedIn();
    await settings(api, token, { currency: 'USD' });
    await control('today', { date: '2026-06-12' });
    await control('features', { key: 'budgets', available: false });
    // This rule is left unspent on purpose. If the reset kept it, the capabilities call below
    // would get a 500.
    await control('fail', { status: 500, path: '/v1/capabilities' });

    expect((await api.call('POST', '/__mock/reset')).status).toBe(204);
    // The token from before the reset belongs to a session that is gone, so a new sign-in is
    // needed for the later reads.
    expect((await api.call('GET', '/v1/me', { token })).status).toBe(401);
    expect((await api.call('GET', '/v1/capabilities')).status).toBe(200);
    const fresh = await api.signIn();
    const me = await json(await api.call('GET', '/v1/me', { token: fresh.accessToken }));
    expect(me).toMatchObject({ currency: 'PHP', today: '2026-03-31' });
    const features = await json(await api.call('GET', '/v1/features', { token: fresh.accessToken }));
    expect(features.every((f: { available: boolean }) => f.available)).toBe(true);
    const log = await json(await api.call('GET', '/__mock/requests'));
    // The log starts again after the reset: the earlier PATCH is gone, and the refused GET with
    // the old token comes first.
    expect(log.map((entry: { path: string }) => entry.path)).toEqual([
      '/v1/me',
      '/v1/capabilities',
      '/v1/auth/password',
      '/v1/me',
      '/v1/features',
    ]);
  });

  it('gives tokens issued after a lifetime change that lifetime', async () => {
    const { api, control } = await signedIn();
    // The lifetime applies to tokens issued from now on, so the test signs in again to get one.
    await control('token-lifetime', { accessSeconds: 5 });
    const auth = await api.signIn();
    expect(auth.accessTokenExpiresAtUtc).toBe('2026-03-31T15:30:05.000Z');
    // Moving the clock by exactly the lifetime is enough: at 5 of 5 the token already counts as
    // expired.
    api.advance(5);
    expect(await json(await api.call('GET', '/v1/me', { token: auth.accessToken }))).toMatchObject({
      code: 'token-expired',
    });
  });

  it('serves the 13 features, all available until a control switches one off', async () => {
    const { api, token, control } = await signedIn();
    await control('features', { key: 'ious', available: false });
    const features = await json(await api.call('GET', '/v1/features', { token }));
    expect(features).toHaveLength(13);
    expect(features.filter((f: { available: boolean }) => !f.available)).toEqual([
      { key: 'ious', available: false },
    ]);
  });

  it('lists the capabilities the sign-in page and file pickers read', async () => {
    // Called without signing in, since the sign-in page needs this list before there is a token.
    const capabilities = await json(await testApi().call('GET', '/v1/capabilities'));
    const states = Object.fromEntries(
      capabilities.map((c: { key: string; state: string }) => [c.key, c.state]),
    );
    expect(states).toMatchObject({
      'file-storage': 'Available',
      'email-delivery': 'NeedsSetup',
      'google-sign-in': 'Unavailable',
    });
    const delivery = capabilities.find((c: { key: string }) => c.key === 'email-delivery');
    expect(delivery.message).toContain('sends no email');
  });

  // Each body breaks one rule and is otherwise valid, so exactly one field is expected. Examples
  // are a count below its minimum of 1, a path without its leading slash, a day February doesn't
  // have, and GET for drop, which takes write methods.
  it.each([
    ['fail', { status: 200 }, 'status'],
    ['fail', { status: 500, times: 0 }, 'times'],
    ['fail', { status: 500, path: 'v1/me' }, 'path'],
    ['delay', { ms: -1 }, 'ms'],
    ['delay', { ms: 10, method: 'TRACE' }, 'method'],
    ['drop', { method: 'GET' }, 'method'],
    ['today', { date: '2026-02-30' }, 'date'],
    ['token-lifetime', { accessSeconds: 0 }, 'accessSeconds'],
    ['features', { key: 'unknown', available: false }, 'key'],
  ])('refuses /__mock/%s with %o under %s', async (control, body, field) => {
    const res = await testApi().call('POST', `/__mock/${control}`, { body });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });
});

describe('capability control', () => {
  // Keys the list by ability, so a test can compare one entry with its earlier self.
  async function capabilities(api: TestApi) {
    const list = (await json(await api.call('GET', '/v1/capabilities'))) as { key: string }[];
    return Object.fromEntries(list.map((capability) => [capability.key, capability]));
  }

  it('sets how one ability stands, keeping its words unless given, until the next reset', async () => {
    const { api, control } = await signedIn();
    const before = await capabilities(api);
    // No message is sent, so the override holds none and the ability keeps its own words. The next
    // call gives one and replaces them.
    expect((await control('capability', { key: 'inbound-email', state: 'Available' })).status).toBe(204);
    await control('capability', { key: 'gmail', state: 'Failing', message: 'Gmail is down.' });
    const after = await capabilities(api);
    expect(after['inbound-email']).toEqual({ ...before['inbound-email'], state: 'Available' });
    expect(after['gmail']).toEqual({ ...before['gmail'], state: 'Failing', message: 'Gmail is down.' });
    expect(after['outlook']).toEqual(before['outlook']);

    await api.call('POST', '/__mock/reset');
    // Overrides live in the store and go with the reset. The token is gone as well, but this route
    // doesn't need it.
    expect(await capabilities(api)).toEqual(before);
  });

  it.each([
    ['an ability the server does not have', { key: 'telepathy', state: 'Available' }, 'key'],
    ['a state it does not know', { key: 'gmail', state: 'Sleeping' }, 'state'],
  ])('refuses %s', async (_case, body, field) => {
    const { control } = await signedIn();
    const refused = await control('capability', body);
    expect(refused.status).toBe(422);
    expect(Object.keys((await json(refused)).errors)).toEqual([field]);
  });
});
