import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { Celebrate } from '../../core/feedback/celebrate';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { ShareTargetReceiver } from '../../core/share/share-target-receiver';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { AttachmentPicker } from '../../ledger/attachments/attachment-picker';
import { type CaptureList, type CaptureListQuery, CapturesApi } from '../captures-api';
import type { Capture, CaptureConfirmResult } from '../record/capture-record';
import { ReviewInboxCount } from '../review-inbox-count';
import { aCapture } from '../testing/capture-fixtures';
import { ReviewInboxPage } from './review-inbox-page';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-review-inbox-page />',
  imports: [ReviewInboxPage],
})
class Host {}

/** A server of captures the test steers: the waiting list, the count it reports, and the confirm answers. */
class FakeCaptures {
  /**
   * Tests may replace this while the page is open; the next list call answers from the new array.
   */
  waiting: Capture[] = [];
  /** How many wait in all, when more wait than `waiting` shows. */
  pending: number | null = null;
  /**
   * Stays in force for each later confirm until a test sets it back to null, so one value can fail
   * several taps.
   */
  confirmFailure: ApiError | null = null;
  readonly lists: CaptureListQuery[] = [];
  /**
   * Logged before a failure is thrown, so the bodies and keys of refused attempts can be compared
   * too.
   */
  readonly confirms: { id: string; body: object; key: string }[] = [];

  /**
   * An arrow property rather than a method: a test can overwrite it on the instance, and a
   * reference saved beforehand still has its `this`.
   */
  list = async (query: CaptureListQuery = {}): Promise<CaptureList> => {
    this.lists.push(query);
    // With 60 waiting and no page size, the answer holds 50 and hasMore is true; the count read
    // with page size 1 gets one item but the full count.
    const size = query.pageSize ?? 50;
    return {
      items: this.waiting.slice(0, size),
      hasMore: this.waiting.length > size,
      page: 1,
      pendingCount: this.pending ?? this.waiting.length,
    };
  };

  confirm = async (id: string, body: object, key: string): Promise<CaptureConfirmResult> => {
    this.confirms.push({ id, body, key });
    if (this.confirmFailure) throw this.confirmFailure;
    const capture = this.waiting.find((c) => c.id === id)!;
    // Removes the other leg of a transfer along with the confirmed one, as the page assumes when
    // it drops both rows. Without a pair, just the one id matches.
    this.waiting = this.waiting.filter((c) => c.id !== id && c.id !== capture.pairedCaptureId);
    // An explicit total falls by one per confirm; when it is null, list counts what is left in
    // `waiting` instead.
    if (this.pending !== null) this.pending -= 1;
    return { capture: { ...capture, status: 'Confirmed' }, statementRecorded: false, linked: false };
  };
}

