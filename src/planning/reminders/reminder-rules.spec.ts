/*
 * Drives the ReminderRules list inside a small host component, from opening its folded part to
 * saving a new time for a reminder. The API services are replaced by mocks renewed before each
 * test, and account names come from a signal in a fake store. Tests use unfold to show the rows
 * and openChange to reach the dialog, then tap chips, save, and check what reached update and how
 * often the host heard of a change. Names load and saves finish asynchronously, so settle has to
 * run before their results are read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BillsApi } from '../../core/api/bills-api';
import { BudgetsApi } from '../../core/api/budgets-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { getByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { ReminderRules } from './reminder-rules';

/**
 * The given members are laid over the defaults because change is spread last. Version 2 and the
 * time with seconds matter later: a save is expected to send expectedVersion 2 and '09:00'.
 */
function rule(id: string, change: Partial<Reminder>): Reminder {
  return {
    id,
    version: 2,
    target: 'Bill',
    targetId: null,
    isEnabled: true,
    leadDays: [3, 0],
    timeOfDay: '09:00:00',
    rule: null,
    title: null,
    channels: ['Local'],
    period: null,
    nextDates: [],
    ...change,
  };
}

/**
 * The rows cover different ways to a name: the bill list, the accounts, a list that fails to load,
 * and a kind that gets none. The card's 4 days has no chip in LEAD_CHOICES, which a later test
 * relies on.
 */
const RULES = [
  rule('r-bill', { targetId: 'bill-meralco' }),
  rule('r-card', { target: 'CardDue', targetId: 'acc-card', leadDays: [4, 1] }),
  rule('r-budget', { target: 'BudgetThreshold', targetId: 'bud-food' }),
  rule('r-iou', { target: 'Iou', targetId: 'iou-1' }),
];

