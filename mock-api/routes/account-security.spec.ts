/*
 * Exercises the password and account deletion routes through the mock API, from the request to the
 * stored result. Helpers sign a person in and return calls bound to that device's token, so a test
 * reads as a series of requests by one or more devices. State lives in the `TestApi` instance:
 * people, sessions, codes and wrong-proof counts are shared by devices on the same instance and
 * separate between instances. Time moves through `advance`, which is how the tests cross the
 * recent sign-in window and the lock period without waiting. Many tests follow a response with a
 * second request, such as a sign-in, to confirm what really changed.
 */
import { describe, expect, it } from 'vitest';
import type { AuthResponse } from '../../src/core/api/auth-api';
import { MAX_WRONG_PROOFS, PROOF_LOCK_SECONDS } from '../person-codes';
import { DEMO_EMAIL } from '../seed';
import { TEST_PASSWORD, type TestApi, json, testApi } from '../testing/mock-client';
import { RECENT_SIGN_IN_SECONDS } from './account-security';

const NEW_PASSWORD = 'kape at pandesal tuwing umaga';
const NEW_EMAIL = 'juan.dela.cruz@example.ph';

/** A person signed in on one device, with calls made under that device's token. */
function as(api: TestApi, auth: AuthResponse) {
  // Leaves the body key out when none is given, so a GET goes without one. Calls that need an
  // empty JSON body pass `{}` explicitly.
  const send = (method: string, path: string, body?: unknown) =>
    api.call(method, path, { token: auth.accessToken, ...(body === undefined ? {} : { body }) });
  return {
    auth,
    send,
    status: async () => json(await send('GET', '/v1/me/password')),
    /** A fresh e-mailed code for the purpose. */
    code: async (path: '/v1/me/password/start' | '/v1/me/delete/start') =>
      (await json(await send('POST', path, {}))).developmentCode as string,
  };
}

/**
 * The default instance is created anew for each call, which isolates tests from one another. Pass
 * the same `api` twice, with different device ids, to get two sessions of one person.
 */
async function seeded(deviceId = 'device-1', api = testApi()) {
  return { api, ...as(api, await api.signIn(deviceId)) };
}

/** A new person, signed in by code, so without a password. */
async function newcomer(api = testApi()) {
  // Signing in by code takes two requests in order: the start answer carries the code as
  // `developmentCode`, and verify trades it for tokens. The address has no person in the seed, so
  // verify creates one.
  const start = await json(await api.call('POST', '/v1/auth/email/start', { body: { email: NEW_EMAIL } }));
  const res = await api.call('POST', '/v1/auth/email/verify', {
    body: { email: NEW_EMAIL, code: start.developmentCode, deviceId: 'device-9', deviceName: 'Web browser' },
  });
  return { api, ...as(api, (await json(res)) as AuthResponse) };
}

/**
 * Returns the raw response so that a caller can check 200 or 422. The address defaults to the
 * seeded person's, so tests on a new person have to pass `NEW_EMAIL`.
 */
function passwordSignIn(api: TestApi, password: string, email = DEMO_EMAIL) {
  return api.call('POST', '/v1/auth/password', {
    body: { email, password, deviceId: 'device-check', deviceName: 'Web browser' },
  });
}

function wrong(code: string): string {
  // Yields a well-formed code that is certain to differ from the real one: 123456 gives 000000,
  // and 000000 gives 111111. A malformed code would be refused by validation before being
  // compared, which is another case.
  return code === '000000' ? '111111' : '000000';
}

