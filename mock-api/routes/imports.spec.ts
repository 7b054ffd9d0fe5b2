/*
 * Drives the spreadsheet import of the mock API over HTTP, from upload through preview and commit
 * to undo, and then the CSV and Excel exports. Every test builds its own signed-in client through
 * importApi, so one test's uploads and balances do not carry into the next. A batch starts as
 * Uploaded, can be previewed repeatedly while open, and is closed by its commit; undo works only
 * after that. Expected counts, row numbers and amounts are tied to the fixture files and to the
 * accounts and entries the mock starts with, so changing either side shifts the figures asserted
 * here.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { parse } from 'csv-parse/sync';
import {
  IMPORT_BATCH_ANSWER,
  IMPORT_BATCH_PAGE_ANSWER,
  IMPORT_COMMIT_ANSWER,
  IMPORT_PREVIEW_ANSWER,
  IMPORT_ROW_PAGE_ANSWER,
  IMPORT_UNDO_ANSWER,
  IMPORT_UPLOAD_ANSWER,
  SAVED_MAPPING_LIST_ANSWER,
} from '../../src/import/api/import-answers';
import type { MockApiOptions } from '../app';
import { json, signedInApi } from '../testing/mock-client';

const WALLET = 'acc-wallet';
/**
 * One day is 86,400,000 ms; the expiry test adds multiples of it straight to the mock clock, which
 * counts in milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

function fixture(name: string): Uint8Array<ArrayBuffer> {
  // The path is resolved against this module, so the working directory of the test run does not
  // matter. Wrapping the Buffer in a new Uint8Array copies the bytes into an ArrayBuffer of their
  // own, which the return type promises and File accepts.
  return new Uint8Array(readFileSync(new URL(`../fixtures/imports/${name}`, import.meta.url)));
}

/**
 * Wraps the signed-in client with import helpers that share its token, clock and store. The
 * options pass straight through, which is how a test lowers the file limit or lengthens the
 * session.
 */
async function importApi(options: MockApiOptions = {}) {
  const api = await signedInApi(options);
  // Counts up per client, so two uploads without an explicit key never share an Idempotency-Key;
  // with a shared key, the second could be taken for a retry of the first.
  let keys = 0;
  function upload(
    name: string,
    bytes: Uint8Array<ArrayBuffer> | string,
    key = `upload-${++keys}`,
  ): Promise<Response> {
    // The upload is multipart, unlike the other calls. No Content-Type is set by hand, because the
    // request must generate one carrying the boundary that separates the form parts.
    const form = new FormData();
    form.append(
      'file',
      new File([typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes], name),
    );
    return Promise.resolve(
      api.app.request('/v1/imports', {
        method: 'POST',
        headers: { Authorization: `Bearer ${api.token}`, 'Idempotency-Key': key },
        body: form,
      }),
    );
  }
  // For uploads that are meant to succeed. With no bytes given, the name doubles as the fixture to
  // read, so a name without a fixture needs its bytes passed in. Anything but 201 throws with the
  // response body, which shows the real refusal instead of a later error about an undefined batch.
  async function uploaded(name: string, bytes: Uint8Array<ArrayBuffer> | string = fixture(name)) {
    const res = await upload(name, bytes);
    if (res.status !== 201) throw new Error(`upload answered ${res.status}: ${await res.text()}`);
    return json(res);
  }
  async function balance(accountId: string): Promise<number> {
    // Reads the balance back through the API rather than the store, in minor units: 1300 stands
    // for 13.00. An id that is not listed makes find return undefined, and the property read then
    // throws.
    const accounts = await api.ok('GET', '/v1/accounts');
    return accounts.find((a: { id: string }) => a.id === accountId).balanceMinor;
  }
  async function liveImported(batchId: string) {
    // The query narrows by source only, so the batch is picked out afterwards. Deleted entries do
    // not come back from this listing, which is what the undo tests rely on. A single page of 200
    // is read; a fixture creating more entries than that would be undercounted.
    const all = await api.ok('GET', '/v1/transactions?source=Import&pageSize=200');
    return all.items
      .map((hit: { transaction: unknown }) => hit.transaction)
      .filter((t: { importBatchId?: string }) => t.importBatchId === batchId);
  }
  // The spread copies references, so clock and store remain the same objects the app uses, and a
  // test that changes them through this result changes what the app sees.
  return { ...api, upload, uploaded, balance, liveImported };
}

/** The bank export read into the Wallet, day first, as the person would answer the wizard. */
function bankMapping(extra: Record<string, unknown> = {}) {
  // headerRow counts from 1, while sheet counts from 0. The extra keys are spread last and replace
  // whole values: passing columns drops all five defaults rather than merging with them, and
  // passing undefined unsets a default such as dateFormat.
  return {
    sheet: 0,
    headerRow: 5,
    columns: {
      date: 'Posting date',
      description: 'Description',
      category: 'Category',
      debit: 'Debit',
      credit: 'Credit',
    },
    dateFormat: 'dd/MM/yyyy',
    decimalSeparator: ',',
    defaultAccountId: WALLET,
    ...extra,
  };
}

