import { describe, expect, it } from 'vitest';
import type { AuthResponse } from '../../src/core/api/auth-api';
import { DEMO_EMAIL } from '../seed';
import { TEST_PASSWORD, type TestApi, json, testApi } from '../testing/mock-client';

const device = { deviceId: 'device-1', deviceName: 'Web browser' };

async function startCode(api: TestApi, email: string): Promise<string> {
  const res = await api.call('POST', '/v1/auth/email/start', { body: { email } });
  expect(res.status).toBe(200);
  return (await json(res)).developmentCode;
}

function verify(api: TestApi, email: string, code: string) {
  return api.call('POST', '/v1/auth/email/verify', { body: { email, code, ...device } });
}

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('sign-in by e-mailed code', () => {
  it('hands the code back and signs the seeded person in, matching the address ignoring case', async () => {
    const api = testApi();
    const code = await startCode(api, DEMO_EMAIL);
    expect(code).toMatch(/^\d{6}$/);

    const res = await verify(api, '  Maria.Santos@Example.PH ', code);
    expect(res.status).toBe(200);
    const auth: AuthResponse = await json(res);
    expect(auth.isNewPerson).toBe(false);
    expect(auth.accessTokenExpiresAtUtc).toBe('2026-03-31T15:45:00.000Z');
    expect(auth.refreshToken).not.toBe(auth.accessToken);

    const me = await json(await api.call('GET', '/v1/me', { token: auth.accessToken }));
    expect(me).toMatchObject({ id: auth.personId, email: DEMO_EMAIL });
  });

  it('creates a person for an unknown address, and only once', async () => {
    const api = testApi();
    const email = 'juan.dela.cruz@example.ph';
    const first: AuthResponse = await json(await verify(api, email, await startCode(api, email)));
    expect(first.isNewPerson).toBe(true);
    const me = await json(await api.call('GET', '/v1/me', { token: first.accessToken }));
    expect(me).toMatchObject({
      email,
      currency: 'PHP',
      timeZone: 'Asia/Manila',
      payCycle: { kind: 'CalendarMonth' },
    });

    const again: AuthResponse = await json(await verify(api, email, await startCode(api, email)));
    expect(again).toMatchObject({ isNewPerson: false, personId: first.personId });
  });

  it('refuses a wrong code under the code field, and a code that was already used', async () => {
    const api = testApi();
    const code = await startCode(api, DEMO_EMAIL);
    const wrong = await verify(api, DEMO_EMAIL, wrongCode(code));
    expect(wrong.status).toBe(422);
    expect(await json(wrong)).toMatchObject({
      code: 'sign-in-code-invalid',
      errors: { code: [expect.any(String)] },
    });
    expect(wrong.headers.get('Content-Type')).toBe('application/problem+json');

    expect((await verify(api, DEMO_EMAIL, code)).status).toBe(200);
    const reused = await verify(api, DEMO_EMAIL, code);
    expect(await json(reused)).toMatchObject({ code: 'sign-in-code-invalid' });
  });

  it('refuses a code after its 10 minutes', async () => {
    const api = testApi();
    const code = await startCode(api, DEMO_EMAIL);
    api.advance(10 * 60);
    const res = await verify(api, DEMO_EMAIL, code);
    expect(res.status).toBe(422);
    expect((await json(res)).detail).toContain('expired');
  });

  it('locks the address after 5 wrong codes, even for the right code or a new one, until the wait is over', async () => {
    const api = testApi();
    const code = await startCode(api, DEMO_EMAIL);
    for (let i = 0; i < 5; i++) expect((await verify(api, DEMO_EMAIL, wrongCode(code))).status).toBe(422);

    const locked = await verify(api, DEMO_EMAIL, code);
    expect(locked.status).toBe(429);
    expect(locked.headers.get('Retry-After')).toBe('300');
    expect(await json(locked)).toMatchObject({ code: 'sign-in-code-locked' });

    api.advance(60);
    const restart = await api.call('POST', '/v1/auth/email/start', { body: { email: DEMO_EMAIL } });
    expect(restart.status).toBe(429);
    expect(restart.headers.get('Retry-After')).toBe('240');

    api.advance(240);
    const fresh = await startCode(api, DEMO_EMAIL);
    expect((await verify(api, DEMO_EMAIL, fresh)).status).toBe(200);
  });

  it.each([
    [
      'an address without a dot after the at sign',
      { email: 'maria@example', code: '123456', ...device },
      'email',
    ],
    ['five digits', { email: DEMO_EMAIL, code: '12345', ...device }, 'code'],
    ['no device id', { email: DEMO_EMAIL, code: '123456', deviceName: 'Web browser' }, 'deviceId'],
  ])('refuses a verify with %s as validation-failed on that field', async (_, body, field) => {
    const res = await testApi().call('POST', '/v1/auth/email/verify', { body });
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe('validation-failed');
    expect(Object.keys(problem.errors)).toEqual([field]);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await testApi().call('POST', '/v1/auth/email/start', { body: '{"email":' });
    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ code: 'malformed-request' });
  });
});