describe('GET /v1/me/password', () => {
  // The second and third rows sit on either side of the limit: a sign-in exactly
  // `RECENT_SIGN_IN_SECONDS` old still counts as recent, and one second more ends it. Rows list
  // just the fields that matter, since the check below is a partial match.
  it.each([
    ['the seeded person just after signing in', false, 0, { hasPassword: true, recentSignIn: true }],
    [
      'the seeded person, ten minutes on',
      false,
      RECENT_SIGN_IN_SECONDS,
      { hasPassword: true, recentSignIn: true },
    ],
    ['the seeded person, a second later still', false, RECENT_SIGN_IN_SECONDS + 1, { recentSignIn: false }],
    ['a new person', true, 0, { hasPassword: false, recentSignIn: true, changedAtUtc: null }],
  ])('answers %s', async (_case, isNew, seconds, expected) => {
    const person = isNew ? await newcomer() : await seeded();
    person.api.advance(seconds);
    expect(await person.status()).toMatchObject(expected);
  });

  it('counts a recent sign-in from signing in, not from refreshing the token', async () => {
    const { api, auth } = await seeded();
    api.advance(RECENT_SIGN_IN_SECONDS + 60);
    const refreshed = await json(
      await api.call('POST', '/v1/auth/refresh', {
        body: { refreshToken: auth.refreshToken, deviceId: 'device-1' },
      }),
    );
    // The status is asked with the refreshed access token, whose own age is zero. The answer is
    // still false, so the age has to be carried over from the sign-in; otherwise a client could
    // stay recent for ever by refreshing.
    expect((await as(api, refreshed).status()).recentSignIn).toBe(false);
  });
});

