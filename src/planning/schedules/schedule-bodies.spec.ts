/*
 * Pins down how the text typed in two forms becomes a request body, one for saving a schedule and
 * one for marking a date, and which messages come back instead. Both builders answer either ok
 * with the result or not ok with errors keyed by field, and peso amounts come out as whole
 * centavos, so "18,500" becomes 1_850_000. Deduction rows are tested alone through
 * `parseDeductions` and then against the gross pay in both builders. Two input makers supply a
 * complete, valid form, and the cases change just the fields they are about.
 */
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  DEDUCTIONS_REACH_GROSS_MESSAGE,
  type DeductionRow,
  type MarkFormInput,
  type ScheduleFormInput,
  buildMarkRequest,
  buildScheduleBody,
  parseDeductions,
} from './schedule-bodies';

const RULE: RecurrenceRule = { kind: 'SemiMonthly', start: '2026-02-01', days: [15, -1], shift: 'Earlier' };

/**
 * The label is blank by default, and that matters: a row with neither name nor amount is dropped,
 * while a named row without an amount is an error.
 */
const row = (kind: DeductionRow['kind'], amountText: string, label = ''): DeductionRow => ({
  kind,
  label,
  amountText,
});

/**
 * A valid fixed salary with no gross pay, so the typed amount is what gets sent unless a case
 * fills in `grossText`. Changes are spread last and so can also set a field to null.
 */
function scheduleInput(changes: Partial<ScheduleFormInput> = {}): ScheduleFormInput {
  return {
    isIncome: true,
    name: 'Salary',
    incomeType: 'Salary',
    amountKind: 'Fixed',
    currency: 'PHP',
    amountText: '18,500',
    grossText: '',
    deductions: [],
    accountId: 'acc-bdo',
    categoryId: null,
    payee: '',
    rule: RULE,
    ...changes,
  };
}

/**
 * A valid bill whose amount still equals its prefill, so by default no amount is sent. Cases about
 * gross pay must set `isIncome`, since gross pay is not read for a bill. `expectedMinor` is the
 * same 7500 pesos in centavos; keep the three amount fields in step when changing the defaults.
 */
function markInput(changes: Partial<MarkFormInput> = {}): MarkFormInput {
  return {
    isIncome: false,
    currency: 'PHP',
    prefillText: '7500',
    amountText: '7500',
    expectedMinor: 750_000,
    accountId: 'acc-bdo',
    localDate: '2026-04-06',
    grossText: '',
    deductions: [],
    ...changes,
  };
}

describe('parseDeductions', () => {
  // The result is all or nothing: once one row is refused the list comes back empty, even when an
  // earlier row such as Sss 500 was fine. Accepted rows keep their order, and "2500.50" becomes
  // 250_050.
  it.each<[string, DeductionRow[], object]>([
    ['no rows', [], { deductions: [], error: null }],
    [
      'rows in order, a name kept trimmed and a blank one left out',
      [row('Sss', '1,000'), row('Loan', '2500.50', '  Company loan '), row('Other', '300', '   ')],
      {
        deductions: [
          { kind: 'Sss', amountMinor: 100_000 },
          { kind: 'Loan', label: 'Company loan', amountMinor: 250_050 },
          { kind: 'Other', amountMinor: 30_000 },
        ],
        error: null,
      },
    ],
    [
      'a row with only its kind chosen dropped silently',
      [row('PagIbig', '  '), row('Sss', '500')],
      {
        deductions: [{ kind: 'Sss', amountMinor: 50_000 }],
        error: null,
      },
    ],
    [
      'a named row without an amount stops everything',
      [row('Sss', '500'), row('Loan', '', 'Car')],
      {
        deductions: [],
        error: 'Give each deduction an amount, for example 500 or 1,250.50.',
      },
    ],
    ['a zero amount', [row('Sss', '0')], { deductions: [], error: expect.any(String) }],
    ['an amount that is no amount', [row('Sss', 'abc')], { deductions: [], error: expect.any(String) }],
  ])('%s', (_, rows, result) => {
    expect(parseDeductions(rows, 'PHP')).toEqual(result);
  });
});

