/*
 * Takes the mark sheet from opening to the answered request, with the write queue in place and the
 * network, storage, connectivity and clock under the test's control. A test renders the host,
 * opens the sheet on an occurrence, types and presses inside the dialog, then takes the pending
 * request and answers it when it chooses. What follows is read from the dialog, the flash message,
 * the answers the host collected and the spies. `render` assigns the variables the helpers share,
 * so it comes before them.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { ScheduleOccurrence } from '../../core/api/schedule-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { occurrence } from '../../core/planning/testing/planning-fixtures';
import { QUEUE_ITEM_PREFIX } from '../../core/queue/queued-write';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { MarkSheet } from './mark-sheet';
import { DEDUCTIONS_REACH_GROSS_MESSAGE } from './schedule-bodies';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

/**
 * The ledger's day and the fake clock both use this date. Rent falls before it, water and salary
 * after it, which decides the date the form starts on.
 */
const TODAY = '2026-04-07';

/**
 * Keeps what the sheet emits, in order: an occurrence for a mark the server recorded, null for one
 * waiting on the device.
 */
@Component({
  imports: [MarkSheet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-mark-sheet [kind]="kind()" (marked)="answers.push($event)" />`,
})
class Host {
  readonly kind = signal('bills');
  readonly answers: (ScheduleOccurrence | null)[] = [];
  readonly sheet = viewChild.required(MarkSheet);
}

/**
 * Chosen to tell the account filters apart: one debt, which income may not use, and one in another
 * currency. BDO's last four digits show up in its label.
 */
const bdo = accountRecord('acc-bdo', { name: 'BDO', lastFour: '4821' });
const wallet = accountRecord('acc-wallet', { name: 'Wallet' });
const card = accountRecord('acc-card', { name: 'Visa', type: 'CreditCard', isDebt: true });
const dollars = accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' });

/**
 * The nominal and shown dates differ on purpose. The request path is built from the nominal date,
 * 5 April, while the form starts on the shown one, 6 April.
 */
const rent = occurrence({
  scheduleId: 'bill-rent',
  name: 'Rent',
  nominalDate: '2026-04-05',
  date: '2026-04-06',
  status: 'Overdue',
  expectedAmountMinor: 750_000,
  accountId: 'acc-bdo',
  shifted: true,
});
const water = occurrence({
  scheduleId: 'bill-water',
  name: 'Manila Water',
  nominalDate: '2026-04-12',
  date: '2026-04-13',
});
const salary = occurrence({
  kind: 'Income',
  scheduleId: 'inc-salary',
  name: 'Salary',
  incomeType: 'Salary',
  nominalDate: '2026-04-15',
  date: '2026-04-15',
  expectedAmountMinor: 1_850_000,
});
const RENT_PAY = '/v1/bills/bill-rent/occurrences/2026-04-05/pay';
const WATER_PAY = '/v1/bills/bill-water/occurrences/2026-04-12/pay';

describe('MarkSheet', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let connectivity: FakeConnectivity;
  let celebrate: { burst: ReturnType<typeof vi.fn> };
  let planning: { refresh: ReturnType<typeof vi.fn> };

  // The storage can be passed in, so that a test can make it refuse writes before any service uses
  // it.
  async function render(kind = 'bills', store = new MemoryStorage()): Promise<void> {
    storage = store;
    connectivity = new FakeConnectivity();
    celebrate = { burst: vi.fn(() => true) };
    planning = { refresh: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage, connectivity }),
        {
          provide: LedgerStore,
          useValue: { today: signal(TODAY), activeAccounts: signal([bdo, wallet, card, dollars]) },
        },
        { provide: PlanningStore, useValue: planning },
        { provide: ReminderScheduler, useValue: { sync: vi.fn(async () => undefined) } },
        { provide: Celebrate, useValue: celebrate },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.kind.set(kind);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  // Timers are faked, so nothing due runs until the clock is advanced. Zero milliseconds is enough
  // to run what is due now along with pending promises; after that the page can settle.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  }

  const sheet = () => fixture.componentInstance.sheet();
  // The dialog is drawn in an overlay outside the fixture's element, so it is looked for from the
  // body. It is looked up afresh at every call, because closing and opening again makes a new
  // element.
  const dialog = () => queryByRole(document.body, 'dialog');
  const inDialog = () => {
    const shown = dialog();
    if (!shown) throw new Error('The sheet is not open.');
    return shown;
  };
  const flash = () => TestBed.inject(Flash).message();

  // The sheet may decline to open without an error, so this does not check that a dialog appeared;
  // tests of a busy date look for themselves.
  async function open(item: ScheduleOccurrence): Promise<void> {
    sheet().open(item);
    await settle();
  }

  async function type(label: string, text: string): Promise<void> {
    typeInto(getByLabel(inDialog(), label), text);
    await settle();
  }

  async function press(name: string): Promise<void> {
    getByRole<HTMLButtonElement>(inDialog(), 'button', name).click();
    await settle();
  }

  // Fails unless exactly one such request is pending. The request is returned unanswered, which
  // lets a test act while the send is still under way.
  function expectMark(path: string): TestRequest {
    const request = http.expectOne({ method: 'POST', url: path });
    return request;
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse(`${TODAY}T02:00:00Z`) });
  });

  // `verify` throws when a request was sent that no test step took, which is how the tests that
  // expect no sending are held to it. The `finally` restores the clock and the test bed even then,
  // so one failure does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      fixture?.destroy();
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    // Each row gives the kind, the occurrence, the starting date, the accounts offered and the one
    // chosen. Rent's 6 April is not after 7 April and stays; salary's 15 April is, so today is
    // used. The dollar date names an account that is not offered, so the choice falls to the first
    // that is.
    it.each<[string, string, ScheduleOccurrence, string, string[], string | null]>([
      [
        'a bill dated before today starts on its own date',
        'bills',
        rent,
        '2026-04-06',
        ['BDO ••4821', 'Wallet', 'Visa'],
        'BDO ••4821',
      ],
      [
        'an income dated after today starts today, offering no debt',
        'income',
        salary,
        TODAY,
        ['BDO ••4821', 'Wallet'],
        'BDO ••4821',
      ],
      [
        'a dollar date offers only dollar accounts',
        'bills',
        { ...water, currency: 'USD', accountId: 'gone' },
        '2026-04-07',
        ['Payoneer'],
        'Payoneer',
      ],
    ])('%s', async (_case, kind, item, date, offered, chosen) => {
      await render(kind);
      await open(item);

      const accounts = queryAllByRole(getByRole(inDialog(), 'radiogroup'), 'radio');
      expect(accounts.map(accessibleName)).toEqual(offered);
      expect(
        accounts.filter((chip) => chip.getAttribute('aria-checked') === 'true').map(accessibleName),
      ).toEqual(chosen ? [chosen] : []);
      expect(getByLabel(inDialog(), kind === 'income' ? 'Date received' : 'Date paid').value).toBe(date);
    });
  });

  describe('submitting', () => {
    // With the prefill untouched the body has no `amountMinor`. A typed '7,650' differs from the
    // expected 7,500 and goes out as 765,000 minor units.
    it.each<[string, (() => Promise<void>) | null, object]>([
      ['an untouched prefill sends no amount', null, { accountId: 'acc-bdo', localDate: '2026-04-06' }],
      [
        'a changed amount is sent',
        () => type('Amount paid', '7,650'),
        { accountId: 'acc-bdo', localDate: '2026-04-06', amountMinor: 765_000 },
      ],
    ])('%s', async (_case, change, body) => {
      await render();
      await open(rent);
      await change?.();
      await press('Record as paid');

      const request = expectMark(RENT_PAY);
      expect(request.request.body).toEqual(body);
      request.flush({ ...rent, status: 'Paid', actualAmountMinor: 750_000 });
      await settle();
      expect(dialog()).toBeNull();
      expect(flash()).toBe('Payment recorded. Olvana never pays for you.');
      // A sent mark closes the sheet, emits the server's occurrence and refreshes the planning
      // data once. The celebration is kept for income, so a bill must not set it off.
      expect(fixture.componentInstance.answers).toMatchObject([{ status: 'Paid' }]);
      expect(planning.refresh).toHaveBeenCalledTimes(1);
      expect(celebrate.burst).not.toHaveBeenCalled();
    });

    it('asks for the amount when the prefill was cleared, and sends nothing', async () => {
      await render();
      await open(rent);
      // An emptied field is not an untouched one: it does not fall back to the expected amount.
      // The check fails before the queue is reached.
      await type('Amount paid', '');
      await press('Record as paid');

      expect(descriptionsOf(getByLabel(inDialog(), 'Amount paid'))).toContain('Enter an amount.');
      expect(getByRole(inDialog(), 'alert', 'Check the marked fields.')).toBeTruthy();
    });

    // The sheet has a place beside the amount alone, so a refusal of the account must be said in
    // the general message or it would be lost. In the second row 'Too much.' is absent from the
    // alert, as it belongs to the amount field.
    it.each([
      [
        'a field the sheet does not mark',
        { AccountId: ['That account is closed.'] },
        'That account is closed.',
      ],
      [
        'the amount and a field it does not mark',
        { AmountMinor: ['Too much.'], AccountId: ['That account is closed.'] },
        'Check the marked fields. That account is closed.',
      ],
    ])('says a refusal of %s in the sheet’s message', async (_case, errors, alert) => {
      await render();
      await open(rent);
      await press('Record as paid');
      expectMark(RENT_PAY).flush(
        { code: 'validation-failed', detail: 'Check the marked fields.', errors },
        { status: 422, statusText: 'Unprocessable Content' },
      );
      await settle();

      expect(getByRole(inDialog(), 'alert', alert)).toBeTruthy();
      expect(dialog()).not.toBeNull();
    });

    it('refuses deductions that add up to the gross pay', async () => {
      await render('income');
      await open(salary);
      await type('Gross pay (optional)', '20,000');
      await press('Add a deduction');
      // Deductions equal to the gross are already refused, since 20,000 less 20,000 leaves no
      // take-home pay.
      await type('Amount of deduction 1', '20,000');
      await press('Record as received');

      expect(inDialog().textContent).toContain(DEDUCTIONS_REACH_GROSS_MESSAGE);
    });

    it('celebrates a payday sent and words it by its income type', async () => {
      await render('income');
      await open(salary);
      await press('Record as received');
      expectMark('/v1/income-sources/inc-salary/occurrences/2026-04-15/receive').flush({
        ...salary,
        status: 'Received',
        actualAmountMinor: 1_850_000,
      });
      await settle();

      expect(flash()).toBe('Sweldo day! ₱18,500 in.');
      // The key uses the date received from the form, which is today, and not the salary's own 15
      // April.
      expect(celebrate.burst).toHaveBeenCalledWith(`payday:${TODAY}`);
    });
  });

  describe('a mark kept for later', () => {
    // The predicate says which storage keys refuse a write. Refusing the queue's item keys leaves
    // the mark in memory alone, and the message must then promise less. Both name ₱7,500 though no
    // amount was sent, because the label falls back to the expected 750,000 minor units.
    it.each<[string, (key: string) => boolean, string]>([
      [
        'in the device storage',
        () => false,
        "Paid ₱7,500, Rent saved on this device. It will be added when you're back online.",
      ],
      [
        'by a storage that refuses it',
        (key) => key.startsWith(QUEUE_ITEM_PREFIX),
        "Paid ₱7,500, Rent kept until Olvana is closed. It will be added if you're back online before then.",
      ],
    ])('says where it waits: %s', async (_case, refuse, words) => {
      const store = new MemoryStorage();
      store.refuse = refuse;
      await render('bills', store);
      await open(rent);
      await press('Record as paid');
      // Status 0 is a connection that failed, not an answer from the server. The queue keeps the
      // write and reports it as queued, so the sheet closes and emits null instead of showing an
      // error.
      expectMark(RENT_PAY).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();

      expect(flash()).toBe(words);
      expect(dialog()).toBeNull();
      expect(fixture.componentInstance.answers).toEqual([null]);
      expect(
        TestBed.inject(WriteQueue)
          .mine()
          .map((write) => write.path),
      ).toEqual([RENT_PAY]);
    });

    it('is not opened again on its date', async () => {
      await render();
      await open(rent);
      await press('Record as paid');
      expectMark(RENT_PAY).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();

      // A kept mark still holds its path, and `open` returns early for a path the queue has.
      // Opening it could lead to a second payment record for the same date.
      await open(rent);
      expect(dialog()).toBeNull();
    });
  });

  describe('a send under way', () => {
    it('keeps its date busy when the sheet is closed, and its late answer leaves a sheet opened on another date', async () => {
      await render();
      await open(rent);
      await press('Record as paid');
      // Held unanswered, so everything up to the flush happens while Rent's send is running.
      const first = expectMark(RENT_PAY);
      await press('Cancel');
      expect(dialog()).toBeNull();

      // The same date stays taken: neither the sheet nor a second submit sends it again.
      await open(rent);
      expect(dialog()).toBeNull();
      await open(water);
      expect(getByRole(inDialog(), 'heading', 'Mark paid')).toBeTruthy();
      await type('Amount paid', '385');

      // The sheet now shows water, whose path differs from the one answered, so `submit` skips
      // closing it. The typed 385 survives, and the host still hears about Rent.
      first.flush({ ...rent, status: 'Paid', actualAmountMinor: 750_000 });
      await settle();
      expect(getByLabel(inDialog(), 'Amount paid').value).toBe('385');
      expect(fixture.componentInstance.answers).toMatchObject([{ scheduleId: 'bill-rent', status: 'Paid' }]);

      await press('Record as paid');
      // Being busy is tracked by path, so water could be sent whatever Rent's state.
      expect(expectMark(WATER_PAY).request.body).toMatchObject({ amountMinor: 38_500 });
    });

    it.each([['Escape'], ['Cancel']])('is not freed by %s', async (how) => {
      await render();
      await open(rent);
      await press('Record as paid');
      const first = expectMark(RENT_PAY);
      if (how === 'Cancel') await press('Cancel');
      else {
        // Escape is handled by the dialog and does not pass through the sheet's own `close`. The
        // CDK reads `keyCode`, so the event carries it, and it bubbles to reach the overlay's
        // listener.
        inDialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
        await settle();
      }
      expect(dialog()).toBeNull();
      expect(sheet().isOpen()).toBe(false);

      await open(rent);
      expect(dialog()).toBeNull();
      http.expectNone({ method: 'POST', url: RENT_PAY });
      first.flush({ ...rent, status: 'Paid', actualAmountMinor: 750_000 });
      await settle();
    });
  });

  describe('idempotency keys', () => {
    // A 422 makes the queue's submit fail, so `keys.done` is not reached and the date keeps its
    // key for another try.
    async function refuse(request: TestRequest): Promise<void> {
      request.flush(
        { code: 'validation-failed', detail: 'Check the amount.', errors: { AmountMinor: ['Too much.'] } },
        { status: 422, statusText: 'Unprocessable Content' },
      );
      await settle();
    }

    it('keeps a refused request’s key for the same request, and makes a new one for a changed request or the next date', async () => {
      await render();
      await open(rent);
      await type('Amount paid', '99999');
      await press('Record as paid');
      const first = expectMark(RENT_PAY);
      const key = first.request.headers.get('Idempotency-Key');
      await refuse(first);
      expect(descriptionsOf(getByLabel(inDialog(), 'Amount paid'))).toContain('Too much.');
      expect(getByRole(inDialog(), 'alert', 'Check the amount.')).toBeTruthy();

      // Nothing was edited, so the body is the same and the key must be too; the server can then
      // recognise the retry as the same write.
      await press('Record as paid');
      const again = expectMark(RENT_PAY);
      expect(again.request.headers.get('Idempotency-Key')).toBe(key);
      await refuse(again);

      // A different amount makes a different request. Under the old key it could be taken for a
      // repeat of the refused one.
      await type('Amount paid', '7,500');
      await press('Record as paid');
      const changed = expectMark(RENT_PAY);
      const changedKey = changed.request.headers.get('Idempotency-Key');
      expect(changedKey).not.toBe(key);
      changed.flush({ ...rent, status: 'Paid', actualAmountMinor: 750_000 });
      await settle();

      await open(water);
      await press('Record as paid');
      const next = expectMark(WATER_PAY);
      expect([key, changedKey]).not.toContain(next.request.headers.get('Idempotency-Key'));
      next.flush({ ...water, status: 'Paid' });
      await settle();
    });
  });
});
