import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import {
  ApiError,
  BACK_ONLINE_MESSAGE,
  CLIENT_ERROR_MESSAGE,
  OFFLINE_MESSAGE,
  SERVER_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  offlineListMessage,
  parseRetryAfter,
  refusalSummary,
  retryAfterText,
  toApiError,
} from './api-error';

function answer(status: number, error: unknown, headers: Record<string, string> = {}): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, headers: new HttpHeaders(headers), url: '/v1/x' });
}

describe('toApiError', () => {
  it.each([
    {
      name: 'no answer (status 0)',
      failure: answer(0, new ProgressEvent('error')),
      status: 0,
      code: 'offline',
      message: OFFLINE_MESSAGE,
    },
    {
      name: "the service worker's bodiless 504 when it finds no network",
      failure: answer(504, null),
      status: 0,
      code: 'offline',
      message: OFFLINE_MESSAGE,
    },
    {
      name: 'a 504 with a problem body, which the server did send',
      failure: answer(504, { code: 'upstream-timeout', detail: 'The bank took too long.' }),
      status: 504,
      code: 'upstream-timeout',
      message: 'The bank took too long.',
    },
    {
      name: 'a 401 with a problem body',
      failure: answer(401, { code: 'sign-in-code-invalid', detail: 'That code is not right.' }),
      status: 401,
      code: 'sign-in-code-invalid',
      message: 'That code is not right.',
    },
    {
      name: 'a 404 without a body',
      failure: answer(404, null),
      status: 404,
      code: 'http-404',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: "a server's 408",
      failure: answer(408, null),
      status: 408,
      code: 'http-408',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: 'a 409 conflict',
      failure: answer(409, { code: 'record-changed', detail: 'Someone changed this.' }),
      status: 409,
      code: 'record-changed',
      message: 'Someone changed this.',
    },
    {
      name: 'a 429 with Retry-After',
      failure: answer(429, { code: 'too-many-requests' }, { 'Retry-After': '1.2' }),
      status: 429,
      code: 'too-many-requests',
      message: CLIENT_ERROR_MESSAGE,
      retryAfterSeconds: 2,
    },
    {
      name: 'a 500 with an empty body',
      failure: answer(500, ''),
      status: 500,
      code: 'http-500',
      message: SERVER_ERROR_MESSAGE,
    },
    {
      name: 'a 502 with an HTML body',
      failure: answer(502, '<html><body>Bad gateway</body></html>'),
      status: 502,
      code: 'http-502',
      message: SERVER_ERROR_MESSAGE,
    },
    {
      name: 'a text body that is JSON after blanks',
      failure: answer(400, '  \n {"code":"amount-too-large","detail":" Too large. "}'),
      status: 400,
      code: 'amount-too-large',
      message: 'Too large.',
    },
    {
      name: 'a text body that starts like JSON but is not',
      failure: answer(503, '{"code": "half'),
      status: 503,
      code: 'http-503',
      message: SERVER_ERROR_MESSAGE,
    },
    {
      name: 'a body whose code is an empty text and whose detail is blank',
      failure: answer(400, { code: '', detail: '   ' }),
      status: 400,
      code: '',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: 'a body whose code is not a text',
      failure: answer(400, { code: 7, detail: 42 }),
      status: 400,
      code: 'http-400',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: 'an exception in the client',
      failure: new TypeError("Cannot read properties of undefined (reading 'id')"),
      status: -1,
      code: 'client-error',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: 'a thrown text',
      failure: 'boom',
      status: -1,
      code: 'client-error',
      message: CLIENT_ERROR_MESSAGE,
    },
    {
      name: "the client's own time-out",
      failure: new TimeoutError(),
      status: 408,
      code: 'timeout',
      message: TIMEOUT_MESSAGE,
    },
  ])('maps $name', ({ failure, status, code, message, retryAfterSeconds = null }) => {
    const error = toApiError(failure);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, plainMessage: message, message, retryAfterSeconds });
  });

  it('reads a validation answer: trimmed detail, texts of each listed field, anything else dropped', () => {
    const error = toApiError(
      answer(422, {
        code: 'validation-failed',
        detail: '  Check the amount.  ',
        errors: { Amount: ['Enter an amount.', 5], Note: 'not a list', Payee: [] },
        fallback: '  Save it as a draft instead.  ',
      }),
    );

    expect(error).toMatchObject({
      status: 422,
      code: 'validation-failed',
      plainMessage: 'Check the amount.',
      fallback: 'Save it as a draft instead.',
    });
    expect(error.fieldErrors).toEqual({ Amount: ['Enter an amount.'], Payee: [] });
    expect(error.fieldError('amount')).toBe('Enter an amount.');
  });

  it.each([
    ['an array', ['Enter an amount.']],
    ['a text', 'Enter an amount.'],
    ['null', null],
  ])('gives no field errors when errors is %s', (_kind, errors) => {
    expect(toApiError(answer(422, { errors })).fieldErrors).toEqual({});
  });

  it('keeps every unknown member as an extension and none of the known ones', () => {
    const candidate = { id: 'c-1', amountMinor: 12_500 };
    const error = toApiError(
      answer(409, {
        type: 'https://olvana.ph/problems/capture-changed',
        title: 'Changed',
        status: 409,
        detail: 'This alert changed.',
        instance: '/v1/captures/c-1',
        code: 'capture-changed',
        errors: {},
        fallback: 'Open it again.',
        candidate,
        traceId: 'abc',
      }),
    );

    expect(error.extensions).toEqual({ candidate, traceId: 'abc' });
  });

  it('uses the answer status, not the status written in the body', () => {
    expect(toApiError(answer(503, { status: 400 })).status).toBe(503);
  });

  it('passes an ApiError through unchanged', () => {
    const made = new ApiError(401, 'session-ended', 'You were signed out on this device.');

    expect(toApiError(made)).toBe(made);
  });

  it('defaults its details when made with status, code and message only', () => {
    const error = new ApiError(-1, 'client-error', CLIENT_ERROR_MESSAGE);

    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'ApiError',
      fieldErrors: {},
      fallback: null,
      retryAfterSeconds: null,
      extensions: {},
    });
  });
});

