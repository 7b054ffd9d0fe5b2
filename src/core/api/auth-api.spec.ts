import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authInterceptor } from '../http/auth-interceptor';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { AuthApi, type DeviceSession } from './auth-api';
import { setUpHttpTesting, verifyHttp } from './testing/api-call-case';

/** The interceptor waits for its token before the request goes out. */
const tokenTaken = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthApi through the bearer-token interceptor', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        {
          provide: SessionStore,
          useValue: { current: () => ({ accessToken: 'access-1' }), isAccessTokenFresh: () => true },
        },
        { provide: TokenRefresher, useValue: { refresh: () => Promise.reject(new Error('not expected')) } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('signOut sends the empty object with the bearer token and no key', async () => {
    const done = TestBed.inject(AuthApi).signOut();
    await tokenTaken();
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/auth/sign-out');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    request.flush(null);
    await expect(done).resolves.toBeUndefined();
  });

  it('signOut gives up on a server that never answers after 10 seconds, and cancels the request', async () => {
    vi.useFakeTimers();
    const done = TestBed.inject(AuthApi).signOut();
    const failed = expect(done).rejects.toMatchObject({ status: 408, code: 'timeout' });
    await vi.advanceTimersByTimeAsync(0);
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/auth/sign-out');

    await vi.advanceTimersByTimeAsync(9_999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(request.cancelled).toBe(true);
  });

  it('refresh carries no bearer token', async () => {
    const answer = TestBed.inject(AuthApi).refresh({ refreshToken: 'refresh-1', deviceId: 'device-1' });
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/auth/refresh');
    expect(request.request.body).toEqual({ refreshToken: 'refresh-1', deviceId: 'device-1' });
    expect(request.request.headers.has('Authorization')).toBe(false);
    const pair = { personId: 'p1', accessToken: 'access-2', refreshToken: 'refresh-2' };
    request.flush(pair);
    await expect(answer).resolves.toEqual(pair);
  });

  it('endSession encodes the session id in the path', async () => {
    const done = TestBed.inject(AuthApi).endSession('s/1?x');
    await tokenTaken();
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/auth/sessions/s%2F1%3Fx');
    expect(request.request.method).toBe('DELETE');
    request.flush(null);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('AuthApi answers', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const phone: DeviceSession = {
    id: 's1',
    deviceName: 'Olvana for Android',
    isCurrent: false,
    createdAtUtc: '2026-03-30T01:00:00Z',
  };
  const nameless: DeviceSession = {
    id: 's2',
    deviceName: null,
    isCurrent: true,
    createdAtUtc: '2026-03-31T02:00:00Z',
  };

  it.each([
    [
      'sessions, one of them without a name',
      (api: AuthApi) => api.sessions(),
      '/v1/auth/sessions',
      [phone, nameless],
    ],
    [
      'sessions when only this device is signed in',
      (api: AuthApi) => api.sessions(),
      '/v1/auth/sessions',
      [nameless],
    ],
    [
      'an e-mailed code for a server that sends no mail',
      (api: AuthApi) => api.startEmail({ email: 'juan@example.com' }),
      '/v1/auth/email/start',
      { developmentCode: '246810' },
    ],
    [
      'an e-mailed code sent by mail',
      (api: AuthApi) => api.startEmail({ email: 'juan@example.com' }),
      '/v1/auth/email/start',
      {},
    ],
  ])('reads %s', async (_case, call, url, answer) => {
    const result = call(TestBed.inject(AuthApi));
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    await expect(result).resolves.toEqual(answer);
  });

  it.each([
    ['a session list that is an object', { items: [phone] }],
    ['a session without its id', [{ ...phone, id: undefined }]],
    ['a session whose name is missing rather than null', [{ ...phone, deviceName: undefined }]],
    ['a session whose current mark is a text', [{ ...phone, isCurrent: 'false' }]],
    ['a session without its sign-in instant', [{ ...phone, createdAtUtc: null }]],
  ])('fails with a plain client error for %s', async (_case, answer) => {
    const result = TestBed.inject(AuthApi).sessions();
    TestBed.inject(HttpTestingController).expectOne('/v1/auth/sessions').flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
