/*
 * Drives `ImportFlow` from choosing a file to the result of the commit, over a fake server, a stub
 * ledger and fake timers. `beforeEach` makes a new flow and calls `init`; the helpers `read`,
 * `toColumns` and `toCheck` build on one another, so a test can begin at the step it is about.
 * Time moves only when a test advances it: `settle` lets answered promises land, and `quiet` also
 * lets the pause before a preview run out. The later groups cover step counting, upload keys,
 * previews, name choices and the commit.
 */
import { deferred } from '../../core/testing/deferred';
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type {
  ImportCommitRequest,
  ImportPreview,
  ImportPreviewRequest,
  SavedMapping,
} from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import type { ImportUpload } from '../api/import-records';
import {
  commitResult,
  importPreview,
  importBatch,
  importSheet,
  importUpload,
  savedMapping,
} from '../testing/import-fixtures';
import { ImportFlow } from './import-flow';
import type { ImportNameAction } from './name-choices';
import { PREVIEW_DELAY_MS } from './preview-gate';

const QUESTION = {
  question: 'Is 03/04 the 3rd of April?',
  examples: ['03/04/2026'],
  formats: ['dd/MM/yyyy'],
};
/**
 * `errorRoute` sends this code to the date question, so a commit refused with it leads back to the
 * columns step.
 */
const DATE_NEEDED = new ApiError(422, 'import-date-format-needed', 'Say how the dates are written.');
/**
 * This code is routed to the file step: the batch can no longer be used and the file has to be
 * read again.
 */
const NOT_OPEN = new ApiError(
  409,
  'import-not-open',
  'This import is finished or has expired. Read the file again.',
);
/**
 * A code with no route, so the message shows where the failure happened and the step stays.
 */
const OFFLINE = new ApiError(0, 'offline', 'You are offline.');
const match = (id: string): ImportNameAction => ({ action: 'Match', id });

/**
 * A small server: its preview reads the mapping sent, asking the date question while no format is
 * given, and lists a category and an account name unless the test says otherwise.
 */
function fakeServer() {
  // Read each time an answer is built, so `withoutNames` changes the previews answered from then
  // on, held ones included.
  let names = true;
  // The two names differ on purpose: `Food` comes with a match, so its default choice is that
  // category, while `Wallet` has none and defaults to `Create`.
  const answer = (body: ImportPreviewRequest): ImportPreview =>
    importPreview({
      needsDefaultAccount: false,
      rowsReadable: 4,
      rowsDuplicate: 1,
      dateQuestion: body.mapping?.dateFormat ? null : QUESTION,
      categories: names
        ? [{ name: 'Food', rows: 3, suggested: null, matchId: 'cat-food', matchName: 'Food' }]
        : [],
      accounts: names ? [{ name: 'Wallet', rows: 4, suggested: null, matchId: null, matchName: null }] : [],
    });
  // Requests waiting for an answer, oldest first, each with the body it was sent with, so the
  // answer fits that request and not a later form.
  const held: { body: ImportPreviewRequest; reply: ReturnType<typeof deferred<ImportPreview>> }[] = [];
  // Once `hold` is called it stays on for the test: from then on a preview is answered only
  // through `answerNext`.
  let holding = false;
  const server = {
    upload: vi.fn(async (_file: File, _key: string): Promise<ImportUpload> => bankUpload()),
    preview: vi.fn((_id: string, body: ImportPreviewRequest): Promise<ImportPreview> => {
      if (!holding) return Promise.resolve(answer(body));
      const reply = deferred<ImportPreview>();
      held.push({ body, reply });
      return reply.promise;
    }),
    commit: vi.fn(async (_id: string, _body: ImportCommitRequest, _key: string) => commitResult()),
  };
  return {
    server,
    withoutNames: () => (names = false),
    hold: () => (holding = true),
    /** Answers the oldest preview still waiting, as the server would for its body. */
    answerNext: async () => {
      // Taken out before it is answered, so `held` counts only what still waits and a follow-up
      // preview becomes `held[0]`.
      const next = held.shift();
      if (!next) throw new Error('No preview is waiting.');
      next.reply.resolve(answer(next.body));
      // Lets the flow take in the answer, and send a follow-up preview if it wants one, before the
      // test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    held,
  };
}

/** A bank file whose suggestion maps the date and amount but leaves the date question open. */
function bankUpload(changes: Partial<ImportUpload> = {}): ImportUpload {
  // The sheet has four columns and the suggestion uses three, which leaves `Account` free for
  // tests that pick or move a column. No date format is suggested, so the first preview asks
  // `QUESTION`.
  return importUpload({
    sheets: [
      importSheet({
        columnCount: 4,
        previewRows: [
          ['Date', 'Description', 'Amount', 'Account'],
          ['03/04/2026', 'Jollibee', '-250.00', 'Wallet'],
        ],
      }),
    ],
    suggestedMapping: {
      sheet: 0,
      headerRow: 1,
      columns: { date: 'Date', amount: 'Amount', description: 'Description' },
    },
    ...changes,
  });
}

/**
 * Each call makes a new `File`, so a test about the very same file has to keep the one it made.
 * The content does not matter, as the upload is faked.
 */
const csv = (name = 'bank.csv') => new File(['Date,Amount\n'], name, { type: 'text/csv' });
/**
 * No time passes, but the async form of the timer call lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Long enough for a waiting preview to be sent and, unless it is held, answered.
 */
const quiet = () => vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);

