/*
 * Runs the plain functions of the card terms form with no server and no page: a form goes in, and
 * messages or request bodies come out. Most cases start from the smallest form that passes, change
 * a few fields and send it through `checkCardTerms`; the value of a passing form then feeds
 * `termsBody`, `newCardAccount` and `cardAccountUpdate`. The last groups go the other way, from a
 * stored card back to form text and from a refused call back to the form's fields. The forms are
 * built afresh for each call, so no case depends on another or on their order.
 */
import { ApiError } from '../../../core/http/api-error';
import { card } from '../../testing/debt-fixtures';
import {
  CARD_TERMS_MESSAGES as M,
  type CardTermsErrors,
  type CardTermsForm,
  type CheckedCardTerms,
  NEW_GROUP,
  cardAccountUpdate,
  checkCardTerms,
  fillCardTermsForm,
  newCardAccount,
  newCardTermsForm,
  cardTermsRefusal,
  serverCardTermsErrors,
  termsBody,
} from './card-terms-request';

/** The least a form needs to pass: a name, a cut-off day and the days after it. */
const valid = (overrides: Partial<CardTermsForm> = {}): CardTermsForm => ({
  ...newCardTermsForm(),
  name: 'BPI card',
  cutoffDay: '15',
  dueValue: '20',
  ...overrides,
});

/**
 * Amounts are read as PHP and come out in minor units, so "12,500" becomes 1_250_000. `newCard` is
 * true unless a case says otherwise, and only then is `owing` read at all.
 */
const check = (overrides: Partial<CardTermsForm>, newCard = true) =>
  checkCardTerms(valid(overrides), { currency: 'PHP', newCard });

/**
 * A form that passes gives an empty object, so the failing and the passing tables can both compare
 * against a plain map of messages.
 */
const errorsOf = (overrides: Partial<CardTermsForm>, newCard = true): CardTermsErrors => {
  const result = check(overrides, newCard);
  return result.ok ? {} : result.errors;
};

/**
 * For cases that need the checked value. An unexpected message throws with its text, so a fixture
 * that no longer passes names the field at fault instead of failing later on a missing member.
 */
const passed = (overrides: Partial<CardTermsForm>, newCard = true): CheckedCardTerms => {
  const result = check(overrides, newCard);
  if (!result.ok) throw new Error(`expected no messages, got ${JSON.stringify(result.errors)}`);
  return result.value;
};