@Component({
  imports: [ReminderRules],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-reminder-rules [rules]="rules" (changed)="changes = changes + 1" />`,
})
class Host {
  rules = RULES;
  /**
   * Counts the changed events, so a test can tell one report from none or from several.
   */
  changes = 0;
}

describe('ReminderRules', () => {
  let fixture: ComponentFixture<Host>;
  let bills: ReturnType<typeof vi.fn>;
  let budgets: ReturnType<typeof vi.fn>;
  let update: ReturnType<typeof vi.fn>;

  // One finished promise may start the next step, so a single wait could stop halfway. Four rounds
  // cover the chains used here; a longer chain would need more.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  beforeEach(async () => {
    bills = vi.fn(async () => [{ id: 'bill-meralco', name: 'Meralco' }]);
    // An async function that throws gives a rejected promise, so the budget names fail to load
    // while the other lists succeed.
    budgets = vi.fn(async () => {
      throw new ApiError(500, 'server-error', 'Something went wrong.');
    });
    update = vi.fn(async () => ({ id: 'r-card' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: RemindersApi, useValue: { update } },
        { provide: BillsApi, useValue: { list: bills } },
        { provide: IncomeSourcesApi, useValue: { list: vi.fn(async () => []) } },
        { provide: BudgetsApi, useValue: { list: budgets } },
        {
          provide: LedgerStore,
          useValue: {
            load: vi.fn(async () => undefined),
            accounts: signal([accountRecord('acc-card', { name: 'Visa', isDebt: true })]),
          },
        },
      ],
    });
    // The providers must be configured before this line, because creating a component fixes the
    // test module.
    fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  });

  // Takes out the element that beforeEach appended to the body, so the next test's page-wide
  // queries cannot find its rows.
  afterEach(() => fixture.nativeElement.remove());

  // Looked up on each call, because beforeEach makes a new fixture for every test.
  const summary = (): HTMLElement => fixture.nativeElement.querySelector('summary');

  // A click toggles, so a second call folds the part again.
  async function unfold(): Promise<void> {
    summary().click();
    // A details element reports its toggle in a task of its own.
    await new Promise((resolve) => setTimeout(resolve));
    // Has to follow the timer above, or it could finish before the toggle has started any loading.
    await settle();
  }

  it('names each row once the part opens, and asks for the names only once', async () => {
    expect(summary().textContent?.trim()).toBe('Reminders you set (4)');
    await unfold();
    const titles = [...fixture.nativeElement.querySelectorAll('.reminder-row__title')].map((p) =>
      (p as HTMLElement).textContent?.trim(),
    );
    // The budget list failed: its row keeps the bare label; a lent-or-borrowed record never has a name.
    expect(titles).toEqual([
      'Bill: Meralco',
      'Card due date: Visa',
      'Budget alert',
      'Money lent or borrowed',
    ]);
    // Lead days [3, 0] and '09:00:00' are read together as this one line.
    expect(queryByText(fixture.nativeElement, '3 days before and on the day, at 9:00 AM')).not.toBeNull();

    // The first of these calls folds the part and the second opens it again, so the counts below
    // show that reopening loads nothing anew.
    await unfold();
    await unfold();
    expect(bills).toHaveBeenCalledTimes(1);
    expect(budgets).toHaveBeenCalledTimes(1);
    expect(bills).toHaveBeenCalledWith(true);
  });

  // Needs a folded part, since unfold toggles. The row is sought inside the fixture but the dialog
  // from the body, so it is found wherever in the page it is rendered.
  async function openChange(name: RegExp): Promise<HTMLElement> {
    await unfold();
    const row = getByRole(fixture.nativeElement, 'listitem', name);
    getByRole(row, 'button', 'Change when').click();
    await settle();
    return getByRole(document.body, 'dialog', 'Change when we remind you');
  }

  function chip(dialog: HTMLElement, label: string): HTMLElement {
    return getByRole(dialog, 'checkbox', label);
  }

  // The card starts at [4, 1]. Left alone, 4 is sent although it has no chip. After tapping 7 and
  // 0 the expected days are 7, 1 and 0: the 4 is gone and the rest run from largest to smallest.
  it.each<[string, readonly string[], unknown]>([
    ['untouched, a stored value outside the choices stays', [], [4, 1]],
    ['tapped in any order, largest goes first', ['7 days before', 'On the day'], [7, 1, 0]],
  ])('sends the lead days %s', async (_name, taps, sent) => {
    const dialog = await openChange(/^Card due date/);
    for (const label of taps) chip(dialog, label).click();
    getByRole(dialog, 'button', 'Save changes').click();
    await settle();
    expect(update).toHaveBeenCalledWith(
      'r-card',
      { expectedVersion: 2, leadDays: sent, timeOfDay: '09:00' },
      expect.any(String),
    );
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(fixture.componentInstance.changes).toBe(1);
  });

  // Six labels, one more than MAX_LEADS, so choosing them all goes over the limit.
  const LABELS = [
    'On the day',
    '1 day before',
    '2 days before',
    '3 days before',
    '5 days before',
    '7 days before',
  ];

  it.each<[string, readonly string[], string]>([
    ['every choice', LABELS, 'Choose up to 5 times.'],
    ['none', [], 'Choose when to be reminded.'],
  ])('refuses %s without sending', async (_name, wanted, message) => {
    const dialog = await openChange(/^Bill/);
    // The bill starts with 3 and 0 chosen, so tapping every chip blindly would switch those two
    // off. Comparing first gives four taps for "every choice" and two for "none".
    for (const label of LABELS) {
      const on = chip(dialog, label).getAttribute('aria-checked') === 'true';
      if (on !== wanted.includes(label)) chip(dialog, label).click();
    }
    await settle();
    getByRole(dialog, 'button', 'Save changes').click();
    await settle();
    expect(getByRole(dialog, 'alert').textContent?.trim()).toBe(message);
    expect(update).not.toHaveBeenCalled();
  });

  it('keeps the dialog open when the reminder changed elsewhere', async () => {
    // Rejects a single call. The dialog is expected to word the code 'record-changed' itself and
    // not to show the error's own 'Changed.'.
    update.mockRejectedValueOnce(new ApiError(409, 'record-changed', 'Changed.'));
    const dialog = await openChange(/^Bill/);
    getByRole(dialog, 'button', 'Save changes').click();
    await settle();
    expect(getByRole(dialog, 'alert').textContent?.trim()).toBe(
      'This reminder was changed somewhere else. Close this and open it again to see the latest.',
    );
    // The open dialog and the count of 0 belong together: nothing was saved, so the host must not
    // hear of a change.
    expect(queryByRole(document.body, 'dialog')).not.toBeNull();
    expect(fixture.componentInstance.changes).toBe(0);
  });
});
