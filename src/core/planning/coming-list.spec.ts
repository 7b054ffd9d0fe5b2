import type { ReminderOccurrence, ReminderTarget } from '../api/reminders-api';
import type { OccurrenceStatus } from '../api/schedule-api';
import { buildComingList } from './coming-list';
import { occurrence, reminderOccurrence } from './testing/planning-fixtures';

const TODAY = '2026-02-10';

describe('buildComingList', () => {
  it('turns an open bill and an open income into rows with their keys, payees, routes and estimates', () => {
    const bill = occurrence({
      scheduleId: 'bill/meralco?x',
      nominalDate: '2026-02-14',
      date: '2026-02-13',
      name: 'Electricity',
      payee: 'Meralco',
      amountKind: 'Variable',
    });
    const pay = occurrence({
      kind: 'Income',
      scheduleId: 'inc-salary',
      nominalDate: '2026-02-15',
      date: '2026-02-13',
      name: 'Salary',
      payee: 'Salary',
      expectedAmountMinor: 1_850_000,
    });
    expect(buildComingList([bill], [pay], [], TODAY)).toEqual([
      {
        key: 'Bill-bill/meralco?x-2026-02-14',
        kind: 'bill',
        date: '2026-02-13',
        status: 'upcoming',
        title: 'Electricity',
        payee: 'To Meralco',
        amountMinor: 250_000,
        currency: 'PHP',
        // An id with "/" or "?" stays one segment of the path.
        route: ['/plan/bills', 'bill/meralco?x'],
        scheduleId: 'bill/meralco?x',
        nominalDate: '2026-02-14',
        estimate: true,
      },
      {
        key: 'Income-inc-salary-2026-02-15',
        kind: 'income',
        date: '2026-02-13',
        status: 'upcoming',
        title: 'Salary',
        payee: null,
        amountMinor: 1_850_000,
        currency: 'PHP',
        route: ['/plan/income', 'inc-salary'],
        scheduleId: 'inc-salary',
        nominalDate: '2026-02-15',
        estimate: false,
      },
    ]);
  });

  it.each<[OccurrenceStatus, number]>([
    ['Expected', 1],
    ['Due', 1],
    ['Overdue', 1],
    ['Paid', 0],
    ['Received', 0],
    ['Skipped', 0],
  ])('keeps an occurrence that is %s only while it is open', (status, rows) => {
    expect(
      buildComingList([occurrence({ status })], [occurrence({ kind: 'Income', status })], [], TODAY),
    ).toHaveLength(rows * 2);
  });

  it('marks a variable amount as an estimate only when an expected figure is given', () => {
    const [item] = buildComingList(
      [occurrence({ amountKind: 'Variable', expectedAmountMinor: null })],
      [],
      [],
      TODAY,
    );
    expect(item).toMatchObject({ amountMinor: null, estimate: false });
  });

  it.each([
    ['2026-02-03', 'overdue'],
    ['2026-02-10', 'today'],
    ['2026-02-11', 'upcoming'],
  ])('words a row dated %s as %s against today', (date, status) => {
    expect(buildComingList([occurrence({ date })], [], [], TODAY)[0].status).toBe(status);
  });

  it('turns a money reminder into a row with its detail and no payee', () => {
    expect(buildComingList([], [], [reminderOccurrence()], TODAY)).toEqual([
      {
        key: 'reminder-rem-card-2026-02-15',
        kind: 'reminder',
        date: '2026-02-15',
        status: 'upcoming',
        title: 'BPI card payment',
        payee: null,
        amountMinor: 85_000,
        currency: 'PHP',
        route: ['/plan/reminders'],
        reminderId: 'rem-card',
        target: 'CardDue',
        detail: 'Pay at least ₱850.00 by 15 February.',
      },
    ]);
  });

  it.each<[ReminderTarget, string, string | null]>([
    ['CardDue', 'Pay at least ₱850.00.', 'Pay at least ₱850.00.'],
    ['CardDue', '  ', null],
    ['LoanDue', 'Pay ₱4,000.00 to Pag-IBIG.', null],
  ])('gives a %s reminder with the body "%s" the detail %j', (target, body, detail) => {
    expect(buildComingList([], [], [reminderOccurrence({ target, body })], TODAY)[0]).toMatchObject({
      detail,
    });
  });

  it('keeps a reminder without an amount, unknown rather than zero', () => {
    const [item] = buildComingList(
      [],
      [],
      [reminderOccurrence({ amountMinor: null, currency: null })],
      TODAY,
    );
    expect(item).toMatchObject({ amountMinor: null, currency: null });
  });

  it.each<ReminderTarget>(['Bill', 'ExpectedIncome', 'TrackingNudge', 'ReviewReminder'])(
    'leaves out a %s reminder',
    (target) => {
      expect(buildComingList([], [], [reminderOccurrence({ target })], TODAY)).toEqual([]);
    },
  );

  it('gives one row for two occurrences of the same reminder and due date, the first one', () => {
    const list = buildComingList(
      [],
      [],
      [
        reminderOccurrence({ key: 'a', title: 'First' }),
        reminderOccurrence({ key: 'b', title: 'Second' }),
        reminderOccurrence({ dueDate: '2026-02-16', title: 'Next day' }),
        reminderOccurrence({ reminderId: 'rem-loan', target: 'LoanDue', title: 'Loan' }),
      ],
      TODAY,
    );
    expect(list.map((item) => item.title)).toEqual(['First', 'Loan', 'Next day']);
  });

  it.each<[string, Partial<ReminderOccurrence>, Partial<ReminderOccurrence>, number]>([
    ['two reminders of one card due date', { targetId: 'acc-bpi' }, { targetId: 'acc-bpi' }, 1],
    [
      'two reminders of one loan payment',
      { target: 'LoanDue', targetId: 'acc-sss' },
      { target: 'LoanDue', targetId: 'acc-sss' },
      1,
    ],
    ['two cards due on one day', { targetId: 'acc-bpi' }, { targetId: 'acc-rcbc' }, 2],
    ['two card-due reminders naming no card', { targetId: null }, { targetId: null }, 2],
    [
      'a card due date and its cut-off',
      { targetId: 'acc-bpi' },
      { target: 'CardCutoff', targetId: 'acc-bpi' },
      2,
    ],
    [
      'two reminders of one cut-off, which is not paid',
      { target: 'CardCutoff', targetId: 'acc-bpi' },
      { target: 'CardCutoff', targetId: 'acc-bpi' },
      2,
    ],
  ])('gives %s the rows it should', (_case, first, second, rows) => {
    const list = buildComingList(
      [],
      [],
      [
        reminderOccurrence({ reminderId: 'rem-a', title: 'First', ...first }),
        reminderOccurrence({ reminderId: 'rem-b', title: 'Second', ...second }),
      ],
      TODAY,
    );
    expect(list.map((item) => item.title)).toEqual(['First', 'Second'].slice(0, rows));
  });

  it('puts overdue rows first whatever their dates, then orders by date and by title', () => {
    const list = buildComingList(
      [
        occurrence({ scheduleId: 'tomorrow', date: '2026-02-11', name: 'Water' }),
        occurrence({ scheduleId: 'today-b', date: '2026-02-10', name: 'Rent' }),
        occurrence({ scheduleId: 'late-week', date: '2026-02-03', name: 'Internet', status: 'Overdue' }),
      ],
      [occurrence({ kind: 'Income', scheduleId: 'today-a', date: '2026-02-10', name: 'Freelance' })],
      [
        reminderOccurrence({
          reminderId: 'late-day',
          targetId: 'acc-bpi-card',
          dueDate: '2026-02-09',
          title: 'Card',
        }),
        reminderOccurrence({
          reminderId: 'late-same',
          targetId: 'acc-atome',
          dueDate: '2026-02-09',
          title: 'Atome',
        }),
      ],
      TODAY,
    );
    expect(list.map((item) => item.title)).toEqual([
      'Internet',
      'Atome',
      'Card',
      'Freelance',
      'Rent',
      'Water',
    ]);
  });

  it('keeps rows equal in status, date and title in the order they came: bills, then income, then reminders', () => {
    const list = buildComingList(
      [occurrence({ scheduleId: 'bill-a', name: 'Same' })],
      [occurrence({ kind: 'Income', scheduleId: 'inc-a', name: 'Same' })],
      [reminderOccurrence({ dueDate: '2026-02-12', title: 'Same' })],
      TODAY,
    );
    expect(list.map((item) => item.key)).toEqual([
      'Bill-bill-a-2026-02-12',
      'Income-inc-a-2026-02-12',
      'reminder-rem-card-2026-02-12',
    ]);
  });
});
