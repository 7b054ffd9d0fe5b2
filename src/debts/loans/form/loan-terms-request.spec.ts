/*
 * Exercises the pure functions between the loan form's typed text and the server: the full check
 * before a save, the looser reading behind the live estimate, the refill from saved terms, the
 * opening ledger account, and the wording of refusals. Most cases lay a few changes over one valid
 * set of values, so a result can be put down to those changes alone. Amounts go in as typed text
 * and come out in minor units, so "50,000" in PHP becomes 5,000,000.
 */
import { ApiError } from '../../../core/http/api-error';
import { loan } from '../../testing/debt-fixtures';
import {
  EMPTY_LOAN_FORM,
  LOAN_CHANGED_MESSAGE,
  LOAN_FORM_MESSAGES,
  type LoanFormValues,
  checkLoanForm,
  loanFormFromLoan,
  loanPreviewRequest,
  loanSaveProblem,
  newLoanAccount,
  serverLoanErrors,
} from './loan-terms-request';

/** The SSS loan of the journeys: 50,000 at 10% a year over 24 months. */
const SSS: LoanFormValues = {
  ...EMPTY_LOAN_FORM,
  lenderType: 'Sss',
  name: ' SSS salary loan ',
  principal: '50,000',
  rate: '10',
  term: '24',
  firstDue: '2026-04-30',
};

/**
 * The base values pass every check, so an error in the result comes from `changes`. `isNew`
 * defaults to true because only then is `owing` read.
 */
function check(changes: Partial<LoanFormValues>, isNew = true) {
  return checkLoanForm({ ...SSS, ...changes }, 'PHP', isNew);
}

