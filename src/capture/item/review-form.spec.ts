/*
 * Exercises the review form's helpers as plain functions, with no component or server. The
 * captures come from aCapture, and formOf turns each into the values an untouched form would hold,
 * so any edit or error in a result stems from what the case changed. The cases follow a review
 * through: reading the amount, working out the edits, asking for a date, marking what a refused
 * confirm lacks, and listing the categories.
 */
import { categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { ApiError } from '../../core/http/api-error';
import { captureStart } from '../record/capture-bodies';
import type { Capture } from '../record/capture-record';
import { aCapture } from '../testing/capture-fixtures';
import {
  type ReviewFormValues,
  dateToChoose,
  missingReviewFields,
  readReviewAmount,
  reviewCategoryOptions,
  reviewDiff,
} from './review-form';

/**
 * Compared word for word, both for an amount that cannot be used and for one left empty when a
 * confirm is refused.
 */
const AMOUNT_MESSAGE = 'Enter the amount, for example 250 or 1,250.50.';

/** The form as filled from the capture, with the amount typed as given. */
function formOf(capture: Capture, changes: Partial<ReviewFormValues> = {}): ReviewFormValues {
  // Uses the same starting values that reviewDiff is given, so untouched fields yield no edits.
  // Empty account ids become null, and `changes` is spread last so that it wins over the capture.
  const start = captureStart(capture);
  return {
    entryType: start.type,
    amount: '',
    localDate: start.localDate,
    localTime: start.localTime,
    accountId: start.accountId || null,
    toAccountId: start.toAccountId || null,
    payee: start.payee,
    categoryId: start.categoryId,
    note: start.note,
    ...changes,
  };
}

describe('the review amount field', () => {
  // Results are in minor units: 1,250.50 becomes 125,050, and 1,200 + 350 is added up to 1,550.00,
  // giving 155,000. A code in either letter case or a peso sign is accepted when it agrees with
  // the currency asked for.
  it.each<[string, string, number]>([
    ['1,250.50', 'PHP', 125_050],
    ['₱1,250.50', 'PHP', 125_050],
    ['PHP 1,250.50', 'PHP', 125_050],
    ['php 1,250.50', 'PHP', 125_050],
    ['1,200 + 350', 'PHP', 155_000],
    ['USD 15.49', 'USD', 1_549],
  ])('reads %s in %s', (text, currency, minor) => {
    expect(readReviewAmount(text, currency)).toBe(minor);
  });

  // Null covers signs, words, a third decimal for pesos, and any code or symbol of another
  // currency. An amount marked USD is refused rather than taken as pesos.
  it.each<[string, string]>([
    ['-250', 'PHP'],
    ['1,250.505', 'PHP'],
    ['USD 12', 'PHP'],
    ['usd12', 'PHP'],
    ['PHP 12', 'USD'],
    ['₱12', 'USD'],
    ['twelve', 'PHP'],
  ])('refuses %s where %s is asked for', (text, currency) => {
    expect(readReviewAmount(text, currency)).toBeNull();
  });

  // The second value only fills in the test title, so the callback takes the amount alone.
  it.each<[string, string]>([
    ['0', 'zero'],
    ['-250', 'a negative amount'],
    ['1,250.505', 'more digits than the currency has'],
    ['USD 12', 'a code other than the pesos asked for'],
  ])('stops "%s" (%s) with the amount message and no edit', (amount) => {
    const capture = aCapture();
    const { edits, errors } = reviewDiff(capture, captureStart(capture), formOf(capture, { amount }), 'PHP');
    // The error stands under the field name the server uses, amountMinor, not under the form's own
    // `amount`.
    expect(errors).toEqual({ amountMinor: AMOUNT_MESSAGE });
    expect(edits).toEqual({});
  });

  it('sends an amount typed for a foreign charge with the currency it was read in', () => {
    // The alert was for 15.49 dollars, while the typed figure is read as pesos.
    const capture = aCapture({ currency: 'USD', amountMinor: 1_549, needsALook: ['currency'] });
    const { edits, errors } = reviewDiff(
      capture,
      captureStart(capture),
      formOf(capture, { amount: '1,250.50' }),
      'PHP',
    );
    expect(errors).toEqual({});
    // Both fields have to go together: 125,050 sent alone would be paired with the capture's USD.
    expect(edits).toEqual({ amountMinor: 125_050, currency: 'PHP' });
  });

  it('takes an empty amount as no change and no error', () => {
    // Even a capture that has no amount gives no error here, and blanks count as empty. The
    // missing amount is marked by missingReviewFields once a confirm is refused.
    const capture = aCapture({ amountMinor: null, needsALook: ['amount'] });
    expect(reviewDiff(capture, captureStart(capture), formOf(capture, { amount: '  ' }), 'PHP')).toEqual({
      edits: {},
      errors: {},
    });
  });
});

describe('a date that is no real day', () => {
  // Month 13 makes the first two dates impossible. Only an impossible date with nothing chosen
  // asks for one; choosing a day settles it, and a real date raises no question.
  it.each<[string, string | null, string, object]>([
    ['no real day and none chosen', '2026-13-45', '', { localDate: 'Choose the date.' }],
    ['no real day, one chosen', '2026-13-45', '2026-03-30', {}],
    ['a real day kept', '2026-03-30', '2026-03-30', {}],
  ])('%s', (_case, localDate, chosen, errors) => {
    expect(dateToChoose(aCapture({ localDate }), { localDate: chosen })).toEqual(errors);
  });
});

describe('what a refused confirm marks', () => {
  // The server's field names may start with a capital: LocalTime here has to end up under
  // localTime in the marks.
  const refusal = new ApiError(422, 'capture-incomplete', 'A few things are still missing.', {
    fieldErrors: {
      amountMinor: ['Enter the amount.'],
      LocalTime: ['Use HH:MM.'],
      payee: ['Too long.'],
    },
  });

  // Where the form itself lacks a value, its own wording wins over the server's. With the amount
  // filled in as 40, the server's "Enter the amount." is kept instead, and the transfer also asks
  // for the receiving account.
  it.each<[string, Partial<ReviewFormValues>, object]>([
    [
      'an empty form: the page words its own fields, the server only the others',
      {
        entryType: null,
        amount: '',
        localDate: '',
        accountId: null,
        payee: '',
      },
      {
        type: 'Choose what it is.',
        amountMinor: AMOUNT_MESSAGE,
        localDate: 'Choose the date.',
        accountId: 'Choose the account.',
        localTime: 'Use HH:MM.',
        payee: 'Too long.',
      },
    ],
    [
      'a transfer without its receiving account',
      { entryType: 'Transfer', amount: '40', toAccountId: null },
      {
        amountMinor: 'Enter the amount.',
        toAccountId: 'Choose the account the money went to.',
        localTime: 'Use HH:MM.',
        payee: 'Too long.',
      },
    ],
  ])('%s', (_case, changes, marks) => {
    expect(missingReviewFields(formOf(aCapture(), changes), refusal)).toEqual(marks);
  });
});

describe('the category choices', () => {
  // Mixes both kinds, two levels and archived entries at each level, with children listed away
  // from their parents, so the filter and the order are both put to the test.
  const categories = [
    categoryRecord('food', 'Food'),
    categoryRecord('old', 'Old', { isArchived: true }),
    categoryRecord('salary', 'Salary', { kind: 'Income' }),
    categoryRecord('eating-out', 'Eating out', { parentId: 'food' }),
    categoryRecord('closed', 'Closed stall', { parentId: 'food', isArchived: true }),
    categoryRecord('bonus', 'Bonus', { kind: 'Income', parentId: 'salary' }),
  ];

  // With no type chosen yet, the expense choices are offered. Archived categories are left out at
  // both levels, and a child follows its parent with the parent's name in front.
  it.each<[string | null, string[]]>([
    ['Expense', ['Food', 'Food › Eating out']],
    [null, ['Food', 'Food › Eating out']],
    ['Income', ['Salary', 'Salary › Bonus']],
  ])('for %s', (type, labels) => {
    expect(reviewCategoryOptions(categories, type).map((option) => option.label)).toEqual(labels);
  });
});