describe('ApiError', () => {
  it.each([
    [0, 'offline', true],
    [408, 'timeout', true],
    [408, 'http-408', true],
    [429, 'http-429', true],
    [500, 'http-500', true],
    [503, 'http-503', true],
    [409, 'idempotency-request-in-progress', true],
    [-1, 'client-error', false],
    [400, 'http-400', false],
    [401, 'session-ended', false],
    [404, 'http-404', false],
    [409, 'record-changed', false],
    [422, 'idempotency-key-reused', false],
    [499, 'http-499', false],
  ])('status %i with code %s is retryable: %s', (status, code, retryable) => {
    expect(new ApiError(status, code, 'Message.').isRetryable).toBe(retryable);
  });

  it.each([
    [0, true],
    [-1, false],
    [408, false],
  ])('status %i counts as offline: %s', (status, offline) => {
    expect(new ApiError(status, 'x', 'Message.').isOffline).toBe(offline);
  });

  describe('fieldError', () => {
    const error = new ApiError(422, 'validation-failed', 'Check the marked fields.', {
      fieldErrors: { Amount: ['First.', 'Second.'], amount: ['Other.'], Note: [] },
    });

    it.each([
      ['amount', 'First.'],
      ['AMOUNT', 'First.'],
      ['Amount', 'First.'],
      ['note', null],
      ['payee', null],
    ])('%s gives %s', (name, expected) => {
      expect(error.fieldError(name)).toBe(expected);
    });
  });
});

describe('refusalSummary', () => {
  const refusal = (fieldErrors: Record<string, string[]>) =>
    new ApiError(422, 'validation-failed', 'Check the marked fields.', { fieldErrors });

  it.each<[string, Record<string, string[]>, string]>([
    ['every message placed: the server words alone', { name: ['Too long.'] }, 'Check the marked fields.'],
    [
      'one placed and one not: both, the unplaced after the words',
      { name: ['Too long.'], source: ['Sent as Manual.', 'Second.'] },
      'Check the marked fields. Sent as Manual.',
    ],
    [
      'nothing placed: the unplaced messages alone, since nothing is marked',
      { source: ['Sent as Manual.'], Currency: ['Choose a currency.'] },
      'Sent as Manual. Choose a currency.',
    ],
    ['names matched without regard to case', { NAME: ['Too long.'], Note: [] }, 'Check the marked fields.'],
    ['no field messages at all', {}, 'Check the marked fields.'],
  ])('%s', (_, fieldErrors, said) => {
    expect(refusalSummary(refusal(fieldErrors), ['name', 'note'])).toBe(said);
  });
});

describe('parseRetryAfter', () => {
  it.each([
    ['1.2', 2],
    ['0', 0],
    ['120', 120],
    [' 3 ', 3],
    ['.5', 1],
    ['-5', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['soon', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (header, seconds) => {
    expect(parseRetryAfter(header)).toBe(seconds);
  });
});

describe('retryAfterText', () => {
  it.each([
    [null, 'Try again later.'],
    [undefined, 'Try again later.'],
    [0, 'Try again in 1 seconds.'],
    [1, 'Try again in 1 seconds.'],
    [59, 'Try again in 59 seconds.'],
    [60, 'Try again in a minute.'],
    [61, 'Try again in 2 minutes.'],
    [3600, 'Try again in 60 minutes.'],
  ])('%j seconds gives %j', (seconds, text) => {
    expect(retryAfterText(seconds)).toBe(text);
  });
});

describe('offlineListMessage', () => {
  const backOnline = new ApiError(0, 'offline', BACK_ONLINE_MESSAGE);
  const serverDown = new ApiError(503, 'http-503', SERVER_ERROR_MESSAGE);

  it.each([
    [backOnline, false, "Your accounts show here once you're back online."],
    [backOnline, true, 'Showing what was here before you went offline.'],
    [serverDown, false, SERVER_ERROR_MESSAGE],
    [serverDown, true, SERVER_ERROR_MESSAGE],
  ])('%#: gives the list its message', (error, hasData, text) => {
    expect(offlineListMessage(error, 'Your accounts', hasData)).toBe(text);
  });

  it('assumes no data on screen when not told', () => {
    expect(offlineListMessage(backOnline, 'Your categories')).toBe(
      "Your categories show here once you're back online.",
    );
  });
});
