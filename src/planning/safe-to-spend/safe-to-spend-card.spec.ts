/*
 * Renders the card over fake stores and checks the text, headings, links and list items it draws.
 * A test shapes an answer from the shared fixture, `render` puts it in the fake planning store and
 * creates the card, and the assertions read the host element. The real wording helpers run
 * underneath, so a changed sentence in `safe-to-spend-words` breaks expectations here too. Amounts
 * go in as minor units, so 1,200,000 in pesos is drawn as ₱12,000.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SafeToSpend } from '../../core/api/safe-to-spend-api';
import { safeToSpendAnswer } from '../../core/planning/testing/planning-fixtures';
import {
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../core/testing/screen-queries';
import { SafeToSpendCard } from './safe-to-spend-card';
import { FakeLedger, FakePlanningStore, planningFakes } from './testing/planning-fakes';

describe('SafeToSpendCard', () => {
  let planning: FakePlanningStore;
  let ledger: FakeLedger;

  // The answer is set before the card is created, so the first drawing already has it; waiting for
  // stability lets the bindings settle before the element is read.
  async function render(answer: SafeToSpend | null, compact = false): Promise<HTMLElement> {
    planning.safeToSpend.set(answer);
    const fixture = TestBed.createComponent(SafeToSpendCard);
    fixture.componentRef.setInput('compact', compact);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // New fakes for each test keep the `refreshIfStale` call count and a changed currency from
  // leaking into the next. The card uses `RouterLink`, so a router is provided even though no
  // route is visited.
  beforeEach(() => {
    planning = new FakePlanningStore();
    ledger = new FakeLedger();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...planningFakes(planning, ledger)] });
  });

  // The constructor asks whether or not an answer is already held, so null is enough here.
  it('asks the store for fresh figures when it is first shown', async () => {
    await render(null);
    expect(planning.refreshIfStale).toHaveBeenCalledTimes(1);
  });

  // A total of zero is not a figure by itself: with no group total other than zero and no unknown
  // amounts, `hasSafeToSpendFigure` is false and the host stays empty.
  it('shows nothing without an answer, or with one that has no figure', async () => {
    expect((await render(null)).textContent?.trim()).toBe('');
    const empty = safeToSpendAnswer({ safeToSpendMinor: 0, onHandMinor: 0, billsMinor: 0, lines: [] });
    expect((await render(empty)).textContent?.trim()).toBe('');
  });

  // The id holds a slash and a question mark to prove it stays one path segment: `acc/bdo?1` must
  // become `acc%2Fbdo%3F1`, or the link would lead to another path with a query.
  it.each<[string, Partial<SafeToSpend>, string | null]>([
    [
      'an account to correct',
      { balanceAccountId: 'acc/bdo?1', balanceAccountName: 'BDO' },
      '/accounts/acc%2Fbdo%3F1/balance',
    ],
    ['no account named', { balanceAccountId: null, balanceAccountName: null }, null],
  ])('asks for balances instead of a figure with %s', async (_case, changes, href) => {
    const card = await render(safeToSpendAnswer({ needsBalance: true, ...changes }));
    expect(queryByText(card, 'Safe to spend needs what is in your accounts')).not.toBeNull();
    // The answer still carries a figure, but missing balances hold it back.
    expect(queryByText(card, '₱10,000')).toBeNull();
    expect(card.querySelector('#safe-to-spend')).toBeNull();
    const links = queryAllByRole(card, 'link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(href ? [href] : []);
    if (href) expect(spokenText(links[0])).toBe("Add what's in BDO");
  });

  // Minus 200,000 minor units is ₱2,000 short. The allowance sentence already names the payday, so
  // the separate until line would repeat it.
  it('shows a short answer below zero with its warning and without the until line', async () => {
    const card = await render(safeToSpendAnswer({ safeToSpendMinor: -200_000, dailyAllowanceMinor: 0 }));
    expect(queryByText(card, 'Until payday on 14 Feb 2026')).toBeNull();
    expect(queryByText(card, '-₱2,000')).not.toBeNull();
    expect(queryByText(card, 'Nothing left to spend until payday on 14 Feb 2026')).not.toBeNull();
    expect(
      queryByText(card, 'What is due is ₱2,000 more than what you have and expect before payday.'),
    ).not.toBeNull();
  });

  it('marks a figure with unknown amounts as an estimate', async () => {
    const card = await render(
      safeToSpendAnswer({
        lines: [{ kind: 'Bill', label: 'Water', date: '2026-02-12', amountMinor: null, estimate: true }],
      }),
    );
    expect(queryByText(card, 'Estimate')).not.toBeNull();
    expect(
      queryByText(card, '1 amount needs a look. It is listed but not counted, so this total is an estimate.'),
    ).not.toBeNull();
    // The unknown line is listed with the missing-amount chip and no estimate badge of its own.
    expect(spokenText(getByRole(card, 'listitem'))).toBe(
      'Water · 12 Feb 2026 Needs a look : amount not read',
    );
  });

  // A total of zero or more takes its direction from the group, in or out. Below zero `groupFlow`
  // returns `signed`, so bills of -5,000 read as plain -₱50 and not as money out.
  it.each<[string, Partial<SafeToSpend>, string, string]>([
    ['money on hand', { onHandMinor: 1_200_000 }, 'Money you have now', 'Money in, +₱12,000'],
    ['money on hand below zero', { onHandMinor: -200_000 }, 'Money you have now', '-₱2,000'],
    ['bills to pay', { billsMinor: 200_000 }, 'Bills to pay', 'Money out, -₱2,000'],
    ['bills below zero', { billsMinor: -5_000 }, 'Bills to pay', '-₱50'],
  ])('draws the total of %s with its sign', async (_case, changes, label, total) => {
    const card = await render(safeToSpendAnswer(changes));
    // The heading's name also holds the total, so the pattern ties down just its start.
    const heading = getByRole(card, 'heading', new RegExp(`^${label}`));
    expect(spokenText(heading)).toBe(`${label} ${total}`);
  });

  it('lists the full breakdown with dated lines and the closing words', async () => {
    const card = await render(safeToSpendAnswer());
    expect(queryAllByRole(card, 'heading').map(spokenText)).toEqual([
      'Safe to spend',
      'Money you have now Money in, +₱12,000',
      'Bills to pay Money out, -₱2,000',
    ]);
    expect(
      queryByText(card, 'Safe to spend is what you have and expect, less what is due, until payday.'),
    ).not.toBeNull();
    // Lines carry their own sign, unlike the bills total, which is a positive number taken off the
    // figure.
    expect(queryAllByRole(card, 'listitem').map(spokenText)).toEqual([
      'In your accounts Net, +₱12,000',
      'Meralco · 12 Feb 2026 Net, -₱2,000',
    ]);
    expect(card.querySelector('#safe-to-spend')).not.toBeNull();
    expect(queryByText(card, 'Until payday on 14 Feb 2026')).not.toBeNull();
    expect(queryByRole(card, 'link')).toBeNull();
  });

  it('compact, links to the breakdown on the plan page instead of showing it', async () => {
    const card = await render(safeToSpendAnswer(), true);
    expect(getByRole(card, 'link', 'See how it adds up').getAttribute('href')).toBe('/plan#safe-to-spend');
    expect(card.querySelector('details')).toBeNull();
    expect(queryByText(card, '₱2,500 a day for 4 days')).not.toBeNull();
  });

  // Yen has no smaller unit, so 10,000 stays ¥10,000; read as pesos it would be ₱100. This shows
  // that the fallback currency also decides how minor units are scaled.
  it('words the figure in the person’s currency when the answer names none', async () => {
    ledger.currency.set('JPY');
    const card = await render(
      safeToSpendAnswer({ currency: null, safeToSpendMinor: 10_000, dailyAllowanceMinor: 2_500 }),
      true,
    );
    expect(queryByText(card, '¥10,000')).not.toBeNull();
    expect(queryByText(card, '¥2,500 a day for 4 days')).not.toBeNull();
  });
});