describe('PUT /v1/me/password for a person who has one', () => {
  // The clock is not moved here, so the first row also shows that a recent sign-in is no
  // substitute for proof once a password exists. Malformed proofs, such as five digits or an empty
  // password, give `validation-failed`; well-formed but wrong ones give their own problem codes.
  // The missing proof is a 403 with no field to blame, hence the empty list.
  it.each([
    ['no proof', {}, 403, 'password-proof-needed', []],
    [
      'a wrong current password',
      { currentPassword: 'not it at all' },
      422,
      'password-wrong',
      ['currentPassword'],
    ],
    ['an empty current password', { currentPassword: '' }, 422, 'validation-failed', ['currentPassword']],
    ['a code never asked for', { code: '123456' }, 422, 'password-code-invalid', ['code']],
    ['a code of five digits', { code: '12345' }, 422, 'validation-failed', ['code']],
  ])('refuses %s and keeps the old password', async (_case, proof, status, code, fields) => {
    const { api, send } = await seeded();
    const res = await send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, ...proof });
    expect(res.status).toBe(status);
    const problem = await json(res);
    expect(problem.code).toBe(code);
    expect(Object.keys(problem.errors)).toEqual(fields);
    // Signing in with the old password shows that the refusal left it in place, which the status
    // code alone would not.
    expect((await passwordSignIn(api, TEST_PASSWORD)).status).toBe(200);
  });

  // The second row holds null because its proof is a code that can be asked for only once the
  // person exists; the test body fetches it.
  it.each([
    ['the current password', async () => ({ currentPassword: TEST_PASSWORD })],
    ['an e-mailed code, blanks and all', null],
  ])('changes it with %s', async (_case, proofOf) => {
    const person = await seeded();
    // Moves past the recent window first, so the proof alone has to carry the change.
    person.api.advance(RECENT_SIGN_IN_SECONDS + 1);
    // The blanks around the code check that pasted spaces are trimmed before it is compared.
    const proof = proofOf ? await proofOf() : { code: ` ${await person.code('/v1/me/password/start')} ` };
    const res = await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, ...proof });
    expect(res.status).toBe(200);
    // The whole answer is compared, so `recentSignIn: false` matters: changing the password does
    // not count as signing in again. The instant can match exactly because the expected value is
    // read from the same mock clock, which the test has not advanced since the request.
    expect(await json(res)).toEqual({
      hasPassword: true,
      recentSignIn: false,
      changedAtUtc: new Date(person.api.clock.ms).toISOString(),
    });
    expect((await passwordSignIn(person.api, TEST_PASSWORD)).status).toBe(422);
    expect((await passwordSignIn(person.api, NEW_PASSWORD)).status).toBe(200);
  });

  // The lengths sit just outside the limits, 11 against 12 and 201 against 200. Twelve blanks are
  // long enough, so that row reaches the separate rule about blanks.
  it.each([
    ['empty', '', 'Enter the new password.'],
    ['eleven characters', 'a'.repeat(11), 'Use at least 12 characters. A short phrase works well.'],
    ['only blanks', ' '.repeat(12), 'Use more than blanks.'],
    ['too long', 'a'.repeat(201), 'Use at most 200 characters.'],
  ])(
    'refuses a new password that is %s under newPassword, without spending the code',
    async (_c, bad, message) => {
      const person = await seeded();
      const code = await person.code('/v1/me/password/start');
      const res = await person.send('PUT', '/v1/me/password', { newPassword: bad, code });
      expect(res.status).toBe(422);
      expect((await json(res)).errors).toEqual({ newPassword: [message] });
      // The same code succeeds on the second try, which requires the new password to be validated
      // before the code is consumed. In the other order a typing slip would cost the person a new
      // e-mail.
      expect((await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, code })).status).toBe(
        200,
      );
    },
  );

  it('takes each code once', async () => {
    const person = await seeded();
    const code = await person.code('/v1/me/password/start');
    expect((await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, code })).status).toBe(
      200,
    );
    // A different new password is sent so that the refusal can only be about the spent code, not
    // about repeating the current password.
    const again = await person.send('PUT', '/v1/me/password', { newPassword: `${NEW_PASSWORD}!`, code });
    expect(again.status).toBe(422);
    expect((await json(again)).errors.code).toEqual(['That code has expired. Ask for a new code.']);
  });

  it('lets only the newest code through once another is asked for', async () => {
    const person = await seeded();
    const first = await person.code('/v1/me/password/start');
    const second = await person.code('/v1/me/password/start');
    const body = (code: string) => ({ newPassword: NEW_PASSWORD, code });
    // The older code goes first on purpose: its refusal must leave the newer one usable, which the
    // next line confirms.
    expect((await person.send('PUT', '/v1/me/password', body(first))).status).toBe(422);
    expect((await person.send('PUT', '/v1/me/password', body(second))).status).toBe(200);
  });

  it("signs the person's other devices out and keeps the caller's tokens working", async () => {
    const api = testApi();
    // Both devices sign in on one `api`, so they are two sessions of the same person; separate
    // instances would have nothing to sign out.
    const a = await seeded('device-a', api);
    const b = await seeded('device-b', api);
    const res = await a.send('PUT', '/v1/me/password', {
      newPassword: NEW_PASSWORD,
      currentPassword: TEST_PASSWORD,
    });
    expect(res.status).toBe(200);

    // Access and refresh tokens are checked separately, because ending a session has to stop both
    // and sparing one has to keep both.
    expect((await a.send('GET', '/v1/me')).status).toBe(200);
    const refreshA = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: a.auth.refreshToken, deviceId: 'device-a' },
    });
    expect(refreshA.status).toBe(200);

    expect((await b.send('GET', '/v1/me')).status).toBe(401);
    const refreshB = await api.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: b.auth.refreshToken, deviceId: 'device-b' },
    });
    expect(refreshB.status).toBe(401);
    expect((await json(refreshB)).code).toBe('session-ended');
    // The list is read with the refreshed token, yet holds the session id from the first sign-in.
    // A refresh therefore continues the session, and the other device's session is gone from the
    // list.
    const sessions = await json(await as(api, await json(refreshA)).send('GET', '/v1/auth/sessions'));
    expect(sessions.map((s: { id: string }) => s.id)).toEqual([a.auth.sessionId]);
  });
});