describe('card terms checks', () => {
  // Each row gives the whole map of messages, not just the one of interest. This matters where
  // checks meet: an unreadable statement balance gets its own message and must not also get
  // `stEither`, while a due date alone marks both the missing date and the missing figure. The
  // numbers sit just outside the ranges: days after cut-off run from 1 to 60, so 61 fails, and a
  // fixed day runs from 1 to 31, so 32 fails.
  it.each<[string, Partial<CardTermsForm>, CardTermsErrors]>([
    ['a name of spaces', { name: '   ' }, { name: M.name }],
    ['last four with a letter', { lastFour: '12a4' }, { lastFour: M.lastFour }],
    ['only three digits', { lastFour: '123' }, { lastFour: M.lastFour }],
    ['a limit that is not an amount', { limit: 'fifty' }, { limit: M.limit }],
    ['a negative limit', { limit: '-5000' }, { limit: M.limit }],
    ['what is owed unreadable', { owing: '12,5oo' }, { owing: M.owing }],
    ['no cut-off day', { cutoffDay: '' }, { cutoffDay: M.cutoffDay }],
    ['cut-off day 32', { cutoffDay: '32' }, { cutoffDay: M.cutoffDay }],
    ['cut-off day 0', { cutoffDay: '0' }, { cutoffDay: M.cutoffDay }],
    ['0 days after cut-off', { dueValue: '0' }, { due: M.dueAfter }],
    ['61 days after cut-off', { dueValue: '61' }, { due: M.dueAfter }],
    ['a decimal of days', { dueValue: '20.5' }, { due: M.dueAfter }],
    ['letters for days', { dueValue: 'twenty' }, { due: M.dueAfter }],
    ['fixed due day 32', { dueMode: 'day', dueValue: '32' }, { due: M.dueDay }],
    ['fixed due day empty', { dueMode: 'day', dueValue: '' }, { due: M.dueDay }],
    ['a rate of 1000', { rate: '1000' }, { rate: M.percent }],
    ['a rate with two points', { rate: '1.5.2' }, { rate: M.percent }],
    ['a foreign fee below zero', { foreignFee: '-1' }, { foreignFee: M.percent }],
    ['a late fee unreadable', { lateFee: 'x' }, { lateFee: M.lateFee }],
    ['an annual fee unreadable', { annualFee: '2,5oo' }, { annualFee: M.annualFee }],
    ['an annual fee with no month', { annualFee: '2500' }, { annualFeeMonth: M.annualFeeMonth }],
    ['a minimum percent unreadable', { minPercent: 'three' }, { minPercent: M.percent }],
    ['a minimum percent above 100', { minPercent: '100.5' }, { minPercent: M.percent }],
    ['a minimum percent far above the balance', { minPercent: '999.9999' }, { minPercent: M.percent }],
    ['a minimum payment unreadable', { minFloor: '5oo' }, { minFloor: M.minFloor }],
    ['a fixed minimum left empty', { minKind: 'Fixed', minFixed: ' ' }, { minFixed: M.minFixed }],
    ['a fixed minimum unreadable', { minKind: 'Fixed', minFixed: 'abc' }, { minFixed: M.minFixed }],
    ['a warning level with a percent sign', { warnAt: '30%' }, { warnAt: M.warnAt }],
    ['a warning level with a decimal', { warnAt: '30.5' }, { warnAt: M.warnAt }],
    ['a warning level of 0', { warnAt: '0' }, { warnAt: M.warnAt }],
    ['a warning level of 101', { warnAt: '101' }, { warnAt: M.warnAt }],
    [
      'a new shared limit with no name',
      { groupId: NEW_GROUP, newGroupLimit: '100000' },
      { newGroupName: M.newGroupName },
    ],
    [
      'a new shared limit of zero',
      { groupId: NEW_GROUP, newGroupName: 'BPI', newGroupLimit: '0' },
      { newGroupLimit: M.newGroupLimit },
    ],
    [
      'a new shared limit left empty',
      { groupId: NEW_GROUP, newGroupName: 'BPI' },
      { newGroupLimit: M.newGroupLimit },
    ],
    [
      'only the due date of a statement',
      { stDue: '2026-04-05' },
      { stDate: M.stDate, stBalance: M.stEither },
    ],
    ['a statement date alone', { stDate: '2026-03-15' }, { stBalance: M.stEither }],
    [
      'a statement balance unreadable',
      { stDate: '2026-03-15', stBalance: '8,42o' },
      { stBalance: M.stBalance },
    ],
    ['a minimum due unreadable', { stDate: '2026-03-15', stMinimum: 'x' }, { stMinimum: M.stMinimum }],
    ['a balance with no date', { stBalance: '8,420.50' }, { stDate: M.stDate }],
  ])('%s is marked', (_case, overrides, expected) => {
    expect(errorsOf(overrides)).toEqual(expected);
  });

  // The accepted side of the same rules. An annual fee of 0 needs no month because only a nonzero
  // fee asks for one, and last four made of spaces trims to nothing typed. The figures of the
  // minimum kind not chosen are never read, so unreadable text left there cannot block a save.
  // These rows show only that the text is accepted, not which number it becomes.
  it.each<[string, Partial<CardTermsForm>]>([
    ['a minimum percent of exactly 100', { minPercent: '100' }],
    ['a minimum percent with a sign and a comma', { minPercent: ' 2,5% ' }],
    ['an annual fee of zero with no month', { annualFee: '0' }],
    ['an empty warning level', { warnAt: '' }],
    ['a sum in a money field', { limit: '40000+10000' }],
    ['a leading zero cut-off day', { cutoffDay: '07' }],
    ['last four of spaces', { lastFour: '  ' }],
    ['a balance only', { stDate: '2026-03-15', stBalance: '8420.50' }],
    ['a minimum only', { stDate: '2026-03-15', stMinimum: '1250' }],
    ['the fixed figure unreadable while the minimum is a percent', { minFixed: 'abc' }],
    [
      'the percent figures unreadable while the minimum is fixed',
      { minKind: 'Fixed', minFixed: '500', minPercent: 'x', minFloor: 'y' },
    ],
  ])('%s passes', (_case, overrides) => {
    expect(errorsOf(overrides)).toEqual({});
  });

  it('marks every failing field at once', () => {
    // Keys keep the order in which they were added, so this list also fixes the order of the
    // checks. Moving a check inside `checkCardTerms` fails this case even when the messages stay
    // the same.
    expect(
      Object.keys(
        errorsOf({ name: '', cutoffDay: '40', dueValue: '', rate: 'x', warnAt: '200', stDue: '2026-04-05' }),
      ),
    ).toEqual(['name', 'cutoffDay', 'due', 'rate', 'warnAt', 'stDate', 'stBalance']);
  });

  it('asks what is owed only of a new card', () => {
    expect(errorsOf({ owing: 'lots' }, true)).toEqual({ owing: M.owing });
    // With an existing account the text is skipped rather than read and ignored, so even "lots"
    // raises nothing. The next line shows that a readable amount is dropped too, leaving
    // `owingMinor` null.
    expect(errorsOf({ owing: 'lots' }, false)).toEqual({});
    expect(passed({ owing: '12,500' }, false).owingMinor).toBeNull();
  });
});

