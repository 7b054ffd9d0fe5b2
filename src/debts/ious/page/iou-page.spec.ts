/*
 * Drives the record page through a real router, with HTTP requests answered by hand and the
 * ledger, feedback and reminder services faked. `open` navigates to a record and answers its first
 * read; a test then types, presses and answers the next request, calling `settle` between steps so
 * the page can react. Fakes are made afresh before each test and must be altered before `open` is
 * called, because the page uses them as it loads. Requests left unanswered fail a test at
 * teardown, which is how the tests that expect nothing to be sent prove it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Reminder } from '../../../core/api/reminders-api';
import { Feedback } from '../../../core/feedback/feedback';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { QUEUE_ITEM_PREFIX } from '../../../core/queue/queued-write';
import { WriteQueue } from '../../../core/queue/write-queue';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { deferred } from '../../../core/testing/deferred';
import { getByLabel, getByRole, queryByRole, typeInto } from '../../../core/testing/screen-queries';
import type { Iou } from '../../iou-records';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { iou } from '../../testing/debt-fixtures';
import { IOU_MESSAGES } from '../iou-request';
import { IouPage } from './iou-page';
import { provideSignedInDevice } from '../../../core/testing/signed-in-device';

const RECORD = '/v1/ious/iou-1';
const REPAY = '/v1/ious/iou-1/repayments';
/**
 * Lead days 1 and 0 at 09:00 are what the page words as "1 day before and on the day, at 9:00 AM".
 */
const ON: Reminder = {
  id: 'rem-1',
  version: 1,
  target: 'Iou',
  targetId: 'iou-1',
  isEnabled: true,
  leadDays: [1, 0],
  timeOfDay: '09:00',
  rule: null,
  title: null,
  channels: [],
  period: null,
  nextDates: [],
};

