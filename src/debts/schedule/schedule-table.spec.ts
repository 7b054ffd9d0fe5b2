/*
 * Renders the schedule table with chosen inputs and checks the resulting DOM: folding of long
 * schedules, which rows are marked done, the text of the cells, amount masking and sideways
 * scrolling. Tests go through `render`, which sets the inputs, waits for the component to settle
 * and returns functions that query the rows and button again on each call. Hidden amounts and the
 * faked element widths are state outside the component, so hooks put both back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { RESIZE_OBSERVER } from '../../ui/chart/resize-observer';
import type { PaymentScheduleLine } from '../loan-records';
import { scheduleLine } from '../testing/debt-fixtures';
import { ScheduleTable } from './schedule-table';

// The hidden-amounts setting outlives a single fixture; left on, it would mask the amounts later
// tests compare.
afterEach(() => writeDisplaySignals({ amountsHidden: false }));

/**
 * Line numbers run from 1, and `billed` receives that number, not the array index. By default no
 * line is billed.
 */
const linesOf = (count: number, billed: (n: number) => boolean = () => false): PaymentScheduleLine[] =>
  Array.from({ length: count }, (_, index) => scheduleLine(index + 1, { billed: billed(index + 1) }));

describe('ScheduleTable', () => {
  // Deleting the overrides uncovers the inherited DOM properties again. That works only because
  // they are defined as configurable, and it does nothing after tests that never set them.
  afterEach(() => {
    Reflect.deleteProperty(HTMLDivElement.prototype, 'scrollWidth');
    Reflect.deleteProperty(HTMLDivElement.prototype, 'clientWidth');
  });

  it('makes its rows, once wider than their box, a region named after its caption that the keyboard scrolls', async () => {
    // jsdom lays nothing out: the box reports the rows wider than itself, as on a phone.
    Object.defineProperty(HTMLDivElement.prototype, 'scrollWidth', { configurable: true, get: () => 480 });
    // With 480 of content in a box of 340 the rows overflow, which is the condition for the region
    // role, the tab stop and the label.
    Object.defineProperty(HTMLDivElement.prototype, 'clientWidth', { configurable: true, get: () => 340 });
    // No resize observer is supplied, so the overflow has to be noticed without a resize being
    // reported.
    TestBed.configureTestingModule({ providers: [{ provide: RESIZE_OBSERVER, useValue: null }] });
    const { host } = await render({ lines: linesOf(3), caption: 'Loan payment schedule' });
    const region = host.querySelector<HTMLElement>('.table-scroll')!;
    expect(region.getAttribute('role')).toBe('region');
    expect(region.getAttribute('tabindex')).toBe('0');
    expect(region.getAttribute('aria-label')).toBe('Loan payment schedule, scrolls sideways');
    expect(region.querySelector('table')).not.toBeNull();
  });

  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ScheduleTable);
    // Set for every test before the given inputs, so a test could still replace it by passing its
    // own `currency`.
    fixture.componentRef.setInput('currency', 'PHP');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Functions rather than stored elements, since a click or a new input can add and remove rows
    // and change the button.
    const rows = () => [...host.querySelectorAll('tbody tr')] as HTMLElement[];
    const button = () => host.querySelector('button');
    return { fixture, host, rows, button };
  }

  // The fold starts above 12 lines: 12 show in full with no button, while 13 show 12 and a button
  // that counts all the payments, not just the hidden one.
  it.each([
    [12, 12, null],
    [13, 12, 'Show all 13 payments'],
  ])('%i lines show %i rows, button %j', async (count, shown, label) => {
    const { rows, button } = await render({ lines: linesOf(count) });
    expect(rows()).toHaveLength(shown);
    expect(button()?.textContent?.trim() ?? null).toBe(label);
  });

  it('unfolds and folds again, and stays unfolded when a reload replaces the lines', async () => {
    const { fixture, rows, button } = await render({ lines: linesOf(13) });
    button()!.click();
    await fixture.whenStable();
    expect(rows()).toHaveLength(13);
    expect(button()!.textContent!.trim()).toBe('Show fewer payments');

    // New lines must not reset the unfolded state: all 20 show without another click, and folding
    // afterwards goes back to 12.
    fixture.componentRef.setInput('lines', linesOf(20));
    await fixture.whenStable();
    expect(rows()).toHaveLength(20);

    button()!.click();
    await fixture.whenStable();
    expect(rows()).toHaveLength(12);
  });

  it.each<[string, number | null, number[], string]>([
    ['no payment made', 0, [], 'Paid'],
    ['three payments made, whatever is billed', 3, [1, 2, 3], 'Paid'],
    ['no count: the billed lines', null, [2, 4], 'On a statement'],
  ])('%s', async (_name, paidCount, doneNumbers, word) => {
    const { rows } = await render({ lines: linesOf(5, (n) => n === 2 || n === 4), paidCount });
    // Rows are numbered before filtering, so each keeps its place in the schedule: billed rows
    // come out as 2 and 4, not 1 and 2.
    const done = rows()
      .map((row, index) => [index + 1, row] as const)
      .filter(([, row]) => row.classList.contains('done'));
    expect(done.map(([number]) => number)).toEqual(doneNumbers);
    for (const [, row] of done) expect(row.querySelector('th .tag')?.textContent?.trim()).toBe(word);
    // Rows that are not done must carry no tag at all, which the loop above cannot show because it
    // visits done rows only.
    expect(rows().filter((row) => !row.classList.contains('done') && row.querySelector('.tag'))).toEqual([]);
  });

  it('writes the date, the payment with its split and what is left, with the headings and caption given', async () => {
    const { host, rows } = await render({
      lines: [
        scheduleLine(1, {
          dueDate: '2026-04-05',
          paymentMinor: 88_849,
          principalMinor: 78_849,
          interestMinor: 10_000,
          balanceAfterMinor: 921_151,
        }),
      ],
      caption: 'Installment schedule',
      dateHeading: 'Billed on',
    });
    expect(host.querySelector('caption')?.textContent?.trim()).toBe('Installment schedule');
    expect([...host.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual([
      'Billed on',
      'Payment',
      'Left after',
    ]);
    const [heading, payment, left] = [...rows()[0].querySelectorAll('th, td')];
    expect(heading.textContent?.trim()).toBe('5 Apr 2026');
    // Amounts are in minor units: 88,849 reads ₱888.49, the sum of 78,849 principal and 10,000
    // interest. The interest, a whole ₱100, is written without decimals.
    expect(payment.querySelector('strong')?.textContent?.trim()).toBe('₱888.49');
    expect(payment.querySelector('.split')?.textContent?.trim()).toBe('₱788.49 principal, ₱100 interest');
    expect(left.textContent?.trim()).toBe('₱9,211.51');
  });

  it('masks every amount while amounts are hidden', async () => {
    writeDisplaySignals({ amountsHidden: true });
    const { rows } = await render({ lines: linesOf(1) });
    const text = rows()[0].textContent ?? '';
    expect(text).not.toMatch(/₱/);
    // Splitting on the mask gives one piece more than there are masks, so 5 pieces mean 4 masked
    // amounts: payment, principal, interest and what is left.
    expect(text.split(AMOUNT_MASK)).toHaveLength(5);
  });

  // The empty schedule keeps its three headings and offers no button, as there is nothing to
  // unfold.
  it('shows the headings and no rows for an empty schedule', async () => {
    const { host, rows, button } = await render({ lines: [] });
    expect(host.querySelectorAll('thead th')).toHaveLength(3);
    expect(rows()).toEqual([]);
    expect(button()).toBeNull();
  });
});