describe('the terms body', () => {
  it('holds only the members whose condition holds, in order, never a null', () => {
    // `warnAt` is cleared because a new form starts it at "30", which would add
    // `utilisationWarningPercent` to the body.
    expect(passed({ warnAt: '' }).request).toEqual({
      statementDay: 15,
      dueDaysAfterStatement: 20,
      minimumDueKind: 'Percent',
    });
    const body = passed({ warnAt: '' }).request;
    // `toEqual` treats a member set to undefined as if it were absent, so the comparison above
    // would let one through. Looking at the values themselves catches it.
    expect(Object.values(body)).not.toContain(null);
    expect(Object.values(body)).not.toContain(undefined);
  });

  it('carries every member a full form sets, in the order the server reads them', () => {
    // `minFixed` is filled although the minimum is a percent, to show that it stays out of the
    // body. No group is chosen, because `limitGroupId` is added later by `termsBody`.
    const { request } = passed({
      issuerKey: 'bpi',
      limit: '50,000',
      cutoffShift: true,
      dueMode: 'day',
      dueValue: '5',
      dueShift: 'Later',
      minPercent: '3',
      minFloor: '500',
      minFixed: '999',
      rate: '3%',
      lateFee: '1,500',
      annualFee: '2,500',
      annualFeeMonth: '6',
      foreignFee: '2.5',
      usualAccount: 'acc-bdo',
      warnAt: '80',
      primaryId: 'acc-main',
      stDate: '2026-03-15',
      stBalance: '8,420.50',
      stMinimum: '1,250',
      stDue: '2026-04-05',
    });
    // Comparing entries as a list makes the order count, which comparing two objects would not.
    // Amounts are in minor units, so "8,420.50" becomes 842_050, and `ratePeriod` appears only
    // because a rate was typed.
    expect(Object.entries(request)).toEqual([
      ['statementDay', 15],
      ['issuerKey', 'bpi'],
      ['creditLimitMinor', 5_000_000],
      ['cutoffShift', 'Later'],
      ['dueDay', 5],
      ['dueShift', 'Later'],
      ['minimumDueKind', 'Percent'],
      ['minimumDuePercent', 3],
      ['minimumDueFloorMinor', 50_000],
      ['ratePercent', 3],
      ['ratePeriod', 'Monthly'],
      ['lateFeeMinor', 150_000],
      ['annualFeeMinor', 250_000],
      ['annualFeeMonth', 6],
      ['foreignTransactionFeePercent', 2.5],
      ['usualPaymentAccountId', 'acc-bdo'],
      ['utilisationWarningPercent', 80],
      ['primaryAccountId', 'acc-main'],
      [
        'lastStatement',
        {
          statementDate: '2026-03-15',
          dueDate: '2026-04-05',
          statedBalanceMinor: 842_050,
          statedMinimumDueMinor: 125_000,
        },
      ],
    ]);
  });

  it.each<[string, Partial<CardTermsForm>, object]>([
    [
      'a fixed minimum sends the fixed figure alone',
      { minKind: 'Fixed', minFixed: '850', minPercent: '3', minFloor: '500' },
      { minimumDueKind: 'Fixed', minimumDueFixedMinor: 85_000 },
    ],
    ['a month without an annual fee is not sent', { annualFeeMonth: '6' }, { minimumDueKind: 'Percent' }],
    [
      'an annual fee of zero goes with its month',
      { annualFee: '0', annualFeeMonth: '6' },
      { annualFeeMinor: 0, annualFeeMonth: 6 },
    ],
    [
      'a statement with a minimum only',
      { stDate: '2026-03-15', stMinimum: '1250' },
      { lastStatement: { statementDate: '2026-03-15', statedMinimumDueMinor: 125_000 } },
    ],
  ])('%s', (_case, overrides, expected) => {
    // The warning level is cleared before the row's own values are spread, so a row could still
    // set it.
    const { request } = passed({ warnAt: '', ...overrides });
    expect(request).toMatchObject(expected);
    // `toMatchObject` ignores extra members, so what must be left out needs its own check. Here
    // the percent 3 and the floor 500 were both typed and must still not be sent beside a fixed
    // minimum.
    if ('minimumDueFixedMinor' in expected) {
      expect(request).not.toHaveProperty('minimumDuePercent');
      expect(request).not.toHaveProperty('minimumDueFloorMinor');
    }
    // Guards the row that picks month 6 without a fee: the month goes only with an annual fee, and
    // a fee of 0 counts as one.
    if (!('annualFeeMinor' in expected)) expect(request).not.toHaveProperty('annualFeeMonth');
  });

  it('puts the shared limit and the version read last, each only when there is one', () => {
    const { request } = passed({});
    expect(Object.keys(termsBody(request, 'grp-1', 4)).slice(-2)).toEqual([
      'limitGroupId',
      'expectedVersion',
    ]);
    expect(termsBody(request, null, null)).toEqual(request);
    // Version 0 is a real version and must be sent. `termsBody` compares with null for this
    // reason; a truthiness test would drop it.
    expect(termsBody(request, null, 0)).toEqual({ ...request, expectedVersion: 0 });
  });

  it('gives an existing group as chosen and a new one as its trimmed name and limit', () => {
    expect(passed({ groupId: 'grp-bpi' })).toMatchObject({ groupId: 'grp-bpi', newGroup: null });
    // `NEW_GROUP` is only a choice in the form and must not leave it as a group id. It turns into
    // `newGroup` with a null `groupId`, and "100,000" becomes 10_000_000. The page makes a shared
    // limit exactly when `newGroup` is set.
    expect(
      passed({ groupId: NEW_GROUP, newGroupName: ' BPI shared ', newGroupLimit: '100,000' }),
    ).toMatchObject({
      groupId: null,
      newGroup: { name: 'BPI shared', limitMinor: 10_000_000 },
    });
    expect(passed({})).toMatchObject({ groupId: null, newGroup: null });
  });
});

