/*
 * Exercises the functions behind the contribution form without rendering a page: form fields go
 * in, and a request, a set of errors or a piece of wording comes out. The build cases start from
 * one valid set of fields and override what matters, so a failure points at the override. Amounts
 * are typed as text but compared in minor units, and their sign carries the direction, negative
 * meaning taken back. The wording cases depend on display settings shared by the formatters, which
 * are set again before each test. The last group feeds server refusals through the same field
 * names the form uses.
 */
import type { ContributionKind } from '../../core/api/goals-api';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { ApiError } from '../../core/http/api-error';
import {
  CONTRIBUTION_AMOUNT_MESSAGE,
  CONTRIBUTION_DATE_MESSAGE,
  FROM_ACCOUNT_MESSAGE,
  FROM_BUDGET_MESSAGE,
  NO_FUNDING_ACCOUNT_MESSAGE,
  SAME_ACCOUNT_MESSAGE,
  type ContributionFormFields,
  buildContributionRequest,
  contributionButtonLabel,
  contributionProblem,
  contributionQueueLabel,
  contributionQueuedMessage,
  removeContributionLabel,
  removeProblem,
} from './contribution-request';

/**
 * Stands for the goal's own funding account where a case passes one; the other id is the account a
 * transfer comes from. Using the first on both sides is what triggers the same-account refusal.
 */
const BDO = 'acc-bdo';
const GCASH = 'acc-gcash';

/**
 * The defaults pass validation as they stand, giving 250_000 minor units in PHP. The spread comes
 * last so that a case's changes win over them.
 */
function fields(changes: Partial<ContributionFormFields> = {}): ContributionFormFields {
  return {
    amount: '2,500',
    kind: 'Allocation',
    fromAccountId: null,
    date: '2026-04-10',
    note: '',
    takeBack: false,
    ...changes,
  };
}

