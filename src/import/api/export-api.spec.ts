/*
 * Drives the export calls against Angular's HTTP testing backend and checks the address asked for,
 * the file name read from the headers and the error made from a failed download. Each test starts
 * the call, answers the pending request with `flush` and only then awaits the promise; awaiting it
 * first would hang, as nothing else answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { SessionStore } from '../../core/session/session-store';
import { TokenRefresher } from '../../core/session/token-refresher';
import { ExportApi } from './export-api';

describe('ExportApi', () => {
  // The empty objects only satisfy injection; calling a method on either would throw.
  beforeEach(() =>
    setUpHttpTesting([
      { provide: IN_PHONE_APP, useValue: false },
      { provide: SessionStore, useValue: {} },
      { provide: TokenRefresher, useValue: {} },
    ]),
  );
  afterEach(() => verifyHttp());

  // Functions, so that injection happens inside a test, after `beforeEach` has configured the
  // module.
  const http = () => TestBed.inject(HttpTestingController);
  const api = () => TestBed.inject(ExportApi);

  // The whole address is compared, so the order of the parameters counts, as does the escaping of
  // `a/1` to `a%2F1`. Accounts falls back to `csv`, while transactions sends no format unless
  // given one.
  it.each([
    ['no query', () => api().transactions(), '/v1/me/export/transactions'],
    [
      'the format alone',
      () => api().transactions({ format: 'xlsx' }),
      '/v1/me/export/transactions?format=xlsx',
    ],
    [
      'every field',
      () => api().transactions({ format: 'csv', from: '2026-01-01', to: '2026-03-31', accountId: 'a/1' }),
      '/v1/me/export/transactions?format=csv&from=2026-01-01&to=2026-03-31&accountId=a%2F1',
    ],
    [
      'fields left empty or null',
      () => api().transactions({ format: 'csv', from: '', to: null, accountId: '' }),
      '/v1/me/export/transactions?format=csv',
    ],
    ['accounts without a format', () => api().accounts(), '/v1/me/export/accounts?format=csv'],
    ['accounts as Excel', () => api().accounts('xlsx'), '/v1/me/export/accounts?format=xlsx'],
  ])('%s asks for the file as bytes', async (_name, call, url) => {
    const file = call();
    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['Date,Amount\n']), { headers: { 'Content-Type': 'text/csv' } });
    // The answer has no `Content-Disposition` header, hence the null name.
    await expect(file).resolves.toMatchObject({ contentType: 'text/csv', fileName: null });
  });

  // When both names are present the extended one wins, and its `%C3%A9` is decoded as UTF-8 to
  // `é`.
  it.each([
    [
      'both parameters: the decoded extended name',
      `attachment; filename="olvana-transactions.csv"; filename*=UTF-8''caf%C3%A9-transactions.csv`,
      'café-transactions.csv',
    ],
    ['a quoted plain name', 'attachment; filename="olvana-accounts.csv"', 'olvana-accounts.csv'],
    ['no file name', 'attachment', null],
  ])('names the file from Content-Disposition with %s', async (_name, disposition, fileName) => {
    const file = api().accounts();
    http()
      .expectOne('/v1/me/export/accounts?format=csv')
      .flush(new Blob(['Name\n']), {
        headers: { 'Content-Type': 'text/csv', 'Content-Disposition': disposition },
      });
    await expect(file).resolves.toMatchObject({ fileName });
  });

  it('reads a failed download’s body as the server’s problem', async () => {
    const file = api().transactions({ format: 'csv' });
    // As the request asks for a blob, the error body arrives as one too. It has to be read and
    // parsed before `code` and `detail` can reach the error, where `detail` becomes
    // `plainMessage`.
    const problem = JSON.stringify({ code: 'export-too-large', detail: 'Choose a shorter period.' });
    http()
      .expectOne('/v1/me/export/transactions?format=csv')
      .flush(new Blob([problem], { type: 'application/problem+json' }), {
        status: 422,
        statusText: 'Unprocessable',
      });
    await expect(file).rejects.toMatchObject({
      status: 422,
      code: 'export-too-large',
      plainMessage: 'Choose a shorter period.',
    });
  });
});
