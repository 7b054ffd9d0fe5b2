/*
 * Drives the bills page in a test module with a fake HTTP backend and checks what its rows, alert
 * and mark button say. Each test builds the page through open, which stops with the first two
 * reads still unanswered; render goes one step further and answers them. After that the tests
 * claim requests in pairs, flush them and call settle before looking at the screen again. The
 * fixture, the HTTP controller and the today signal are shared by the helpers and are replaced on
 * every open, so none of them can be used before it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { type WritableSignal, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { occurrence } from '../../core/planning/testing/planning-fixtures';
import { type QueuedWrite, queueItemKey } from '../../core/queue/queued-write';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { MarkSheet } from './mark-sheet';
import { ScheduleListPage } from './schedule-list-page';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

/**
 * A Tuesday. The page asks for 31 days back and 45 ahead of it, which gives the 2026-03-07 and
 * 2026-05-22 that requests expects by default.
 */
const TODAY = '2026-04-07';
/**
 * Built on the nominal date, the 5th, not on the 6th the bill moved to. The page looks up a
 * waiting mark by schedule id and nominal date, so a path with the shifted date would not match
 * the row.
 */
const RENT_PAY = '/v1/bills/bill-rent/occurrences/2026-04-05/pay';

const rent: Schedule = {
  id: 'bill-rent',
  name: 'Rent',
  kind: 'Bill',
  currency: 'PHP',
  version: 1,
  isArchived: false,
  current: {
    amountKind: 'Fixed',
    expectedAmountMinor: 750_000,
    grossAmountMinor: null,
    deductions: [],
    accountId: 'acc-bdo',
    categoryId: null,
    payee: 'Rent',
    rule: { kind: 'MonthlyByDay', start: '2026-04-05', days: [5], shift: 'Later' },
  },
  history: [],
};
/**
 * The 5th of April 2026 is a Sunday and the rule shifts later, so the date falls on Monday the
 * 6th. Seen from the 7th it is overdue by one day.
 */
const due = occurrence({
  scheduleId: 'bill-rent',
  name: 'Rent',
  nominalDate: '2026-04-05',
  date: '2026-04-06',
  status: 'Overdue',
  shifted: true,
  expectedAmountMinor: 750_000,
});

/**
 * Builds a queued payment of the rent date with no problem, which counts as still waiting. A test
 * turns it into a refused one by setting problem, or into another date's by changing path.
 */
function write(changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    key: 'k-1',
    personId: 'person-1',
    method: 'POST',
    path: RENT_PAY,
    body: { accountId: 'acc-bdo', localDate: '2026-04-06' },
    label: 'Paid ₱7,500, Rent',
    queuedAtUtc: '2026-04-07T01:00:00.000Z',
    attempts: 1,
    problem: null,
    retryAtUtc: null,
    ...changes,
  };
}