describe('the account bodies', () => {
  // The third column is today's date, null while it is not known. Money owed is a negative opening
  // balance, so "12,500" gives -1_250_000. Blank and "0" both send neither balance nor date, and
  // without a known today the balance goes alone.
  it.each<[string, Partial<CardTermsForm>, string | null, object]>([
    [
      'owed today',
      { name: ' BPI card ', lastFour: '1234', owing: '12,500' },
      '2026-03-31',
      {
        name: 'BPI card',
        type: 'CreditCard',
        lastFour: '1234',
        openingBalanceMinor: -1_250_000,
        openingDate: '2026-03-31',
      },
    ],
    ['nothing owed', { owing: '' }, '2026-03-31', { name: 'BPI card', type: 'CreditCard' }],
    ['owed zero', { owing: '0' }, '2026-03-31', { name: 'BPI card', type: 'CreditCard' }],
    [
      'today not known yet',
      { owing: '100' },
      null,
      { name: 'BPI card', type: 'CreditCard', openingBalanceMinor: -10_000 },
    ],
  ])('a new account, %s', (_case, overrides, today, expected) => {
    // The strict comparison also tells a missing member from one set to undefined, so unused
    // members have to be left out entirely.
    expect(newCardAccount(passed(overrides), today)).toStrictEqual(expected);
  });

  // The boolean says whether the account had digits before. Clearing them needs the explicit
  // `clearLastFour`; with nothing before and nothing now, only the name goes.
  it.each<[string, string, boolean, object]>([
    ['digits typed', '9876', true, { name: 'BPI card', lastFour: '9876' }],
    ['digits cleared that it had', '', true, { name: 'BPI card', clearLastFour: true }],
    ['no digits before or now', '', false, { name: 'BPI card' }],
  ])('an account change, %s', (_case, lastFour, had, expected) => {
    expect(cardAccountUpdate(passed({ lastFour }), had)).toStrictEqual(expected);
  });
});

