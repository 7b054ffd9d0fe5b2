/*
 * Checks the statement form's rules without rendering anything: typed text goes into
 * `buildStatementRequest`, which gives either a request body or messages keyed by field. The other
 * half feeds server errors to `statementServerErrors`, which places messages under fields, and to
 * `statementRefusal`, which words the alert. The two share the server's field errors between them:
 * what can't be placed under a field has to be said in the alert.
 */
import { ApiError } from '../../../core/http/api-error';
import {
  BALANCE_MESSAGE,
  BALANCE_OR_MINIMUM_MESSAGE,
  CHOOSE_STATEMENT_MESSAGE,
  LINE_MESSAGE,
  MINIMUM_MESSAGE,
  type PrintedLineRow,
  type StatementFormValues,
  buildStatementRequest,
  statementRefusal,
  statementServerErrors,
} from './statement-request';

/**
 * A form that passes as it stands, so each case changes only what it is about. The figures are
 * typed with thousands commas on purpose, since the builder must read them.
 */
const values = (changes: Partial<StatementFormValues> = {}): StatementFormValues => ({
  statementDate: '2026-03-15',
  balance: '8,420.50',
  minimum: '1,250',
  dueDate: '',
  rows: [],
  ...changes,
});

/**
 * Has a date but no amount or description, so the builder treats it as an untouched row until a
 * case fills one of them.
 */
const row = (changes: Partial<PrintedLineRow> = {}): PrintedLineRow => ({
  date: '2026-03-02',
  amount: '',
  description: '',
  ...changes,
});

describe('buildStatementRequest', () => {
  // Amounts go out in minor units: `8,420.50` in PHP becomes 842,050. A blank figure is left out,
  // while a typed `0` is sent as 0, and a sum such as `8000+420.50` is worked out first.
  it.each<[string, Partial<StatementFormValues>, object]>([
    [
      'both figures',
      {},
      { statementDate: '2026-03-15', statedBalanceMinor: 842_050, statedMinimumDueMinor: 125_000 },
    ],
    ['only the minimum', { balance: '  ' }, { statementDate: '2026-03-15', statedMinimumDueMinor: 125_000 }],
    ['a balance of 0', { balance: '0', minimum: '' }, { statementDate: '2026-03-15', statedBalanceMinor: 0 }],
    [
      'a sum and a typed due date',
      { balance: '8000+420.50', minimum: '', dueDate: '2026-04-06' },
      { statementDate: '2026-03-15', statedBalanceMinor: 842_050, dueDate: '2026-04-06' },
    ],
  ])('sends %s', (_, changes, body) => {
    expect(buildStatementRequest(values(changes), 'PHP')).toEqual({ ok: true, request: body });
  });

  // The builder gathers the failures instead of stopping at the first. Having neither figure is
  // reported under `balance`; figures that are typed but unreadable get their own messages
  // instead. Row keys count from 0, so the first row is `line0`.
  it.each<[string, Partial<StatementFormValues>, Record<string, string>]>([
    ['no statement chosen', { statementDate: '' }, { date: CHOOSE_STATEMENT_MESSAGE }],
    ['a negative balance', { balance: '-5' }, { balance: BALANCE_MESSAGE }],
    ['letters for the minimum', { minimum: 'abc' }, { minimum: MINIMUM_MESSAGE }],
    ['neither figure', { balance: '', minimum: '' }, { balance: BALANCE_OR_MINIMUM_MESSAGE }],
    [
      'every fault at once',
      { statementDate: '', balance: '-1', minimum: 'x', rows: [row({ amount: '0' })] },
      {
        date: CHOOSE_STATEMENT_MESSAGE,
        balance: BALANCE_MESSAGE,
        minimum: MINIMUM_MESSAGE,
        line0: LINE_MESSAGE,
      },
    ],
  ])('refuses %s', (_, changes, errors) => {
    expect(buildStatementRequest(values(changes), 'PHP')).toEqual({ ok: false, errors });
  });

  it('skips rows with neither amount nor description and sends the rest trimmed, in order', () => {
    // The second row has a date and is still skipped, because a date alone doesn't make a line;
    // the third shows that an amount of only spaces counts as blank. The last has no description
    // and goes out with `null`.
    const rows = [
      row({ amount: '1,500', description: '  Grab  ' }),
      row({ date: '2026-03-09' }),
      row({ date: '', amount: ' ', description: '' }),
      row({ date: '2026-03-10', amount: '250.75' }),
    ];
    const built = buildStatementRequest(values({ rows }), 'PHP');
    // `built.ok &&` lets the type checker reach `request`. A refusal would give `false` here and
    // fail the comparison.
    expect(built.ok && built.request.lines).toEqual([
      { localDate: '2026-03-02', amountMinor: 150_000, description: 'Grab' },
      { localDate: '2026-03-10', amountMinor: 25_075, description: null },
    ]);
  });

  it('sends no lines when every row was skipped', () => {
    const built = buildStatementRequest(values({ rows: [row()] }), 'PHP');
    // Looks for the key itself, since `toEqual` would treat a `lines` set to `undefined` the same
    // as none.
    expect(built.ok && 'lines' in built.request).toBe(false);
  });

  // Any amount or description makes a row count as filled in, and then it needs both a date and an
  // amount above 0.
  it.each<[string, PrintedLineRow]>([
    ['a description without an amount', row({ description: 'Lazada' })],
    ['an amount of 0', row({ amount: '0' })],
    ['a negative amount', row({ amount: '-20' })],
    ['a cleared date', row({ date: '', amount: '300' })],
  ])('marks the row with %s by its position', (_, bad) => {
    // A good row comes first, so the faulty one sits at index 1 and its key must be `line1`.
    const built = buildStatementRequest(values({ rows: [row({ amount: '5' }), bad] }), 'PHP');
    expect(built).toEqual({ ok: false, errors: { line1: LINE_MESSAGE } });
  });
});

