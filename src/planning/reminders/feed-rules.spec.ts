/*
 * Checks the feed's pure rules from list to recorded mark: which occurrences become cards, which
 * cards are shown and under what heading, what a row says, and what body, flash and attempt name a
 * mark gets. Each case builds its occurrences through one helper and passes the day in as a plain
 * string, so no clock or Angular injector is involved. Most groups are tables whose last columns
 * hold the expected result. Amounts are in minor units throughout, so 245_000 in PHP is ₱2,450.
 */
import type { ReminderOccurrence, ReminderTarget } from '../../core/api/reminders-api';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { reminderOccurrence } from '../../core/planning/testing/planning-fixtures';
import {
  AMOUNT_EXAMPLE_MESSAGE,
  AMOUNT_UNKNOWN_MESSAGE,
  feedCards,
  feedGroups,
  markAccounts,
  markAttempt,
  markBody,
  markFlash,
  rowStatus,
  showsBody,
  visibleCards,
} from './feed-rules';

/**
 * A Tuesday. The weekday headings and the day counts below are worked out from it, so moving it
 * means recalculating them.
 */
const TODAY = '2026-03-31';

/**
 * Builds an occurrence that reminds on its due date unless told otherwise. The changes are spread
 * last, so a given remindOn or key replaces the derived one, while the derived key already takes
 * in the reminder, both dates and the target.
 */
function occ(target: ReminderTarget, changes: Partial<ReminderOccurrence> = {}): ReminderOccurrence {
  const dueDate = changes.dueDate ?? TODAY;
  return reminderOccurrence({
    target,
    dueDate,
    remindOn: dueDate,
    key: `${changes.reminderId ?? 'rem'}-${dueDate}-${changes.remindOn ?? dueDate}-${target}`,
    ...changes,
  });
}

describe('feedCards', () => {
  // Reminders a and b point at the same bill and date, so the first in the list stands for both;
  // the May date is a separate payment and keeps its own card. The nudge's three days collapse
  // into its earliest one, so a daily nudge does not fill the feed.
  it('gives one card for two reminders on one bill date, and one per nudge', () => {
    const cards = feedCards([
      occ('Bill', { reminderId: 'a', targetId: 'bill-1', dueDate: '2026-04-10' }),
      occ('Bill', { reminderId: 'b', targetId: 'bill-1', dueDate: '2026-04-10' }),
      occ('Bill', { reminderId: 'a', targetId: 'bill-1', dueDate: '2026-05-10' }),
      occ('TrackingNudge', { reminderId: 'n', dueDate: '2026-03-31' }),
      occ('TrackingNudge', { reminderId: 'n', dueDate: '2026-04-01' }),
      occ('TrackingNudge', { reminderId: 'n', dueDate: '2026-04-02' }),
    ]);
    expect(cards.map((card) => [card.reminderId, card.dueDate])).toEqual([
      ['a', '2026-04-10'],
      ['a', '2026-05-10'],
      ['n', '2026-03-31'],
    ]);
  });
});