describe('PUT /v1/me/password for a person without one', () => {
  it('sets the first one without proof while the sign-in is recent, and signs no one out', async () => {
    const api = testApi();
    const first = await newcomer(api);
    const res = await first.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD });
    expect(res.status).toBe(200);
    expect(await json(res)).toMatchObject({
      hasPassword: true,
      changedAtUtc: new Date(api.clock.ms).toISOString(),
    });
    // This person had no password before, so a successful password sign-in shows that one was
    // stored.
    expect((await passwordSignIn(api, NEW_PASSWORD, NEW_EMAIL)).status).toBe(200);
    expect((await first.send('GET', '/v1/me')).status).toBe(200);
  });

  // The 403 and the later success come from the same aged session, with the code as the only
  // difference. Being refused does not prevent asking for a code.
  it('asks for an e-mailed code once the sign-in is no longer recent, then takes it', async () => {
    const person = await newcomer();
    person.api.advance(RECENT_SIGN_IN_SECONDS + 1);
    const refused = await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD });
    expect(refused.status).toBe(403);
    expect((await json(refused)).code).toBe('password-proof-needed');

    const code = await person.code('/v1/me/password/start');
    expect(code).toMatch(/^\d{6}$/);
    expect((await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, code })).status).toBe(
      200,
    );
  });

  // Sending no proof would succeed here, since the sign-in is recent. A proof that is sent is
  // still judged, so a client must leave the field out rather than fill it with a guess.
  it('refuses a current password it does not have, under that field', async () => {
    const person = await newcomer();
    const res = await person.send('PUT', '/v1/me/password', {
      newPassword: NEW_PASSWORD,
      currentPassword: 'x',
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['currentPassword']);
  });
});

describe('POST /v1/me/password/remove', () => {
  it('removes it with a code: sign-in by password then fails and the status has no change instant', async () => {
    const person = await seeded();
    const code = await person.code('/v1/me/password/start');
    const res = await person.send('POST', '/v1/me/password/remove', { code });
    expect(res.status).toBe(200);
    // `recentSignIn` stays true because the clock has not moved. The change instant goes back to
    // null, as for a person who never had a password.
    expect(await json(res)).toEqual({ hasPassword: false, recentSignIn: true, changedAtUtc: null });
    expect((await passwordSignIn(person.api, TEST_PASSWORD)).status).toBe(422);
  });

  // Removal wants a proof even right after signing in, unlike setting a first password. The last
  // row sends no proof either but gets 409, so having no password is reported ahead of the missing
  // proof.
  it.each([
    ['no proof from a recent sign-in', false, {}, 403, 'password-proof-needed'],
    ['a wrong current password', false, { currentPassword: 'nope' }, 422, 'password-wrong'],
    ['a person who has no password', true, {}, 409, 'no-password'],
  ])('refuses %s', async (_case, isNew, proof, status, code) => {
    const person = isNew ? await newcomer() : await seeded();
    const res = await person.send('POST', '/v1/me/password/remove', proof);
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
  });
});