describe('statementServerErrors', () => {
  it('puts the server messages under their fields, without regard to case, and leaves lines to the alert', () => {
    // `statementdate` and `StatedBalanceMinor` differ in case from the request's own names, to
    // show that matching ignores it.
    const error = new ApiError(422, 'validation', 'Check the statement.', {
      fieldErrors: {
        statementdate: ['Not one of this card’s statements.'],
        StatedBalanceMinor: ['Too large.'],
        statedMinimumDueMinor: ['Above the balance.'],
        dueDate: ['Before the statement date.'],
        'lines[0].amountMinor': ['Must be above 0.'],
      },
    });
    // The server's names turn into the form's shorter keys, such as `dueDate` into `due`. The
    // line's message has no key here, so it would be lost if the alert didn't carry it.
    expect(statementServerErrors(error)).toEqual({
      date: 'Not one of this card’s statements.',
      balance: 'Too large.',
      minimum: 'Above the balance.',
      due: 'Before the statement date.',
    });
  });
});

describe('statementRefusal', () => {
  // The general sentence stands alone when each message has a field to sit under. An unplaced
  // message is added after it if something else is marked, and replaces it if nothing is, as there
  // would be no marked field to check.
  it.each([
    ['only placed fields', { dueDate: ['Before the statement date.'] }, 'Check the statement.'],
    [
      'a placed field and a line',
      { dueDate: ['Before the statement date.'], 'lines[0].amountMinor': ['Must be above 0.'] },
      'Check the statement. Must be above 0.',
    ],
    [
      'only a line, with nothing marked',
      { 'lines[0].amountMinor': ['Must be above 0.'] },
      'Must be above 0.',
    ],
    ['no field at all', {}, 'Check the statement.'],
  ])('words a refusal of %s', (_case, fieldErrors, words) => {
    const error = new ApiError(422, 'validation', 'Check the statement.', { fieldErrors });
    expect(statementRefusal(error)).toBe(words);
  });
});
