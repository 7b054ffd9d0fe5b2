/*
 * Drives the two import clients against Angular's testing backend, so requests are recorded and
 * answered in memory. Tables pair a call with the request it has to produce, or with a malformed
 * answer it has to refuse, and the table rows become separate tests. Where a test handles the
 * exchange itself, it starts the call, picks up the waiting request, flushes an answer and then
 * awaits the promise. That order matters, because the promise cannot settle before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/http/api-error';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../../core/api/testing/api-call-case';
import {
  commitResult,
  importBatch,
  importPreview,
  importUpload,
  savedMapping,
} from '../testing/import-fixtures';
import { ImportMappingsApi } from './import-mappings-api';
import { ImportsApi } from './imports-api';

describe('ImportsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  // Serves both list cases. The second asks for no page and still gets page 2 back, so the page
  // number in an answer is independent of the one requested.
  const page = { items: [importBatch()], hasMore: true, page: 2 };
  // A row may carry a code with a null message; both rows cases have to accept this shape.
  const rowsPage = {
    items: [{ rowNumber: 14, code: 'amount-zero', message: null, outcome: 'Error' }],
    hasMore: false,
    page: 1,
  };
  // A case lists `key` where the client method takes an idempotency key: commit and undo here.
  // Preview posts a body but has no key.
  const cases: ApiCallCase<ImportsApi>[] = [
    {
      name: 'list page 2 of 50',
      call: (api) => api.list({ page: 2, pageSize: 50 }),
      method: 'GET',
      url: '/v1/imports?page=2&pageSize=50',
      answer: page,
    },
    {
      name: 'list with an empty page size and no page',
      // `list` hands both names on whatever they hold, so null and the empty text have to be
      // dropped further down, leaving a URL without even a question mark.
      call: (api) => api.list({ page: null, pageSize: '' }),
      method: 'GET',
      url: '/v1/imports',
      answer: page,
    },
    { name: 'presets', call: (api) => api.presets(), method: 'GET', url: '/v1/imports/presets', answer: [] },
    {
      name: 'get of an id with a slash and a space',
      // The id must stay one path segment: "b/1 x" becomes "b%2F1%20x". With a raw slash the
      // request would address a different route.
      call: (api) => api.get('b/1 x'),
      method: 'GET',
      url: '/v1/imports/b%2F1%20x',
      answer: importBatch(),
    },
    {
      name: 'preview with a body, without a key',
      call: (api) => api.preview('b1', { mapping: { sheet: 0, headerRow: 1 } }),
      method: 'POST',
      url: '/v1/imports/b1/preview',
      body: { mapping: { sheet: 0, headerRow: 1 } },
      answer: importPreview(),
    },
    {
      name: 'preview without a body sends the empty object',
      // `preview` replaces a missing body with `{}`, so the POST still carries a JSON object. The
      // answer also holds a date question, which the answer check has to let through.
      call: (api) => api.preview('b1'),
      method: 'POST',
      url: '/v1/imports/b1/preview',
      body: {},
      answer: importPreview({
        dateQuestion: { question: 'Which?', examples: ['01/02/2026'], formats: ['dd/MM/yyyy'] },
      }),
    },
    {
      name: 'commit',
      // The problem's empty message is accepted as a text, so the answer check must not treat ""
      // as missing.
      call: (api) =>
        api.commit('b/1', { mapping: { sheet: 0, skipDuplicates: true }, saveMappingAs: 'BPI' }, 'k-commit'),
      method: 'POST',
      url: '/v1/imports/b%2F1/commit',
      body: { mapping: { sheet: 0, skipDuplicates: true }, saveMappingAs: 'BPI' },
      key: 'k-commit',
      answer: commitResult({ problems: [{ rowNumber: 9, code: 'date-missing', message: '' }] }),
    },
    {
      name: 'undo sends the empty object with its key',
      // Undo has nothing to say beyond the id, yet it posts `{}`; the key travels beside the body,
      // not in it.
      call: (api) => api.undo('b/1', 'k-undo'),
      method: 'POST',
      url: '/v1/imports/b%2F1/undo',
      body: {},
      key: 'k-undo',
      answer: { batch: importBatch({ status: 'Undone' }), transactionsRemoved: 10 },
    },
    {
      name: 'rows by outcome',
      // The query names stand in the order in which `rows` lists them: outcome, page, pageSize.
      call: (api) => api.rows('b 1', { outcome: 'Error', page: 1, pageSize: 50 }),
      method: 'GET',
      url: '/v1/imports/b%201/rows?outcome=Error&page=1&pageSize=50',
      answer: rowsPage,
    },
    {
      name: 'rows with no outcome',
      // An empty outcome means no filter and drops out, as does the page size that was left
      // undefined; page 3 remains alone.
      call: (api) => api.rows('b1', { outcome: '', page: 3 }),
      method: 'GET',
      url: '/v1/imports/b1/rows?page=3',
      answer: rowsPage,
    },
  ];

  // The class is passed instead of an instance, because the table is built while the suite is
  // being defined and an instance can be injected only once a test runs.
  it.each(cases)('$name sends its request', (testCase) => expectCall(ImportsApi, testCase));

  describe('upload', () => {
    it('sends the file as it is, in one part named file under its own name, with the key', async () => {
      const file = new File(['Date,Amount\n2026-11-01,-250\n'], 'bank export.csv', { type: 'text/csv' });
      const result = TestBed.inject(ImportsApi).upload(file, 'k-file');
      // Nothing is awaited between the call and this line, so `upload` has to issue its request
      // synchronously to be found here.
      const request = TestBed.inject(HttpTestingController).expectOne('/v1/imports');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Idempotency-Key')).toBe('k-file');
      const form = request.request.body as FormData;
      // Spreading the keys lists all parts of the form, so an extra field or a second file part
      // would fail the test.
      expect([...form.keys()]).toEqual(['file']);
      // Appending with a file name can wrap the data in a new File object, so name and size are
      // compared, not identity. The sample is 28 bytes: 12 for the header line and 16 for the data
      // line.
      const sent = form.get('file') as File;
      expect(sent.name).toBe('bank export.csv');
      expect(sent.size).toBe(file.size);
      request.flush(importUpload());
      await expect(result).resolves.toEqual(importUpload());
    });
  });

  // These answers arrive as successful responses with one thing wrong in otherwise valid data. The
  // `as never` casts let the wrong types past the compiler, as a real server answer would get past
  // it.
  const unreadable: {
    name: string;
    call: (api: ImportsApi) => Promise<unknown>;
    url: string;
    answer: unknown;
  }[] = [
    {
      name: 'an upload without sheets',
      call: (api) => api.upload(new File(['x'], 'a.csv'), 'k'),
      url: '/v1/imports',
      answer: importUpload({ sheets: [] }),
    },
    {
      name: 'an upload whose preview cells are numbers',
      call: (api) => api.upload(new File(['x'], 'a.csv'), 'k'),
      url: '/v1/imports',
      answer: importUpload({ sheets: [{ ...importUpload().sheets[0], previewRows: [[1, 2]] as never }] }),
    },
    {
      name: 'an upload without the suggested mapping',
      call: (api) => api.upload(new File(['x'], 'a.csv'), 'k'),
      url: '/v1/imports',
      answer: { ...importUpload(), suggestedMapping: undefined },
    },
    {
      name: 'a suggested mapping whose columns are not texts',
      call: (api) => api.upload(new File(['x'], 'a.csv'), 'k'),
      url: '/v1/imports',
      answer: importUpload({ suggestedMapping: { columns: { date: 3 } as never } }),
    },
    {
      name: 'a batch whose created count is a text',
      // The text "10" is refused and not converted to a number.
      call: (api) => api.get('b1'),
      url: '/v1/imports/b1',
      answer: importBatch({ rowsCreated: '10' as never }),
    },
    {
      name: 'a page without hasMore',
      // A missing `hasMore` is not read as false, which would quietly end the paging.
      call: (api) => api.list({ page: 1 }),
      url: '/v1/imports?page=1',
      answer: { items: [importBatch()], page: 1 },
    },
    {
      name: 'a preview row whose amount is a decimal',
      // A fractional amount such as 19.99 is refused, not rounded to 20.
      call: (api) => api.preview('b1'),
      url: '/v1/imports/b1/preview',
      answer: importPreview({ rows: [{ ...importPreview().rows[0], amountMinor: 19.99 }] }),
    },
    {
      name: 'a preview without its name lists',
      call: (api) => api.preview('b1'),
      url: '/v1/imports/b1/preview',
      answer: { ...importPreview(), categories: undefined },
    },
    {
      name: 'a commit answer without its problems',
      call: (api) => api.commit('b1', { mapping: {} }, 'k'),
      url: '/v1/imports/b1/commit',
      answer: { ...commitResult(), problems: undefined },
    },
    {
      name: 'an undo answer without the count removed',
      call: (api) => api.undo('b1', 'k'),
      url: '/v1/imports/b1/undo',
      answer: { batch: importBatch() },
    },
    {
      name: 'a row without its outcome',
      call: (api) => api.rows('b1', { page: 1 }),
      url: '/v1/imports/b1/rows?page=1',
      answer: { items: [{ rowNumber: 3, code: null, message: null }], hasMore: false, page: 1 },
    },
  ];

  // The HTTP exchange succeeds, so the rejection comes from checking the answer. Status -1 lies
  // outside the HTTP range, which keeps this failure apart from a server refusal such as the 409
  // further down.
  it.each(unreadable)('refuses $name as an unreadable answer', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(ImportsApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    await expect(result).rejects.toMatchObject({ status: -1, code: 'client-error' });
  });

  it('passes a refusal on as the server’s error, without retrying', async () => {
    const result = TestBed.inject(ImportsApi).commit('b1', { mapping: {} }, 'k');
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/imports/b1/commit')
      .flush(
        { code: 'import-not-open', detail: 'This import is no longer open.' },
        { status: 409, statusText: 'Conflict', headers: { 'Content-Type': 'application/problem+json' } },
      );
    // Turning the rejection into a value allows several checks on the same error. Had the commit
    // resolved, its result would land here and fail the instance check.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    // The `detail` of the problem document becomes `plainMessage`, and the server's code and
    // status come through unchanged.
    expect(error).toMatchObject({
      status: 409,
      code: 'import-not-open',
      plainMessage: 'This import is no longer open.',
    });
  });
});

describe('ImportMappingsApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  // Create and replace send this same body as it stands; what tells them apart is the method and
  // the id in the path.
  const body = { name: 'BPI', setup: { mapping: { sheet: 0 } } };
  const cases: ApiCallCase<ImportMappingsApi>[] = [
    {
      name: 'list',
      // The second mapping has an empty setup, which is valid; a setup that is absent is refused
      // further down.
      call: (api) => api.list(),
      method: 'GET',
      url: '/v1/import-mappings',
      answer: [savedMapping(), savedMapping({ id: 'm2', setup: {} })],
    },
    {
      name: 'create',
      call: (api) => api.create(body, 'k1'),
      method: 'POST',
      url: '/v1/import-mappings',
      body,
      key: 'k1',
    },
    {
      name: 'replace',
      call: (api) => api.replace('m/1', body, 'k2'),
      method: 'PUT',
      url: '/v1/import-mappings/m%2F1',
      body,
      key: 'k2',
    },
    {
      name: 'delete',
      // Delete carries a key like the other writes, but no body.
      call: (api) => api.delete('m/1', 'k3'),
      method: 'DELETE',
      url: '/v1/import-mappings/m%2F1',
      key: 'k3',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(ImportMappingsApi, testCase));

  // The list is a bare array, so the paged shape used for imports is refused here. In the last
  // case "Create" stands directly under "Food", where a plain text is not a valid choice.
  it.each([
    ['a paged answer', { items: [savedMapping()], hasMore: false, page: 1 }],
    ['a mapping without its setup', [{ ...savedMapping(), setup: undefined }]],
    [
      'a name choice that is a bare text',
      [savedMapping({ setup: { categories: { Food: 'Create' as never } } })],
    ],
  ])('refuses %s', async (_name, answer) => {
    const result = TestBed.inject(ImportMappingsApi).list();
    TestBed.inject(HttpTestingController).expectOne('/v1/import-mappings').flush(answer);
    await expect(result).rejects.toMatchObject({ code: 'client-error' });
  });
});