describe('ImportFlow', () => {
  let fake: ReturnType<typeof fakeServer>;
  let saved: SavedMapping[];
  let ledger: {
    load: ReturnType<typeof vi.fn>;
    categories: ReturnType<typeof signal>;
    accounts: ReturnType<typeof signal>;
  };
  let reminders: { sync: ReturnType<typeof vi.fn> };
  let flow: ImportFlow;

  beforeEach(() => {
    // Faked before the flow exists, so that the pause before a preview runs on the test's clock.
    vi.useFakeTimers();
    fake = fakeServer();
    // The mappings stub reads this variable when `list` is called, so a test can assign its own
    // mappings before it reads a file.
    saved = [];
    ledger = {
      load: vi.fn(async () => undefined),
      categories: signal([categoryRecord('cat-food', 'Food'), categoryRecord('cat-fare', 'Fare')]),
      accounts: signal([accountRecord('acc-wallet', { name: 'Wallet' })]),
    };
    reminders = { sync: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ImportFlow,
        { provide: ImportsApi, useValue: fake.server },
        { provide: ImportMappingsApi, useValue: { list: vi.fn(async () => saved) } },
        { provide: LedgerStore, useValue: ledger },
        { provide: ReminderScheduler, useValue: reminders },
      ],
    });
    flow = TestBed.inject(ImportFlow);
    // No page is rendered here, so the test calls `init` itself.
    flow.init();
  });

  afterEach(() => vi.useRealTimers());

  async function read(file = csv()): Promise<void> {
    // Choosing only keeps the file; `readFile` is what uploads it.
    flow.chooseFile(file);
    await flow.readFile();
    await settle();
  }

  /** Reads the bank file and goes on to the columns step, where the first preview runs at once. */
  async function toColumns(): Promise<void> {
    await read();
    await flow.next();
    await settle();
  }

  /** On to the check step with the date answered and every name left at its default. */
  async function toCheck(): Promise<void> {
    await toColumns();
    // The way on stays shut while the date question is open, and the answer counts only once a new
    // preview has been made with it, hence the `quiet`.
    flow.answerDate('dd/MM/yyyy');
    await quiet();
    await flow.next();
    // The names step comes only when the preview listed names; going on from it asks for one more
    // preview, which `settle` lets finish.
    if (flow.step() === 'names') await flow.next();
    await settle();
    expect(flow.step()).toBe('check');
  }

  // The second argument of `preview` is the body; this is undefined when no preview was asked for.
  const lastPreviewBody = () => fake.server.preview.mock.lastCall?.[1];
  // The third argument of `commit` is the key, listed here in the order the commits were sent.
  const commitKeys = () => fake.server.commit.mock.calls.map((call) => call[2]);

  describe('steps counted', () => {
    // Columns is number 2 and check stays number 4 even though the names step, number 3, is passed
    // over: the total does not shrink once the preview shows there are no names.
    it('keeps counting 4 steps when a preview shows the file has no names, and skips the names step', async () => {
      // Has to come before the first preview, which is what tells the flow whether there are
      // names.
      fake.withoutNames();
      expect(flow.position()).toEqual({ number: 1, total: 4 });
      await toColumns();
      expect(flow.dateQuestion()).toEqual(QUESTION);
      expect(flow.position()).toEqual({ number: 2, total: 4 });
      expect(flow.gateState().reason).toBe('Answer the question about the dates to continue.');

      flow.answerDate('dd/MM/yyyy');
      await quiet();
      expect(flow.withNames()).toBe(false);
      expect(flow.position()).toEqual({ number: 2, total: 4 });
      await flow.next();
      expect(flow.step()).toBe('check');
      expect(flow.position()).toEqual({ number: 4, total: 4 });
      // Going back passes over the names step too, from check straight to columns.
      flow.back();
      expect(flow.step()).toBe('columns');
      expect(flow.position()).toEqual({ number: 2, total: 4 });
    });

    it('goes through the names step when the preview lists names, and back the same way', async () => {
      await toColumns();
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      await flow.next();
      expect(flow.step()).toBe('names');
      await flow.next();
      expect(flow.step()).toBe('check');
      expect(flow.position()).toEqual({ number: 4, total: 4 });
      flow.back();
      expect(flow.step()).toBe('names');
      flow.back();
      // The first `back` leaves names for columns, the second leaves columns for file. The upload
      // is kept, so the file need not be read again.
      flow.back();
      expect(flow.step()).toBe('file');
      expect(flow.upload()).not.toBeNull();
    });
  });

  describe('choosing and reading a file', () => {
    it('choosing the very same file again changes nothing; another file, or none, drops what was read', async () => {
      const file = csv();
      await read(file);
      await flow.next();
      await settle();
      const firstKey = fake.server.upload.mock.calls[0][1];

      flow.chooseFile(file);
      expect(flow.upload()).not.toBeNull();
      expect(flow.preview()).not.toBeNull();

      // Another file and no file at all have the same effect: upload, preview, picked columns and
      // name choices all go, as they belonged to the file before.
      for (const next of [csv('other.csv'), null]) {
        flow.chooseFile(next);
        expect(flow.file()).toBe(next);
        expect(flow.upload()).toBeNull();
        expect(flow.preview()).toBeNull();
        expect(flow.form().columns.date).toBe('');
        expect(flow.categoryChoices().size).toBe(0);
      }
      await read(csv('third.csv'));
      const keys = fake.server.upload.mock.calls.map((call) => call[1]);
      // Only `bank.csv` and `third.csv` were read; `other.csv` was chosen and then replaced, so it
      // sent nothing. Two uploads, two keys.
      expect(new Set(keys).size).toBe(2);
      expect(keys[1]).not.toBe(firstKey);
    });

    it('an upload that fails offline keeps its key, so "Read my file" sends the same key again', async () => {
      // Fails the first upload only; the second falls back to the fake server's usual answer.
      fake.server.upload.mockRejectedValueOnce(OFFLINE);
      await read();
      expect(flow.error()).toBe('You are offline.');
      expect(flow.upload()).toBeNull();
      await flow.readFile();
      const [first, second] = fake.server.upload.mock.calls.map((call) => call[1]);
      // The same file under the same key is a retry of one upload, not a second one.
      expect(second).toBe(first);
      expect(flow.error()).toBeNull();
      expect(flow.upload()).not.toBeNull();
    });

    // `errorRoute` maps this code to the file step, but the person is already there. Routing it
    // would drop the key, as it does for a refused commit, and the retry would count as a new
    // upload.
    it('a file-level code from the upload is shown but not routed: the key stays', async () => {
      fake.server.upload.mockRejectedValueOnce(
        new ApiError(422, 'import-file-empty', 'The file has no rows.'),
      );
      await read();
      expect(flow.error()).toBe('The file has no rows.');
      expect(flow.file()?.name).toBe('bank.csv');
      await flow.readFile();
      const [first, second] = fake.server.upload.mock.calls.map((call) => call[1]);
      expect(second).toBe(first);
    });

    it.each([
      [
        'too large for the server (413)',
        new ApiError(413, 'import-file-too-large', 'That file is over 10 MB.'),
      ],
      [
        'of a type the server does not read (415)',
        new ApiError(415, 'import-format-not-supported', 'Choose a .csv or .xlsx file.'),
      ],
    ])(
      "an upload refused as %s is the file's problem: no second send of the same file",
      async (_, refusal) => {
        fake.server.upload.mockRejectedValueOnce(refusal);
        await read();
        // The message belongs to the file itself, so it goes to `fileProblem` and `error` stays
        // empty.
        expect(flow.fileProblem()).toBe(refusal.plainMessage);
        expect(flow.error()).toBeNull();
        await flow.readFile();
        // The second `readFile` sent nothing: while the file has a problem, only choosing another
        // one opens the way again.
        expect(fake.server.upload).toHaveBeenCalledTimes(1);

        flow.chooseFile(csv('other.csv'));
        expect(flow.fileProblem()).toBeNull();
        await flow.readFile();
        expect(fake.server.upload).toHaveBeenCalledTimes(2);
      },
    );

    // The second size is one byte more than 10 × 1024 × 1024 = 10,485,760. It is defined on the
    // object by hand, so the test needs no file that big.
    it.each([
      ['an old .xls file', csv('bank.xls')],
      ['a file too large', Object.defineProperty(csv(), 'size', { value: 10_485_761 })],
    ])('%s is refused before anything is sent', async (_, file) => {
      await read(file);
      expect(flow.fileProblem()).not.toBeNull();
      expect(fake.server.upload).not.toHaveBeenCalled();
    });

    it('drops the answer of an upload for a file the person has since changed', async () => {
      const slow = deferred<ImportUpload>();
      fake.server.upload.mockReturnValueOnce(slow.promise);
      flow.chooseFile(csv('first.csv'));
      // Not awaited, so the file can be changed while its upload is still under way.
      const reading = flow.readFile();
      flow.chooseFile(csv('second.csv'));
      // The answer for `first.csv` arrives when `second.csv` is chosen. Keeping it would pair one
      // file's columns with another file's name.
      slow.resolve(bankUpload());
      await reading;
      expect(flow.upload()).toBeNull();
      expect(flow.uploading()).toBe(false);
    });
  });

  describe('previews while the columns change', () => {
    // Each edit starts the pause anew, so three edits in a row lead to one request: none at one
    // millisecond short of the pause, one when it is full. The half-typed `ph` is never sent, and
    // `php` goes out as `PHP`.
    it('a burst of edits asks the server once, from the last form', async () => {
      await toColumns();
      const before = fake.server.preview.mock.calls.length;
      flow.pick('description', '');
      flow.setDefaultCurrency('ph');
      flow.setDefaultCurrency('php');
      await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
      expect(fake.server.preview.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.server.preview.mock.calls.length).toBe(before + 1);
      expect(lastPreviewBody()?.mapping?.defaultCurrency).toBe('PHP');
    });

    // `Date` already holds the date role, so giving it to the account as well makes a form that is
    // not sent, neither after the pause nor by `previewNow`.
    it('a column given a second role asks nothing, even when pressed, until the role is taken off it', async () => {
      await toColumns();
      const before = fake.server.preview.mock.calls.length;
      flow.pick('account', 'Date');
      await quiet();
      await flow.previewNow();
      expect(fake.server.preview.mock.calls.length).toBe(before);
      expect(flow.gateState()).toEqual({
        ok: false,
        reason: 'Account uses the same column as Date. A column can hold one role only.',
      });

      flow.pick('account', 'Account');
      await quiet();
      // One request for the whole detour: the clashing form was not saved up and sent later.
      expect(fake.server.preview.mock.calls.length).toBe(before + 1);
      expect(lastPreviewBody()?.mapping?.columns).toMatchObject({ date: 'Date', account: 'Account' });
    });

    // Only one preview runs at a time. The first goes out without a date format, both edits wait
    // behind it, and its answer is shown but marked as not current. The follow-up then carries
    // both edits in one request.
    it('an edit during a preview marks its answer not current, and one more preview follows without a further edit', async () => {
      fake.hold();
      await read();
      await flow.next();
      expect(fake.held.length).toBe(1);
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      flow.setDefaultCurrency('usd');
      await quiet();
      // The pause has run out twice by now, yet the open request still holds the next one back.
      expect(fake.held.length).toBe(1);
      expect(flow.gateState().reason).toBe('Reading your file…');

      await fake.answerNext();
      expect(flow.preview()).not.toBeNull();
      expect(flow.previewIsCurrent()).toBe(false);
      // The first request has left the list, so the one waiting here is the follow-up, sent
      // without another pause.
      expect(fake.held.length).toBe(1);
      expect(fake.held[0].body.mapping).toMatchObject({ dateFormat: 'dd/MM/yyyy', defaultCurrency: 'USD' });

      await fake.answerNext();
      expect(flow.previewIsCurrent()).toBe(true);
      expect(flow.previewing()).toBe(false);
      await quiet();
      // Two in all: the edits leave no stray timer that would ask a third time.
      expect(fake.server.preview).toHaveBeenCalledTimes(2);
    });

    it.each(['1000', 'ab', ''])(
      'a header row typed as %j stops previews and names the header row',
      async (text) => {
        await toColumns();
        const before = fake.server.preview.mock.calls.length;
        flow.setHeaderRow(text);
        await quiet();
        // A row that cannot be used is stored as null, unlike 0, which stands for no header row.
        // The picked columns stay, so typing a good row does not lose them.
        expect(flow.form().headerRow).toBeNull();
        expect(flow.form().columns.date).toBe('Date');
        expect(fake.server.preview.mock.calls.length).toBe(before);
        expect(flow.gateState().reason).toBe(
          'Enter the row that holds the column names, or tick "No header row".',
        );
      },
    );

    // Without a header row there are no names to match, so `Date` finds no column and the date
    // answer goes with it. Columns are then referred to by position, as in `#1`; unticking matches
    // by name again and `#1` gives way to `Date`.
    it('no header row re-matches the columns by position; unticking goes back to the suggested row', async () => {
      await toColumns();
      flow.answerDate('dd/MM/yyyy');
      flow.setNoHeader(true);
      expect(flow.form().headerRow).toBe(0);
      expect(flow.form().columns.date).toBe('');
      expect(flow.form().dateFormat).toBe('');
      flow.pick('date', '#1');
      flow.setNoHeader(false);
      expect(flow.form().headerRow).toBe(1);
      expect(flow.form().columns.date).toBe('Date');
    });

    // The answer describes how one column writes its dates, so it does not carry over to another.
    // With `Account` picked the format is left out of the body, and the fake server asks its
    // question again.
    it('another date column clears the answer; answering asks for a new preview after the pause', async () => {
      await toColumns();
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      expect(lastPreviewBody()?.mapping?.dateFormat).toBe('dd/MM/yyyy');
      flow.pick('date', 'Account');
      expect(flow.form().dateFormat).toBe('');
      await quiet();
      expect(lastPreviewBody()?.mapping?.dateFormat).toBeUndefined();
      expect(flow.dateQuestion()).toEqual(QUESTION);
    });

    it('a failed preview shows in the preview area until the next edit; a file code goes back to the file step', async () => {
      await toColumns();
      fake.server.preview.mockRejectedValueOnce(new ApiError(500, 'http-500', 'Something went wrong.'));
      flow.setDefaultCurrency('usd');
      await quiet();
      expect(flow.previewError()).toBe('Something went wrong.');
      // On the columns step a failed preview has its own place, `previewError`; the error of the
      // whole flow stays empty.
      expect(flow.error()).toBeNull();
      flow.setDefaultCurrency('php');
      // Cleared by the edit itself, before the next preview has been sent.
      expect(flow.previewError()).toBeNull();

      // Set after the edit but before its pause ends, so it meets the preview that edit has
      // waiting.
      fake.server.preview.mockRejectedValueOnce(
        new ApiError(422, 'import-file-empty', 'The file has no rows.'),
      );
      await quiet();
      expect(flow.step()).toBe('file');
      expect(flow.upload()).toBeNull();
      expect(flow.error()).toBe('The file has no rows.');
      // The upload is dropped but the file stays chosen, so it can be read again without picking
      // it anew.
      expect(flow.file()?.name).toBe('bank.csv');
    });

    // `Memo` is not among the sheet's four headers. The suggestion still keeps it, and it is added
    // to the options so the field can show what is chosen; a saved mapping's missing column is
    // cleared instead.
    it('keeps a trusted reference the file lacks as a chosen option', async () => {
      fake.server.upload.mockResolvedValueOnce(
        bankUpload({
          suggestedMapping: { headerRow: 1, columns: { date: 'Date', amount: 'Amount', notes: 'Memo' } },
        }),
      );
      await read();
      expect(flow.form().columns.notes).toBe('Memo');
      expect(flow.options().filter((option) => option.value === 'Memo')).toEqual([
        { value: 'Memo', label: 'Memo' },
      ]);
    });

    it('leaving the page cancels a waiting preview', async () => {
      // A flow in an injector of its own, so the test can destroy it as leaving the page would,
      // without touching the one from `beforeEach`.
      const injector = createEnvironmentInjector([ImportFlow], TestBed.inject(EnvironmentInjector));
      const own = injector.get(ImportFlow);
      own.chooseFile(csv());
      await own.readFile();
      own.setDefaultCurrency('usd');
      injector.destroy();
      // The full pause goes by after the destroy; a timer left running would ask for its preview
      // here.
      await quiet();
      expect(fake.server.preview).not.toHaveBeenCalled();
    });
  });

  describe('name choices', () => {
    it('a choice survives a later preview while the name is listed and is dropped once it is not', async () => {
      await toColumns();
      expect(flow.dateQuestion()).not.toBeNull();
      // The fake server lists `Food` already, but no choices are filled in while the date question
      // is open.
      expect(flow.categoryChoices().size).toBe(0);
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      // The default comes from the `matchId` the preview gave.
      expect(flow.categoryChoices().get('Food')).toEqual(match('cat-food'));
      flow.chooseCategory('Food', match('cat-fare'));
      flow.setDefaultCurrency('php');
      await quiet();
      // The later preview still suggests `cat-food`; the person's own choice wins over it.
      expect(flow.categoryChoices().get('Food')).toEqual(match('cat-fare'));

      fake.withoutNames();
      flow.setDefaultCurrency('usd');
      await quiet();
      // The name is no longer listed, so its choice goes too and cannot be sent with the commit.
      expect([...flow.categoryChoices()]).toEqual([]);
    });

    it('the names step previews with the choices, and only a preview that arrived moves on', async () => {
      await toColumns();
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      await flow.next();
      flow.chooseAccount('Wallet', match('acc-wallet'));
      // Set after the step to names, so it fails the preview that leaving the names step asks for.
      fake.server.preview.mockRejectedValueOnce(new ApiError(500, 'http-500', 'Something went wrong.'));
      await flow.next();
      expect(flow.step()).toBe('names');
      // On this step the failure shows in `error`, not in the preview area of the columns step,
      // and the flow does not move on.
      expect(flow.error()).toBe('Something went wrong.');
      expect(flow.previewError()).toBeNull();

      await flow.next();
      expect(flow.step()).toBe('check');
      // A match is sent as its id alone, without the `action` the flow keeps beside it.
      expect(lastPreviewBody()).toEqual({
        mapping: expect.objectContaining({ dateFormat: 'dd/MM/yyyy' }),
        categories: { Food: { id: 'cat-food' } },
        accounts: { Wallet: { id: 'acc-wallet' } },
      });
    });

    // `Type` is not in this sheet, so it is noted and left unpicked. `cat-gone` is not in the
    // ledger, so `Food` falls back to its default `cat-food`. `Rent` is not a name in this file
    // and is left out. Skipping `Wallet` still makes sense and is kept.
    it('a saved mapping fills the form, notes the columns this file lacks, and takes only choices that still make sense', async () => {
      saved = [
        savedMapping({
          id: 'm1',
          setup: {
            mapping: {
              headerRow: 1,
              columns: { date: 'Date', amount: 'Amount', category: 'Type' },
              skipDuplicates: false,
            },
            categories: { Food: { id: 'cat-gone' }, Rent: { action: 'Skip' } },
            accounts: { Wallet: { action: 'Skip' } },
          },
        }),
      ];
      await toColumns();
      flow.chooseStart('m1');
      expect(flow.startNote()).toBe(
        'This saved mapping uses columns that are not in this file: Type. Choose them below.',
      );
      expect(flow.form().columns.category).toBe('');
      expect(flow.skipDuplicates()).toBe(false);
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      expect([...flow.categoryChoices()]).toEqual([['Food', match('cat-food')]]);
      expect([...flow.accountChoices()]).toEqual([['Wallet', { action: 'Skip' }]]);

      // An empty id goes back to the file's own suggestion: the description is mapped again, the
      // date has to be answered again, and `Wallet` returns to its default `Create`.
      flow.chooseStart('');
      expect(flow.startNote()).toBeNull();
      expect(flow.form().columns.description).toBe('Description');
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      expect([...flow.accountChoices()]).toEqual([['Wallet', { action: 'Create' }]]);
    });
  });

  describe('commit', () => {
    it('imports, then reloads the ledger (a failure ignored) and syncs reminders', async () => {
      await toCheck();
      // Set only after the check step is reached, so it hits the reload that follows the commit.
      ledger.load.mockRejectedValueOnce(OFFLINE);
      await flow.commit();
      await settle();
      expect(flow.step()).toBe('result');
      expect(flow.result()).toEqual(commitResult());
      // The result is not one of the counted steps, so it has no position.
      expect(flow.position()).toBeNull();
      expect(ledger.load).toHaveBeenLastCalledWith(true);
      expect(reminders.sync).toHaveBeenCalledTimes(1);
      expect(fake.server.commit.mock.calls[0][1]).toEqual({
        mapping: expect.objectContaining({ skipDuplicates: true, dateFormat: 'dd/MM/yyyy' }),
        categories: { Food: { id: 'cat-food' } },
        accounts: { Wallet: { action: 'Create' } },
      });
    });

    // Five commits: the first two have the same body and share a key, the names preview in between
    // making no difference. Then a save name, duplicates not skipped, and duplicates skipped again
    // each give a new one.
    it('a retry of the same commit keeps its key, also after going back and forth; a changed body gets a new one', async () => {
      await toCheck();
      // Fails every commit, not just the next one, so the flow stays on the check step throughout.
      fake.server.commit.mockRejectedValue(OFFLINE);
      await flow.commit();
      flow.back();
      await flow.next();
      await flow.commit();
      flow.setSaveAs('  My bank  ');
      await flow.commit();
      flow.setSkipDuplicates(false);
      await flow.commit();
      flow.setSkipDuplicates(true);
      await flow.commit();
      const keys = commitKeys();
      expect(keys[1]).toBe(keys[0]);
      // The last four keys all differ, although the fifth commit has the third one's settings
      // again: an earlier key is not taken up a second time.
      expect(new Set(keys.slice(1)).size).toBe(4);
      // The spaces around the typed name are trimmed before it is sent.
      expect(fake.server.commit.mock.calls[2][1].saveMappingAs).toBe('My bank');
      expect(flow.step()).toBe('check');
      expect(flow.error()).toBe('You are offline.');
    });

    it('a second press while committing sends nothing', async () => {
      await toCheck();
      const slow = deferred<ReturnType<typeof commitResult>>();
      fake.server.commit.mockReturnValueOnce(slow.promise);
      // Not awaited, so the second `commit` is called while the first is still waiting; it returns
      // without a request.
      const first = flow.commit();
      await flow.commit();
      slow.resolve(commitResult());
      await first;
      expect(fake.server.commit).toHaveBeenCalledTimes(1);
    });

    it('a commit refused with import-not-open goes back to the file step, and reading again uses a new upload key', async () => {
      await toCheck();
      fake.server.commit.mockRejectedValueOnce(NOT_OPEN);
      await flow.commit();
      expect(flow.step()).toBe('file');
      expect(flow.upload()).toBeNull();
      expect(flow.file()?.name).toBe('bank.csv');
      expect(flow.error()).toBe(NOT_OPEN.plainMessage);

      // Reading again opens a new batch, `b2`, so the next commit can be told apart from the
      // refused one.
      fake.server.upload.mockResolvedValueOnce(
        bankUpload({ batch: importBatch({ id: 'b2', status: 'Uploaded' }) }),
      );
      await flow.readFile();
      const [first, second] = fake.server.upload.mock.calls.map((call) => call[1]);
      expect(second).not.toBe(first);
      expect(flow.error()).toBeNull();

      // The whole way again with the same answers: columns, the date, names, then check.
      await flow.next();
      flow.answerDate('dd/MM/yyyy');
      await quiet();
      await flow.next();
      await flow.next();
      await flow.commit();
      const [refused, again] = fake.server.commit.mock.calls;
      expect(again[0]).toBe('b2');
      expect(again[1]).toEqual(refused[1]);
      // Same body but another batch, so it is another write and needs a key of its own.
      expect(again[2]).not.toBe(refused[2]);
    });

    it('a commit refused with import-date-format-needed goes back to the columns step and previews at once', async () => {
      await toCheck();
      const before = fake.server.preview.mock.calls.length;
      fake.server.commit.mockRejectedValueOnce(DATE_NEEDED);
      // Held from here on, so the preview that the refusal sets off stays open and the state
      // before its answer can be looked at.
      fake.hold();
      await flow.commit();
      expect(flow.step()).toBe('columns');
      expect(flow.error()).toBeNull();
      // No time was advanced, so this preview went out without the usual pause.
      expect(fake.server.preview.mock.calls.length).toBe(before + 1);
      // The preview on hand no longer counts as current, so the way on stays shut until the new
      // answer is in.
      expect(flow.previewKey()).toBeNull();
      expect(flow.gateState().ok).toBe(false);
      await fake.answerNext();
      expect(flow.previewIsCurrent()).toBe(true);
    });

    // The server writes the field name with capitals and it is still found. When there is no
    // message for the field, the plain message takes its place.
    it.each([
      [
        'the field message',
        { 'Mapping.DefaultAccountId': ['Choose the account for these rows.'] },
        'Choose the account for these rows.',
      ],
      ['the plain message without one', {}, 'An account is needed.'],
    ])(
      'a commit refused with import-account-needed shows %s under the account field',
      async (_, fieldErrors, shown) => {
        await toCheck();
        fake.server.commit.mockRejectedValueOnce(
          new ApiError(422, 'import-account-needed', 'An account is needed.', { fieldErrors }),
        );
        await flow.commit();
        expect(flow.step()).toBe('columns');
        expect(flow.defaultAccountError()).toBe(shown);
        // The text stands at the field alone and is not repeated as the error of the whole flow.
        expect(flow.error()).toBeNull();
        flow.setDefaultAccount('acc-wallet');
        // Choosing an account clears the message at once, without waiting for a preview.
        expect(flow.defaultAccountError()).toBeNull();
      },
    );
  });
});