describe('filling from a stored card', () => {
  it('takes the terms as text and leaves the once-only fields empty', () => {
    // Both due settings are stored on purpose: the fixed day wins, giving mode "day" and "5", and
    // the 20 days are not shown. The floor of 0 must come back as "0", not as an empty field.
    const stored = card({
      lastFour: null,
      profile: {
        ...card().profile,
        creditLimitMinor: 5_000_050,
        dueDay: 5,
        dueDaysAfterStatement: 20,
        dueShift: 'Earlier',
        cutoffShift: 'Later',
        ratePercent: 2.5,
        annualFeeMinor: 250_000,
        annualFeeMonth: 6,
        minimumDueKind: 'Fixed',
        minimumDueFixedMinor: 85_000,
        minimumDueFloorMinor: 0,
        usualPaymentAccountId: 'acc-bdo',
        utilisationWarningPercent: 75,
        limitGroupId: 'grp-bpi',
      },
    });
    // Starting from an empty form means that every field not listed must equal its starting value,
    // which covers what is owed, the statement figures and the reminder tick. Members not
    // overridden above, such as the cut-off day and the minimum percent, come from the fixture
    // card.
    expect(fillCardTermsForm(stored)).toEqual({
      ...newCardTermsForm(),
      issuerKey: 'bpi',
      name: 'BPI card',
      lastFour: '',
      limit: '50000.50',
      cutoffDay: '15',
      dueMode: 'day',
      dueValue: '5',
      rate: '2.5',
      annualFee: '2500',
      annualFeeMonth: '6',
      minKind: 'Fixed',
      minPercent: '3',
      minFloor: '0',
      minFixed: '850',
      usualAccount: 'acc-bdo',
      warnAt: '75',
      cutoffShift: true,
      dueShift: 'Earlier',
      groupId: 'grp-bpi',
    });
  });

  // Stored shifts the form cannot show fall back to its neutral choice: "None" becomes an empty
  // due shift, and for the cut-off only "Later" ticks the box, so "Earlier" leaves it unticked.
  it.each<[string, Partial<ReturnType<typeof card>['profile']>, Partial<CardTermsForm>]>([
    [
      'days after cut-off when no fixed day',
      { dueDay: null, dueDaysAfterStatement: 21 },
      { dueMode: 'after', dueValue: '21' },
    ],
    ['no days at all', { dueDay: null, dueDaysAfterStatement: null }, { dueMode: 'after', dueValue: '' }],
    [
      'a shift kept as it falls',
      { dueShift: 'None', cutoffShift: 'Earlier' },
      { dueShift: '', cutoffShift: false },
    ],
    [
      'no foreign fee, no late fee',
      { foreignTransactionFeePercent: null, lateFeeMinor: null },
      { foreignFee: '', lateFee: '' },
    ],
  ])('%s', (_case, profile, expected) => {
    expect(fillCardTermsForm(card({ profile: { ...card().profile, ...profile } }))).toMatchObject(expected);
  });

  it('passes its own checks again unchanged', () => {
    // The text written by the fill must be readable by the checks, or opening a stored card and
    // saving it untouched would be refused. Only passing is asserted, not that the figures stay
    // equal.
    expect(checkCardTerms(fillCardTermsForm(card()), { currency: 'PHP', newCard: false }).ok).toBe(true);
  });
});

