/*
 * Renders `ComingList` against fake planning and ledger stores and checks what a person would see
 * or hear: row names, headings, links, buttons and spoken text. `hold` runs the real
 * `buildComingList` and puts its result in the fake planning store, then `render` sets the inputs
 * and waits for the first drawing. The fakes are made anew before each test, so a test may change
 * them freely, but it has to do so after `beforeEach` has run.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ReminderOccurrence } from '../../core/api/reminders-api';
import { addDays } from '../../core/format/calendar-date';
import { buildComingList } from '../../core/planning/coming-list';
import { occurrence, reminderOccurrence } from '../../core/planning/testing/planning-fixtures';
import { getByRole, queryAllByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import { ComingList } from './coming-list';
import { FakeLedger, FakePlanningStore, planningFakes } from './testing/planning-fakes';

/**
 * Rows are built against this day, and wording such as "Due tomorrow" for 2026-02-11 holds only
 * while the fake ledger starts on the same day.
 */
const TODAY = '2026-02-10';

/** Bills due the given number of days from today, named after that number. */
function billsIn(...days: number[]) {
  // Adding 100 keeps the names positive and three digits wide: -20 becomes "Bill 080" and 7
  // becomes "Bill 107". Only days before today are overdue, so 0 is still expected.
  return days.map((d) =>
    occurrence({
      scheduleId: `bill-${d}`,
      date: addDays(TODAY, d),
      nominalDate: addDays(TODAY, d),
      name: `Bill ${String(d + 100).padStart(3, '0')}`,
      status: d < 0 ? 'Overdue' : 'Expected',
    }),
  );
}