describe('uploading a spreadsheet', () => {
  it('reads the bank export: header below the preamble, split amounts with a decimal comma', async () => {
    const api = await importApi();
    const upload = await api.uploaded('bank-semicolon.csv');

    expect(upload.batch).toMatchObject({
      fileName: 'bank-semicolon.csv',
      status: 'Uploaded',
      committedAtUtc: null,
    });
    expect(upload.sheets).toHaveLength(1);
    // The header is row 5 of 11, which leaves rows 6 to 11, six data rows. Later counts build on
    // this: five readable rows and the totals row.
    expect(upload.sheets[0]).toMatchObject({ index: 0, rowCount: 11, columnCount: 5, suggestedHeaderRow: 5 });
    // previewRows is indexed from 0, so index 5 is file row 6, the first row under the header. The
    // semicolon inside the description must survive although semicolons also separate the cells.
    expect(upload.sheets[0].previewRows[5]).toEqual([
      '04/03/2026',
      'Jeepney; Cubao to Ortigas',
      'Jeepney',
      '13,00',
      '',
    ]);
    // toEqual rather than toMatchObject, so an additional suggested key would fail. The suggestion
    // holds neither a date format nor a default account; those two answers are left to the person.
    expect(upload.suggestedMapping).toEqual({
      sheet: 0,
      headerRow: 5,
      columns: {
        date: 'Posting date',
        description: 'Description',
        category: 'Category',
        debit: 'Debit',
        credit: 'Credit',
      },
      amountSign: 'NegativeIsExpense',
      decimalSeparator: ',',
    });
    expect(upload.alreadyImportedAtUtc).toBeNull();
  });

  it('reads every sheet of a workbook and suggests the first that holds rows', async () => {
    const api = await importApi();
    const workbook = new ExcelJS.Workbook();
    // The first sheet stays empty on purpose: it must still be listed, yet be passed over by the
    // suggestion, which therefore points at index 1.
    workbook.addWorksheet('Cover');
    const sheet = workbook.addWorksheet('Transactions');
    sheet.addRow(['Date', 'Description', 'Amount']);
    // Months count from 0 in Date.UTC, so 2 is March and the preview must say 2026-03-05. The cell
    // is a real date, not text, and the negative amount makes -135 an Expense of 13500 minor
    // units.
    sheet.addRow([new Date(Date.UTC(2026, 2, 5)), 'Kape', -135]);
    const upload = await api.uploaded('money.xlsx', new Uint8Array(await workbook.xlsx.writeBuffer()));

    expect(upload.sheets.map((s: { name: string }) => s.name)).toEqual(['Cover', 'Transactions']);
    expect(upload.suggestedMapping).toMatchObject({
      sheet: 1,
      headerRow: 1,
      columns: { date: 'Date', amount: 'Amount' },
    });
    // The suggested mapping is sent back with just the account added, which proves that a
    // suggestion is usable as it stands once the missing answer is filled in.
    const preview = await api.ok('POST', `/v1/imports/${upload.batch.id}/preview`, {
      mapping: { ...upload.suggestedMapping, defaultAccountId: WALLET },
    });
    expect(preview.rows[0]).toMatchObject({ localDate: '2026-03-05', type: 'Expense', amountMinor: 13500 });
  });

  // The first two cases carry perfectly readable CSV text, so it is the file name's ending that
  // decides the 415. The other two have an accepted ending but no data rows and get 422.
  it.each([
    ['an old .xls file', 'statement.xls', 'Date,Amount\n2026-03-05,1\n', 415, 'import-format-not-supported'],
    [
      'a name without an ending',
      'statement',
      'Date,Amount\n2026-03-05,1\n',
      415,
      'import-format-not-supported',
    ],
    ['a header-only file', 'header-only.csv', fixture('header-only.csv'), 422, 'import-file-empty'],
    ['an empty file', 'empty.csv', '', 422, 'import-file-empty'],
  ])('refuses %s', async (_, name, bytes, status, code) => {
    const api = await importApi();
    const res = await api.upload(name, bytes);
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
    // A refused file must leave no batch behind, so the list of imports is still empty.
    expect(await api.ok('GET', '/v1/imports')).toMatchObject({ items: [] });
  });

  it('takes a file of exactly the largest size and refuses one byte more', async () => {
    const text = 'Date,Amount\n2026-03-05,-150.00\n';
    // The text is plain ASCII, so its length in characters equals its size in bytes: 31 fits, and
    // the added space makes 32. The message still speaks of 10 MB because its wording does not
    // follow the lowered limit.
    const api = await importApi({ maxFileBytes: text.length });
    expect((await api.upload('fits.csv', text)).status).toBe(201);
    const res = await api.upload('over.csv', `${text} `);
    expect(res.status).toBe(413);
    expect(await json(res)).toMatchObject({
      code: 'import-file-too-large',
      detail: 'That file is over 10 MB.',
    });
  });

  it('knows the same bytes imported before, by their SHA-256', async () => {
    const api = await importApi();
    const first = await api.uploaded('bank-semicolon.csv');
    const done = await api.ok('POST', `/v1/imports/${first.batch.id}/commit`, { mapping: bankMapping() });
    // Moves the clock on a minute, so the time reported below can only be that of the earlier
    // commit and not the moment of the second upload.
    api.advance(60);

    expect((await api.uploaded('again.csv', fixture('bank-semicolon.csv'))).alreadyImportedAtUtc).toBe(
      done.batch.committedAtUtc,
    );
    // One added newline changes the hash while the file name stays the same. Together with the
    // renamed copy above, this shows that content decides and the name does not.
    const changed = new Uint8Array([...fixture('bank-semicolon.csv'), 0x0a]);
    expect((await api.uploaded('bank-semicolon.csv', changed)).alreadyImportedAtUtc).toBeNull();
  });

  it('expires an unfinished upload 7 days after it was made; then it cannot be committed', async () => {
    // The session has to outlast the seven-day jump. With a shorter token life the calls after it
    // could fail on sign-in instead of showing the expiry.
    const api = await importApi({ accessTokenSeconds: 8 * 24 * 60 * 60 });
    const upload = await api.uploaded('bank-semicolon.csv');
    // Stops one second short of seven days, where the batch is still open. advance counts in
    // seconds, so advance(1) below brings the age to the full seven days, and the status must have
    // changed by then.
    api.clock.ms += 7 * DAY_MS - 1000;
    expect((await api.ok('GET', `/v1/imports/${upload.batch.id}`)).status).toBe('Uploaded');

    api.advance(1);
    expect((await api.ok('GET', `/v1/imports/${upload.batch.id}`)).status).toBe('Expired');
    const res = await api.send('POST', `/v1/imports/${upload.batch.id}/commit`, { mapping: bankMapping() });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('import-not-open');
  });
});