describe("the server's field messages", () => {
  const refused = (fieldErrors: Record<string, string[]>) =>
    new ApiError(422, 'validation-failed', 'Check the marked fields.', { fieldErrors });

  // Member names match whatever their case, and the first of several messages is used. When both
  // due members are refused they share one slot, and the days after cut-off win because their row
  // comes later in `CARD_TERMS_FIELD_SLOTS`. Members without a row there mark nothing.
  it.each<[Record<string, string[]>, CardTermsErrors]>([
    [{ statementday: ['Pick a day from 1 to 31.'] }, { cutoffDay: 'Pick a day from 1 to 31.' }],
    [{ DueDaysAfterStatement: ['Too many days.', 'Second'] }, { due: 'Too many days.' }],
    [{ dueDay: ['Fixed.'], dueDaysAfterStatement: ['After.'] }, { due: 'After.' }],
    [
      { issuerKey: ['Unknown bank.'], creditLimitMinor: ['Too big.'] },
      { issuer: 'Unknown bank.', limit: 'Too big.' },
    ],
    [
      { name: ['Taken.'], lastFour: ['Four.'] },
      { name: 'Taken.', lastFour: 'Four.' },
    ],
    [
      { limitGroupId: ['Gone.'], primaryAccountId: ['Not a main card.'] },
      { groupId: 'Gone.', primaryId: 'Not a main card.' },
    ],
    [{ minimumDuePercent: ['Too high.'], utilisationWarningPercent: ['No.'] }, {}],
  ])('%j lands as %j', (fieldErrors, expected) => {
    expect(serverCardTermsErrors(refused(fieldErrors))).toEqual(expected);
  });
});

describe('cardTermsRefusal', () => {
  const refused = (fieldErrors: Record<string, string[]>) =>
    new ApiError(422, 'validation-failed', 'Check the marked fields.', { fieldErrors });

  // A message with no field to sit under would be lost, so its words join the form's own message.
  // When it is the only one, it replaces the general sentence, since no field would be marked for
  // that sentence to point to.
  it.each<[string, Record<string, string[]>, string]>([
    ['only fields the form marks', { dueDay: ['Fixed.'] }, 'Check the marked fields.'],
    [
      'a marked field and one it has no place for',
      { dueDay: ['Fixed.'], minimumDuePercent: ['Too high.'] },
      'Check the marked fields. Too high.',
    ],
    ['only a field it has no place for', { minimumDuePercent: ['Too high.'] }, 'Too high.'],
  ])('words a refusal of %s', (_case, fieldErrors, words) => {
    expect(cardTermsRefusal(refused(fieldErrors))).toBe(words);
  });
});
