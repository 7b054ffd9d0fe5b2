/*
 * Checks the pure functions between the goal form and the server: typed values to checked fields,
 * checked fields to a create or change body, and a refusal back to field messages and one summary.
 * Each table row changes only what it is about, on top of a valid set of values.
 */
import { goal } from '../../core/api/testing/goal-fixtures';
import { ApiError } from '../../core/http/api-error';
import {
  GOAL_CHANGED_MESSAGE,
  GOAL_NAME_MESSAGE,
  GOAL_TARGET_MESSAGE,
  type GoalFormValues,
  changeBody,
  checkGoalForm,
  createBody,
  goalSaveProblem,
  serverGoalErrors,
} from './goal-form-request';

/**
 * Valid by default, with spaces around the name so that the trimming is exercised by each accepted
 * row.
 */
function values(changes: Partial<GoalFormValues> = {}): GoalFormValues {
  return { name: ' Tuition ', target: '10,000', targetDate: '', fundingAccountId: null, ...changes };
}

describe('goal form requests', () => {
  describe('checkGoalForm', () => {
    // The last column is in minor units: 10,000 pesos become 1,000,000 centavos, and 500+250 is
    // added up to 750 before becoming 75,000.
    it.each<[string, Partial<GoalFormValues>, string, number]>([
      ['a grouped amount', {}, 'PHP', 1_000_000],
      ['an exact sum', { target: '500+250' }, 'PHP', 75_000],
      ['cents in dollars', { target: '10000.50' }, 'USD', 1_000_050],
    ])('reads %s', (_, changes, currency, minor) => {
      expect(checkGoalForm(values(changes), currency)).toEqual({
        ok: true,
        name: 'Tuition',
        targetAmountMinor: minor,
      });
    });

    // Yen has no minor unit, so 100.5 cannot be read and gets the same message as 0 or a negative
    // target. The last row proves that one failing field does not hide the other.
    it.each<[string, Partial<GoalFormValues>, string, object]>([
      ['a name of spaces', { name: '   ' }, 'PHP', { name: GOAL_NAME_MESSAGE }],
      ['a target of 0', { target: '0' }, 'PHP', { targetAmountMinor: GOAL_TARGET_MESSAGE }],
      ['a negative target', { target: '-5' }, 'PHP', { targetAmountMinor: GOAL_TARGET_MESSAGE }],
      ['centavos on yen', { target: '100.5' }, 'JPY', { targetAmountMinor: GOAL_TARGET_MESSAGE }],
      [
        'both at once',
        { name: '', target: '' },
        'PHP',
        { name: GOAL_NAME_MESSAGE, targetAmountMinor: GOAL_TARGET_MESSAGE },
      ],
    ])('refuses %s', (_, changes, currency, errors) => {
      expect(checkGoalForm(values(changes), currency)).toEqual({ ok: false, errors });
    });
  });

  it.each<[string, Partial<GoalFormValues>, object]>([
    ['neither a date nor an account', {}, {}],
    [
      'a date and an account',
      { targetDate: '2027-06-01', fundingAccountId: 'acc-bdo' },
      { targetDate: '2027-06-01', fundingAccountId: 'acc-bdo' },
    ],
  ])('creates with %s', (_, changes, extra) => {
    // The name comes from the checked fields, not from the untrimmed one in values.
    expect(createBody({ name: 'Tuition', targetAmountMinor: 100 }, values(changes), 'USD')).toEqual({
      name: 'Tuition',
      targetAmountMinor: 100,
      currency: 'USD',
      ...extra,
    });
  });

  describe('changeBody', () => {
    const checked = { name: 'Tuition', targetAmountMinor: 1_000_000 };
    // The second column is what the goal had, the third what the form now holds. An empty form
    // value yields a clear flag only where the goal had something to clear.
    it.each<
      [
        string,
        { targetDate: string | null; fundingAccountId: string | null },
        Partial<GoalFormValues>,
        object,
      ]
    >([
      [
        'clears a date and an account the goal had',
        { targetDate: '2026-12-31', fundingAccountId: 'acc-bdo' },
        {},
        { clearTargetDate: true, clearFundingAccount: true },
      ],
      ['clears nothing the goal never had', { targetDate: null, fundingAccountId: null }, {}, {}],
      [
        'sends a date and an account chosen',
        { targetDate: null, fundingAccountId: 'acc-bdo' },
        { targetDate: '2027-01-31', fundingAccountId: 'acc-usd' },
        { targetDate: '2027-01-31', fundingAccountId: 'acc-usd' },
      ],
    ])('%s', (_, had, changes, extra) => {
      const body = changeBody(goal({ version: 7, ...had }), checked, values(changes));
      expect(body).toEqual({ expectedVersion: 7, ...checked, ...extra });
      // toEqual ignores members that are undefined, so the absence of the currency needs its own
      // check.
      expect(body).not.toHaveProperty('currency');
    });
  });

  it('takes the server messages of its four fields and words a conflict its own way', () => {
    // TargetDate is capitalised to prove that case is ignored; currency is not one of the form's
    // fields, so its message can only appear in the summary.
    const refused = new ApiError(422, 'validation-failed', 'Check the fields.', {
      fieldErrors: { TargetDate: ['Choose a date from today on.'], currency: ['No.'] },
    });
    expect(serverGoalErrors(refused)).toEqual({ targetDate: 'Choose a date from today on.' });
    // A message for a field the form does not show follows the server's words.
    expect(goalSaveProblem(refused)).toBe('Check the fields. No.');
    const unplaced = new ApiError(422, 'validation-failed', 'Check the fields.', {
      fieldErrors: { currency: ['Send one currency.'] },
    });
    // With no message placed on a field, the general sentence is dropped and the unplaced message
    // stands alone.
    expect(goalSaveProblem(unplaced)).toBe('Send one currency.');
    expect(goalSaveProblem(new ApiError(409, 'record-changed', 'Changed.'))).toBe(GOAL_CHANGED_MESSAGE);
  });
});