describe('previewing a mapping', () => {
  it('asks the date question while every date reads both ways, and answers it once told', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('ambiguous-dates.csv');
    const mapping = {
      headerRow: 1,
      columns: { date: 'Date', description: 'Description', amount: 'Amount' },
      defaultAccountId: WALLET,
    };

    const open = await api.ok('POST', `/v1/imports/${batch.id}/preview`, { mapping });
    // All the examples have a first number of 12 or less, so each is a valid date in either order.
    // A single date such as 25/02/2026 would settle the format and leave nothing to ask.
    expect(open.dateQuestion).toMatchObject({
      examples: ['01/02/2026', '03/02/2026', '12/02/2026'],
      formats: ['dd/MM/yyyy', 'MM/dd/yyyy'],
    });

    // The same batch is previewed again, since a preview does not close it. Month first turns
    // 03/02/2026 into 2 March; day first would have given 3 February, so the rows prove that the
    // answer was applied.
    const answered = await api.ok('POST', `/v1/imports/${batch.id}/preview`, {
      mapping: { ...mapping, dateFormat: 'MM/dd/yyyy' },
    });
    expect(answered.dateQuestion).toBeNull();
    expect(answered.rows.map((r: { localDate: string }) => r.localDate)).toEqual([
      '2026-01-02',
      '2026-03-02',
      '2026-12-02',
    ]);
  });

  it('counts the bank rows: one duplicate of a Wallet entry, the totals row as a problem, names found', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const preview = await api.ok('POST', `/v1/imports/${batch.id}/preview`, { mapping: bankMapping() });

    // Five readable rows plus one problem make up the six data rows. The duplicate is counted
    // among the readable ones, not beside them.
    expect(preview).toMatchObject({
      headers: ['Posting date', 'Description', 'Category', 'Debit', 'Credit'],
      rowsReadable: 5,
      rowsDuplicate: 1,
      rowsWithProblems: 1,
      problems: [{ rowNumber: 11, code: 'date-unreadable' }],
      needsDefaultAccount: false,
      dateQuestion: null,
    });
    // Row numbers are those of the file, preamble and header included: row 8 is the third data
    // row.
    expect(
      preview.rows
        .filter((r: { duplicate: boolean }) => r.duplicate)
        .map((r: { rowNumber: number }) => r.rowNumber),
    ).toEqual([8]);
    // Names the person already has are matched and shown with their parent; an unknown name is
    // suggested for creation and carries no match. The counts add up to four of the five readable
    // rows.
    expect(preview.categories).toEqual([
      {
        name: 'Jeepney',
        rows: 2,
        suggested: 'Match',
        matchId: 'cat-jeepney',
        matchName: 'Transport › Jeepney',
      },
      {
        name: 'Groceries',
        rows: 1,
        suggested: 'Match',
        matchId: 'cat-groceries',
        matchName: 'Food › Groceries',
      },
      { name: 'Pasalubong', rows: 1, suggested: 'Create', matchId: null, matchName: null },
    ]);
    expect(preview.rows[0]).toMatchObject({ account: 'Wallet', currency: 'PHP', amountMinor: 1300 });
  });

  it('names a column the file lacks under its field', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    // Here columns replaces the default set completely, so the missing amount column is the one
    // error to report, keyed by its full path in the request so that the client can place it
    // beside the field.
    const res = await api.send('POST', `/v1/imports/${batch.id}/preview`, {
      mapping: bankMapping({ columns: { date: 'Posting date', amount: 'Betrag' } }),
    });
    expect(res.status).toBe(422);
    expect((await json(res)).errors).toEqual({
      'mapping.columns.amount': ['This file has no column Betrag.'],
    });
  });

  // Each case gives its title, the call to make, the columns to change and the expected errors,
  // with null meaning the mapping is accepted. Names match regardless of case, and #1 addresses
  // the first column by position, so all these spellings reach Posting date. The error falls on
  // the later fields and not on date itself. Debit and credit are the one pair here allowed to
  // share a column.
  it.each<[string, 'preview' | 'commit', Record<string, string>, Record<string, string[]> | null]>([
    [
      'refuses a preview that reads one column for two roles, under each later field',
      'preview',
      { category: 'Posting date', account: 'posting date' },
      {
        'mapping.columns.category': ['This column is already read as date. A column can hold one role only.'],
        'mapping.columns.account': ['This column is already read as date. A column can hold one role only.'],
      },
    ],
    [
      'refuses such a commit, so no accounts or categories named after dates are made',
      'commit',
      { category: '#1', account: 'Posting date' },
      {
        'mapping.columns.category': ['This column is already read as date. A column can hold one role only.'],
        'mapping.columns.account': ['This column is already read as date. A column can hold one role only.'],
      },
    ],
    ['lets debit and credit read one column', 'preview', { debit: 'Debit', credit: 'Debit' }, null],
  ])('%s', async (_, call, columns, errors) => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const accountsBefore = (await api.ok('GET', '/v1/accounts')).length;
    // The default columns are spread in again because bankMapping would otherwise swap the whole
    // set for the one or two changed here.
    const mapping = bankMapping({ columns: { ...bankMapping().columns, ...columns } });
    const res = await api.send('POST', `/v1/imports/${batch.id}/${call}`, { mapping });
    if (errors === null) {
      expect(res.status).toBe(200);
      return;
    }
    expect(res.status).toBe(422);
    expect(await json(res)).toMatchObject({ code: 'validation-failed', errors });
    // The refusal must come before anything is written: an account role reading the date column
    // would otherwise create accounts named after dates.
    expect((await api.ok('GET', '/v1/accounts')).length).toBe(accountsBefore);
  });

  it('follows the name choices: an account left out leaves its rows out, a new one is counted in', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('ewallet.csv');
    // No default account is needed, as each row names its own, and no date format is given.
    const mapping = {
      headerRow: 1,
      columns: {
        date: 'Date',
        description: 'Description',
        amount: 'Amount',
        account: 'Account',
        category: 'Category',
      },
    };
    const found = await api.ok('POST', `/v1/imports/${batch.id}/preview`, { mapping });
    expect(found.accounts).toEqual([
      { name: 'GCash', rows: 4, suggested: 'Match', matchId: 'acc-gcash', matchName: 'GCash' },
    ]);
    expect(
      found.rows.map((r: { localTime: string; amountMinor: number; type: string }) => [
        r.localTime,
        r.type,
        r.amountMinor,
      ]),
    ).toEqual([
      ['08:15', 'Expense', 18500],
      ['12:30', 'Expense', 300000],
      ['09:00', 'Income', 125050],
      ['19:45', 'Expense', 9900],
    ]);
    // A quoted CSV cell may hold doubled quotes and a line break. Both have to arrive intact, and
    // the break must not split the row in two.
    expect(found.rows[1].payee).toBe('Sent to "Nanay"\r\nfor the house');

    // Rows of a skipped account are left out altogether: they count neither as readable nor as
    // problems, so both figures drop to 0.
    const skipped = await api.ok('POST', `/v1/imports/${batch.id}/preview`, {
      mapping,
      accounts: { GCash: { action: 'Skip' } },
    });
    expect(skipped).toMatchObject({ rowsReadable: 0, rowsWithProblems: 0, rows: [] });
  });

  it('refuses a preview of an import already committed', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    await api.ok('POST', `/v1/imports/${batch.id}/commit`, { mapping: bankMapping() });
    const res = await api.send('POST', `/v1/imports/${batch.id}/preview`, { mapping: bankMapping() });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('import-not-open');
  });
});