describe('ComingList', () => {
  let planning: FakePlanningStore;
  let ledger: FakeLedger;

  async function render(
    inputs: Partial<Record<'limit' | 'withinDays' | 'moreLink' | 'expandable', unknown>> = {},
  ) {
    const fixture = TestBed.createComponent(ComingList);
    // `setInput` runs each input's transform and marks the OnPush component for checking, which a
    // plain assignment would not do. It comes before the first wait so that the first drawing
    // already has the inputs.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so a test can read the rows again after a click has redrawn
    // them.
    const rows = () =>
      queryAllByRole(root, 'listitem').map((item) => spokenText(item.querySelector('.coming__name')!));
    return { fixture, root, rows };
  }

  // `billsIn().slice(0, 0)` is an empty list that gives `incomes` the type of the bills. Note the
  // order: reminders come second here but third in `buildComingList`.
  function hold(bills = billsIn(), reminders: ReminderOccurrence[] = [], incomes = billsIn().slice(0, 0)) {
    planning.coming.set(buildComingList(bills, incomes, reminders, TODAY));
  }

  beforeEach(() => {
    planning = new FakePlanningStore();
    ledger = new FakeLedger();
    // `RouterLink` needs a router to work out each `href`; no route has to exist because nothing
    // navigates.
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...planningFakes(planning, ledger)] });
  });

  it('shows nothing without rows, and asks the store for fresh figures', async () => {
    const { root } = await render();
    expect(root.textContent?.trim()).toBe('');
    expect(planning.refreshIfStale).toHaveBeenCalledTimes(1);
  });

  it('keeps overdue rows and those within the window, and says the window', async () => {
    // With a window of 7 the row at 7 days is just inside and the one at 8 just outside, while -20
    // stays because it is overdue.
    hold(billsIn(-20, 0, 7, 8));
    const { root, rows } = await render({ withinDays: 7 });
    expect(rows()).toEqual(['Bill 080', 'Bill 100', 'Bill 107']);
    expect(spokenText(getByRole(root, 'heading'))).toBe('Coming up · next 7 days');
  });

  it('on the home page shows 3 rows and counts every row of the store in its link', async () => {
    // The window drops 10 and 12 and leaves five rows, of which the limit shows three. The link
    // still says 7, as it counts the store's rows before window and limit.
    hold(billsIn(-3, 1, 2, 3, 4, 10, 12));
    const { root, rows } = await render({ limit: 3, withinDays: 7, moreLink: true });
    expect(rows()).toEqual(['Bill 097', 'Bill 101', 'Bill 102']);
    const link = getByRole(root, 'link', 'See all 7 on Plan');
    expect(link.getAttribute('href')).toBe('/plan#coming-up');
  });

  it('offers no link to the whole list when every row shows', async () => {
    hold(billsIn(1, 2));
    const { root } = await render({ limit: 3, moreLink: true });
    expect(queryByRole(root, 'link', /See all/)).toBeNull();
  });

  it('on the plan page shows 5 rows, then all 8 and back', async () => {
    hold(billsIn(1, 2, 3, 4, 5, 6, 7, 8));
    // Eight rows with a limit of 5 leave 3 hidden, which is the number on the button.
    const { fixture, root, rows } = await render({ limit: 5, expandable: true });
    expect(rows()).toHaveLength(5);
    const more = getByRole(root, 'button', 'Show 3 more');
    expect(more.getAttribute('aria-expanded')).toBe('false');

    // The button is looked up again after the redraw because its words change along with its
    // expanded state.
    more.click();
    await fixture.whenStable();
    expect(rows()).toHaveLength(8);
    const fewer = getByRole(root, 'button', 'Show fewer');
    expect(fewer.getAttribute('aria-expanded')).toBe('true');

    fewer.click();
    await fixture.whenStable();
    expect(rows()).toHaveLength(5);
  });

  it('before today is known applies no window and words no due dates', async () => {
    hold(billsIn(-20, 30));
    // Without a day there is nothing to measure the window from, so the bill 30 days away stays
    // despite `withinDays` being 7.
    ledger.today.set(null);
    const { root, rows } = await render({ withinDays: 7 });
    expect(rows()).toEqual(['Bill 080', 'Bill 130']);
    expect(root.querySelector('.coming__when')?.textContent?.trim()).toBe('');
  });

  it('links each row to its page with the id as one segment', async () => {
    // The ids hold characters with a meaning in a URL: a bare "/" would split the segment, "?"
    // would start a query and "#" a fragment. A reminder's link carries no id, so its "/" never
    // shows up.
    hold(
      [occurrence({ scheduleId: 'bill/1?x', name: 'Rent' })],
      [reminderOccurrence({ reminderId: 'r/1' })],
      [occurrence({ kind: 'Income', scheduleId: 'pay#1', name: 'Pay' })],
    );
    const { root } = await render();
    expect(queryAllByRole(root, 'link').map((link) => link.getAttribute('href'))).toEqual([
      '/plan/income/pay%231',
      '/plan/bills/bill%2F1%3Fx',
      '/plan/reminders',
    ]);
  });

  // Each case passes its set-up as a function because the table is evaluated before `beforeEach`
  // has made the fake store that `hold` writes to.
  it.each<[string, () => void, string]>([
    [
      'an overdue bill of unknown amount',
      () => hold([occurrence({ date: '2026-02-07', status: 'Overdue', expectedAmountMinor: null })]),
      'Meralco Overdue by 3 days Needs a look : amount not read',
    ],
    [
      'an estimated bill with its payee',
      () => hold([occurrence({ amountKind: 'Variable', payee: 'Meralco Co', date: '2026-02-11' })]),
      'Meralco Due tomorrow · Estimate To Meralco Co Money out, -₱2,500',
    ],
    [
      'income',
      () => hold([], [], [occurrence({ kind: 'Income', name: 'Salary', expectedAmountMinor: 1_800_000 })]),
      'Salary Expected in 2 days Money in, +₱18,000',
    ],
    [
      'a card due with its detail',
      () => hold([], [reminderOccurrence({ body: 'Pay at least ₱850.' })]),
      'BPI card payment Due in 5 days Pay at least ₱850. Money out, -₱850',
    ],
    [
      'money owed to the person, which is not money out',
      () => hold([], [reminderOccurrence({ target: 'Iou', title: 'Ben repays', body: 'x' })]),
      'Ben repays Due in 5 days ₱850',
    ],
    [
      'a reminder without an amount',
      () => hold([], [reminderOccurrence({ target: 'CardCutoff', title: 'Cut-off', amountMinor: null })]),
      'Cut-off Due in 5 days',
    ],
  ])('draws %s', async (_case, setUp, spoken) => {
    setUp();
    const { root } = await render();
    expect(spokenText(getByRole(root, 'link'))).toBe(spoken);
  });

  it('draws an overdue row in the late style with an alert', async () => {
    hold(billsIn(-2, 2));
    const { root } = await render();
    const late = Array.from(root.querySelectorAll('.coming__when')).map((when) =>
      when.classList.contains('coming__when--late'),
    );
    expect(late).toEqual([true, false]);
    expect(root.querySelectorAll('.coming__when--late app-icon')).toHaveLength(1);
  });

  it('words a reminder amount without a currency in the person’s', async () => {
    // The yen has no minor unit in use, so 1,500 is worded as ¥1,500 and not divided by 100. The
    // reminder's own currency is null, which leaves the ledger's to be used.
    ledger.currency.set('JPY');
    hold([], [reminderOccurrence({ amountMinor: 1_500, currency: null })]);
    const { root } = await render();
    expect(spokenText(getByRole(root, 'link'))).toContain('-¥1,500');
  });
});
