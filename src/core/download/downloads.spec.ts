import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../app-environment';
import { ApiError, OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE } from '../http/api-error';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { Downloads } from './downloads';
import { NATIVE_HTTP, type NativeHttpRequest, type NativeHttpResponse } from './native-http';

const PROBLEM = { code: 'attachment-not-found', detail: 'That file is no longer there.' };
const CSV = 'date,amount\n2026-11-08,250\n';

function problemBlob(text: string): Blob {
  return new Blob([text], { type: 'application/problem+json' });
}

async function failureOf(pending: Promise<unknown>): Promise<ApiError> {
  const failure = await pending.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  return failure as ApiError;
}

describe('Downloads', () => {
  const session = {
    current: vi.fn<() => { accessToken: string } | null>(),
    isAccessTokenFresh: vi.fn<() => boolean>(),
  };
  const refresher = { refresh: vi.fn<() => Promise<string>>() };
  const nativeGet = vi.fn<(request: NativeHttpRequest) => Promise<NativeHttpResponse>>();

  function setUp(inPhoneApp: boolean): Downloads {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        { provide: SessionStore, useValue: session },
        { provide: TokenRefresher, useValue: refresher },
        { provide: NATIVE_HTTP, useValue: { get: nativeGet } },
        {
          provide: APP_ENVIRONMENT,
          useValue: { name: 'test', apiOrigin: 'https://api.olvana.test//', sumorasBaseUrl: '' },
        },
      ],
    });
    return TestBed.inject(Downloads);
  }

  beforeEach(() => {
    session.current.mockReset().mockReturnValue({ accessToken: 'stored-token' });
    session.isAccessTokenFresh.mockReset().mockReturnValue(true);
    refresher.refresh.mockReset();
    nativeGet.mockReset();
  });

  describe('in the browser', () => {
    let downloads: Downloads;
    let http: HttpTestingController;

    beforeEach(() => {
      downloads = setUp(false);
      http = TestBed.inject(HttpTestingController);
    });
    afterEach(() => http.verify());

    it('fetches the bytes with the query and reads the name and type from the headers', async () => {
      const file = downloads.get('/v1/me/export/transactions', {
        format: 'csv',
        from: '',
        to: null,
        page: 0,
      });
      const request = http.expectOne('/v1/me/export/transactions?format=csv&page=0');
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('blob');
      expect(session.current).not.toHaveBeenCalled();
      request.flush(new Blob([CSV]), {
        headers: {
          'Content-Type': 'text/csv',
          'Content-Disposition': `attachment; filename*=UTF-8''transactions%202026.csv; filename="transactions.csv"`,
        },
      });
      const result = await file;
      expect(result.fileName).toBe('transactions 2026.csv');
      expect(result.contentType).toBe('text/csv');
      expect(await result.blob.text()).toBe(CSV);
    });

    it('falls back to the body type, and to an empty body, when the answer says nothing', async () => {
      const typed = downloads.get('/v1/attachments/f1/content');
      http.expectOne('/v1/attachments/f1/content').flush(new Blob(['png'], { type: 'image/png' }));
      await expect(typed).resolves.toMatchObject({ contentType: 'image/png', fileName: null });

      const empty = downloads.get('/v1/attachments/f2/content');
      http.expectOne('/v1/attachments/f2/content').flush(null);
      expect((await empty).blob.size).toBe(0);
    });

    it.each([
      ['a JSON problem body', JSON.stringify(PROBLEM)],
      ['the base64 of a JSON problem body', btoa(JSON.stringify(PROBLEM))],
    ])('reads %s out of the error bytes', async (_label, body) => {
      const file = downloads.get('/v1/attachments/f1/content');
      http
        .expectOne('/v1/attachments/f1/content')
        .flush(problemBlob(body), { status: 404, statusText: 'Not Found' });
      const error = await failureOf(file);
      expect(error).toMatchObject({
        status: 404,
        code: 'attachment-not-found',
        plainMessage: PROBLEM.detail,
      });
    });

    it('keeps the wait of a refused download', async () => {
      const file = downloads.get('/v1/me/export/accounts', { format: 'xlsx' });
      http.expectOne('/v1/me/export/accounts?format=xlsx').flush(problemBlob('{"code":"too-many-exports"}'), {
        status: 429,
        statusText: 'Too Many Requests',
        headers: { 'Retry-After': '120' },
      });
      expect(await failureOf(file)).toMatchObject({
        status: 429,
        code: 'too-many-exports',
        retryAfterSeconds: 120,
      });
    });

    it('gives the default message for an error answer without a usable body', async () => {
      const file = downloads.get('/v1/attachments/f1/content');
      http.expectOne('/v1/attachments/f1/content').flush(problemBlob('<html>Bad gateway</html>'), {
        status: 502,
        statusText: 'Bad Gateway',
      });
      expect(await failureOf(file)).toMatchObject({ code: 'http-502', plainMessage: SERVER_ERROR_MESSAGE });
    });

    it('reports no answer at all as offline', async () => {
      const file = downloads.get('/v1/attachments/f1/content');
      http.expectOne('/v1/attachments/f1/content').error(new ProgressEvent('error'));
      expect(await failureOf(file)).toMatchObject({
        status: 0,
        code: 'offline',
        plainMessage: OFFLINE_MESSAGE,
      });
    });
  });

  describe('in the phone app', () => {
    let downloads: Downloads;

    const answer = (
      status: number,
      data: unknown,
      headers: Record<string, string> = {},
    ): NativeHttpResponse => ({
      status,
      data,
      headers,
    });

    beforeEach(() => {
      downloads = setUp(true);
    });

    it('asks the native HTTP with the origin, the token and the non-empty query as texts', async () => {
      nativeGet.mockResolvedValue(
        answer(200, btoa(CSV), {
          'Content-Type': 'text/csv',
          'Content-Disposition': 'attachment; filename="t.csv"',
        }),
      );
      const file = await downloads.get('/v1/me/export/transactions', {
        format: 'csv',
        from: '',
        to: null,
        accountId: undefined,
        includeDeleted: true,
        limit: 0,
      });
      expect(nativeGet).toHaveBeenCalledExactlyOnceWith({
        url: 'https://api.olvana.test/v1/me/export/transactions',
        params: { format: 'csv', includeDeleted: 'true', limit: '0' },
        headers: { Authorization: 'Bearer stored-token' },
        responseType: 'blob',
      });
      expect(refresher.refresh).not.toHaveBeenCalled();
      expect(file.fileName).toBe('t.csv');
      expect(file.contentType).toBe('text/csv');
      expect(file.blob.type).toBe('text/csv');
      expect(await file.blob.text()).toBe(CSV);
    });

    it('refuses at once with not-signed-in while nobody is signed in', async () => {
      session.current.mockReturnValue(null);
      const error = await failureOf(downloads.get('/v1/attachments/f1/content'));
      expect(error).toMatchObject({
        status: 401,
        code: 'not-signed-in',
        plainMessage: 'Sign in to carry on.',
      });
      expect(nativeGet).not.toHaveBeenCalled();
      expect(refresher.refresh).not.toHaveBeenCalled();
    });

    it('refreshes a stale token before the first attempt', async () => {
      session.isAccessTokenFresh.mockReturnValue(false);
      refresher.refresh.mockResolvedValue('new-token');
      nativeGet.mockResolvedValue(answer(200, ''));
      await downloads.get('/v1/attachments/f1/content');
      expect(nativeGet.mock.calls[0][0].headers).toEqual({ Authorization: 'Bearer new-token' });
    });

    it('fails with the refresher error when the stale token cannot be renewed', async () => {
      session.isAccessTokenFresh.mockReturnValue(false);
      refresher.refresh.mockRejectedValue(new ApiError(401, 'session-ended', 'You were signed out.'));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        code: 'session-ended',
      });
      expect(nativeGet).not.toHaveBeenCalled();
    });

    it('retries once with a refreshed token after a 401', async () => {
      refresher.refresh.mockResolvedValue('new-token');
      nativeGet
        .mockResolvedValueOnce(answer(401, btoa('{"code":"token-expired"}')))
        .mockResolvedValueOnce(answer(200, btoa('%PDF'), { 'content-type': 'application/pdf' }));
      const file = await downloads.get('/v1/attachments/f1/content');
      expect(refresher.refresh).toHaveBeenCalledTimes(1);
      expect(nativeGet.mock.calls.map(([request]) => request.headers['Authorization'])).toEqual([
        'Bearer stored-token',
        'Bearer new-token',
      ]);
      expect(await file.blob.text()).toBe('%PDF');
    });

    it('fails with the second 401 without refreshing again', async () => {
      refresher.refresh.mockResolvedValue('new-token');
      nativeGet.mockResolvedValue(answer(401, undefined));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        status: 401,
        code: 'http-401',
      });
      expect(nativeGet).toHaveBeenCalledTimes(2);
      expect(refresher.refresh).toHaveBeenCalledTimes(1);
    });

    it('reports a facility that gave no answer as offline', async () => {
      nativeGet.mockRejectedValue(new Error('Unable to resolve host'));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        status: 0,
        code: 'offline',
        plainMessage: OFFLINE_MESSAGE,
      });
    });

    it.each([
      ['base64 problem text', btoa(JSON.stringify(PROBLEM))],
      ['plain problem text', JSON.stringify(PROBLEM)],
      ['a problem already parsed', PROBLEM],
    ])('reads the server detail from %s', async (_label, data) => {
      nativeGet.mockResolvedValue(answer(404, data, { 'Content-Type': 'application/problem+json' }));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        status: 404,
        code: PROBLEM.code,
        plainMessage: PROBLEM.detail,
      });
    });

    it('keeps the wait of a refused download, whatever the case of the header name', async () => {
      nativeGet.mockResolvedValue(answer(429, null, { 'RETRY-AFTER': '30' }));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        status: 429,
        code: 'http-429',
        retryAfterSeconds: 30,
      });
    });

    it('types an answer without a content type as octet-stream, and a missing body as empty', async () => {
      nativeGet.mockResolvedValue(answer(200, null));
      const file = await downloads.get('/v1/attachments/f1/content');
      expect(file.contentType).toBe('application/octet-stream');
      expect(file.blob.size).toBe(0);
      expect(file.fileName).toBeNull();
    });

    it('fails as the client error when a success body is not base64', async () => {
      nativeGet.mockResolvedValue(answer(200, 'this is not base64!'));
      expect(await failureOf(downloads.get('/v1/attachments/f1/content'))).toMatchObject({
        status: -1,
        code: 'client-error',
      });
    });
  });
});
