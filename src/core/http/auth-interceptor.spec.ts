import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_ENVIRONMENT, type AppEnvironment } from '../app-environment';
import { NATIVE_EXTRAS_AVAILABLE } from '../platform/native-extras';
import { FakeWebLocks } from './testing/fake-web-locks';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { authResponse, storedSessionText } from '../platform/testing/session-fixtures';
import { SessionStore } from '../session/session-store';
import { SESSION_ENDED_NOTICE } from '../session/token-refresher';
import { WEB_STORAGE } from '../storage/storage-service';
import { ApiClient } from './api-client';
import { apiOriginInterceptor } from './api-origin-interceptor';
import { authInterceptor } from './auth-interceptor';
import { WEB_LOCKS } from './web-locks';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

/** Lets the promise chains between interceptors, refresher and storage run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the request interceptors', () => {
  let web: MemoryStorage;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  function setUp({ expiresIn = 600, signedIn = true, apiOrigin = '' } = {}) {
    if (signedIn) {
      web.setItem('ov.session', storedSessionText({ accessTokenExpiresAtUtc: inSeconds(expiresIn) }));
    }
    web.setItem('ov.deviceId', 'device-1');
    const environment: AppEnvironment = {
      name: 'test',
      apiOrigin,
      sumorasBaseUrl: 'https://calculators.test',
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor, apiOriginInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: false },
        { provide: WEB_LOCKS, useValue: new FakeWebLocks() },
        { provide: APP_ENVIRONMENT, useValue: environment },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    return {
      api: TestBed.inject(ApiClient),
      client: TestBed.inject(HttpClient),
      session: TestBed.inject(SessionStore),
    };
  }

  const bearer = (request: TestRequest) => request.request.headers.get('Authorization');

  async function expectRefresh(): Promise<TestRequest> {
    await settle();
    const refresh = http.expectOne('/v1/auth/refresh');
    expect(refresh.request.method).toBe('POST');
    expect(refresh.request.body).toEqual({ refreshToken: 'refresh-1', deviceId: 'device-1' });
    expect(bearer(refresh)).toBeNull();
    expect(refresh.request.headers.has('Idempotency-Key')).toBe(false);
    return refresh;
  }

  async function answerRefresh(fields = {}): Promise<void> {
    (await expectRefresh()).flush(authResponse({ accessTokenExpiresAtUtc: inSeconds(900), ...fields }));
    await settle();
  }

  const unauthorised = { status: 401, statusText: 'Unauthorized' };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    web = new MemoryStorage();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('which requests carry the token', () => {
    it.each([
      ['/v1/me', true],
      ['/v1', true],
      ['/v1/features', true],
      ['/v1/auth/sign-out', true],
      ['/v1/auth/sessions', true],
      ['/v1/auth/password/change', true],
      ['/v1/auth/googlex', true],
      ['/v1/me?next=/v1/auth/refresh', true],
      ['/v1/auth/refresh', false],
      ['/v1/auth/refresh?reason=expired', false],
      ['/v1/auth/google', false],
      ['/v1/auth/google/config', false],
      ['/v1/auth/password', false],
      ['/v1/capabilities', false],
      ['/v1/auth/email/start', false],
      ['/v1/auth/email/verify?step=2', false],
      ['/openapi/v1.json', false],
      ['/openapi/', false],
      ['/health', false],
      ['/health?deep=1', false],
      ['/v10/me', false],
      ['/healthz', false],
      ['/assets/icon.svg', false],
      ['https://other.example/v1/me', false],
    ])('%s carries it: %s', async (url, carries) => {
      const { client } = setUp();

      client.get(url).subscribe();
      await settle();

      const request = http.expectOne(url);
      expect(bearer(request)).toBe(carries ? 'Bearer access-1' : null);
      request.flush({});
    });

    it('sends requests without a token when nobody is signed in, and passes the 401 on', async () => {
      const { api } = setUp({ signedIn: false });

      const result = api.get('/v1/me');
      await settle();
      const request = http.expectOne('/v1/me');
      expect(bearer(request)).toBeNull();
      request.flush({ code: 'not-signed-in' }, unauthorised);

      await expect(result).rejects.toMatchObject({ status: 401, code: 'not-signed-in' });
      http.expectNone('/v1/auth/refresh');
    });
  });

  describe('a token about to expire', () => {
    it('is refreshed first when it expires in 29 seconds', async () => {
      const { api, session } = setUp({ expiresIn: 29 });

      const result = api.get('/v1/me');
      http.expectNone('/v1/me');
      await answerRefresh();

      const request = http.expectOne('/v1/me');
      expect(bearer(request)).toBe('Bearer access-2');
      request.flush({ id: 'person-1' });
      await expect(result).resolves.toEqual({ id: 'person-1' });
      expect(session.current()?.refreshToken).toBe('refresh-2');
    });

    it('is sent as it is when it expires in 31 seconds', async () => {
      const { api } = setUp({ expiresIn: 31 });

      const result = api.get('/v1/me');
      await settle();

      const request = http.expectOne('/v1/me');
      expect(bearer(request)).toBe('Bearer access-1');
      request.flush({});
      await result;
      http.expectNone('/v1/auth/refresh');
    });

    it('is refreshed once for ten requests that start together, and all ten carry the new one', async () => {
      const { api } = setUp({ expiresIn: -60 });

      const results = Array.from({ length: 10 }, (_, i) => api.get(`/v1/accounts/${i}`));
      await answerRefresh();

      const requests = http.match((r) => r.url.startsWith('/v1/accounts/'));
      expect(requests).toHaveLength(10);
      for (const request of requests) {
        expect(bearer(request)).toBe('Bearer access-2');
        request.flush({});
      }
      await Promise.all(results);
    });
  });

  describe('a 401 answer', () => {
    it('repeats the request once with a refreshed token', async () => {
      const { api } = setUp();

      const result = api.post('/v1/transactions', { amountMinor: 100 }, { idempotencyKey: 'key-1' });
      await settle();
      http.expectOne('/v1/transactions').flush({ code: 'token-expired' }, unauthorised);
      await answerRefresh();

      const again = http.expectOne('/v1/transactions');
      expect(bearer(again)).toBe('Bearer access-2');
      expect(again.request.headers.get('Idempotency-Key')).toBe('key-1');
      expect(again.request.body).toEqual({ amountMinor: 100 });
      again.flush({ id: 't-1' });
      await expect(result).resolves.toEqual({ id: 't-1' });
    });

    it('is final the second time', async () => {
      const { api } = setUp();

      const result = api.get('/v1/me');
      await settle();
      http.expectOne('/v1/me').flush({}, unauthorised);
      await answerRefresh();
      http.expectOne('/v1/me').flush({ code: 'forbidden-here', detail: 'Not for you.' }, unauthorised);

      await expect(result).rejects.toMatchObject({
        status: 401,
        code: 'forbidden-here',
        plainMessage: 'Not for you.',
      });
      await settle();
      http.expectNone('/v1/me');
      http.expectNone('/v1/auth/refresh');
    });

    it('after another tab stored a fresh token resends with that token and makes no refresh call', async () => {
      const { api } = setUp();

      const result = api.get('/v1/me');
      await settle();
      const first = http.expectOne('/v1/me');
      web.setItem(
        'ov.session',
        storedSessionText({
          accessToken: 'access-9',
          refreshToken: 'refresh-9',
          accessTokenExpiresAtUtc: inSeconds(900),
        }),
      );
      first.flush({}, unauthorised);
      await settle();

      const again = http.expectOne('/v1/me');
      expect(bearer(again)).toBe('Bearer access-9');
      again.flush({ id: 'person-1' });
      await expect(result).resolves.toEqual({ id: 'person-1' });
      http.expectNone('/v1/auth/refresh');
    });

    it('does not repeat other failures', async () => {
      const { api } = setUp();

      const result = api.get('/v1/me');
      await settle();
      http.expectOne('/v1/me').flush({ code: 'forbidden' }, { status: 403, statusText: 'Forbidden' });

      await expect(result).rejects.toMatchObject({ status: 403, code: 'forbidden' });
      await settle();
      http.expectNone('/v1/me');
    });
  });

  describe('a refresh refused because the session ended', () => {
    it('signs out with the notice, opens sign-in, and never sends the request', async () => {
      const { api, session } = setUp({ expiresIn: 10 });

      const result = api.get('/v1/me');
      (await expectRefresh()).flush({ code: 'session-ended', detail: 'Ended.' }, unauthorised);

      await expect(result).rejects.toMatchObject({
        status: 401,
        code: 'session-ended',
        plainMessage: SESSION_ENDED_NOTICE,
      });
      http.expectNone('/v1/me');
      expect(session.current()).toBeNull();
      expect(session.endedNotice()).toBe(SESSION_ENDED_NOTICE);
      expect(web.getItem('ov.session')).toBeNull();
      expect(web.getItem('ov.deviceId')).toBe('device-1');
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/sign-in');
    });

    it('also after a 401 answer', async () => {
      const { api, session } = setUp();

      const result = api.get('/v1/me');
      await settle();
      http.expectOne('/v1/me').flush({}, unauthorised);
      (await expectRefresh()).flush({ code: 'session-ended' }, unauthorised);

      await expect(result).rejects.toMatchObject({ code: 'session-ended' });
      expect(session.signedIn()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/sign-in');
    });
  });

  it.each([
    [
      'a 401 with another code',
      { code: 'refresh-token-unknown' },
      unauthorised,
      401,
      'refresh-token-unknown',
    ],
    ['a 503', null, { status: 503, statusText: 'Service Unavailable' }, 503, 'http-503'],
    [
      'a 429',
      { code: 'too-many-requests' },
      { status: 429, statusText: 'Too Many Requests' },
      429,
      'too-many-requests',
    ],
  ])(
    'a refresh failing with %s keeps the session and fails the request with it',
    async (_name, body, options, status, code) => {
      const { api, session } = setUp({ expiresIn: 0 });
      const stored = web.getItem('ov.session');

      const result = api.get('/v1/me');
      (await expectRefresh()).flush(body, options);

      await expect(result).rejects.toMatchObject({ status, code });
      http.expectNone('/v1/me');
      expect(web.getItem('ov.session')).toBe(stored);
      expect(session.signedIn()).toBe(true);
      expect(session.endedNotice()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('a refresh failing offline keeps the session and fails the request as offline', async () => {
    const { api, session } = setUp({ expiresIn: 0 });

    const result = api.post('/v1/transactions', {});
    (await expectRefresh()).error(new ProgressEvent('error'), { status: 0 });

    await expect(result).rejects.toMatchObject({ status: 0, code: 'offline' });
    expect(session.signedIn()).toBe(true);
  });

  describe('the API origin', () => {
    it.each([
      ['/v1/me', 'https://api.olvana.test/v1/me'],
      ['/health', 'https://api.olvana.test/health'],
      ['/openapi/v1.json', 'https://api.olvana.test/openapi/v1.json'],
      ['/assets/icon.svg', '/assets/icon.svg'],
      ['https://other.example/v1/me', 'https://other.example/v1/me'],
    ])('puts %s at %s, without the trailing "/" of the origin', async (path, url) => {
      const { client } = setUp({ apiOrigin: 'https://api.olvana.test//' });

      client.get(path).subscribe();
      await settle();

      const request = http.expectOne(url);
      expect(bearer(request)).toBe(path === '/v1/me' ? 'Bearer access-1' : null);
      request.flush({});
    });

    it('leaves paths relative when it is empty', async () => {
      const { client } = setUp({ apiOrigin: '' });

      client.get('/v1/me').subscribe();
      await settle();

      http.expectOne('/v1/me').flush({});
    });
  });
});
