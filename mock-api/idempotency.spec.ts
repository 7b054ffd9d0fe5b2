import { type Context, Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idempotency } from './idempotency';
import type { MockEnv } from './mock-env';
import { ProblemError, problem } from './problem';
import { MockStore } from './store';
import { json, testApi } from './testing/mock-client';

/** The layer in front of a handler that counts its runs and can be held or told to fail. */
function harness() {
  const store = new MockStore({
    now: () => 0,
    accessTokenSeconds: 900,
    demoPassword: 'unused',
    maxFileBytes: 1024,
  });
  const app = new Hono<MockEnv>();
  let runs = 0;
  let hold: Promise<void> | null = null;
  app.onError((error) =>
    error instanceof ProblemError ? error.toResponse() : problem(500, 'server-error', 'Broke.'),
  );
  app.use('*', async (c, next) => {
    const person = c.req.header('X-Person');
    if (person) c.set('personId', person);
    await next();
  });
  app.use('*', idempotency(store));
  const handler = async (c: Context<MockEnv>) => {
    runs += 1;
    if (hold) await hold;
    const text = await c.req.text();
    if (text.includes('"fail"'))
      return problem(422, 'validation-failed', 'Bad.', { errors: { amountMinor: ['Bad.'] } });
    if (text.includes('"crash"')) throw new Error('crash');
    return c.json({ run: runs, text }, 201);
  };
  app.post('/v1/things', handler);
  app.put('/v1/things', handler);
  app.delete('/v1/things', (c) => {
    runs += 1;
    return c.body(null, 204);
  });

  function send(
    body: BodyInit | null,
    init: { key?: string; person?: string; method?: string; path?: string } = {},
  ) {
    const headers: Record<string, string> = {};
    if (init.key) headers['Idempotency-Key'] = init.key;
    if (init.person) headers['X-Person'] = init.person;
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    return Promise.resolve(
      app.request(init.path ?? '/v1/things', { method: init.method ?? 'POST', headers, body }),
    );
  }

  return {
    send,
    runs: () => runs,
    holdHandler(): () => void {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

describe('idempotency', () => {
  it('replays the first answer for the same key and body without running the handler again', async () => {
    const h = harness();
    const first = await h.send('{"amountMinor":150}', { key: 'k1', person: 'maria' });
    const again = await h.send('{"amountMinor":150}', { key: 'k1', person: 'maria' });
    expect(again.status).toBe(201);
    expect(again.headers.get('Content-Type')).toBe(first.headers.get('Content-Type'));
    expect(await again.json()).toEqual(await first.json());
    expect(h.runs()).toBe(1);
  });

  it('replays an answer without a body as one without a body', async () => {
    const h = harness();
    await h.send(null, { key: 'k1', method: 'DELETE' });
    const again = await h.send(null, { key: 'k1', method: 'DELETE' });
    expect(again.status).toBe(204);
    expect(await again.text()).toBe('');
    expect(h.runs()).toBe(1);
  });

  it.each<[string, { body?: string; method?: string; path?: string }]>([
    ['another body', { body: '{"amountMinor":200}' }],
    ['another method', { method: 'PUT' }],
    ['another query', { path: '/v1/things?expectedVersion=2' }],
  ])('refuses the key with %s as idempotency-key-reused', async (_, change) => {
    const h = harness();
    await h.send('{"amountMinor":150}', { key: 'k1' });
    const res = await h.send(change.body ?? '{"amountMinor":150}', { key: 'k1', ...change });
    expect(res.status).toBe(422);
    expect(await json(res)).toMatchObject({ code: 'idempotency-key-reused' });
    expect(h.runs()).toBe(1);
  });

  it.each([
    ['a refusal', '{"fail":true}', 422],
    ['a crash', '{"crash":true}', 500],
  ])('does not keep %s, so a corrected retry under the same key runs', async (_, failing, status) => {
    const h = harness();
    expect((await h.send(failing, { key: 'k1' })).status).toBe(status);
    expect((await h.send(failing, { key: 'k1' })).status).toBe(status);
    const corrected = await h.send('{"amountMinor":150}', { key: 'k1' });
    expect(corrected.status).toBe(201);
    expect(h.runs()).toBe(3);
  });

  it('answers a second request while the first runs with idempotency-request-in-progress', async () => {
    const h = harness();
    const release = h.holdHandler();
    const first = h.send('{"amountMinor":150}', { key: 'k1' });
    const second = await h.send('{"amountMinor":150}', { key: 'k1' });
    expect(second.status).toBe(409);
    expect(second.headers.get('Retry-After')).toBe('1');
    expect(await json(second)).toMatchObject({ code: 'idempotency-request-in-progress' });

    release();
    expect((await first).status).toBe(201);
    const third = await h.send('{"amountMinor":150}', { key: 'k1' });
    expect(await json(third)).toMatchObject({ run: 1 });
    expect(h.runs()).toBe(1);
  });

  it('keeps keys per person, and apart from anonymous callers', async () => {
    const h = harness();
    await h.send('{}', { key: 'shared', person: 'maria' });
    await h.send('{}', { key: 'shared', person: 'jose' });
    await h.send('{}', { key: 'shared' });
    expect(h.runs()).toBe(3);
  });

  it('runs every write without a key', async () => {
    const h = harness();
    await h.send('{}');
    await h.send('{}', { key: '   ' });
    expect(h.runs()).toBe(2);
  });

  it('takes the same form sent with a new boundary as the same write, and another file or link as another', async () => {
    const h = harness();
    const form = (content: string, linkId = 'tx-1') => {
      const data = new FormData();
      data.append('linkType', 'Transaction');
      data.append('linkId', linkId);
      data.append('file', new Blob([content], { type: 'image/jpeg' }), 'receipt.jpg');
      return data;
    };
    expect((await h.send(form('jpeg bytes'), { key: 'upload-1' })).status).toBe(201);
    expect((await h.send(form('jpeg bytes'), { key: 'upload-1' })).status).toBe(201);
    expect(h.runs()).toBe(1);
    expect((await h.send(form('other bytes'), { key: 'upload-1' })).status).toBe(422);
    expect((await h.send(form('jpeg bytes', 'tx-2'), { key: 'upload-1' })).status).toBe(422);
  });
});

describe('idempotency in the mock API', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('replays a settings change from its key even after the person changed the setting again', async () => {
    const api = testApi();
    const { accessToken: token } = await api.signIn();
    const first = await api.call('PATCH', '/v1/me/settings', {
      body: { showCentavos: false },
      token,
      key: 'a',
    });
    await api.call('PATCH', '/v1/me/settings', { body: { showCentavos: true }, token, key: 'b' });

    const replay = await api.call('PATCH', '/v1/me/settings', {
      body: { showCentavos: false },
      token,
      key: 'a',
    });
    expect(await json(replay)).toEqual(await json(first));
    expect((await json(await api.call('GET', '/v1/me', { token }))).showCentavos).toBe(true);
  });

  it('counts a delayed write as still running', async () => {
    vi.useFakeTimers();
    const api = testApi();
    const { accessToken: token } = await api.signIn();
    await api.call('POST', '/__mock/delay', { body: { ms: 5000, path: '/v1/me/settings' } });

    const slow = api.call('PATCH', '/v1/me/settings', { body: { dateStyle: 'written' }, token, key: 'k' });
    await vi.advanceTimersByTimeAsync(100);
    const meanwhile = await api.call('PATCH', '/v1/me/settings', {
      body: { dateStyle: 'written' },
      token,
      key: 'k',
    });
    expect(await json(meanwhile)).toMatchObject({ code: 'idempotency-request-in-progress' });

    await vi.advanceTimersByTimeAsync(5000);
    expect((await slow).status).toBe(200);
  });
});