describe('buildScheduleBody', () => {
  it('gives every message at once', () => {
    // A name of blanks counts as no name. The empty amount is an error here because the kind is
    // `Fixed`; a `Variable` one may be left out, as a later case shows.
    expect(
      buildScheduleBody(
        scheduleInput({ name: '   ', accountId: null, rule: null, amountText: '', amountKind: 'Fixed' }),
      ),
    ).toEqual({
      ok: false,
      errors: {
        name: 'Give it a name.',
        account: 'Choose an account.',
        rule: 'Choose how often it repeats.',
        amount: 'Enter the amount.',
      },
    });
    // A gross of 0 is a readable number but still refused. The deduction row fails for its missing
    // amount, so that message is given and not the one about deductions reaching the gross pay.
    expect(
      buildScheduleBody(
        scheduleInput({ name: '', grossText: '0', deductions: [row('Loan', '', 'Car')], accountId: null }),
      ),
    ).toEqual({
      ok: false,
      errors: {
        name: 'Give it a name.',
        account: 'Choose an account.',
        gross: 'Enter the gross pay, for example 20,000.',
        deductions: 'Give each deduction an amount, for example 500 or 1,250.50.',
      },
    });
  });

  it('sends the fields in their order, leaving out a blank payee and no category', () => {
    const result = buildScheduleBody(scheduleInput({ name: ' Salary ', payee: '  ', categoryId: null }));
    // `toEqual` below ignores key order and treats a key holding undefined as absent, so the list
    // of keys is checked on its own. If the builder refused the input, `result.ok &&` yields
    // false, which does not match the list and fails the case.
    expect(result.ok && Object.keys(result.body)).toEqual([
      'name',
      'amountKind',
      'expectedAmountMinor',
      'incomeType',
      'accountId',
      'rule',
    ]);
    expect(result).toEqual({
      ok: true,
      body: {
        name: 'Salary',
        amountKind: 'Fixed',
        expectedAmountMinor: 1_850_000,
        incomeType: 'Salary',
        accountId: 'acc-bdo',
        rule: RULE,
      },
    });
  });

  it('sends gross pay and deductions instead of a typed amount, with category and payee', () => {
    // "not read" would be refused as an amount, so an ok result proves that `amountText` is not
    // looked at once gross pay is given.
    const result = buildScheduleBody(
      scheduleInput({
        grossText: '21,000',
        deductions: [row('Sss', '1,000'), row('WithholdingTax', '1,500')],
        amountText: 'not read',
        categoryId: 'cat-salary',
        payee: ' Lakbay Logistics ',
      }),
    );
    // Gross pay and deductions take the place of `expectedAmountMinor`, and the optional category
    // and payee sit between the income type and the account.
    expect(result.ok && Object.entries(result.body).map(([key]) => key)).toEqual([
      'name',
      'amountKind',
      'grossAmountMinor',
      'deductions',
      'incomeType',
      'categoryId',
      'payee',
      'accountId',
      'rule',
    ]);
    // `toMatchObject` checks just the fields named here; the key list above is what shows that no
    // expected amount was sent as well.
    expect(result).toMatchObject({
      ok: true,
      body: {
        grossAmountMinor: 2_100_000,
        deductions: [
          { kind: 'Sss', amountMinor: 100_000 },
          { kind: 'WithholdingTax', amountMinor: 150_000 },
        ],
        payee: 'Lakbay Logistics',
      },
    });
  });

  // The rows cover when gross pay counts and when an amount is required. Three spaces count as no
  // gross pay, so the typed 15,000 is sent as 1_500_000, while a gross without deductions still
  // sends an empty list. Zero and unreadable text share one message.
  it.each<[string, Partial<ScheduleFormInput>, object]>([
    [
      'a bill sends no income type, even with gross text',
      { isIncome: false, grossText: '20,000', incomeType: null },
      {
        ok: true,
        body: expect.not.objectContaining({
          incomeType: expect.anything(),
          grossAmountMinor: expect.anything(),
        }),
      },
    ],
    [
      'gross of blanks counts as no gross pay',
      { grossText: '   ', amountText: '15,000' },
      {
        ok: true,
        body: expect.objectContaining({ expectedAmountMinor: 1_500_000 }),
      },
    ],
    [
      'gross with no deductions sends an empty list',
      { grossText: '20000' },
      {
        ok: true,
        body: expect.objectContaining({ grossAmountMinor: 2_000_000, deductions: [] }),
      },
    ],
    [
      'a variable amount may be left out',
      { amountKind: 'Variable', amountText: '' },
      {
        ok: true,
        body: expect.not.objectContaining({ expectedAmountMinor: expect.anything() }),
      },
    ],
    [
      'an amount of zero',
      { amountText: '0' },
      {
        ok: false,
        errors: { amount: 'Enter an amount more than zero, for example 15,000 or 1,250.50.' },
      },
    ],
    [
      'an amount that is no amount',
      { amountText: 'lots' },
      {
        ok: false,
        errors: { amount: 'Enter an amount more than zero, for example 15,000 or 1,250.50.' },
      },
    ],
  ])('%s', (_, changes, result) => {
    expect(buildScheduleBody(scheduleInput(changes))).toEqual(result);
  });
});

