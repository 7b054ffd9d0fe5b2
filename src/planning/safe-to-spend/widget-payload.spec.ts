/*
 * Checks the two steps that prepare what the home-screen widget shows: wording an answer as a
 * headline and a detail, then wrapping those words with the sign-in and amounts flags. A null from
 * the second step means there is nothing to send yet, and `HomeWidget` then skips the send.
 */
import type { SafeToSpend } from '../../core/api/safe-to-spend-api';
import { safeToSpendAnswer } from '../../core/planning/testing/planning-fixtures';
import { priced } from './safe-to-spend-words';
import { buildWidgetPayload, widgetWords } from './widget-payload';

/**
 * Months count from zero in `Date.UTC`, so 1 is February: 10 Feb 2026, 01:00 UTC. Passing the time
 * in keeps `updatedAt` predictable.
 */
const NOW = Date.UTC(2026, 1, 10, 1, 0);

function answer(changes: Partial<SafeToSpend> = {}) {
  return priced(safeToSpendAnswer(changes), 'PHP');
}

describe('widgetWords', () => {
  // At zero or above, the headline is the daily allowance and the detail holds the whole figure.
  // Below zero the headline becomes the shortfall, -50 giving ₱0.50, and the detail keeps just the
  // until words. The estimate mark comes last in either form.
  it.each<[string, Partial<SafeToSpend>, string, string]>([
    ['money left', {}, '₱2,500 a day for 4 days', '₱10,000 safe to spend. Until payday on 14 Feb 2026'],
    [
      'on the last day',
      { daysLeft: 1 },
      '₱2,500 for today',
      '₱10,000 safe to spend. Until payday on 14 Feb 2026',
    ],
    [
      'with no days left',
      { daysLeft: 0 },
      '₱2,500 for today',
      '₱10,000 safe to spend. Until payday on 14 Feb 2026',
    ],
    [
      'at zero',
      { safeToSpendMinor: 0, dailyAllowanceMinor: 0 },
      '₱0 a day for 4 days',
      '₱0 safe to spend. Until payday on 14 Feb 2026',
    ],
    ['below zero', { safeToSpendMinor: -200_000 }, 'Short by ₱2,000', 'Until payday on 14 Feb 2026'],
    [
      'below zero with unknown income, at the end of the cycle',
      { safeToSpendMinor: -50, nextPayday: null, includesUnknownAmounts: true },
      'Short by ₱0.50',
      'Until 13 Feb 2026, the end of this pay cycle (estimate)',
    ],
    [
      'with unknown income',
      { includesUnknownAmounts: true },
      '₱2,500 a day for 4 days',
      '₱10,000 safe to spend. Until payday on 14 Feb 2026 (estimate)',
    ],
    [
      'in yen',
      { currency: 'JPY', safeToSpendMinor: 10_000, dailyAllowanceMinor: 2_500 },
      '¥2,500 a day for 4 days',
      '¥10,000 safe to spend. Until payday on 14 Feb 2026',
    ],
    [
      'in yen below zero',
      { currency: 'JPY', safeToSpendMinor: -1_500 },
      'Short by ¥1,500',
      'Until payday on 14 Feb 2026',
    ],
  ])('words %s', (_case, changes, headline, detail) => {
    expect(widgetWords(answer(changes))).toEqual({ headline, detail });
  });

  it('has no words without a figure', () => {
    expect(widgetWords(answer({ needsBalance: true }))).toBeNull();
    expect(widgetWords(null)).toBeNull();
  });
});

describe('buildWidgetPayload', () => {
  // With no time in a blank payload, two with the same flags have the same JSON text, so
  // `HomeWidget.send` can skip a repeat.
  const blank = { headline: null, detail: null, updatedAt: null };

  // Signed out turns the amounts flag off even when it is passed as true. Amounts on with no
  // answer gives null, whereas an answer that lacks a figure still gives a payload, which blanks
  // the words.
  it.each<[string, boolean, boolean, SafeToSpend | null, object | null]>([
    [
      'signed out, whatever the choice',
      false,
      true,
      answer(),
      { signedIn: false, showAmounts: false, ...blank },
    ],
    ['amounts off', true, false, answer(), { signedIn: true, showAmounts: false, ...blank }],
    ['amounts on before any answer', true, true, null, null],
    [
      'an answer without a figure',
      true,
      true,
      answer({ needsBalance: true }),
      { signedIn: true, showAmounts: true, ...blank },
    ],
    [
      'a figure',
      true,
      true,
      answer(),
      {
        signedIn: true,
        showAmounts: true,
        headline: '₱2,500 a day for 4 days',
        detail: '₱10,000 safe to spend. Until payday on 14 Feb 2026',
        updatedAt: NOW,
      },
    ],
  ])('sends %s', (_case, signedIn, showAmounts, s, payload) => {
    // `s && priced(...)` passes a null answer through, since `priced` reads the currency and needs
    // a real one.
    expect(buildWidgetPayload(signedIn, showAmounts, s && priced(s, 'PHP'), NOW)).toEqual(payload);
  });
});