describe('committing', () => {
  it('adds the rows with exact amounts, skips the duplicate, makes the new category, and moves the balance by their sum', async () => {
    const api = await importApi();
    const before = await api.balance(WALLET);
    const { batch } = await api.uploaded('bank-semicolon.csv');

    const result = await api.ok('POST', `/v1/imports/${batch.id}/commit`, {
      mapping: bankMapping({ skipDuplicates: true }),
    });

    // The outcomes add up to the rows read: 4 created, 1 duplicate, 0 skipped and 1 error make 6.
    expect(result).toMatchObject({
      batch: {
        status: 'Committed',
        rowsRead: 6,
        rowsCreated: 4,
        rowsDuplicate: 1,
        rowsSkipped: 0,
        rowsError: 1,
      },
      categoriesCreated: 1,
      accountsCreated: 0,
      problems: [{ rowNumber: 11, code: 'date-unreadable' }],
    });
    // Sorted by date here, so the comparison does not depend on the order in which the API lists
    // entries.
    const entries = (await api.liveImported(batch.id)).sort(
      (a: { localDate: string }, b: { localDate: string }) => a.localDate.localeCompare(b.localDate),
    );
    expect(
      entries.map((t: { localDate: string; type: string; amountMinor: number }) => [
        t.localDate,
        t.type,
        t.amountMinor,
      ]),
    ).toEqual([
      ['2026-03-04', 'Expense', 1300],
      ['2026-03-05', 'Expense', 123450],
      ['2026-03-09', 'Income', 200000],
      ['2026-03-10', 'Expense', 25000],
    ]);
    // The net change is +50250, so the balance rises by 502.50. The duplicate on row 8 must not be
    // part of it.
    expect(await api.balance(WALLET)).toBe(before - 1300 - 123450 + 200000 - 25000);
    const categories = await api.ok('GET', '/v1/categories?includeArchived=true');
    expect(categories.filter((c: { name: string }) => c.name === 'Pasalubong')).toMatchObject([
      { kind: 'Expense', parentId: null },
    ]);
  });

  it('adds the duplicate again when told not to skip', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const result = await api.ok('POST', `/v1/imports/${batch.id}/commit`, {
      mapping: bankMapping({ skipDuplicates: false }),
    });
    // The same row 8 now counts as created, 4 + 1 = 5, and no longer as a duplicate.
    expect(result.batch).toMatchObject({ rowsCreated: 5, rowsDuplicate: 0 });
  });

  // An override of undefined leaves the key out once the body is JSON, so each case lacks exactly
  // one answer. A preview can report such a gap and still answer, but a commit has to refuse it.
  it.each([
    [
      'without the answer to the date question',
      bankMapping({ dateFormat: undefined }),
      'import-date-format-needed',
      'mapping.dateFormat',
    ],
    [
      'without an account for rows that name none',
      bankMapping({ defaultAccountId: undefined }),
      'import-account-needed',
      'mapping.defaultAccountId',
    ],
  ])('is refused %s, and nothing is added', async (_, mapping, code, field) => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const res = await api.send('POST', `/v1/imports/${batch.id}/commit`, { mapping });
    expect(res.status).toBe(422);
    const body = await json(res);
    expect(body.code).toBe(code);
    expect(Object.keys(body.errors)).toEqual([field]);
    // The refusal leaves the batch open, so the person can supply the answer and commit the same
    // upload.
    expect((await api.ok('GET', `/v1/imports/${batch.id}`)).status).toBe('Uploaded');
    expect(await api.liveImported(batch.id)).toEqual([]);
  });

  it('replays a retried commit under the same key, and refuses a second commit as not open', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const body = { mapping: bankMapping() };
    const first = await api.ok('POST', `/v1/imports/${batch.id}/commit`, body, 'commit-1');
    // Same key and same body: the stored answer comes back and the rows are not added again, so
    // there are 4 entries and not 8. The new key below is a fresh request, and that one meets the
    // closed batch.
    const again = await api.ok('POST', `/v1/imports/${batch.id}/commit`, body, 'commit-1');
    expect(again).toEqual(first);
    expect(await api.liveImported(batch.id)).toHaveLength(4);

    const res = await api.send('POST', `/v1/imports/${batch.id}/commit`, body, 'commit-2');
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('import-not-open');
  });

  it('saves the mapping with its name choices, and a saved mapping can be deleted', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const categories = {
      Jeepney: { id: 'cat-jeepney' },
      Groceries: { id: 'cat-groceries' },
      Pasalubong: { action: 'Skip' },
    };
    await api.ok('POST', `/v1/imports/${batch.id}/commit`, {
      mapping: bankMapping({ skipDuplicates: true }),
      categories,
      saveMappingAs: '  My BDO statement ',
    });

    const [saved, ...others] = await api.ok('GET', '/v1/import-mappings');
    expect(others).toEqual([]);
    // The name is saved without its surrounding spaces. The accounts choice was never sent and is
    // stored as an empty object, so a reader of the setup finds both choice maps present.
    expect(saved).toMatchObject({
      name: 'My BDO statement',
      setup: { mapping: bankMapping({ skipDuplicates: true }), categories, accounts: {} },
    });
    expect((await api.send('DELETE', `/v1/import-mappings/${saved.id}`)).status).toBe(204);
    expect(await api.ok('GET', '/v1/import-mappings')).toEqual([]);
    expect((await api.send('DELETE', `/v1/import-mappings/${saved.id}`)).status).toBe(404);
  });

  it('makes the accounts the file names when asked, in the rows’ currency', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('ewallet.csv');
    const result = await api.ok('POST', `/v1/imports/${batch.id}/commit`, {
      mapping: {
        headerRow: 1,
        columns: { date: 'Date', amount: 'Amount', account: 'Account' },
        skipDuplicates: true,
      },
      accounts: { GCash: { action: 'Create' } },
    });
    expect(result).toMatchObject({ accountsCreated: 1, batch: { rowsCreated: 4 } });
    const accounts = await api.ok('GET', '/v1/accounts');
    // Create is taken literally: an account of this name already existed, and a second one is made
    // beside it instead of reusing the first. Hence two entries, both in the currency of the rows.
    expect(
      accounts
        .filter((a: { name: string }) => a.name === 'GCash')
        .map((a: { currency: string }) => a.currency),
    ).toEqual(['PHP', 'PHP']);
  });
});