describe('wrong proofs lock the password changes', () => {
  // Asks for a new code on every attempt and then spoils it. Since the lock still arrives after
  // the usual number of attempts, asking for a code does not reset the count.
  const wrongCode = async (person: Awaited<ReturnType<typeof seeded>>) => {
    const code = await person.code('/v1/me/password/start');
    return { code: wrong(code) };
  };
  const wrongPassword = async () => ({ currentPassword: 'not my password' });

  it.each([
    ['wrong codes', wrongCode],
    ['wrong current passwords', wrongPassword],
  ])(
    'after five %s: 429 with Retry-After for every proof and for a new code, until the wait is over',
    async (_c, proofOf) => {
      const person = await seeded();
      // The attempt that reaches the limit is itself answered with 422; the lock shows from the
      // next request on. That request carries the right password, so the 429 comes from the lock
      // and not from the proof.
      for (let i = 0; i < MAX_WRONG_PROOFS; i++) {
        const res = await person.send('PUT', '/v1/me/password', {
          newPassword: NEW_PASSWORD,
          ...(await proofOf(person)),
        });
        expect(res.status).toBe(422);
      }
      const locked = await person.send('PUT', '/v1/me/password', {
        newPassword: NEW_PASSWORD,
        currentPassword: TEST_PASSWORD,
      });
      expect(locked.status).toBe(429);
      expect(locked.headers.get('Retry-After')).toBe(String(PROOF_LOCK_SECONDS));
      const problem = await json(locked);
      expect(problem).toMatchObject({ code: 'password-proof-locked', errors: {} });
      expect(problem.fallback).toBeTruthy();
      expect((await person.send('POST', '/v1/me/password/start', {})).status).toBe(429);

      // One second before the end the header says 1. The requests made while locked have therefore
      // not extended the wait, and the final second opens it again.
      person.api.advance(PROOF_LOCK_SECONDS - 1);
      expect((await person.send('POST', '/v1/me/password/start', {})).headers.get('Retry-After')).toBe('1');
      person.api.advance(1);
      const res = await person.send('PUT', '/v1/me/password', {
        newPassword: NEW_PASSWORD,
        currentPassword: TEST_PASSWORD,
      });
      expect(res.status).toBe(200);
    },
  );

  it('starts the count again after a right proof', async () => {
    const person = await seeded();
    const attempt = (currentPassword: string, newPassword = NEW_PASSWORD) =>
      person.send('PUT', '/v1/me/password', { newPassword, currentPassword });
    // Starting at 1 makes one guess fewer than the limit. With a limit of five that is four wrong,
    // one right, four wrong and a fifth wrong that still gets 422. Had the right proof not cleared
    // the count, the lock would have begun at the first guess of the second round.
    for (let i = 1; i < MAX_WRONG_PROOFS; i++) await attempt('guess');
    expect((await attempt(TEST_PASSWORD)).status).toBe(200);
    for (let i = 1; i < MAX_WRONG_PROOFS; i++) await attempt('guess');
    expect((await attempt('guess')).status).toBe(422);
  });

  it('locks only the person who guessed', async () => {
    const api = testApi();
    const maria = await seeded('device-1', api);
    for (let i = 0; i < MAX_WRONG_PROOFS; i++) {
      // The guesses go to the remove route while the lock is checked on the start route, so the
      // count belongs to the person and not to a single endpoint.
      await maria.send('POST', '/v1/me/password/remove', { currentPassword: 'guess' });
    }
    const juan = await newcomer(api);
    expect((await juan.send('POST', '/v1/me/password/start', {})).status).toBe(200);
    expect((await maria.send('POST', '/v1/me/password/start', {})).status).toBe(429);
  });

  it('keeps deletion codes apart from password codes', async () => {
    const person = await seeded();
    const code = await person.code('/v1/me/delete/start');
    // Both kinds of code are six digits, so this one passes validation and is refused for its
    // purpose. A code mailed for one action cannot confirm the other.
    const res = await person.send('PUT', '/v1/me/password', { newPassword: NEW_PASSWORD, code });
    expect(res.status).toBe(422);
    expect((await json(res)).code).toBe('password-code-invalid');
  });
});

