import { type HttpEvent, HttpResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { ApiClient } from './api-client';
import {
  ApiError,
  BACK_ONLINE_MESSAGE,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  isOvertakenRequest,
} from './api-error';
import { CONNECTIVITY_WINDOW } from './connectivity';

/** A window whose online state the test sets. */
function fakeWindow() {
  return {
    navigator: { onLine: true },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;
  let win: ReturnType<typeof fakeWindow>;

  beforeEach(() => {
    win = fakeWindow();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONNECTIVITY_WINDOW, useValue: win },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it.each([
    ['get', () => api.get('/v1/me'), 'GET', null],
    ['post', () => api.post('/v1/tags/rename', { from: 'a', to: 'b' }), 'POST', { from: 'a', to: 'b' }],
    ['post without a body', () => api.post('/v1/tags/rename'), 'POST', {}],
    ['post with a null body', () => api.post('/v1/tags/rename', null), 'POST', {}],
    ['put', () => api.put('/v1/me', { name: 'Ana' }), 'PUT', { name: 'Ana' }],
    ['patch', () => api.patch('/v1/me', { name: 'Ana' }), 'PATCH', { name: 'Ana' }],
    ['delete', () => api.delete('/v1/me'), 'DELETE', null],
    ['send', () => api.send('PATCH', '/v1/me', [1]), 'PATCH', [1]],
  ])('%s sends its method and JSON body and resolves with the answer', async (_name, call, method, body) => {
    const result = call();
    const request = http.expectOne((r) => r.url.startsWith('/v1/'));

    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    expect(request.request.responseType).toBe('json');
    request.flush({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('posts a form as it is, leaving its content type to the platform', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'receipt.jpg');
    const result = api.postForm('/v1/attachments', form, { idempotencyKey: 'k-1' });
    const request = http.expectOne('/v1/attachments');

    expect(request.request.body).toBe(form);
    expect(request.request.headers.has('Content-Type')).toBe(false);
    expect(request.request.headers.get('Idempotency-Key')).toBe('k-1');
    request.flush({ id: 'a-1' });
    await expect(result).resolves.toEqual({ id: 'a-1' });
  });

  it.each([
    [
      'a key',
      { idempotencyKey: '3f0c6a52-0d3e-4a4e-9c43-1f2a3b4c5d6e' },
      '3f0c6a52-0d3e-4a4e-9c43-1f2a3b4c5d6e',
    ],
    ['an empty key', { idempotencyKey: '' }, null],
    ['no options', undefined, null],
  ])('with %s, sends Idempotency-Key only when it is not empty', async (_name, options, header) => {
    const result = api.post('/v1/transactions', { amountMinor: 100 }, options);
    const request = http.expectOne('/v1/transactions');

    expect(request.request.headers.get('Idempotency-Key')).toBe(header);
    request.flush({});
    await result;
  });

  it('builds the query: empty values left out, false and 0 sent, "+" and "&" kept whole', async () => {
    const result = api.get('/v1/transactions', {
      params: { search: 'a+b & c', accountId: null, payee: '', page: 0, includeDeleted: false },
    });
    const request = http.expectOne((r) => r.url === '/v1/transactions');

    expect(request.request.urlWithParams).toBe(
      '/v1/transactions?search=a%2Bb%20%26%20c&page=0&includeDeleted=false',
    );
    expect(request.request.params.get('search')).toBe('a+b & c');
    request.flush([]);
    await result;
  });

  it('resolves an answer without a body with undefined', async () => {
    const result = api.delete('/v1/tags/food', { idempotencyKey: 'k' });
    http.expectOne('/v1/tags/food').flush(null, { status: 204, statusText: 'No Content' });

    await expect(result).resolves.toBeUndefined();
  });

  describe('timeoutMs', () => {
    beforeEach(() => vi.useFakeTimers());

    it('fails with the time-out error and cancels the request when no answer came in time', async () => {
      const result = api.post('/v1/transactions', {}, { timeoutMs: 20_000 });
      const failed = expect(result).rejects.toMatchObject({
        status: 408,
        code: 'timeout',
        plainMessage: TIMEOUT_MESSAGE,
      });
      const request = http.expectOne('/v1/transactions');

      await vi.advanceTimersByTimeAsync(19_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      await failed;
      expect(request.cancelled).toBe(true);
    });

    it('keeps an answer that comes in time', async () => {
      const result = api.get('/v1/me', { timeoutMs: 5000 });
      await vi.advanceTimersByTimeAsync(4999);
      http.expectOne('/v1/me').flush({ id: 'p-1' });

      await expect(result).resolves.toEqual({ id: 'p-1' });
    });

    it('waits as long as it takes when the time-out is 0', async () => {
      const result = api.get('/v1/me', { timeoutMs: 0 });
      await vi.advanceTimersByTimeAsync(600_000);
      const request = http.expectOne('/v1/me');

      expect(request.cancelled).toBe(false);
      request.flush({ id: 'p-1' });
      await expect(result).resolves.toEqual({ id: 'p-1' });
    });
  });

  describe('an abort signal', () => {
    it('cancels the request and fails as overtaken, also while the device is offline', async () => {
      win.navigator.onLine = false;
      const controller = new AbortController();
      const result = api.get('/v1/accounts/a-1', { signal: controller.signal });
      const request = http.expectOne('/v1/accounts/a-1');

      controller.abort();

      const error = await result.catch((e: unknown) => e);
      expect(request.cancelled).toBe(true);
      expect(isOvertakenRequest(error)).toBe(true);
    });

    it('sends nothing when it has already aborted', async () => {
      const controller = new AbortController();
      controller.abort();

      const error = await api.get('/v1/accounts/a-1', { signal: controller.signal }).catch((e: unknown) => e);
      http.expectNone('/v1/accounts/a-1');
      expect(isOvertakenRequest(error)).toBe(true);
    });

    it('leaves an answer and a failure that came before any abort as they are', async () => {
      const controller = new AbortController();
      const answered = api.get('/v1/accounts/a-1', { signal: controller.signal });
      const failed = api.get('/v1/accounts/a-2', { signal: controller.signal });
      http.expectOne('/v1/accounts/a-1').flush({ id: 'a-1' });
      http
        .expectOne('/v1/accounts/a-2')
        .flush({ code: 'not-found', detail: 'No such account.' }, { status: 404, statusText: 'Not Found' });

      await expect(answered).resolves.toEqual({ id: 'a-1' });
      const error = await failed.catch((e: unknown) => e);
      expect(isOvertakenRequest(error)).toBe(false);
      expect(error).toMatchObject({ status: 404, plainMessage: 'No such account.' });
    });
  });

  describe('an answer given at once, before the request leaves', () => {
    function answeredAtOnce(answer: Observable<HttpEvent<unknown>>): ApiClient {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptors([() => answer])),
          { provide: CONNECTIVITY_WINDOW, useValue: win },
        ],
      });
      return TestBed.inject(ApiClient);
    }

    it('settles with it, and a later abort changes nothing', async () => {
      const controller = new AbortController();
      const client = answeredAtOnce(of(new HttpResponse({ body: { id: 'p-1' } })));

      const result = client.get('/v1/me', { timeoutMs: 5000, signal: controller.signal });

      await expect(result).resolves.toEqual({ id: 'p-1' });
      controller.abort();
      await expect(result).resolves.toEqual({ id: 'p-1' });
    });

    it('fails with a failure given at once as it is', async () => {
      const client = answeredAtOnce(throwError(() => new ApiError(409, 'conflict', 'Taken.')));

      await expect(client.get('/v1/me', { timeoutMs: 5000 })).rejects.toMatchObject({ status: 409 });
    });
  });

  describe('failing offline', () => {
    function failOffline(url: string): void {
      http.expectOne(url).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    }

    it('a GET while the device says offline carries the back-online message and nothing else', async () => {
      win.navigator.onLine = false;
      const result = api.get('/v1/accounts');
      failOffline('/v1/accounts');

      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        status: 0,
        code: 'offline',
        plainMessage: BACK_ONLINE_MESSAGE,
        fieldErrors: {},
        fallback: null,
        retryAfterSeconds: null,
        extensions: {},
      });
    });

    it.each([
      ['a GET while the device says online', 'GET', true],
      ['a POST while the device says offline', 'POST', false],
    ])('%s keeps the offline message', async (_name, method, online) => {
      win.navigator.onLine = online;
      const result = method === 'GET' ? api.get('/v1/accounts') : api.post('/v1/accounts', {});
      failOffline('/v1/accounts');

      await expect(result).rejects.toMatchObject({
        status: 0,
        code: 'offline',
        plainMessage: OFFLINE_MESSAGE,
      });
    });

    it('a GET that times out while offline stays a time-out', async () => {
      vi.useFakeTimers();
      win.navigator.onLine = false;
      const result = api.get('/v1/accounts', { timeoutMs: 1000 });
      const failed = expect(result).rejects.toMatchObject({ status: 408, code: 'timeout' });
      http.expectOne('/v1/accounts');

      await vi.advanceTimersByTimeAsync(1000);
      await failed;
    });
  });

  it('fails with the server problem mapped to an ApiError', async () => {
    const result = api.patch('/v1/transactions/t-1', { amountMinor: -1 }, { idempotencyKey: 'k' });
    http
      .expectOne('/v1/transactions/t-1')
      .flush(
        { code: 'validation-failed', detail: 'Check the amount.', errors: { AmountMinor: ['Too small.'] } },
        { status: 422, statusText: 'Unprocessable Content' },
      );

    const error = (await result.catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 422,
      code: 'validation-failed',
      plainMessage: 'Check the amount.',
    });
    expect(error.fieldError('amountMinor')).toBe('Too small.');
  });

  describe('getText', () => {
    it('answers the text, with no header or query of its own', async () => {
      const result = api.getText('/openapi/v1.yaml');
      const request = http.expectOne('/openapi/v1.yaml');

      expect(request.request.responseType).toBe('text');
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.params.keys()).toEqual([]);
      request.flush('openapi: 3.1.0');
      await expect(result).resolves.toBe('openapi: 3.1.0');
    });

    it('maps a failure without the offline rewrite', async () => {
      win.navigator.onLine = false;
      const result = api.getText('/v1/me/export');
      http.expectOne('/v1/me/export').error(new ProgressEvent('error'), { status: 0 });

      await expect(result).rejects.toMatchObject({ status: 0, plainMessage: OFFLINE_MESSAGE });
    });
  });
});