describe('undoing an import', () => {
  // Takes the balance before the commit, so that undo can be checked against the state without the
  // import.
  async function committed() {
    const api = await importApi();
    const before = await api.balance(WALLET);
    const { batch } = await api.uploaded('bank-semicolon.csv');
    await api.ok('POST', `/v1/imports/${batch.id}/commit`, { mapping: bankMapping() });
    return { api, before, batchId: batch.id as string };
  }

  it('removes only the batch’s own live entries and counts them; categories made stay; each can be restored', async () => {
    const { api, before, batchId } = await committed();
    const manual = await api.ok('POST', '/v1/transactions', {
      type: 'Expense',
      amountMinor: 5000,
      accountId: WALLET,
      localDate: '2026-03-31',
      source: 'Manual',
    });
    // One of the four imported entries is deleted by hand first, which leaves three for undo to
    // remove. The delete passes the version it last read. rowsCreated still says 4 afterwards,
    // because it records what the commit did.
    const [deletedByHand] = await api.liveImported(batchId);
    await api.ok('DELETE', `/v1/transactions/${deletedByHand.id}?expectedVersion=${deletedByHand.version}`);

    const result = await api.ok('POST', `/v1/imports/${batchId}/undo`, {});

    expect(result).toMatchObject({ transactionsRemoved: 3, batch: { status: 'Undone', rowsCreated: 4 } });
    expect(await api.liveImported(batchId)).toEqual([]);
    expect((await api.ok('GET', `/v1/transactions/${manual.id}`)).deletedAtUtc).toBeNull();
    // The import's effect is gone entirely, and only the manual expense of 5000 remains against
    // the starting balance.
    expect(await api.balance(WALLET)).toBe(before - 5000);
    const names = (await api.ok('GET', '/v1/categories?includeArchived=true')).map(
      (c: { name: string }) => c.name,
    );
    expect(names).toContain('Pasalubong');

    // Undo leaves the earlier deletion restorable, and the restored entry keeps its link to the
    // undone batch.
    const restored = await api.ok('POST', `/v1/transactions/${deletedByHand.id}/restore`, {});
    expect(restored).toMatchObject({ deletedAtUtc: null, importBatchId: batchId });
  });

  it('is refused as a whole when a captured alert links one of its rows, naming the row', async () => {
    const { api, batchId } = await committed();
    const entries = await api.liveImported(batchId);
    const linked = entries.find((t: { localDate: string }) => t.localDate === '2026-03-05');
    const [person] = api.store.people.values();
    // The link is written straight into the store, in the first person's first capture. The
    // non-null assertions depend on the mock's starting data holding at least one.
    person!.records.captures[0]!.capture.transactionId = linked.id;

    const res = await api.send('POST', `/v1/imports/${batchId}/undo`, {});

    expect(res.status).toBe(409);
    // The entry of 5 March came from file row 7, the second row below the header on row 5. The
    // message uses the file's numbering so that the person can find the row.
    expect(await json(res)).toMatchObject({
      code: 'import-undo-blocked',
      detail: expect.stringMatching(/^Row 7 is /),
    });
    // All or nothing: the three entries without a link stay as well, and the batch remains
    // Committed.
    expect(await api.liveImported(batchId)).toHaveLength(4);
    expect((await api.ok('GET', `/v1/imports/${batchId}`)).status).toBe('Committed');
  });

  it('replays a retried undo under the same key without removing twice; a second undo is refused', async () => {
    const { api, batchId } = await committed();
    const first = await api.ok('POST', `/v1/imports/${batchId}/undo`, {}, 'undo-1');
    const replayed = await api.ok('POST', `/v1/imports/${batchId}/undo`, {}, 'undo-1');
    expect(replayed).toEqual(first);
    expect(first.transactionsRemoved).toBe(4);

    const res = await api.send('POST', `/v1/imports/${batchId}/undo`, {}, 'undo-2');
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('import-already-undone');
  });

  // An open batch gets a code of its own, distinct from the one for a batch already undone,
  // although both answer 409.
  it('refuses an import that was never committed', async () => {
    const api = await importApi();
    const { batch } = await api.uploaded('bank-semicolon.csv');
    const res = await api.send('POST', `/v1/imports/${batch.id}/undo`, {});
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('import-not-committed');
  });
});