describe('contribution requests', () => {
  // The expected labels contain visible figures, centavos and day-first dates, so these settings
  // must be in place before a label is built. Setting them per test keeps a change made elsewhere
  // from leaking in.
  beforeEach(() => writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' }));

  describe('buildContributionRequest', () => {
    // Columns are the case name, the changed fields, the goal's currency, its funding account and
    // the members to look for. The currency decides the scale: "12.34" in USD becomes 1234, while
    // "1500" in JPY stays 1500 because yen has no smaller unit. The sum 500+250 is worked out
    // first, then scaled to 75_000.
    it.each<[string, Partial<ContributionFormFields>, string, string | null, object]>([
      ['a sum, set aside', { amount: '500+250' }, 'PHP', BDO, { amountMinor: 75_000 }],
      ['grouped centavos', { amount: '1,250.50' }, 'PHP', BDO, { amountMinor: 125_050 }],
      ['whole yen', { amount: '1500' }, 'JPY', null, { amountMinor: 1500 }],
      ['dollars and cents', { amount: '12.34' }, 'USD', null, { amountMinor: 1234 }],
      ['a take-back, negated', { amount: '200', takeBack: true }, 'PHP', BDO, { amountMinor: -20_000 }],
      [
        'a transfer, its from-account and a trimmed note',
        { kind: 'Transfer', fromAccountId: GCASH, note: '  13th month  ' },
        'PHP',
        BDO,
        { amountMinor: 250_000, kind: 'Transfer', fromAccountId: GCASH, note: '13th month' },
      ],
      [
        'a transfer never takes back, whatever the box said',
        { kind: 'Transfer', fromAccountId: GCASH, takeBack: true },
        'PHP',
        BDO,
        { amountMinor: 250_000 },
      ],
    ])('%s', (_, changes, currency, funding, expected) => {
      const built = buildContributionRequest(fields(changes), currency, funding);
      // Only the request is matched loosely, so a row can name just the members it is about; the
      // outer result must still be a success.
      expect(built).toEqual({ ok: true, request: expect.objectContaining(expected) });
    });

    it('sends exactly the members of the request, with no note when it is only spaces', () => {
      // No objectContaining here: a note holding an empty string, or a fromAccountId on an
      // allocation, would fail the comparison. The note is trimmed before it is tested for
      // emptiness, so three spaces count as none.
      expect(buildContributionRequest(fields({ note: '   ' }), 'PHP', null)).toEqual({
        ok: true,
        request: { amountMinor: 250_000, kind: 'Allocation', localDate: '2026-04-10' },
      });
    });

    // The amount, the date and the transfer accounts are checked independently, so one row can
    // expect three errors. Within a transfer the account checks form a chain that reports the
    // first failure: with no funding account, only kind is marked, even though a from-account was
    // chosen.
    it.each<[string, Partial<ContributionFormFields>, string, string | null, object]>([
      ['0', { amount: '0' }, 'PHP', BDO, { amountMinor: CONTRIBUTION_AMOUNT_MESSAGE }],
      ['a negative amount', { amount: '-50' }, 'PHP', BDO, { amountMinor: CONTRIBUTION_AMOUNT_MESSAGE }],
      ['centavos on yen', { amount: '10.5' }, 'JPY', null, { amountMinor: CONTRIBUTION_AMOUNT_MESSAGE }],
      [
        'three digits of cents',
        { amount: '1.005' },
        'USD',
        null,
        { amountMinor: CONTRIBUTION_AMOUNT_MESSAGE },
      ],
      [
        'every error at once',
        { amount: '', date: '', kind: 'Transfer' },
        'PHP',
        BDO,
        {
          amountMinor: CONTRIBUTION_AMOUNT_MESSAGE,
          localDate: CONTRIBUTION_DATE_MESSAGE,
          fromAccountId: FROM_ACCOUNT_MESSAGE,
        },
      ],
      [
        'a transfer into a goal kept nowhere',
        { kind: 'Transfer', fromAccountId: GCASH },
        'PHP',
        null,
        { kind: NO_FUNDING_ACCOUNT_MESSAGE },
      ],
      [
        "a transfer from the goal's own account",
        { kind: 'Transfer', fromAccountId: BDO },
        'PHP',
        BDO,
        { fromAccountId: SAME_ACCOUNT_MESSAGE },
      ],
    ])('refuses %s', (_, changes, currency, funding, errors) => {
      // The errors are compared whole, so a message on a field the row does not list fails the
      // case too.
      expect(buildContributionRequest(fields(changes), currency, funding)).toEqual({ ok: false, errors });
    });
  });

  describe('contributionButtonLabel', () => {
    // Text that does not read as an amount above 0, such as the unfinished "500+" or a fraction of
    // a yen, falls back to words without a figure. The last row sets take-back on a transfer and
    // still expects "Add", since the flag counts for allocations alone.
    it.each<[string, string, ContributionKind, boolean, string]>([
      ['', 'PHP', 'Allocation', false, 'Add money'],
      ['0', 'PHP', 'Allocation', false, 'Add money'],
      ['0', 'PHP', 'Allocation', true, 'Take money back'],
      ['500+', 'PHP', 'Allocation', false, 'Add money'],
      ['500+250', 'PHP', 'Allocation', false, 'Add ₱750'],
      ['1,250.50', 'PHP', 'Allocation', false, 'Add ₱1,250.50'],
      ['1,250.50', 'PHP', 'Allocation', true, 'Take back ₱1,250.50'],
      ['1500', 'JPY', 'Allocation', false, 'Add ¥1,500'],
      ['1500.5', 'JPY', 'Allocation', false, 'Add money'],
      ['12.30', 'USD', 'Allocation', false, 'Add $12.30'],
      ['200', 'PHP', 'Transfer', true, 'Add ₱200'],
    ])('"%s" in %s, %s, take-back %s: "%s"', (text, currency, kind, takeBack, label) => {
      expect(contributionButtonLabel(text, currency, kind, takeBack)).toBe(label);
    });
  });

  // The sign is told in words instead of a minus: -100_000 formats as ₱1,000 and the negative
  // value selects "taken back from".
  it.each<[number, string]>([
    [250_000, '₱2,500 to Tuition'],
    [-100_000, '₱1,000 taken back from Tuition'],
  ])('names %s in the queue as "%s"', (amount, label) => {
    expect(contributionQueueLabel(amount, 'PHP', 'Tuition')).toBe(label);
  });

  it('says "Saved on this device" only when the device holds the write', () => {
    expect(contributionQueuedMessage('Tuition', true)).toBe(
      "Saved on this device. It will be added to Tuition when you're back online.",
    );
    const inMemory = contributionQueuedMessage('Tuition', false);
    expect(inMemory).not.toContain('Saved on this device');
    expect(inMemory).toBe(
      "Kept until Olvana is closed. It will be added to Tuition if you're back online before then.",
    );
  });

  it.each<[number, string]>([
    [50_000, 'Remove ₱500 added 15 Mar 2026'],
    [-50_000, 'Remove ₱500 taken back 15 Mar 2026'],
  ])('names the removal of %s "%s"', (amountMinor, label) => {
    expect(removeContributionLabel({ amountMinor, localDate: '2026-03-15' }, 'PHP')).toBe(label);
  });

  describe('refusals', () => {
    // The server's "AmountMinor" has to land on amountMinor despite its capital. "other" is not
    // among the form's fields, so its text is appended to the summary instead of being lost.
    it('puts the server field messages on their fields, names matched without case, and says the rest', () => {
      const error = new ApiError(422, 'validation-failed', 'Check the amount.', {
        fieldErrors: {
          AmountMinor: ['Too much to take back.'],
          note: ['Too long.'],
          other: ['Not this goal.'],
        },
      });
      expect(contributionProblem(error)).toEqual({
        errors: { amountMinor: 'Too much to take back.', note: 'Too long.' },
        message: 'Check the amount. Not this goal.',
      });
    });

    // With no field marked, "Check the marked fields." would point at nothing, so the summary is
    // expected to be the goalId message by itself.
    it('says a message for a field the form does not show alone, when nothing is marked', () => {
      const error = new ApiError(422, 'validation-failed', 'Check the marked fields.', {
        fieldErrors: { goalId: ['That goal was archived.'] },
      });
      expect(contributionProblem(error)).toEqual({ errors: {}, message: 'That goal was archived.' });
    });

    it.each<[string, string, string]>([
      ['goal-has-no-account', 'contribution', NO_FUNDING_ACCOUNT_MESSAGE],
      ['contribution-from-budget', 'removal', FROM_BUDGET_MESSAGE],
    ])('words the code %s of a %s in its own terms', (code, what, message) => {
      const error = new ApiError(409, code, 'The server said so.');
      // The two refusals go through different functions: a removal yields a plain string, a
      // contribution an object whose message is read. In both, the code outranks the server's own
      // sentence.
      const said = what === 'removal' ? removeProblem(error) : contributionProblem(error).message;
      expect(said).toBe(message);
    });
  });
});