describe('deductions against the gross pay, in both builders', () => {
  // Deductions must stay below the gross pay by at least one centavo: 20,000 less 19,999.99 passes
  // and 20,000 less 20,000 does not. The 0.05 rows add up exactly in centavos, 5 + 5 = 10, where
  // sums of decimal fractions can drift. The huge gross is 999_999_999_999_900 centavos, still
  // under `Number.MAX_SAFE_INTEGER`, so a difference of one centavo is not lost.
  it.each<[string, string, DeductionRow[], boolean]>([
    ['₱21,000 less ₱2,500', '21,000', [row('Sss', '1,000'), row('PhilHealth', '1,500')], true],
    ['₱20,000 less one centavo short of it', '20,000', [row('Loan', '19,999.99', 'Car')], true],
    ['₱20,000 less ₱20,000', '20,000', [row('Sss', '20,000')], false],
    [
      '₱20,000 less more, over several rows',
      '20,000',
      [row('Sss', '15,000'), row('Other', '5,000.01')],
      false,
    ],
    ['₱0.10 less ₱0.05 twice', '0.10', [row('Sss', '0.05'), row('Other', '0.05')], false],
    // Rows near the largest amount a field takes, to the centavo.
    [
      'a huge gross less rows of the same total',
      '9999999999999',
      [row('Sss', '5000000000000'), row('Other', '4999999999999')],
      false,
    ],
    [
      'a huge gross less one centavo short',
      '9999999999999',
      [row('Sss', '5000000000000'), row('Other', '4999999999998.99')],
      true,
    ],
  ])('%s leaves take-home pay: %s', (_, grossText, deductions, passes) => {
    const body = buildScheduleBody(scheduleInput({ grossText, deductions }));
    // `isIncome` has to be set, or the bill default would skip the gross pay and pass every row.
    const mark = buildMarkRequest(markInput({ isIncome: true, grossText, deductions }));
    for (const result of [body, mark]) {
      expect(result.ok).toBe(passes);
      // Compares the whole errors object, so a refusal must carry this message under `deductions`
      // and nothing else.
      if (!result.ok) expect(result.errors).toEqual({ deductions: DEDUCTIONS_REACH_GROSS_MESSAGE });
    }
  });
});