it('answers every call in the shapes the client checks', async () => {
  const api = await importApi();
  const upload = await api.uploaded('bank-semicolon.csv');
  const id = upload.batch.id;
  // The calls run in the order written, and that order matters: the preview needs the batch open,
  // the saved mapping exists only after the commit, and undo comes last because it changes the
  // batch the others read.
  const answers = [
    [IMPORT_UPLOAD_ANSWER, upload],
    [
      IMPORT_PREVIEW_ANSWER,
      await api.ok('POST', `/v1/imports/${id}/preview`, { mapping: upload.suggestedMapping }),
    ],
    [
      IMPORT_COMMIT_ANSWER,
      await api.ok('POST', `/v1/imports/${id}/commit`, { mapping: bankMapping(), saveMappingAs: 'BDO' }),
    ],
    [IMPORT_BATCH_ANSWER, await api.ok('GET', `/v1/imports/${id}`)],
    [IMPORT_BATCH_PAGE_ANSWER, await api.ok('GET', '/v1/imports?page=1&pageSize=50')],
    [IMPORT_ROW_PAGE_ANSWER, await api.ok('GET', `/v1/imports/${id}/rows?outcome=Error&page=1&pageSize=50`)],
    [SAVED_MAPPING_LIST_ANSWER, await api.ok('GET', '/v1/import-mappings')],
    [IMPORT_UNDO_ANSWER, await api.ok('POST', `/v1/imports/${id}/undo`, {})],
  ] as const;
  // Keeps the answers whose check fails and compares them with an empty list, so a failure prints
  // the offending answers instead of a bare false.
  expect(answers.filter(([check, answer]) => !check(answer)).map(([, answer]) => answer)).toEqual([]);
});