describe('checkLoanForm', () => {
  // `toEqual` on the whole result also shows that blank optional fields add no members to the
  // request. With `owing` blank, `owedMinor` falls back to the principal.
  it('gives the trimmed name, the terms with only what was filled, and owes the amount borrowed', () => {
    const checked = check({});
    expect(checked).toEqual({
      ok: true,
      name: 'SSS salary loan',
      owedMinor: 5_000_000,
      request: {
        lenderType: 'Sss',
        principalMinor: 5_000_000,
        ratePercent: 10,
        ratePeriod: 'Yearly',
        termMonths: 24,
        method: 'Diminishing',
        firstDueDate: '2026-04-30',
      },
    });
  });

  // Period and method are blanked too, yet neither is reported, because an empty choice falls back
  // to yearly or diminishing. The optional amounts read as null when blank, which is no error
  // either. Both lists are sorted so the order of the checks does not matter.
  it('shows every message at once and sends nothing from an empty form', () => {
    const checked = checkLoanForm({ ...EMPTY_LOAN_FORM, period: '', method: '' }, 'PHP', true);
    expect(checked.ok).toBe(false);
    expect(!checked.ok && Object.keys(checked.errors).sort()).toEqual(
      ['firstDue', 'name', 'principal', 'rate', 'term', 'type'].sort(),
    );
  });

  // Each row expects exactly one error, or none for null. The unreadable balance carries a date on
  // purpose: it reads as undefined, which is not null, so without the date `statedAsOf` would be
  // reported as well. Term 600 passes because `MOST_MONTHS` is inclusive.
  it.each<[string, Partial<LoanFormValues>, keyof typeof LOAN_FORM_MESSAGES | null]>([
    ['term 0', { term: '0' }, 'term'],
    ['term 601', { term: '601' }, 'term'],
    ['term 12.5', { term: '12.5' }, 'term'],
    ['term 600', { term: '600' }, null],
    ['rate 0', { rate: '0' }, null],
    ['rate 12,5%', { rate: '12,5%' }, null],
    ['rate with five decimals', { rate: '1.23456' }, 'rate'],
    ['amount 0', { principal: '0' }, 'principal'],
    ['amount negative', { principal: '-5000' }, 'principal'],
    ['blank name', { name: '   ' }, 'name'],
    ['no type', { lenderType: '' }, 'type'],
    ['no first due date', { firstDue: '' }, 'firstDue'],
    ['monthly payment unreadable', { statedMonthly: 'abc' }, 'statedMonthly'],
    ['balance without its date', { statedBalance: '41,200' }, 'statedAsOf'],
    ['balance unreadable', { statedBalance: 'x', statedAsOf: '2026-03-01' }, 'statedBalance'],
    ['still owed unreadable', { owing: 'lots' }, 'owing'],
  ])('%s', (_, changes, field) => {
    const checked = check(changes);
    if (field === null) expect(checked.ok).toBe(true);
    else expect(!checked.ok && checked.errors).toEqual({ [field]: LOAN_FORM_MESSAGES[field] });
  });

  it('reads a decimal comma and a percent sign as the rate, and sends a rate of 0 as 0', () => {
    expect(check({ rate: '12,5%' }).ok && check({ rate: '12,5%' })).toMatchObject({
      request: { ratePercent: 12.5 },
    });
    // A rate is refused only when it parses to null, so 0 has to survive as a real value; a
    // truthiness test in the check would turn an interest-free loan away.
    expect(check({ rate: '0' })).toMatchObject({ request: { ratePercent: 0 } });
  });

  // `sent` lists members the request must carry and `absent` those it must lack. Zero is treated
  // in two ways: a monthly payment of 0 is dropped as if blank, while a balance of 0 is a real
  // figure and travels with its date.
  it.each<[string, Partial<LoanFormValues>, object, readonly string[]]>([
    [
      'the lender trimmed, the release date, a due-date shift and a monthly payment',
      { lender: '  SSS ', releaseDate: '2026-03-15', dueShift: 'Later', statedMonthly: '2,350' },
      { lenderName: 'SSS', releaseDate: '2026-03-15', dueShift: 'Later', statedAmortizationMinor: 235_000 },
      [],
    ],
    [
      'a monthly payment of 0 is accepted and not sent',
      { statedMonthly: '0' },
      {},
      ['statedAmortizationMinor'],
    ],
    [
      'a balance of 0 goes with its date',
      { statedBalance: '0', statedAsOf: '2026-03-01' },
      { statedBalanceMinor: 0, statedBalanceAsOf: '2026-03-01' },
      [],
    ],
    [
      'a balance date without a balance sends neither',
      { statedAsOf: '2026-03-01' },
      {},
      ['statedBalanceMinor', 'statedBalanceAsOf'],
    ],
    ['a blank lender is left out', { lender: '   ' }, {}, ['lenderName']],
    [
      'per month and add-on',
      { period: 'Monthly', method: 'AddOn' },
      { ratePeriod: 'Monthly', method: 'AddOn' },
      [],
    ],
    [
      'empty choices count as yearly and diminishing',
      { period: '', method: '' },
      { ratePeriod: 'Yearly', method: 'Diminishing' },
      [],
    ],
  ])('%s', (_, changes, sent, absent) => {
    const checked = check(changes);
    expect(checked).toMatchObject({ ok: true, request: sent });
    // `toMatchObject` ignores extra members, so the ones that must be left out need their own
    // assertion.
    for (const member of absent) expect(checked.ok && checked.request).not.toHaveProperty(member);
  });

  // Blank and "0" must stay apart: blank gives null and falls back to the 5,000,000 principal,
  // while "0" is a number and opens the account owing nothing.
  it.each([
    ['empty: the amount borrowed', '', 5_000_000],
    ['38,000', '38,000', 3_800_000],
    ['0: nothing', '0', 0],
  ])('what is still owed today %s', (_, owing, owed) => {
    expect(check({ owing })).toMatchObject({ ok: true, owedMinor: owed });
  });

  // For a loan that already exists `owing` is taken as null without being parsed, so unreadable
  // text there cannot block a save.
  it('does not read what is still owed when the loan is not new', () => {
    expect(check({ owing: 'lots' }, false)).toMatchObject({ ok: true, owedMinor: 5_000_000 });
  });
});

describe('loanPreviewRequest', () => {
  it('asks with the amount, rate, term, choices and first due date, and nothing else', () => {
    expect(loanPreviewRequest({ ...SSS, lender: 'SSS', releaseDate: '2026-03-01' }, 'PHP')).toEqual({
      principalMinor: 5_000_000,
      ratePercent: 10,
      ratePeriod: 'Yearly',
      termMonths: 24,
      method: 'Diminishing',
      firstDueDate: '2026-04-30',
    });
  });

  // These are the inputs no estimate can do without, and one unusable value gives null instead of
  // messages. The name, lender type and first due date are not needed.
  it.each<[string, Partial<LoanFormValues>]>([
    ['the amount is unreadable', { principal: '50,0x0' }],
    ['the amount is 0', { principal: '0' }],
    ['the rate is unreadable', { rate: 'ten' }],
    ['the term is 0', { term: '0' }],
    ['the term is empty', { term: '' }],
  ])('is none while %s', (_, changes) => {
    expect(loanPreviewRequest({ ...SSS, ...changes }, 'PHP')).toBeNull();
  });

  it.each([
    ['a readable monthly payment above 0 is carried', '2,350', 235_000],
    ['0 is left out', '0', undefined],
    ['an unreadable one is left out, not reported', '23x', undefined],
  ])('%s', (_, statedMonthly, carried) => {
    expect(loanPreviewRequest({ ...SSS, statedMonthly }, 'PHP')?.statedAmortizationMinor).toBe(carried);
  });

  it('leaves the first due date out while it is empty', () => {
    expect(loanPreviewRequest({ ...SSS, firstDue: '' }, 'PHP')).not.toHaveProperty('firstDueDate');
  });
});