describe('visibleCards and feedGroups', () => {
  // One occurrence a day from 1 to 9 April. The date is built with a fixed leading zero, so the
  // list cannot grow past nine without breaking the format.
  const nine = Array.from({ length: 9 }, (_, day) =>
    occ('CardCutoff', { reminderId: `r${day}`, dueDate: `2026-04-0${day + 1}` }),
  );

  // Seven days after 31 March is 7 April, and that day is included, so 1 to 7 April are shown and
  // the 8th and 9th are counted as hidden. Without a known today there is no window to measure, so
  // nothing is hidden.
  it.each<[boolean, string | null, number, number]>([
    [false, TODAY, 7, 2],
    [true, TODAY, 9, 0],
    [false, null, 9, 0],
  ])('showAll %s, today %s: %i shown, %i hidden', (showAll, today, shown, hidden) => {
    const result = visibleCards(nine, today, showAll);
    expect(result.visible).toHaveLength(shown);
    expect(result.hidden).toBe(hidden);
  });

  // Visibility goes by the reminding day, but the heading of a money item goes by its due date.
  // The bill is due ten days ahead yet shows, because it reminds on 7 April, the last day of the
  // window. It stays ahead of the card due that reminds a day earlier, since equal due dates fall
  // back to the position in the list.
  it('puts a bill reminding early under its due date, sorted, equal dates in the feed order', () => {
    const bill = occ('Bill', { reminderId: 'bill', dueDate: '2026-04-10', remindOn: '2026-04-07' });
    const cutoff = occ('CardDue', { reminderId: 'cut', dueDate: '2026-04-10', remindOn: '2026-04-06' });
    const nudge = occ('TrackingNudge', { reminderId: 'nudge', dueDate: TODAY });
    const { visible } = visibleCards([bill, cutoff, nudge], TODAY, false);
    expect(visible).toHaveLength(3);
    const groups = feedGroups(visible, TODAY);
    expect(groups.map((group) => [group.heading, group.cards.map((card) => card.reminderId)])).toEqual([
      ['Today', ['nudge']],
      [expect.stringContaining('10 Apr'), ['bill', 'cut']],
    ]);
    // With no today to compare against, the headings are the bare ISO dates.
    expect(feedGroups(visible, null).map((group) => group.heading)).toEqual(['2026-03-31', '2026-04-10']);
  });
});

describe('rows', () => {
  // The boolean says whether the row's body is on screen. A shown body silences the status of an
  // upcoming money row, but not of an overdue one: 29 to 31 March must still read as 2 days late.
  // The comparison with the heading ignores case.
  it.each<[string, ReminderOccurrence, string, boolean, string | null]>([
    ['"Today" under Today is not repeated', occ('TrackingNudge'), 'Today', false, null],
    ['an upcoming bill whose body shows', occ('CardDue', { dueDate: '2026-04-03' }), 'Fri 3 Apr', true, null],
    [
      'an overdue card due',
      occ('CardDue', { dueDate: '2026-03-29', status: 'Overdue' }),
      'Sun 29 Mar',
      true,
      expect.stringMatching(/2 days/) as unknown as string,
    ],
  ])('status: %s', (_, occurrence, heading, bodyShown, expected) => {
    expect(rowStatus(occurrence, heading, TODAY, bodyShown)).toEqual(expected);
  });

  // A body is dropped when it is blank after trimming, when its target hides bodies, or when it
  // belongs to a nudge whose id is in the known list.
  it.each<[string, ReminderOccurrence, boolean]>([
    ['a card due keeps its body', occ('CardDue'), true],
    ['a bill hides its body', occ('Bill', { body: '₱2,450 due today.' }), false],
    ['a known nudge shows its words in the title', occ('TrackingNudge', { reminderId: 'mine' }), false],
    ['a nudge the page does not know', occ('TrackingNudge', { reminderId: 'other' }), true],
    ['an empty body', occ('CardDue', { body: '  ' }), false],
  ])('body: %s', (_, occurrence, shown) => {
    // The list of known nudges holds just "mine", which is what separates the two nudge cases.
    expect(showsBody(occurrence, [{ id: 'mine' }])).toBe(shown);
  });
});