describe('listing batches and rows', () => {
  it('pages the batches newest first and the rows by outcome', async () => {
    const api = await importApi();
    const older = await api.uploaded('ewallet.csv');
    // Gives the two batches different upload times; with equal times, newest first would not
    // settle their order.
    api.advance(60);
    const newer = await api.uploaded('bank-semicolon.csv');
    await api.ok('POST', `/v1/imports/${newer.batch.id}/commit`, { mapping: bankMapping() });

    const page1 = await api.ok('GET', '/v1/imports?page=1&pageSize=1');
    expect(page1).toMatchObject({
      page: 1,
      hasMore: true,
      items: [{ id: newer.batch.id, status: 'Committed' }],
    });
    // With two batches and one per page, the second page is full yet also the last, so hasMore has
    // to be false even though the page size was reached.
    const page2 = await api.ok('GET', '/v1/imports?page=2&pageSize=1');
    expect(page2).toMatchObject({
      page: 2,
      hasMore: false,
      items: [{ id: older.batch.id, status: 'Uploaded' }],
    });

    const errors = await api.ok('GET', `/v1/imports/${newer.batch.id}/rows?outcome=Error&page=1&pageSize=50`);
    expect(errors).toEqual({
      items: [
        { rowNumber: 11, code: 'date-unreadable', message: 'The date could not be read.', outcome: 'Error' },
      ],
      hasMore: false,
      page: 1,
    });
    // Leaves out page and pageSize, so the defaults apply. A duplicate is an outcome and not a
    // fault, which is why its code is null.
    const duplicates = await api.ok('GET', `/v1/imports/${newer.batch.id}/rows?outcome=Duplicate`);
    expect(duplicates.items).toMatchObject([{ rowNumber: 8, code: null, outcome: 'Duplicate' }]);
  });
});