describe('account deletion', () => {
  it('deletes the person with the e-mailed code: sessions, tokens and the password go', async () => {
    const api = testApi();
    const phone = await seeded('device-phone', api);
    const web = await seeded('device-web', api);
    const code = await web.code('/v1/me/delete/start');
    expect(code).toMatch(/^\d{6}$/);

    expect((await web.send('POST', '/v1/me/delete', { code })).status).toBe(204);

    // The device that asked and the one that did not must both lose access, by access token as
    // well as by refresh token.
    for (const [deviceId, device] of [
      ['device-web', web],
      ['device-phone', phone],
    ] as const) {
      expect((await device.send('GET', '/v1/me')).status).toBe(401);
      const refresh = await api.call('POST', '/v1/auth/refresh', {
        body: { refreshToken: device.auth.refreshToken, deviceId },
      });
      expect((await json(refresh)).code).toBe('session-ended');
    }
    expect((await passwordSignIn(api, TEST_PASSWORD)).status).toBe(422);
    // The seed holds one person, so an empty store means that the record itself is gone and not
    // just its sessions.
    expect(api.store.people.size).toBe(0);
  });

  it('answers a retry after a lost answer with 401, as the session is gone', async () => {
    const person = await seeded();
    const code = await person.code('/v1/me/delete/start');
    // Arranges for the next matching request to be carried out while its answer is lost, which the
    // caller sees as 599. The empty store below confirms that the deletion went through.
    await person.api.call('POST', '/__mock/drop', { body: { path: '/v1/me/delete', method: 'POST' } });
    expect((await person.send('POST', '/v1/me/delete', { code })).status).toBe(599);
    expect(person.api.store.people.size).toBe(0);
    const retry = await person.send('POST', '/v1/me/delete', { code });
    expect(retry.status).toBe(401);
  });

  it('makes a new, empty person when the address signs in by code again', async () => {
    const api = testApi();
    const person = await seeded('device-1', api);
    // The inner call runs first, so the code is issued before the deletion request that uses it.
    await person.send('POST', '/v1/me/delete', { code: await person.code('/v1/me/delete/start') });
    const start = await json(await api.call('POST', '/v1/auth/email/start', { body: { email: DEMO_EMAIL } }));
    const again: AuthResponse = await json(
      await api.call('POST', '/v1/auth/email/verify', {
        body: {
          email: DEMO_EMAIL,
          code: start.developmentCode,
          deviceId: 'device-1',
          deviceName: 'Web browser',
        },
      }),
    );
    expect(again.isNewPerson).toBe(true);
    // A new id together with the empty account list shows that nothing of the deleted person is
    // attached to the address again.
    expect(again.personId).not.toBe(person.auth.personId);
    expect(await json(await as(api, again).send('GET', '/v1/accounts'))).toEqual([]);
  });

  // The first two rows fail on the shape of the code, the third on there being no code to match.
  // All three put the error under `code`, so a form has one place to show it.
  it.each([
    ['no code', {}, 'validation-failed'],
    ['a code with a letter', { code: '12345a' }, 'validation-failed'],
    ['a code never asked for', { code: '123456' }, 'delete-code-invalid'],
  ])('refuses %s under code and deletes nothing', async (_case, body, code) => {
    const { api, send } = await seeded();
    const res = await send('POST', '/v1/me/delete', body);
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe(code);
    expect(Object.keys(problem.errors)).toEqual(['code']);
    expect(api.store.people.size).toBe(1);
  });

  it('locks after five wrong codes, for confirming and for a new code alike', async () => {
    const person = await seeded();
    const code = await person.code('/v1/me/delete/start');
    for (let i = 0; i < MAX_WRONG_PROOFS; i++) {
      expect((await person.send('POST', '/v1/me/delete', { code: wrong(code) })).status).toBe(422);
    }
    // The right code is sent during the lock, so the 429 shows that the lock is checked before the
    // code.
    const locked = await person.send('POST', '/v1/me/delete', { code });
    expect(locked.status).toBe(429);
    expect((await json(locked)).code).toBe('delete-proof-locked');
    expect((await person.send('POST', '/v1/me/delete/start', {})).status).toBe(429);
    person.api.advance(PROOF_LOCK_SECONDS);
    // The locked code was spent: only a new one deletes.
    expect((await person.send('POST', '/v1/me/delete', { code })).status).toBe(422);
    // The refusal just above counts as one wrong proof in a new round, well under the limit, so a
    // new code can be asked for and used at once.
    const fresh = await person.code('/v1/me/delete/start');
    expect((await person.send('POST', '/v1/me/delete', { code: fresh })).status).toBe(204);
  });
});