describe('sign-in by password', () => {
  it('signs the seeded person in with the demo password setting', async () => {
    const api = testApi();
    const res = await api.call('POST', '/v1/auth/password', {
      body: { email: DEMO_EMAIL, password: TEST_PASSWORD, ...device },
    });
    expect(res.status).toBe(200);
    expect(await json(res)).toMatchObject({ isNewPerson: false, personId: expect.any(String) });
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'olvana-demo'],
    ['an unknown address', 'nobody@example.ph', TEST_PASSWORD],
  ])('answers %s with the same plain message under the password field', async (_, email, password) => {
    const res = await testApi().call('POST', '/v1/auth/password', { body: { email, password, ...device } });
    expect(res.status).toBe(422);
    expect(await json(res)).toMatchObject({
      code: 'sign-in-failed',
      detail: "That email and password don't match.",
      errors: { password: ["That email and password don't match."] },
    });
  });

  it('does not let a person made by a code sign in with an empty or any password', async () => {
    const api = testApi();
    const email = 'ana.reyes@example.ph';
    await verify(api, email, await startCode(api, email));
    const empty = await api.call('POST', '/v1/auth/password', { body: { email, password: '', ...device } });
    expect(await json(empty)).toMatchObject({
      code: 'validation-failed',
      errors: { password: ['Enter your password.'] },
    });
    const guess = await api.call('POST', '/v1/auth/password', {
      body: { email, password: TEST_PASSWORD, ...device },
    });
    expect(guess.status).toBe(422);
  });
});

