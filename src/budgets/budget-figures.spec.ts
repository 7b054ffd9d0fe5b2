/*
 * Renders `BudgetFigures` with fixture budgets and checks what a person sees and what a screen
 * reader is told. Each test changes only the period fields that matter to it, renders once through
 * `render`, and reads the elements found there. Together the cases cover a missing period, missing
 * amounts, and open, over, ended and upcoming periods, including which of the pace mark, pace
 * sentence and badge may appear.
 */
import { TestBed } from '@angular/core/testing';
import type { Budget, BudgetPeriod } from '../core/api/budgets-api';
import { budget, budgetPeriod } from '../core/api/testing/budget-fixtures';
import { queryAllByRole, queryByRole, queryByText, spokenText } from '../core/testing/screen-queries';
import { BudgetFigures } from './budget-figures';

describe('BudgetFigures', () => {
  // The elements are looked up once, after the component has settled, so they show that first
  // rendering only. One that is absent comes back as null, which the tests use to prove that
  // something is not shown.
  async function render(item: Budget) {
    const fixture = TestBed.createComponent(BudgetFigures);
    fixture.componentRef.setInput('budget', item);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const bar = queryByRole(host, 'progressbar');
    return {
      host,
      bar,
      text: spokenText(host).replace(/\s+/g, ' ').trim(),
      pace: host.querySelector<HTMLElement>('app-meter .pace'),
      key: host.querySelector('.key'),
    };
  }
  // A test that changes `pace` has to give all three of its fields, since `Partial` makes only the
  // top level optional.
  const withPeriod = (changes: Partial<BudgetPeriod>) => budget({ current: budgetPeriod(changes) });

  it('shows nothing at all without a current period', async () => {
    const { host } = await render(budget({ current: null }));
    expect(host.textContent?.trim()).toBe('');
  });

  it('shows an open month on pace with its meter, state word, pace sentence and mark', async () => {
    // Amounts are in hundredths: 20,000 is the ₱200 carried in. The meter counts what is left,
    // 3,200 of 5,000, which is 64, and the carried amount is not part of that 5,000. The mark is
    // placed from the same side: 100 − 45.2 gives 54.8%.
    const { host, bar, pace, key } = await render(withPeriod({ carryInMinor: 20_000 }));

    expect(queryByText(host, '₱3,200 left')).not.toBeNull();
    expect(queryByText(host, 'of ₱5,000, plus ₱200 from last month')).not.toBeNull();
    expect(bar?.getAttribute('aria-label')).toBe('Food budget, what is left');
    expect(bar?.getAttribute('aria-valuetext')).toBe('₱3,200 left of ₱5,000');
    expect(bar?.getAttribute('aria-valuenow')).toBe('64');
    expect(queryByText(host, 'On track')).not.toBeNull();
    expect(queryByText(host, '36% used, 45.2% of the month gone.')).not.toBeNull();
    expect(pace?.style.left).toBe('54.8%');
    expect(key).not.toBeNull();
  });

  // Either value being null is enough to replace the meter and the state word with the note.
  it.each<[string, Partial<BudgetPeriod>]>([
    ['no amount', { amountMinor: null }],
    ['no remaining', { remainingMinor: null }],
  ])('with %s shows only the share-of-income note', async (_, changes) => {
    const { host, bar } = await render(withPeriod(changes));
    expect(bar).toBeNull();
    expect(queryByText(host, 'Needs a look')).not.toBeNull();
    expect(queryByText(host, 'This share of your income has no income counted yet.')).not.toBeNull();
    expect(host.querySelector('.state')).toBeNull();
  });

  it('shows an over period as a full spend bar without pace mark, sentence or badge', async () => {
    // 45,000 over a limit of ₱5,000 means ₱5,450 spent, or 109%. The bar's width still stops at
    // 100%, and the text carries the excess.
    const { host, bar, pace, key } = await render(
      withPeriod({
        remainingMinor: -45_000,
        alertsReached: [80, 100],
        pace: { usedPercent: 109, elapsedPercent: 60, status: 'Over' },
      }),
    );
    expect(bar?.getAttribute('aria-label')).toBe('Food budget, over the limit');
    expect(bar?.getAttribute('aria-valuetext')).toBe('₱450 over of ₱5,000');
    expect(host.querySelector('.fill--over')?.getAttribute('style')).toContain('width: 100%');
    expect(queryByText(host, '₱450 over')?.classList.contains('left__main--over')).toBe(true);
    expect(queryByText(host, 'Over budget')).not.toBeNull();
    // The badge is absent even though the alerts at 80 and 100 were both reached.
    expect([pace, key, host.querySelector('.state__pace'), host.querySelector('.tag')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each<[string, Partial<BudgetPeriod>, string]>([
    [
      'an ended period',
      { state: 'AwaitingDecision', pace: { usedPercent: 80, elapsedPercent: 100, status: 'OnPace' } },
      'Used 80% of it.',
    ],
    [
      'an upcoming period',
      { state: 'Upcoming', pace: { usedPercent: 0, elapsedPercent: 0, status: 'OnPace' } },
      'Starts 1 Mar 2026.',
    ],
  ])('%s has its sentence and no pace mark', async (_, changes, sentence) => {
    // The elapsed values of 100 and 0 could still be placed on a meter, so it is the period's
    // state that takes the mark away. The start date in the second sentence comes from the
    // fixture.
    const { host, pace, key } = await render(withPeriod(changes));
    expect(queryByText(host, sentence)).not.toBeNull();
    expect([pace, key]).toEqual([null, null]);
  });

  it('an open period not measured but past an alert says so and shows the badge', async () => {
    const { host, bar } = await render(
      withPeriod({
        alertsReached: [50, 80],
        pace: { usedPercent: null, elapsedPercent: 30, status: 'OnPace' },
      }),
    );
    // A missing bar would give undefined here and fail, so this proves that the bar exists but
    // states no value.
    expect(bar?.getAttribute('aria-valuenow')).toBeNull();
    // The pace status is 'OnPace', yet the word is 'Watch it', with alerts reached. Of 50 and 80,
    // the badge names the higher.
    expect(queryByText(host, 'Watch it')).not.toBeNull();
    expect(queryByText(host, 'Not measured yet.')).not.toBeNull();
    expect(queryByText(host, '80% used')?.classList.contains('tag')).toBe(true);
  });

  it('never shows the badge beside a pace sentence', async () => {
    // The fixture's own pace has a used percentage, so the sentence already says how much is used;
    // the reached alert changes only the state word.
    const { host } = await render(withPeriod({ alertsReached: [80] }));
    expect(queryAllByRole(host, 'progressbar')).toHaveLength(1);
    expect(queryByText(host, 'Watch it')).not.toBeNull();
    expect(host.querySelector('.tag')).toBeNull();
  });
});