describe('buildMarkRequest', () => {
  // An amount is sent only when its trimmed text differs from the prefill: "  7500 " sends none,
  // "7,600.50" sends 760_050. With no expected amount, leaving the empty field alone is an error,
  // worded for a bill or an income. "-50" is read as a number and told to be more than zero,
  // unlike "abc", which gets the message with examples.
  it.each<[string, Partial<MarkFormInput>, object]>([
    [
      'the prefill left untouched sends no amount',
      {},
      {
        ok: true,
        request: { accountId: 'acc-bdo', localDate: '2026-04-06' },
      },
    ],
    [
      'the prefill changed only by blanks around it counts as untouched',
      { amountText: '  7500 ' },
      {
        ok: true,
        request: { accountId: 'acc-bdo', localDate: '2026-04-06' },
      },
    ],
    [
      'a changed amount is sent',
      { amountText: '7,600.50' },
      {
        ok: true,
        request: { accountId: 'acc-bdo', localDate: '2026-04-06', amountMinor: 760_050 },
      },
    ],
    ['the prefill cleared', { amountText: '' }, { ok: false, errors: { amount: 'Enter an amount.' } }],
    [
      'no expected amount: any typed amount is sent',
      { prefillText: '', amountText: '999', expectedMinor: null },
      {
        ok: true,
        request: { accountId: 'acc-bdo', localDate: '2026-04-06', amountMinor: 99_900 },
      },
    ],
    [
      'no expected amount and none typed, for a bill',
      { prefillText: '', amountText: '', expectedMinor: null },
      {
        ok: false,
        errors: { amount: 'Enter the amount that was paid.' },
      },
    ],
    [
      'no expected amount and none typed, for income',
      {
        isIncome: true,
        prefillText: '',
        amountText: ' ',
        expectedMinor: null,
      },
      { ok: false, errors: { amount: 'Enter the amount that came in.' } },
    ],
    [
      'text that is no amount',
      { amountText: 'abc' },
      {
        ok: false,
        errors: { amount: 'Enter an amount, for example 15,000 or 1,250.50.' },
      },
    ],
    ['zero', { amountText: '0' }, { ok: false, errors: { amount: 'The amount must be more than zero.' } }],
    [
      'a negative amount',
      { amountText: '-50' },
      { ok: false, errors: { amount: 'The amount must be more than zero.' } },
    ],
    [
      'a date in the future is accepted',
      { localDate: '2030-01-01' },
      {
        ok: true,
        request: { accountId: 'acc-bdo', localDate: '2030-01-01' },
      },
    ],
  ])('%s', (_, changes, result) => {
    expect(buildMarkRequest(markInput(changes))).toEqual(result);
  });

  it('gives every message at once', () => {
    // The date must be in year-month-day form; words such as "6 April" are treated as no date
    // chosen.
    expect(buildMarkRequest(markInput({ accountId: null, localDate: '6 April', amountText: '' }))).toEqual({
      ok: false,
      errors: { account: 'Choose an account.', date: 'Choose a date.', amount: 'Enter an amount.' },
    });
    // "2026-4-6" is refused too, for its missing zeros. One unreadable field does not stop the
    // checks on the others, and with gross text present the amount's message asks for what came
    // in.
    expect(
      buildMarkRequest(
        markInput({
          isIncome: true,
          accountId: null,
          localDate: '2026-4-6',
          grossText: 'x',
          deductions: [row('Loan', '', 'Car')],
          amountText: '0',
        }),
      ),
    ).toEqual({
      ok: false,
      errors: {
        account: 'Choose an account.',
        date: 'Choose a date.',
        gross: 'Enter the gross pay, for example 20,000.',
        deductions: 'Give each deduction an amount, for example 500 or 1,250.50.',
        amount: 'Enter the amount that came in, for example 15,000.',
      },
    });
  });

  // With gross pay given, the amount may be cleared, which is an error without it. In the last row
  // 21,000 less 1,000 is 20,000, yet the typed 19,000 is accepted and sent beside them: the
  // builder does not require the figures to agree.
  it.each<[string, Partial<MarkFormInput>, object]>([
    [
      'the prefill untouched: gross and deductions only',
      {},
      {
        accountId: 'acc-bdo',
        localDate: '2026-04-06',
        grossAmountMinor: 2_100_000,
        deductions: [{ kind: 'Sss', amountMinor: 100_000 }],
      },
    ],
    [
      'the amount cleared: still gross and deductions only',
      { amountText: '' },
      {
        accountId: 'acc-bdo',
        localDate: '2026-04-06',
        grossAmountMinor: 2_100_000,
        deductions: [{ kind: 'Sss', amountMinor: 100_000 }],
      },
    ],
    [
      'the amount changed: sent after them',
      { amountText: '19,000' },
      {
        accountId: 'acc-bdo',
        localDate: '2026-04-06',
        grossAmountMinor: 2_100_000,
        deductions: [{ kind: 'Sss', amountMinor: 100_000 }],
        amountMinor: 1_900_000,
      },
    ],
  ])('with gross pay, %s', (_, changes, request) => {
    const result = buildMarkRequest(
      markInput({ isIncome: true, grossText: '21,000', deductions: [row('Sss', '1,000')], ...changes }),
    );
    expect(result).toEqual({ ok: true, request });
    // The expected request doubles as the expected key order, so the order in which the rows above
    // write their fields matters.
    expect(result.ok && Object.keys(result.request)).toEqual(Object.keys(request));
  });

  it('reads no gross pay for a bill', () => {
    // The deduction "x" would be refused if it were parsed, so an ok result shows that a bill's
    // rows are not read at all.
    expect(buildMarkRequest(markInput({ grossText: '21,000', deductions: [row('Sss', 'x')] }))).toEqual({
      ok: true,
      request: { accountId: 'acc-bdo', localDate: '2026-04-06' },
    });
  });
});
