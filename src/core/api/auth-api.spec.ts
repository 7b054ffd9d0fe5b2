import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authInterceptor } from '../http/auth-interceptor';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { AuthApi } from './auth-api';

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