describe('IouPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let saved: ReturnType<typeof vi.fn>;
  let reminders: { lookup: ReturnType<typeof vi.fn>; remind: ReturnType<typeof vi.fn> };

  const page = () => harness.routeNativeElement!;
  // Runs of white space become one space, so line breaks in the template cannot split an expected
  // sentence.
  const text = () => page().textContent!.replace(/\s+/g, ' ');
  const change = () => page().querySelector('details')!;
  // Null when no notice in the done style is shown, so a test can also assert that nothing was
  // announced.
  const notice = () =>
    page().querySelector('[role="status"] .iou__notice--done')?.textContent?.trim() ?? null;
  // The label depends on the direction: "Amount you paid back" for money borrowed, "Amount Ana
  // paid back" for money lent.
  const repayField = () => getByLabel<HTMLInputElement>(page(), /^Amount you paid back|^Amount .* paid back/);

  // One step starts the next: the ledger load comes before the record's GET, and the read then
  // starts the reminder lookup. Each round waits for the fixture and then for a timer turn, and
  // several rounds let such a chain run through.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Today is fixed at 2026-03-31, and the due-date words and the repayment form's starting date
  // both follow from it. A test passes its own storage to make the device refuse writes.
  async function open(record: Iou = iou(), storage = new MemoryStorage()): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage }),
        provideRouter([{ path: 'debts/ious/:id', component: IouPage }], withComponentInputBinding()),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: { load: async () => undefined, today: signal('2026-03-31'), currency: signal('PHP') },
        },
        { provide: Feedback, useValue: { saved } },
        { provide: ReminderSetup, useValue: reminders },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(`/debts/ious/${record.id}`);
    // The loader awaits the ledger before it asks for the record, so the GET exists only after
    // this wait; `expectOne` throws when nothing matches.
    await settle();
    answerRead(record);
    await settle();
  }

  // Matching takes the request off the controller's open list, so the same record can be answered
  // again when the page rereads it.
  function answerRead(record: Iou): void {
    http.expectOne({ method: 'GET', url: `/v1/ious/${record.id}` }).flush(record);
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(page(), 'button', name).click();
    await settle();
  }

  // Types the amount alone: the date is the one the form started on, and the note is whatever the
  // test typed before.
  async function repay(amount: string): Promise<void> {
    typeInto(repayField(), amount);
    await settle();
    await press('Record repayment');
  }

  // Fails unless exactly one repayment is waiting, so it also catches a double send.
  function repayment(): TestRequest {
    return http.expectOne({ method: 'POST', url: REPAY });
  }

  // Status 0 is how `HttpClient` reports that no answer came. The queue keeps such a repayment for
  // later, whereas an error answer from the server is shown on the form.
  async function unreachable(request: TestRequest): Promise<void> {
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  beforeEach(() => {
    saved = vi.fn();
    reminders = {
      lookup: vi.fn(async () => null),
      remind: vi.fn(async () => ({ outcome: 'set', reminder: ON, notice: 'Reminder set.' })),
    };
    // Pins the display settings, since the expected texts spell out amounts and day-first dates
    // such as "10 Apr 2026".
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    try {
      // Throws when a request is still open. The `finally` destroys the page and resets the test
      // module even then, so one failure does not spill into the next test.
      http.verify();
    } finally {
      harness?.fixture.destroy();
      TestBed.resetTestingModule();
    }
  });

  it('cancels the read of the record it left, and says why a read failed', async () => {
    await open();
    await harness.navigateByUrl('/debts/ious/iou-2');
    await settle();
    // Taken but not answered, so this read is still on its way when the page moves to the third
    // record.
    const left = http.expectOne({ method: 'GET', url: '/v1/ious/iou-2' });
    await harness.navigateByUrl('/debts/ious/iou-3');
    await settle();

    expect(left.cancelled).toBe(true);
    expect(page().textContent).not.toContain('Ana');
    http
      .expectOne({ method: 'GET', url: '/v1/ious/iou-3' })
      .flush({ detail: 'Could not read it.' }, { status: 500, statusText: 'Boom' });
    await settle();
    expect(getByRole(page(), 'alert').textContent).toContain('Could not read it.');
  });

  it('shows what is left, the share paid back, the due line and the reminder question', async () => {
    await open(iou({ note: 'for the tuition' }));
    await settle();
    expect(getByRole(page(), 'heading', 'Ana')).toBeTruthy();
    expect(text()).toContain('You borrowed ₱3,000 on 1 Feb 2026');
    expect(text()).toContain('Still to pay back');
    // ₱1,000 of ₱3,000 is 33.3 percent, given as 33.
    expect(getByRole(page(), 'progressbar', 'Share paid back').getAttribute('aria-valuenow')).toBe('33');
    expect(text()).toContain('₱1,000 of ₱3,000 paid back.');
    // From 31 March to 10 April is 10 days.
    expect(text()).toContain('Due in 10 days, 10 Apr 2026');
    expect(text()).toContain('for the tuition');
    expect(text()).toContain('No reminder yet.');
    expect(getByLabel<HTMLInputElement>(page().querySelector('.iou__repay')!, 'Date').value).toBe(
      '2026-03-31',
    );
    expect(getByLabel<HTMLInputElement>(change(), /^Name/).value).toBe('Ana');
  });

  it('asks for the reminder and words the one it found', async () => {
    await open();
    await settle();
    await press('Remind me before it is due');
    expect(reminders.remind).toHaveBeenCalledWith('Iou', 'iou-1');
    expect(notice()).toBe('Reminder set.');
    expect(text()).toContain('Reminder 1 day before and on the day, at 9:00 AM.');
    expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
  });

  describe('the reminder of another record', () => {
    const BEN = iou({ id: 'iou-2', contactName: 'Ben' });

    // The route stays the same and only its id changes, so the router keeps the same page
    // instance; whatever Ana's record left behind has to be cleared by the page itself.
    async function openBen(): Promise<void> {
      await harness.navigateByUrl('/debts/ious/iou-2');
      await settle();
      answerRead(BEN);
      await settle();
    }

    it('cancels the lookup for the record left, so its reminder never shows on the next one', async () => {
      const slow = deferred<Reminder | null>();
      // Holds back the first lookup only; Ben's falls back to the default answer, null.
      reminders.lookup.mockImplementationOnce(() => slow.promise);
      await open();
      await openBen();
      const [first, second] = reminders.lookup.mock.calls;
      expect(first.slice(0, 2)).toEqual(['Iou', 'iou-1']);
      // The third argument is the lookup's abort signal, left out of the comparisons around it by
      // `slice(0, 2)`.
      expect((first[2] as AbortSignal).aborted).toBe(true);
      expect(second.slice(0, 2)).toEqual(['Iou', 'iou-2']);

      // The answer arrives after its lookup was aborted and must change nothing.
      slow.resolve(ON);
      await settle();
      expect(getByRole(page(), 'heading', 'Ben')).toBeTruthy();
      expect(text()).toContain('No reminder yet.');
    });

    // Two things must be dropped here: the reminder, because Ben's lookup started after it was
    // asked for, and the notice, because `remind` compares the id before showing it.
    it('lets a reminder asked for on the record left land nowhere', async () => {
      const asking = deferred<{ outcome: string; reminder: Reminder; notice: string }>();
      reminders.remind.mockImplementationOnce(() => asking.promise);
      await open();
      await press('Remind me before it is due');
      await openBen();

      asking.resolve({ outcome: 'set', reminder: ON, notice: 'Reminder set.' });
      await settle();
      expect(getByRole(page(), 'heading', 'Ben')).toBeTruthy();
      expect(text()).toContain('No reminder yet.');
      expect(notice()).toBeNull();
    });
  });

  // The answer replaces the record shown without counting as a read, so the lookup is not started
  // again. No second GET may follow either, or the check at teardown fails.
  it('looks the reminder up after each read, not after the answer to a write', async () => {
    await open();
    await repay('500');
    repayment().flush(iou({ repaidMinor: 150_000, outstandingMinor: 150_000 }));
    await settle();
    expect(text()).toContain('₱1,500 of ₱3,000 paid back.');
    expect(reminders.lookup).toHaveBeenCalledTimes(1);
  });

  // From 28 to 31 March is 3 days.
  it('marks an overdue record with the alert icon and the overdue words', async () => {
    await open(iou({ dueDate: '2026-03-28', isOverdue: true }));
    const due = page().querySelector('.iou__due')!;
    expect(due.classList).toContain('iou__due--overdue');
    expect(due.querySelector('app-icon')).not.toBeNull();
    expect(due.textContent).toContain('Overdue by 3 days');
  });

  describe('a repayment', () => {
    it('is sent with its label, empties the amount and note, and shows the answer', async () => {
      await open();
      // The spaces around the note are there to show that it is trimmed before it is sent.
      typeInto(getByLabel(page().querySelector('.iou__repay')!, /^Note/), ' cash ');
      await repay('500');
      const sent = repayment();
      expect(sent.request.body).toEqual({ amountMinor: 50_000, localDate: '2026-03-31', note: 'cash' });
      sent.flush(iou({ repaidMinor: 150_000, outstandingMinor: 150_000 }));
      await settle();
      expect(notice()).toBe('Repayment recorded. ₱1,500 left.');
      expect(saved).toHaveBeenCalledTimes(1);
      expect(repayField().value).toBe('');
      // The date stays for the next repayment while the amount and note are emptied.
      expect(getByLabel<HTMLInputElement>(page().querySelector('.iou__repay')!, 'Date').value).toBe(
        '2026-03-31',
      );
      expect(text()).toContain('₱1,500 of ₱3,000 paid back.');
    });

    it('of exactly what is left settles the record', async () => {
      await open();
      // ₱3,000 less the ₱1,000 already paid back leaves 200,000 minor units, so this is the
      // largest amount accepted.
      await repay('2,000');
      repayment().flush(iou({ repaidMinor: 300_000, outstandingMinor: 0, isSettled: true }));
      await settle();
      expect(notice()).toBe('Settled. Ana is all paid back.');
      expect(text()).toContain('Nothing left');
      expect(text()).toContain('Settled');
      expect(queryByRole(page(), 'region', 'Record a repayment')).toBeNull();
      expect(text()).not.toContain('Due in');
    });

    it.each<[string, string, string]>([
      ['above what is left', '2,000.01', 'That is more than what is left, ₱2,000.'],
      ['of nothing', '0', IOU_MESSAGES.repayAmount],
    ])('%s is refused unsent', async (_, amount, message) => {
      await open();
      await repay(amount);
      expect(text()).toContain(message);
    });

    it.each<[string, (key: string) => boolean, string]>([
      [
        'saved on the device',
        () => false,
        "Repayment saved on this device. It will be added when you're back online.",
      ],
      [
        'kept in memory when the storage refuses it',
        (key) => key.startsWith(QUEUE_ITEM_PREFIX),
        "Repayment kept until Olvana is closed. It will be added if you're back online before then.",
      ],
    ])('offline is %s, and the record shows it once the queue has sent it', async (_, refuse, words) => {
      const storage = new MemoryStorage();
      storage.refuse = refuse;
      await open(iou(), storage);
      await repay('500');
      const first = repayment();
      await unreachable(first);
      expect(notice()).toBe(words);
      expect(saved).toHaveBeenCalledTimes(1);
      expect(repayField().value).toBe('');
      // A waiting repayment is not counted in the figures until the server has taken it.
      expect(text()).toContain('₱1,000 of ₱3,000 paid back.');
      expect(
        TestBed.inject(WriteQueue)
          .waiting()
          .map((write) => write.label),
      ).toEqual(['Repayment ₱500, Ana']);

      // Not awaited yet: the flush cannot finish before the resent request below is answered.
      const flushing = TestBed.inject(WriteQueue).flush();
      await settle();
      const resent = repayment();
      // The same key on both sends lets the server recognise a repeat, should the first have
      // reached it after all.
      expect(resent.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      resent.flush(iou({ repaidMinor: 150_000, outstandingMinor: 150_000 }));
      await flushing;
      await settle();
      // The queue's count of sent writes has risen, which makes the page read the record again.
      answerRead(iou({ repaidMinor: 150_000, outstandingMinor: 150_000, version: 3 }));
      await settle();
      expect(text()).toContain('₱1,500 of ₱3,000 paid back.');
      expect(notice()).toBe(words);
    });

    it('refused by the server shows its amount message and keeps the key and the typing', async () => {
      await open();
      // Within the ₱2,000 the page knows to be left, so its own check passes and the refusal comes
      // from the server.
      await repay('1,500');
      const first = repayment();
      first.flush(
        { code: 'validation-failed', detail: 'Check.', errors: { AmountMinor: ['Only ₱1,000 is left.'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(text()).toContain('Only ₱1,000 is left.');
      expect(repayField().value).toBe('1,500');
      await press('Record repayment');
      const second = repayment();
      // A key is given up only once the queue has taken the repayment, so pressing again with the
      // same body reuses it.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush(iou());
      await settle();
    });

    it('a second press while it is on its way sends once', async () => {
      await open();
      await repay('500');
      // The button is worded this way while the page is busy; the press has to find it under that
      // name.
      await press('Saving…');
      repayment().flush(iou());
      await settle();
    });
  });

  describe('changing the details', () => {
    it('sends the note always, clears an emptied due date, and takes the answer', async () => {
      await open(iou({ note: 'tuition' }));
      typeInto(getByLabel(change(), /^Note/), '  ');
      typeInto(getByLabel(change(), /^Due date/), '');
      await settle();
      await press('Save changes');
      const sent = http.expectOne({ method: 'PATCH', url: RECORD });
      // The blank note goes out as an empty string and the emptied date as `clearDueDate`, while
      // the untouched name and amount are sent as they were.
      expect(sent.request.body).toEqual({
        expectedVersion: 2,
        contactName: 'Ana',
        amountMinor: 300_000,
        clearDueDate: true,
        note: '',
      });
      sent.flush(iou({ dueDate: null, note: null, version: 3 }));
      await settle();
      expect(TestBed.inject(Flash).message()).toBe('Changes saved.');
      expect(text()).not.toContain('Due in');
    });

    it('refuses an amount below what was paid back, unsent', async () => {
      await open();
      // ₱999 is 99,900 minor units, below the 100,000 already paid back.
      typeInto(getByLabel(change(), /^Amount/), '999');
      await settle();
      await press('Save changes');
      expect(text()).toContain('The amount cannot be less than the ₱1,000 already paid back.');
    });

    it('says the record changed elsewhere and keeps what was typed', async () => {
      await open();
      typeInto(getByLabel(change(), /^Name/), 'Ana Reyes');
      await settle();
      await press('Save changes');
      http
        .expectOne({ method: 'PATCH', url: RECORD })
        .flush({ code: 'record-changed', detail: 'Changed.' }, { status: 409, statusText: 'Conflict' });
      await settle();
      expect(text()).toContain(IOU_MESSAGES.changed);
      // A failed save does not refill the form, so the typed name survives.
      expect(getByLabel<HTMLInputElement>(change(), /^Name/).value).toBe('Ana Reyes');
    });
  });
});