describe('ScheduleListPage', () => {
  let fixture: ComponentFixture<ScheduleListPage>;
  let http: HttpTestingController;
  let today: WritableSignal<string>;

  async function render(stored: QueuedWrite[] = []): Promise<void> {
    await open(stored);
    await answer();
  }

  // Leaves both reads pending, so a test can answer them with a failure or with its own data.
  async function open(stored: QueuedWrite[] = []): Promise<void> {
    today = signal(TODAY);
    const storage = new MemoryStorage();
    // Stored before the page is created, each under its own queue key, so the queue finds the
    // writes when it starts.
    for (const item of stored) storage.setItem(queueItemKey(item.key), JSON.stringify(item));
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage }),
        provideRouter([]),
        {
          provide: LedgerStore,
          useValue: {
            // The page awaits this before it asks the server for anything, then goes on only if
            // today is set and still the day it started with. Resolving at once with a fixed day
            // lets the first read go out.
            load: async () => undefined,
            today,
            activeAccounts: signal([accountRecord('acc-bdo', { name: 'BDO' })]),
          },
        },
        { provide: PlanningStore, useValue: { refresh: async () => undefined } },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScheduleListPage);
    // Set before the first change detection. The input defaults to income, which would send the
    // reads to the income API and leave the bills URLs unasked.
    fixture.componentRef.setInput('kind', 'bills');
    await settle();
  }

  // Claims both reads of one load. expectOne throws unless exactly one open request matches, and a
  // claimed request no longer counts as open, so calling this twice for a single load fails.
  function requests(from = '2026-03-07', to = '2026-05-22'): [TestRequest, TestRequest] {
    return [
      http.expectOne('/v1/bills?includeArchived=true'),
      http.expectOne(`/v1/bills/occurrences?from=${from}&to=${to}`),
    ];
  }

  async function answer(schedules: Schedule[] = [rent], dates: ScheduleOccurrence[] = [due]): Promise<void> {
    const [list, occurrences] = requests();
    list.flush(schedules);
    occurrences.flush(dates);
    await settle();
  }

  // The loader awaits the ledger before it sends and awaits both answers before it publishes. The
  // timer lets those promise steps run out, and the second wait covers the rendering they cause.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const rows = () => queryAllByRole(page(), 'listitem');

  afterEach(() => {
    // verify throws when a request was left unclaimed. The reset sits in finally so that such a
    // failure does not leave a configured module behind for the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Each case gives the queue's content, whether the button is offered and the words that replace
  // it. A waiting mark for the same date hides the button, while a refused one or one for the 5th
  // of May leaves it in place.
  it.each<[string, QueuedWrite[], boolean, string | null]>([
    ['with nothing in the queue, offers the mark', [], true, null],
    [
      'with its mark waiting on the device, says so and offers none',
      [write()],
      false,
      'Saved on this device',
    ],
    ['with its mark refused, offers it again', [write({ problem: 'Already recorded.' })], true, null],
    [
      'with another date’s mark waiting, offers the mark',
      [write({ path: RENT_PAY.replace('04-05', '05-05') })],
      true,
      null,
    ],
  ])('a due date %s', async (_case, stored, offered, words) => {
    await render(stored);

    const [row] = rows();
    expect(row!.textContent).toContain('Due Mon 6 Apr · overdue by 1 day');
    expect(row!.textContent).toContain('Moved from Sun 5 Apr (weekend)');
    expect(!!queryByRole(row!, 'button', 'Mark paid')).toBe(offered);
    if (words) expect(row!.textContent).toContain(words);
    else expect(row!.textContent).not.toContain('Saved on this device');
  });

  // One failed read is enough to fail the whole load, although the dates were answered, because
  // the page waits for both together. Try again sends both reads anew, which answer then claims.
  it('shows a failed read in its own words with Try again, which reads again and shows the list', async () => {
    await open();
    const [list, occurrences] = requests();
    list.flush(
      { code: 'server-error', detail: 'The server had a problem.' },
      { status: 500, statusText: 'Error' },
    );
    occurrences.flush([due]);
    await settle();
    const alert = queryByRole(page(), 'alert');
    expect(alert?.textContent).toContain('The server had a problem.');
    expect(queryByRole(page(), 'status', 'Loading')).toBeNull();

    queryByRole(alert!, 'button', 'Try again')!.click();
    await settle();
    await answer();
    expect(queryByRole(page(), 'alert')).toBeNull();
    expect(rows()[0]!.textContent).toContain('Rent');
  });

  it('keeps the list on screen while a new day reads again, and drops the read the new day overtook', async () => {
    await render();
    today.set('2026-04-08');
    await settle();
    // The window moves with the day, so both ends are one day later than in the first load.
    // Claiming the pair here keeps hold of the requests whose cancellation is checked below.
    const [staleList, staleDates] = requests('2026-03-08', '2026-05-23');
    today.set('2026-04-09');
    await settle();
    expect(staleList.cancelled && staleDates.cancelled).toBe(true);
    expect(queryByRole(page(), 'status', 'Loading')).toBeNull();
    expect(rows()[0]!.textContent).toContain('Rent');
    expect(queryByRole(rows()[0]!, 'button', 'Mark paid')).toBeTruthy();

    const [list, occurrences] = requests('2026-03-09', '2026-05-24');
    list.flush([{ ...rent, name: 'Rent, new room' }]);
    occurrences.flush([due]);
    await settle();
    // The new name proves the third load replaced the list. The occurrence is unchanged, so the 3
    // days come from counting from the 6th to the new today, the 9th.
    expect(rows()[0]!.textContent).toContain('Rent, new room');
    expect(rows()[0]!.textContent).toContain('overdue by 3 days');
  });

  it('shows a sent mark as recorded at once, before the read that follows it answers', async () => {
    await render();
    // Emits from the sheet itself, which skips the payment request and leaves just the page's
    // reaction to test. The answer keeps the schedule id and nominal date of the listed one, as
    // the page replaces the entry matching both.
    const sheet = fixture.debugElement.query(By.directive(MarkSheet)).componentInstance as MarkSheet;
    sheet.marked.emit({ ...due, status: 'Paid' });
    await settle();
    expect(queryByRole(rows()[0]!, 'button', 'Mark paid')).toBeNull();

    // Claims the reload the mark set off. It answers Paid as well, so the button has to stay away
    // once server data takes the place of the patched list.
    await answer([rent], [{ ...due, status: 'Paid' }]);
    expect(queryByRole(rows()[0]!, 'button', 'Mark paid')).toBeNull();
  });
});