describe('tokens', () => {
  it('rotates the pair on refresh and refuses the old refresh token with session-ended', async () => {
    const api = testApi();
    const first = await api.signIn();
    const res = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken, deviceId: 'device-1' },
    });
    expect(res.status).toBe(200);
    const second: AuthResponse = await json(res);
    expect(second).toMatchObject({
      sessionId: first.sessionId,
      personId: first.personId,
      isNewPerson: false,
    });
    expect(second.refreshToken).not.toBe(first.refreshToken);

    const replayed = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken, deviceId: 'device-1' },
    });
    expect(replayed.status).toBe(401);
    expect(await json(replayed)).toMatchObject({ code: 'session-ended' });

    const third = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: second.refreshToken, deviceId: 'device-1' },
    });
    expect(third.status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', () => 'not-a-token', 'device-1'],
    ['another device id', (a: AuthResponse) => a.refreshToken, 'device-2'],
  ])('ends with session-ended for %s', async (_, token, deviceId) => {
    const api = testApi();
    const auth = await api.signIn();
    const res = await api.call('POST', '/v1/auth/refresh', { body: { refreshToken: token(auth), deviceId } });
    expect(res.status).toBe(401);
    expect(await json(res)).toMatchObject({ code: 'session-ended' });
  });

  it('refuses an expired refresh token', async () => {
    const api = testApi();
    const auth = await api.signIn();
    api.advance(30 * 24 * 60 * 60);
    const res = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: auth.refreshToken, deviceId: 'device-1' },
    });
    expect(await json(res)).toMatchObject({ code: 'session-ended' });
  });

  it('takes the access token until its lifetime ends, then answers token-expired until a refresh', async () => {
    const api = testApi({ accessTokenSeconds: 60 });
    const auth = await api.signIn();
    expect(auth.accessTokenExpiresAtUtc).toBe('2026-03-31T15:31:00.000Z');

    api.advance(59);
    expect((await api.call('GET', '/v1/me', { token: auth.accessToken })).status).toBe(200);
    api.advance(1);
    const expired = await api.call('GET', '/v1/me', { token: auth.accessToken });
    expect(expired.status).toBe(401);
    expect(await json(expired)).toMatchObject({ code: 'token-expired' });

    const renewed: AuthResponse = await json(
      await api.call('POST', '/v1/auth/refresh', {
        body: { refreshToken: auth.refreshToken, deviceId: 'device-1' },
      }),
    );
    expect((await api.call('GET', '/v1/me', { token: renewed.accessToken })).status).toBe(200);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer made-up' }],
    ['another scheme', { Authorization: 'Basic bWFyaWE6cGFzcw==' }],
  ])('answers a protected path with %s as unauthorized', async (_, headers) => {
    const res = await testApi().call('GET', '/v1/features', { headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('WWW-Authenticate')).toBe('Bearer');
    expect(await json(res)).toMatchObject({ code: 'unauthorized' });
  });

  it.each([
    ['GET', '/health', 200],
    ['GET', '/v1/capabilities', 200],
    ['GET', '/v1/auth/google/config', 404],
    ['GET', '/openapi/v1.json', 404],
  ])('lets %s %s through without a token', async (method, path, status) => {
    const res = await testApi().call(method, path);
    expect(res.status).toBe(status);
    expect((await json(res)).code).not.toBe('unauthorized');
  });
});

describe('sessions', () => {
  it('signs out: the access token and the refresh token of that session stop working', async () => {
    const api = testApi();
    const auth = await api.signIn();
    expect((await api.call('POST', '/v1/auth/sign-out', { body: {}, token: auth.accessToken })).status).toBe(
      204,
    );

    expect(await json(await api.call('GET', '/v1/me', { token: auth.accessToken }))).toMatchObject({
      code: 'unauthorized',
    });
    const refresh = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: auth.refreshToken, deviceId: 'device-1' },
    });
    expect(await json(refresh)).toMatchObject({ code: 'session-ended' });
  });

  it('lists the devices with the current one marked, and ends another device', async () => {
    const api = testApi();
    const phone = await api.signIn('phone');
    const laptop = await api.signIn('laptop');
    const list = await json(await api.call('GET', '/v1/auth/sessions', { token: laptop.accessToken }));
    expect(list).toEqual([
      {
        id: phone.sessionId,
        deviceName: 'Web browser',
        isCurrent: false,
        createdAtUtc: '2026-03-31T15:30:00.000Z',
      },
      {
        id: laptop.sessionId,
        deviceName: 'Web browser',
        isCurrent: true,
        createdAtUtc: '2026-03-31T15:30:00.000Z',
      },
    ]);

    const ended = await api.call('DELETE', `/v1/auth/sessions/${phone.sessionId}`, {
      token: laptop.accessToken,
    });
    expect(ended.status).toBe(204);
    expect((await api.call('GET', '/v1/me', { token: phone.accessToken })).status).toBe(401);
    expect((await api.call('GET', '/v1/me', { token: laptop.accessToken })).status).toBe(200);
  });

  it("answers another person's session as missing and leaves it alone", async () => {
    const api = testApi();
    const maria = await api.signIn('phone');
    const email = 'jose.rizal@example.ph';
    const code = await startCode(api, email);
    const jose: AuthResponse = await json(await verify(api, email, code));

    const res = await api.call('DELETE', `/v1/auth/sessions/${maria.sessionId}`, { token: jose.accessToken });
    expect(res.status).toBe(404);
    expect((await api.call('GET', '/v1/me', { token: maria.accessToken })).status).toBe(200);
  });
});
