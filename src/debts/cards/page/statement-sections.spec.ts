/*
 * Checks the pure functions behind the card page's statement sections: which statement is picked
 * as the last, which count as earlier, whether anything is owed or worth estimating, the working's
 * lines and notes, and the link's wording. Statements and amounts due come from the debt fixtures,
 * and a case overrides the fields that decide its outcome. Nothing is rendered; the labels,
 * numbers and notes are compared directly with what the functions return.
 */
import { amountDue, cardStatement, statementDraft } from '../../testing/debt-fixtures';
import {
  NOT_ADDING_UP_NOTE,
  PLAN_CHARGES_NOTE,
  WORKING_NOTE,
  canEstimate,
  earlierStatements,
  figuresLinkText,
  lastStatementOf,
  owesNothing,
  statementWorking,
} from './statement-sections';

const MARCH = cardStatement({ statementDate: '2026-03-15' });
const FEBRUARY = cardStatement({ statementDate: '2026-02-15' });
const JANUARY = cardStatement({ statementDate: '2026-01-15' });
/**
 * Newest first, because lastStatementOf falls back to the first element without comparing dates.
 * In another order MARCH would no longer be the expected fallback.
 */
const LOADED = [MARCH, FEBRUARY, JANUARY];

describe('which statement the section shows', () => {
  it.each([
    ['the one the amount due names', amountDue({ statementDate: '2026-02-15' }), LOADED, FEBRUARY],
    [
      'the newest when the named one is not loaded',
      amountDue({ statementDate: '2025-12-15' }),
      LOADED,
      MARCH,
    ],
    ['the newest without an amount due', null, LOADED, MARCH],
    ['none with nothing loaded', amountDue(), [], null],
  ])('%s', (_case, due, statements, last) => {
    // toBe compares identity, so the very object from the list must come back. In the second case
    // 2025-12-15 matches none of the three dates, so the first element, MARCH, is returned.
    expect(lastStatementOf(due, statements)).toBe(last);
  });

  it('lists every other statement as earlier, in the loaded order', () => {
    expect(earlierStatements(LOADED, FEBRUARY)).toEqual([MARCH, JANUARY]);
    // With no last statement the date compared against is undefined, which equals no statement's
    // date, so the filter drops nothing.
    expect(earlierStatements(LOADED, null)).toEqual(LOADED);
  });
});

describe('owesNothing and canEstimate', () => {
  it.each([
    ['no amount due', null, true],
    ['nothing due', amountDue({ status: 'NothingDue' }), true],
    ['an open statement', amountDue(), false],
  ])('owes nothing with %s: %s', (_case, due, expected) => {
    expect(owesNothing(due)).toBe(expected);
  });

  it.each([
    ['an open statement with interest to come', {}, true],
    ['nothing left to pay', { amountDueMinor: 0 }, false],
    ['overdue', { daysToDue: -1, status: 'Overdue' }, false],
    ['due today', { daysToDue: 0 }, true],
    ['no interest', { financeChargeIfMinimumMinor: 0 }, false],
    ['paid in full', { status: 'PaidInFull' }, false],
  ])('estimates with %s: %s', (_case, changes, expected) => {
    // The conditions are joined with "and", so one failing field is enough for false. Due today
    // passes because 0 days still meets the "not below 0" test, while -1 fails it.
    expect(canEstimate(amountDue(changes))).toBe(expected);
  });

  it('estimates nothing without an amount due', () => {
    expect(canEstimate(null)).toBe(false);
  });
});

describe('statementWorking', () => {
  const labels = (statement = MARCH) =>
    statementWorking(statement).lines.map((l) => [l.label, l.minor ?? l.text]);

  it('lists the lines, our sum and the typed balance, then how to read them', () => {
    const working = statementWorking(
      cardStatement({
        statedBalanceMinor: 1_300_000,
        draft: statementDraft({
          previousBalanceMinor: 800_000,
          purchasesMinor: 950_000,
          paymentsMinor: 500_000,
          balanceMinor: 1_250_000,
        }),
      }),
    );
    // 800,000 + 950,000 - 500,000 = 1,250,000, which matches the draft's balance, so no note about
    // the sum appears. The typed balance is 50,000 higher, and that difference alone adds no note
    // either.
    expect(working.lines.map((l) => [l.label, l.minor, l.estimate])).toEqual([
      ['Balance from the statement before', 800_000, false],
      ['Purchases', 950_000, false],
      ['Payments, taken off', 500_000, false],
      ['Our working', 1_250_000, true],
      ['Your statement says', 1_300_000, false],
    ]);
    expect(working.notes).toEqual([WORKING_NOTE]);
  });

  it('says nothing was recorded for a draft of zeros', () => {
    const statement = cardStatement({ statedBalanceMinor: null, draft: statementDraft() });
    expect(labels(statement)).toEqual([['Our working', 'Nothing recorded for this statement']]);
    expect(statementWorking(statement).notes).toEqual([WORKING_NOTE]);
  });

  it('says nothing owed, and why the lines do not add up, for a balance of 0 that does not add up', () => {
    const statement = cardStatement({
      statedBalanceMinor: null,
      draft: statementDraft({ purchasesMinor: 20_000, paymentsMinor: 50_000, balanceMinor: 0 }),
    });
    // 20,000 - 50,000 gives -30,000 while the balance is 0, so the lines cannot add up. Both facts
    // together turn the sum into the words "Nothing owed"; a zero balance that did add up would
    // show as an amount.
    expect(labels(statement)).toEqual([
      ['Purchases', 20_000],
      ['Payments, taken off', 50_000],
      ['Our working', 'Nothing owed'],
    ]);
    expect(statementWorking(statement).notes).toEqual([NOT_ADDING_UP_NOTE, WORKING_NOTE]);
  });

  it.each([
    ['interest', { amortisationInterestMinor: 5_000 }],
    ['fees', { planFeesMinor: 2_000 }],
  ])('explains instalment %s counted once', (_case, changes) => {
    const draft = statementDraft({ purchasesMinor: 10_000, ...changes });
    const sum = draft.purchasesMinor + draft.amortisationInterestMinor + draft.planFeesMinor;
    // The balance is set to the sum of the lines, 15,000 with interest or 12,000 with fees, so
    // that the note about not adding up stays out and only the plan note joins the working note.
    const notes = statementWorking(cardStatement({ draft: { ...draft, balanceMinor: sum } })).notes;
    expect(notes).toEqual([PLAN_CHARGES_NOTE, WORKING_NOTE]);
    expect(PLAN_CHARGES_NOTE).toContain(
      '\u201cOther fees and interest\u201d is everything else, like a late fee.',
    );
  });
});

describe('figuresLinkText', () => {
  it.each([
    ['the latest, no balance typed', { statedBalanceMinor: null }, true, 'Add your statement figures'],
    [
      'the latest, only the minimum typed',
      { statedBalanceMinor: null, statedMinimumDueMinor: 85_000 },
      true,
      'Add your statement figures',
    ],
    ['an earlier one, no balance typed', { statedBalanceMinor: null }, false, 'Add statement figures'],
    ['a typed balance', {}, true, 'Change statement figures'],
    ['an earlier typed balance', {}, false, 'Change statement figures'],
  ])('%s', (_case, changes, latest, text) => {
    // Only the typed balance decides between adding and changing, so a typed minimum of 85,000
    // still reads as "Add". Whether the statement is the latest matters just for the "Add"
    // wording.
    expect(figuresLinkText(cardStatement(changes), latest)).toBe(text);
  });
});