describe('markBody', () => {
  const income = occ('ExpectedIncome', { amountMinor: null, currency: 'PHP' });
  // The account is checked before the amount, so the loan is refused for its missing account
  // although 500 is readable. A blank amount is refused only for a bill or an income whose amount
  // is unknown; otherwise it is left out of the body, as for the repayment, whose single space
  // trims to nothing. Typed text must parse to more than zero: "1,250.50" becomes 125,050
  // centavos.
  it.each<[string, ReminderOccurrence, string | null, string, ReturnType<typeof markBody>]>([
    [
      'income with no known amount and none typed',
      income,
      null,
      '',
      { ok: false, message: AMOUNT_UNKNOWN_MESSAGE },
    ],
    ['zero', income, null, '0', { ok: false, message: AMOUNT_EXAMPLE_MESSAGE }],
    ['unreadable', income, null, 'abc', { ok: false, message: AMOUNT_EXAMPLE_MESSAGE }],
    [
      'typed with grouping',
      income,
      'acc-bdo',
      '1,250.50',
      { ok: true, body: { accountId: 'acc-bdo', amountMinor: 125_050 } },
    ],
    [
      'a loan without an account',
      occ('LoanDue'),
      null,
      '500',
      { ok: false, message: 'Choose the account you paid from.' },
    ],
    [
      'a top-up without an account',
      occ('BudgetPeriodStart'),
      null,
      '',
      { ok: false, message: 'Choose the account the money came from.' },
    ],
    [
      'a known bill amount, nothing typed',
      occ('Bill', { amountMinor: 245_000 }),
      null,
      '',
      { ok: true, body: {} },
    ],
    [
      'a repayment may go without an amount',
      occ('Iou', { amountMinor: null }),
      null,
      ' ',
      { ok: true, body: {} },
    ],
  ])('%s', (_, occurrence, account, text, expected) => {
    expect(markBody(occurrence, 'PHP', account, text)).toEqual(expected);
  });

  // The same text in PHP would give 120,000 minor units; in yen it stays 1,200, so the currency
  // has to reach the parser.
  it('reads the amount in the occurrence currency (JPY has no minor digits)', () => {
    expect(markBody(occ('Bill', { currency: 'JPY' }), 'JPY', null, '1,200')).toEqual({
      ok: true,
      body: { amountMinor: 1200 },
    });
  });
});

describe('markFlash', () => {
  // For income the typed amount wins over the expected one, so 2,600,000 centavos reads ₱26,000
  // and not ₱25,000. With neither amount the flash names no sum. Other targets use the server's
  // message and fall back to a fixed word.
  it.each<[string, ReminderOccurrence, object, object, string]>([
    [
      'income typed',
      occ('ExpectedIncome', { amountMinor: 2_500_000 }),
      { amountMinor: 2_600_000 },
      {},
      'Sweldo day! ₱26,000 in.',
    ],
    ['income known', occ('ExpectedIncome', { amountMinor: 2_500_000 }), {}, {}, 'Sweldo day! ₱25,000 in.'],
    ['income unknown', occ('ExpectedIncome', { amountMinor: null }), {}, {}, 'Sweldo day! Income recorded.'],
    ['a bill with the server words', occ('Bill'), {}, { message: 'Payment recorded.' }, 'Payment recorded.'],
    ['a bill without', occ('Bill'), {}, {}, 'Recorded.'],
  ])('%s', (_, occurrence, body, answer, expected) => {
    expect(markFlash(occurrence, 'PHP', body, answer)).toBe(expected);
  });
});

describe('markAccounts', () => {
  // The debt card and the archived account each match a currency asked for below, so they are left
  // out by their flag and not by their currency. The two open USD accounts show that the given
  // order is kept.
  const accounts = [
    accountRecord('php-wallet', { currency: 'PHP' }),
    accountRecord('usd-savings', { currency: 'USD' }),
    accountRecord('php-card', { currency: 'PHP', isDebt: true }),
    accountRecord('usd-old', { currency: 'USD', isArchived: true }),
    accountRecord('usd-wallet', { currency: 'USD' }),
  ];
  it.each<[string, string[]]>([
    ['PHP', ['php-wallet']],
    ['USD', ['usd-savings', 'usd-wallet']],
    ['JPY', []],
  ])('offers only open everyday accounts in %s', (currency, ids) => {
    expect(markAccounts(accounts, currency).map((account) => account.id)).toEqual(ids);
  });
});

describe('markAttempt', () => {
  // The reminding day is not part of the name, so the same due date reminded earlier still counts
  // as the same attempt. Another due date is another payment and must not share it.
  it('names one occurrence of one reminder', () => {
    const a = occ('Bill', { reminderId: 'r1', dueDate: '2026-04-10' });
    expect(markAttempt(a)).toBe(
      markAttempt(occ('Bill', { reminderId: 'r1', dueDate: '2026-04-10', remindOn: '2026-04-07' })),
    );
    expect(markAttempt(a)).not.toBe(markAttempt({ ...a, dueDate: '2026-05-10' }));
  });
});