describe('loanFormFromLoan', () => {
  // 12,345,678 minor units come back as "123456.78", without thousands separators. The balance of
  // 0 must become "0" and not blank, or saving again would drop it. `owing` is not part of the
  // profile, so it keeps the base's value.
  it('fills plain amounts and numbers, empties what is null, and keeps "None" as keeping the date', () => {
    const saved = loan({
      name: 'Car loan',
      profile: {
        ...loan().profile,
        lenderName: null,
        principalMinor: 123_456_78,
        ratePercent: 6.75,
        statedAmortizationMinor: null,
        statedBalanceMinor: 0,
        statedBalanceAsOf: '2026-03-01',
        releaseDate: null,
        dueShift: 'None',
      },
    });
    expect(loanFormFromLoan(saved, { ...EMPTY_LOAN_FORM, owing: 'kept' })).toEqual({
      ...EMPTY_LOAN_FORM,
      owing: 'kept',
      name: 'Car loan',
      lenderType: 'Car',
      lender: '',
      principal: '123456.78',
      rate: '6.75',
      term: '12',
      firstDue: '2026-04-05',
      statedMonthly: '',
      statedBalance: '0',
      statedAsOf: '2026-03-01',
      releaseDate: '',
      dueShift: '',
    });
  });
});

describe('newLoanAccount', () => {
  // Debt opens as a negative balance, dated by the release date when there is one and otherwise by
  // today. Owing 0 leaves out both balance and date, even though a release date is given.
  it.each([
    [
      'a loan owing from its release date',
      'Sss',
      5_000_000,
      '2026-03-15',
      { name: 'L', type: 'Loan', openingBalanceMinor: -5_000_000, openingDate: '2026-03-15' },
    ],
    [
      'a loan owing from today',
      'Bank',
      100,
      '',
      { name: 'L', type: 'Loan', openingBalanceMinor: -100, openingDate: '2026-03-31' },
    ],
    ['a pay-later account owing nothing', 'Bnpl', 0, '2026-03-15', { name: 'L', type: 'Bnpl' }],
  ])('%s', (_, type, owed, release, body) => {
    expect(newLoanAccount('L', type, owed, release, '2026-03-31')).toEqual(body);
  });
});

describe('the server answers', () => {
  // `other` matches no known request member, so it is left out here.
  it('places field messages by request member, ignoring case, under the form fields', () => {
    const error = new ApiError(422, 'validation-failed', 'Check.', {
      fieldErrors: { PRINCIPALMINOR: ['Too much.'], statedbalanceasof: ['Too old.'], other: ['x'] },
    });
    expect(serverLoanErrors(error)).toEqual({ principal: 'Too much.', statedAsOf: 'Too old.' });
  });

  // The currency row depends on `currency` being absent from the members the form can mark: its
  // own message is shown, since "Check the marked fields." would point at nothing.
  it.each([
    ['record-changed', new ApiError(409, 'record-changed', 'Changed.'), LOAN_CHANGED_MESSAGE],
    [
      'offline',
      new ApiError(0, 'offline', 'You are offline.'),
      'You are offline. What you typed is still here.',
    ],
    ['anything else', new ApiError(500, 'boom', 'Something went wrong.'), 'Something went wrong.'],
    [
      'a refusal of a field the form has no place for, said as nothing is marked',
      new ApiError(422, 'validation-failed', 'Check the marked fields.', {
        fieldErrors: { currency: ['Send PHP.'] },
      }),
      'Send PHP.',
    ],
  ])('words a failed save: %s', (_, error, words) => {
    expect(loanSaveProblem(error)).toBe(words);
  });
});
