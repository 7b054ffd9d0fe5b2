/*
 * Runs Shell over the real write queue, with faked connectivity and HTTP, to check which bar a
 * write is counted in as its sending goes on. A case submits the expense, answers the request
 * through HttpTestingController and lets timers and fixture settle before it reads the bars. The
 * first case walks from a failed send to waiting, to a resend and to a refusal. The second makes
 * the storage refuse the write, so that it waits in memory alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { FakeMatchMedia } from '../../core/layout/testing/fake-match-media';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { WriteQueue } from '../../core/queue/write-queue';
import type { SubmitResult } from '../../core/queue/write-request';
import { SessionStore } from '../../core/session/session-store';
import { AppUpdates } from '../../core/start-up/app-updates';
import { VIEWPORT_WINDOW } from './keyboard-watcher';
import { Shell } from './shell';
import { FakePhoneWindow } from './testing/fake-phone-window';
import { queryAllByRole, getByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import { FakeAppUpdates, FakeFeatureStore, FakeReviewInboxCount } from './testing/shell-fakes';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Add</h1>' })
class PageStub {}

/**
 * 25_000 minor units are the ₱250 of the label, 100 to the peso. The first case compares the
 * resent body with this same object.
 */
const EXPENSE = {
  method: 'POST' as const,
  path: '/v1/transactions',
  body: { type: 'Expense', amountMinor: 25_000, accountId: 'acc-1', localDate: '2026-03-01' },
  label: 'Expense, ₱250, Jollibee',
};

/** The frame's bars over the real write queue: what it counts as waiting and as refused. */
describe('Shell with the write queue', () => {
  let connectivity: FakeConnectivity;
  let storage: MemoryStorage;

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ connectivity, storage: storage }),
        provideRouter([{ path: '', component: Shell, children: [{ path: 'add', component: PageStub }] }]),
        { provide: MATCH_MEDIA, useValue: new FakeMatchMedia(390, false).matchMedia },
        { provide: VIEWPORT_WINDOW, useValue: new FakePhoneWindow() },
        { provide: SessionStore, useValue: { current: () => ({ personId: 'person-1' }) } },
        { provide: FeatureStore, useValue: new FakeFeatureStore() },
        { provide: ReviewInboxCount, useValue: new FakeReviewInboxCount() },
        { provide: AppUpdates, useValue: new FakeAppUpdates() },
        { provide: LedgerStore, useValue: { load: () => Promise.resolve() } },
      ],
    });
    const harness = await RouterTestingHarness.create('/add');
    const host = (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-shell')!;
    // Under fake timers even a timer with no delay waits for the clock to be moved. Advancing by 0
    // ms runs what is due and lets promises continue; only then is the fixture awaited for the
    // drawing.
    const stable = async () => {
      await vi.advanceTimersByTimeAsync(0);
      await harness.fixture.whenStable();
    };
    await stable();
    return {
      host,
      stable,
      queue: TestBed.inject(WriteQueue),
      http: TestBed.inject(HttpTestingController),
      // Joins the text of all status regions, so an empty string means that none of them says
      // anything.
      statuses: () =>
        queryAllByRole(host, 'status')
          .map((region) => spokenText(region))
          .join(''),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
    connectivity = new FakeConnectivity();
    storage = new MemoryStorage();
  });

  afterEach(() => {
    // Fails the case if a request was left unanswered, which catches a send the case did not
    // expect.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('counts a write only once its first send failed, sends it from "Send now", and moves a refusal to the refused bar', async () => {
    const { host, stable, queue, http, statuses } = await render();

    // Not awaited here, because the promise settles only after the first send has been answered
    // further down.
    const submitted: Promise<SubmitResult> = queue.submit(EXPENSE, 'key-1');
    await stable();
    // Being sent for the first time: not waiting yet.
    expect(statuses()).toBe('');

    // Status 0 with a progress event is how HttpClient reports a request that got no answer at
    // all. The queue keeps such a write for later instead of counting it as refused.
    http
      .expectOne('/v1/transactions')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(submitted).resolves.toMatchObject({ status: 'queued' });
    await stable();
    expect(statuses()).toBe(
      "1 entry is saved on this device and will be added when you're back online. Send now",
    );

    getByRole(host, 'button', 'Send now').click();
    await stable();
    const resend = http.expectOne('/v1/transactions');
    expect(resend.request.method).toBe('POST');
    // The resend carries the key given to `submit`, so a server that did receive the first request
    // can recognise the repeat.
    expect(resend.request.headers.get('Idempotency-Key')).toBe('key-1');
    expect(resend.request.body).toEqual(EXPENSE.body);
    // A 422 is an answer, not a lost connection, so the write leaves the waiting count and enters
    // the refused one.
    resend.flush(
      { code: 'account-archived', detail: 'That account was archived.' },
      { status: 422, statusText: 'Unprocessable Content' },
    );
    await stable();

    expect(statuses()).toBe('');
    expect(queryByRole(host, 'button', 'Send now')).toBeNull();
    expect(getByRole(host, 'link', '1 entry could not be added. Open to see why.')).toBeTruthy();
  });

  it('does not call a write the storage refused saved on this device', async () => {
    // Binding keeps the real method callable after the property is replaced. Only the keys of
    // queued items throw, so other values are still stored.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (key.startsWith('ov.queue.item.'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    };
    const { stable, queue, http, statuses } = await render();

    const submitted = queue.submit(EXPENSE, 'key-1');
    await stable();
    http
      .expectOne('/v1/transactions')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(submitted).resolves.toEqual({ status: 'queued', savedOnDevice: false });
    // One write waiting and one held in memory leave 1 - 1 = 0 stored, so the bar drops the
    // sentence about this device.
    connectivity.goOffline();
    await stable();

    expect(statuses()).toBe(
      "You're offline. 1 entry is kept until Olvana is closed. It will be added if you're back online before then.",
    );
  });
});