describe('the export files', () => {
  async function withMarkupImported() {
    const api = await importApi();
    const { batch } = await api.uploaded('markup-formulas.csv');
    await api.ok('POST', `/v1/imports/${batch.id}/commit`, {
      mapping: {
        headerRow: 1,
        columns: { date: 'Date', description: 'Description', notes: 'Notes', amount: 'Amount' },
        defaultAccountId: WALLET,
      },
    });
    return api;
  }

  async function download(api: Awaited<ReturnType<typeof importApi>>, path: string) {
    const res = await api.send('GET', path);
    expect(res.status).toBe(200);
    // The view spans the entire response buffer, so the Excel test can pass bytes.buffer on
    // without picking up foreign bytes.
    return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
  }

  it('writes a CSV where no text cell can run as a formula and amounts stay numbers', async () => {
    const api = await withMarkupImported();
    const { res, bytes } = await download(
      api,
      `/v1/me/export/transactions?format=csv&from=2026-03-25&to=2026-03-27&accountId=${WALLET}`,
    );

    expect(res.headers.get('Content-Type')).toBe('text/csv; charset=utf-8');
    // The date in the file name follows the mock clock, not the day the tests run.
    expect(res.headers.get('Content-Disposition')).toContain(
      "filename*=UTF-8''olvana-transactions-2026-03-31.csv",
    );
    const rows = parse(new TextDecoder().decode(bytes), { bom: true }) as string[][];
    expect(rows[0]).toEqual([
      'Date',
      'Time',
      'Type',
      'Account',
      'To account',
      'Category',
      'Payee',
      'Note',
      'Amount',
      'Currency',
      'Tags',
    ]);
    // Columns 6, 7 and 8 are payee, note and amount. Text beginning with =, +, - or @ gets a
    // leading apostrophe, so a spreadsheet shows it as text. Markup passes unchanged, as it is no
    // formula. The amount -300 also starts with a minus but stays bare, or it could no longer be
    // summed.
    expect(rows.slice(1).map((r) => [r[6], r[7], r[8]])).toEqual([
      ['<b>Bold shop</b>', '<img src=x onerror=alert(1)>', '-100'],
      ['\'=HYPERLINK("http://example.com","Click")', "'+63 917 000 0000", '-200'],
      ["'@SUM(A1:A2)", "'-2+3", '-300'],
    ]);
  });

  it('writes an Excel file with the same guard and amounts as number cells', async () => {
    const api = await withMarkupImported();
    const { bytes } = await download(
      api,
      `/v1/me/export/transactions?format=xlsx&from=2026-03-26&to=2026-03-26&accountId=${WALLET}`,
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
    // From and to are both inclusive, so a range of one day still finds its entry. Row 1 is the
    // header, and ExcelJS counts cells from 1: cell 7 is the payee at index 6 of the CSV, cell 9
    // the amount at index 8.
    const row = workbook.getWorksheet('Transactions')!.getRow(2);
    expect(row.getCell(7).value).toBe('\'=HYPERLINK("http://example.com","Click")');
    expect(row.getCell(9).value).toBe(-200);
  });

  it('narrows the transactions file to one account, and refuses From after To', async () => {
    const api = await importApi();
    const { bytes } = await download(
      api,
      `/v1/me/export/transactions?accountId=${WALLET}&from=2026-03-01&to=2026-03-02`,
    );
    const rows = parse(new TextDecoder().decode(bytes), { bom: true }) as string[][];
    // Amounts are in major units with the sign showing the direction, and whole amounts carry no
    // decimals: -13 and not -13.00.
    expect(rows.slice(1).map((r) => [r[0], r[3], r[8]])).toEqual([
      ['2026-03-01', 'Wallet', '-2345.75'],
      ['2026-03-02', 'Wallet', '-13'],
    ]);
    const res = await api.send('GET', '/v1/me/export/transactions?from=2026-03-02&to=2026-03-01');
    expect(res.status).toBe(422);
  });

  it('lists every account with its balance in the accounts file, CSV when no format is given', async () => {
    const api = await importApi();
    const { res, bytes } = await download(api, '/v1/me/export/accounts');
    expect(res.headers.get('Content-Disposition')).toContain('olvana-accounts-2026-03-31.csv');
    const rows = parse(new TextDecoder().decode(bytes), { bom: true }) as string[][];
    expect(rows[1]).toEqual(['Wallet', 'Cash', 'PHP', '1788.25', '', 'No']);
    // One header line plus one line per account, with archived accounts included in the count.
    expect(rows).toHaveLength(1 + (await api.ok('GET', '/v1/accounts?includeArchived=true')).length);
  });
});