describe('ReviewInboxPage', () => {
  let captures: FakeCaptures;
  let bursts: string[];
  let host: HTMLElement;

  // Each zero-delay timeout lets pending promise callbacks run first. Several turns are used
  // because one tap sets off a chain: the confirm, the count read and sometimes another first
  // page.
  async function settle() {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
  }

  // Resets the fake and the burst log, so a test that opens the page twice judges the second
  // opening alone.
  async function open(waiting: Capture[], pending: number | null = null) {
    captures = new FakeCaptures();
    captures.waiting = waiting;
    captures.pending = pending;
    bursts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CapturesApi, useValue: captures },
        {
          provide: LedgerStore,
          useValue: {
            // The ledger is reduced to what the page and its rows read. The fixed `today` makes
            // the celebration key predictable: 2026-03-31 ends up in it.
            load: () => Promise.resolve(),
            person: signal(null),
            currency: signal('PHP'),
            today: signal('2026-03-31'),
            account: () => null,
          },
        },
        { provide: Celebrate, useValue: { burst: (key: string) => bursts.push(key) } },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
        { provide: ShareTargetReceiver, useValue: { pending: signal(null), clear: () => Promise.resolve() } },
        { provide: FeatureStore, useValue: { showsFiles: signal(false), fileStorage: signal(null) } },
        { provide: AttachmentPicker, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    host = fixture.nativeElement;
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  // Uses the `host` that open assigned, so open has to run first. Waiting both before and after
  // whenStable's part lets the requests finish and the view redraw before anything is asserted.
  async function click(name: string | RegExp, fixture: { whenStable(): Promise<unknown> }) {
    getByRole<HTMLButtonElement>(host, 'button', name).click();
    await settle();
    await fixture.whenStable();
  }

  // Reads the accessible names in page order, so an equality check covers which rows are left as
  // well as their order.
  const rowNames = () =>
    queryAllByRole(host, 'link', /^Open .* to review it$/).map((link) => link.getAttribute('aria-label'));
  const badgeCount = () => TestBed.inject(ReviewInboxCount).pendingCount();

  // Display settings live outside the injector, so they are written before each test rather than
  // provided through TestBed.
  beforeEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

  // The figures: 7 waiting, minus the two legs, shows 5 while the count read is still open; the
  // server then answers 4, and that replaces 5 in both the page and the badge.
  it('lowers the count at once for both legs of a transfer, then takes the count the server reads', async () => {
    const legOut = aCapture({ id: 'out', payee: 'To GCash', pairedCaptureId: 'in' });
    const legIn = aCapture({ id: 'in', payee: 'From BDO', pairedCaptureId: 'out' });
    const fixture = await open([legOut, legIn, aCapture({ id: 'c3', payee: 'Lazada' })], 7);
    expect(badgeCount()).toBe(7);

    // The count re-read is held, to see the lowered count before it answers.
    let answerCount!: () => void;
    const list = captures.list;
    // Page size 1 marks the count re-read, so that call alone is held back. The saved list runs
    // when answerCount is called, which is why the total set just before it is the one returned.
    captures.list = (query) =>
      query?.pageSize === 1
        ? new Promise((resolve) => (answerCount = () => resolve(list(query))))
        : list(query);
    await click(/^Confirm To GCash/, fixture);
    expect(rowNames()).toEqual(['Open Lazada to review it']);
    expect(host.textContent).toContain('5 waiting for you');

    captures.pending = 4;
    answerCount();
    await settle();
    await fixture.whenStable();
    expect(host.textContent).toContain('4 waiting for you');
    expect(badgeCount()).toBe(4);
  });

  // Confirming the one row shown lowers 2 to 1. The list is then empty but the count is not, so
  // the page reads the first page again instead of announcing that everything is done.
  it('fetches the first page again when the last row shown goes while more wait on the server', async () => {
    const more = aCapture({ id: 'next', payee: 'Meralco' });
    const fixture = await open([aCapture({ id: 'c1', payee: 'Jollibee' })], 2);
    // Swaps the waiting capture during the confirm, so the row shown afterwards can have come only
    // from a new read.
    captures.confirm = async () => {
      captures.waiting = [more];
      captures.pending = 1;
      return { capture: aCapture({ status: 'Confirmed' }), statementRecorded: false, linked: false };
    };

    await click(/^Confirm Jollibee/, fixture);

    expect(rowNames()).toEqual(['Open Meralco to review it']);
    expect(queryByRole(host, 'heading', 'All caught up')).toBeNull();
    expect(bursts).toEqual([]);
  });

  it('celebrates an inbox emptied here once, under the day key; an inbox found empty is not celebrated', async () => {
    let fixture = await open([aCapture({ id: 'c1', payee: 'Jollibee' })]);
    await click(/^Confirm Jollibee/, fixture);
    expect(getByRole(host, 'heading', 'All caught up')).toBeTruthy();
    expect(bursts).toEqual(['review-cleared:2026-03-31']);

    // TestBed refuses new configuration once a component has been created, so the module is reset
    // before the page is opened a second time.
    TestBed.resetTestingModule();
    fixture = await open([]);
    expect(host.textContent).toContain('Nothing to review.');
    expect(bursts).toEqual([]);
  });

  // Each case gives a title, the refusal, the notice expected (null for none) and whether the row
  // asks its question. The cases cover the ways a failed confirm can end: a question on the row, a
  // plain message, or a message plus a new read.
  it.each<[string, ApiError, string | null, boolean]>([
    [
      'a possible repeat with a readable candidate asks on the row, without a notice',
      new ApiError(409, 'capture-possible-duplicate', 'You may have entered this already.', {
        extensions: {
          candidate: {
            transactionId: 't9',
            amountMinor: 125_050,
            localDate: '2026-03-30',
            payee: 'Jollibee',
          },
        },
      }),
      null,
      true,
    ],
    [
      'a possible transfer without a readable candidate shows the message',
      new ApiError(409, 'capture-possible-transfer', 'This may be the other side of a move.', {
        extensions: { candidate: { transactionId: 't9', amountMinor: 1.5, localDate: '2026-03-30' } },
      }),
      'This may be the other side of a move.',
      false,
    ],
    [
      'a changed alert says the list was refreshed',
      new ApiError(409, 'capture-changed', 'This alert changed.'),
      'This alert changed. The list was refreshed, so you see the latest.',
      false,
    ],
  ])('%s', async (_, failure, notice, asks) => {
    const fixture = await open([aCapture({ id: 'c1', payee: 'Jollibee' })]);
    captures.confirmFailure = failure;
    // Opening the page has already made a list call, so only the difference after the tap is
    // compared.
    const readsBefore = captures.lists.length;

    await click(/^Confirm Jollibee/, fixture);

    const alerts = queryAllByRole(host, 'alert');
    expect(alerts.some((a) => a.getAttribute('aria-label') === 'Possibly counted twice')).toBe(asks);
    // The row's question is an alert as well, so the notice is picked out by its class.
    const shown = alerts.find((a) => a.classList.contains('notice'));
    expect(shown?.textContent?.trim() ?? null).toBe(notice);
    // Only a stale list is read again.
    expect(captures.lists.length - readsBefore).toBe(failure.code === 'capture-changed' ? 1 : 0);
  });

  it('answers a candidate with its entry, and retries a failed confirm with the same key', async () => {
    const fixture = await open([aCapture({ id: 'c1', payee: 'Jollibee', version: 4 })]);
    captures.confirmFailure = new ApiError(409, 'capture-possible-duplicate', 'Maybe a repeat.', {
      extensions: {
        candidate: { transactionId: 't9', amountMinor: 125_050, localDate: '2026-03-30', payee: 'Jollibee' },
      },
    });
    await click(/^Confirm Jollibee/, fixture);
    // An offline failure raises no new question and leaves the open one in place, which is why
    // "Link it" can be pressed again.
    captures.confirmFailure = new ApiError(0, 'offline', 'Offline.');
    await click('Link it', fixture);
    captures.confirmFailure = null;
    await click('Link it', fixture);

    expect(captures.confirms.map((c) => c.body)).toEqual([
      { expectedVersion: 4 },
      { expectedVersion: 4, linkTransactionId: 't9' },
      { expectedVersion: 4, linkTransactionId: 't9' },
    ]);
    // The first body has no link, the next two are identical. A changed body must get a new key,
    // while repeating the same failed body must reuse its key.
    const [plain, linked, retried] = captures.confirms.map((c) => c.key);
    expect(linked).not.toBe(plain);
    expect(retried).toBe(linked);
    expect(rowNames()).toEqual([]);
  });
});
