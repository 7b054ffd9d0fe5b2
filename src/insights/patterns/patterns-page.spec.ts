/*
 * Drives the patterns page through a real router and a fake HTTP backend, checking what it shows,
 * what it sends and how it recovers from a refusal. `open` leaves the first read pending, and a
 * test then replies with `answer` or with a flush of its own. The helpers that reply or click wait
 * for the page to settle, so the DOM can be read straight after them. Features come from the
 * `served` signal, set before each test, while the ledger fails to load throughout. Every request
 * a test causes must be claimed in that test, since the cleanup fails on one left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK } from '../../core/look/look';
import {
  descriptionsOf,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import type { OneOffSuggestion, Patterns } from '../../core/api/insight-records';
import { categoryPattern, patterns, repeatingPayment } from '../testing/insight-fixtures';
import { PatternsPage } from './patterns-page';

/**
 * Takes every other address, so a test can leave the page or follow it to the bill form without
 * loading that form.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

const PATTERNS = '/v1/insights/patterns';
/**
 * Both sentences are written out here rather than imported, so a change to the wording on the page
 * fails these tests.
 */
const CHANGED = 'This was changed somewhere else. Reload to see the latest.';
const MARKED = 'Marked as one-off. It still counts in your totals, but is left out of what is learned.';

/**
 * The version, 4, is what the page must send back as `expectedVersion` when the entry is marked.
 */
function oneOff(id: string, message: string): OneOffSuggestion {
  return { transactionId: id, version: 4, message, localDate: '2026-10-14', categoryName: 'Gadgets' };
}

/**
 * The slash in this id is deliberate: put into an address unescaped, it would split the id into
 * two path segments.
 */
const laptop = oneOff('txn/laptop', 'A ₱60,000 laptop, over 3 times your usual Gadgets month.');
const phone = oneOff('txn-phone', 'A ₱30,000 phone, over 3 times your usual Gadgets month.');

describe('PatternsPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  // Read each time the page asks for a feature, so a test may replace the set before it calls
  // `open`.
  let served: ReturnType<typeof signal<ReadonlySet<string>>>;

  // Call this before injecting anything from TestBed, which can't be configured once it has been
  // used.
  async function open(): Promise<void> {
    // The rejected ledger load is swallowed by the page's constructor, so the tests also show that
    // the page works without a ledger, on the default look.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'insights/patterns', component: PatternsPage },
          { path: '**', component: Elsewhere },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: FeatureStore,
          useValue: { load: () => Promise.resolve(), isAvailable: (key: string) => served().has(key) },
        },
        {
          provide: LedgerStore,
          useValue: { load: () => Promise.reject(new Error('no ledger')), look: () => DEFAULT_LOOK },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/insights/patterns');
  }

  // The timer between the two waits lets promise chains run out, such as the steps of a mark after
  // its reply; the second wait then covers the rendering they caused.
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }

  // Also proves that exactly one read is pending: `expectOne` throws on none and on two.
  async function answer(body: Patterns): Promise<void> {
    http.expectOne(PATTERNS).flush(body);
    await settle();
  }

  async function press(button: HTMLElement): Promise<void> {
    button.click();
    await settle();
  }

  // These helpers query anew on each call, because rows leave and a navigation can replace the
  // whole element.
  const page = () => harness.routeNativeElement as HTMLElement;
  const categoryNames = () =>
    Array.from(page().querySelectorAll('.category__name')).map((name) => name.textContent?.trim());
  const markButtons = () => queryAllByRole(page(), 'button', 'Mark as one-off');
  const alerts = () => queryAllByRole(page(), 'alert').map((alert) => alert.textContent?.trim());

  beforeEach(() => {
    served = signal<ReadonlySet<string>>(new Set(['insights', 'bills']));
  });

  afterEach(() => {
    // The display signals are not part of the test module, so resetting that module would leave
    // amounts hidden for the next test.
    writeDisplaySignals({ amountsHidden: false });
    // The module is reset even when `verify` throws, so one failing test doesn't break the setup
    // of the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('says it is working until the first answer, then shows the sections', async () => {
    await open();
    expect(getByRole(page(), 'status').textContent).toContain('Working this out from your history.');

    await answer(patterns());
    expect(queryByRole(page(), 'status')).toBeNull();
    for (const heading of [
      'Your usual amounts Estimate',
      'Payments that repeat Estimate',
      'Might be one-offs',
    ]) {
      expect(getByRole(page(), 'heading', heading)).toBeTruthy();
    }
    expect(queryByText(page(), 'Top payees (1)')).not.toBeNull();
    expect(queryByText(page(), 'Spending around payday')).not.toBeNull();
    expect(queryByRole(page(), 'heading', 'Still learning your patterns')).toBeNull();
  });

  /** Marks the one-off shown and has the server refuse it as changed elsewhere, which offers Reload. */
  async function conflictOnMark(): Promise<void> {
    // Needs at least one one-off in the last answer. The page offers Reload because of the code in
    // the body, not because of the 409 status.
    await press(markButtons()[0]);
    http
      .expectOne((request) => request.url.endsWith('/one-off'))
      .flush({ code: 'transaction-changed', detail: 'x' }, { status: 409, statusText: 'x' });
    await settle();
  }

  it('shows five categories, then all after "Show all", and five again after a new answer', async () => {
    await open();
    // Amounts fall from 1,000,000 for A to 400,000 for G, so the letters are also in order of
    // size. With five rows shown at first, F and G are the hidden ones.
    const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name, index) =>
      categoryPattern({ categoryId: `cat-${name}`, name, typicalMinor: 100_000 * (10 - index) }),
    );
    // The one-off is here only so that a conflict can be provoked later, which brings up the
    // Reload button.
    await answer(patterns({ categories: seven, limitedBy: 'x', suggestedOneOffs: [phone] }));
    expect(categoryNames()).toEqual(['A', 'B', 'C', 'D', 'E']);

    await press(getByRole(page(), 'button', 'Show all 7'));
    expect(categoryNames()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(queryByRole(page(), 'button', /^Show all/)).toBeNull();

    await conflictOnMark();
    await press(getByRole(page(), 'button', 'Reload'));
    // A new value resets `showAll` to false, so the same seven categories are cut to five again.
    await answer(patterns({ categories: seven }));
    expect(categoryNames()).toHaveLength(5);
  });

  it('cancels the read of a page that is left, and the page opened again shows only its own answer', async () => {
    await open();
    // Claimed but never answered. That leaves the second read as the only match when `answer`
    // looks for one further down.
    const first = http.expectOne(PATTERNS);
    await harness.navigateByUrl('/elsewhere');
    // Leaving destroys the page, which aborts its read, so a late reply can't reach a page opened
    // afterwards.
    expect(first.cancelled).toBe(true);

    await harness.navigateByUrl('/insights/patterns');
    await answer(patterns({ categories: [categoryPattern({ name: 'Newer' })] }));
    expect(categoryNames()).toEqual(['Newer']);
  });

  it('keeps the view under a failed load and asks again on "Try again"', async () => {
    await open();
    await answer(patterns({ suggestedOneOffs: [phone] }));
    await conflictOnMark();
    await press(getByRole(page(), 'button', 'Reload'));
    // This failure follows a good answer, so the page has something to keep: the alert appears
    // while the earlier category, "Food", stays in place.
    http
      .expectOne(PATTERNS)
      .flush(
        { code: 'insights-failed', detail: 'Patterns are not ready yet.' },
        { status: 503, statusText: 'x' },
      );
    await settle();
    expect(alerts()).toEqual([expect.stringContaining('Patterns are not ready yet.')]);
    expect(categoryNames()).toEqual(['Food']);

    await press(getByRole(page(), 'button', 'Try again'));
    await answer(patterns({ categories: [categoryPattern({ name: 'Rent' })] }));
    expect(alerts()).toEqual([]);
    expect(categoryNames()).toEqual(['Rent']);
  });

  it('marks a one-off once, with its version and a key, the id as one path segment, and the row leaves', async () => {
    await open();
    await answer(patterns({ suggestedOneOffs: [laptop, phone] }));
    const [first] = markButtons();
    // The buttons share one name, so the description is what ties each of them to its own entry.
    expect(descriptionsOf(first)).toEqual([laptop.message]);

    await press(first);
    // One mark under way disables every row's button, not just the one pressed.
    expect(markButtons().every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(first.getAttribute('aria-busy')).toBe('true');
    // A second mark while one runs is ignored, even when pressed past the disabled button.
    const second = markButtons()[1] as HTMLButtonElement;
    // A disabled button ignores clicks, so without this line the press would never reach the check
    // in `markOneOff` that it is meant to test.
    second.disabled = false;
    await press(second);
    // A second request for this entry would make `expectOne` throw, and one for the phone would be
    // left over for `verify` to catch.
    const put = http.expectOne('/v1/transactions/txn%2Flaptop/one-off');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ isOneOff: true, expectedVersion: 4 });
    // Checks the shape of a UUID as text: 36 characters, all lower-case hex digits or hyphens.
    expect(put.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    put.flush({ id: 'txn/laptop', isOneOff: true, version: 5 });
    await settle();

    expect(TestBed.inject(Flash).message()).toBe(MARKED);
    // The row leaves without a new read: the page filters the marked id out of the answer it
    // already holds.
    expect(markButtons()).toHaveLength(1);
    expect(descriptionsOf(markButtons()[0])).toEqual([phone.message]);
    // The lock is released once the request ends, so the remaining one-off can be marked next.
    expect((markButtons()[0] as HTMLButtonElement).disabled).toBe(false);
  });

  it('drops the whole one-offs section when its last row leaves', async () => {
    await open();
    await answer(patterns({ suggestedOneOffs: [phone] }));
    await press(markButtons()[0]);
    http.expectOne('/v1/transactions/txn-phone/one-off').flush({ id: 'txn-phone', version: 5 });
    await settle();
    expect(queryByRole(page(), 'heading', 'Might be one-offs')).toBeNull();
  });

  // The code decides between the two outcomes. Only "transaction-changed" gets the page's fixed
  // sentence and Reload; the other refusal shows the server's detail.
  it.each([
    {
      name: 'a conflict keeps the row and offers Reload',
      status: 409,
      code: 'transaction-changed',
      detail: 'The entry changed.',
      shown: CHANGED,
      reload: true,
    },
    {
      name: 'another refusal shows its own message without Reload',
      status: 422,
      code: 'transaction-deleted',
      detail: 'This entry was deleted.',
      shown: 'This entry was deleted.',
      reload: false,
    },
  ])('$name', async ({ status, code, detail, shown, reload }) => {
    await open();
    await answer(patterns({ suggestedOneOffs: [phone] }));
    await press(markButtons()[0]);
    http
      .expectOne('/v1/transactions/txn-phone/one-off')
      .flush({ code, detail }, { status, statusText: 'refused' });
    await settle();

    // A refused mark is not added to the marked ids, so the row stays and can be tried again.
    expect(markButtons()).toHaveLength(1);
    expect(alerts()).toEqual([expect.stringContaining(shown)]);
    expect(queryByRole(page(), 'button', 'Reload') !== null).toBe(reload);
  });

  it('reloads after a conflict, clearing the problem, and a second press sends a new key', async () => {
    await open();
    await answer(patterns({ suggestedOneOffs: [phone] }));
    await press(markButtons()[0]);
    // Kept so that its key can be compared with the key of the second press.
    const first = http.expectOne('/v1/transactions/txn-phone/one-off');
    first.flush({ code: 'transaction-changed', detail: 'x' }, { status: 409, statusText: 'x' });
    await settle();

    await press(markButtons()[0]);
    const second = http.expectOne('/v1/transactions/txn-phone/one-off');
    // The second request is still unanswered here: the old problem is cleared when a mark starts,
    // not when it succeeds.
    expect(alerts()).toEqual([]);
    // Each press is a new attempt with its own key, even for the same entry and version.
    expect(second.request.headers.get('Idempotency-Key')).not.toBe(
      first.request.headers.get('Idempotency-Key'),
    );
    second.flush({ code: 'transaction-changed', detail: 'x' }, { status: 409, statusText: 'x' });
    await settle();

    await press(getByRole(page(), 'button', 'Reload'));
    // Checked before the answer arrives, as Reload clears the problem at once and then asks for
    // the patterns.
    expect(alerts()).toEqual([]);
    // The same entry with version 9 in place of 4 must still be listed, since neither mark went
    // through.
    await answer(patterns({ suggestedOneOffs: [{ ...phone, version: 9 }] }));
    expect(markButtons()).toHaveLength(1);
  });

  it('hands the suggested bill to the bill form and opens it, saving nothing', async () => {
    await open();
    // The expected amount is null, to show that a bill with no known amount is handed over as null
    // and not as zero.
    await answer(
      patterns({
        recurring: [
          repeatingPayment({ suggestion: { ...repeatingPayment().suggestion!, expectedAmountMinor: null } }),
        ],
      }),
    );
    const button = getByRole(page(), 'button', 'Add as a bill');
    expect(descriptionsOf(button)).toEqual(['Netflix']);

    await press(button);
    expect(TestBed.inject(Router).url).toBe('/plan/bills/new');
    // The draft is offered before the navigation and is still there to take, as the page opened
    // here doesn't read it. That no request was sent is proved by `verify` in the cleanup.
    expect(TestBed.inject(DraftHandoff).take('bill')).toMatchObject({
      name: 'Netflix',
      amountMinor: null,
      payee: 'Netflix',
    });
  });

  it.each([
    { name: 'without the bills feature', bills: false, alreadyABill: false },
    { name: 'for a payment already a bill', bills: true, alreadyABill: true },
  ])('offers no bill $name', async ({ bills, alreadyABill }) => {
    // Drops only "bills" and must come before `open`, so that the page is without the feature from
    // its first rendering.
    if (!bills) served.set(new Set(['insights']));
    await open();
    await answer(patterns({ recurring: [repeatingPayment({ alreadyABill })] }));
    expect(queryByRole(page(), 'button', 'Add as a bill')).toBeNull();
    expect(page().textContent).not.toContain('Add it as a bill?');
    // The note depends on the payment alone: it shows for one that is already a bill, and not
    // merely because the feature is off.
    expect(queryByText(page(), 'Already a bill') !== null).toBe(alreadyABill);
  });

  it('masks money in the server sentences while amounts are hidden, and shows why it is limited as it comes', async () => {
    await open();
    // The limit sentence holds an amount of its own, ₱100, to show that this text is left
    // unmasked.
    await answer(
      patterns({
        limitedBy: 'Entries under ₱100 are not enough yet.',
        recurring: [repeatingPayment()],
        suggestedOneOffs: [phone],
      }),
    );
    expect(page().textContent).toContain('A ₱30,000 phone');

    // No new answer is sent. The sentences are worded again from the one already held, because the
    // view is computed from signals.
    writeDisplaySignals({ amountsHidden: true });
    await settle();
    expect(page().textContent).toContain(`A ${AMOUNT_MASK} phone`);
    expect(page().textContent).toContain(`about ${AMOUNT_MASK} every month`);
    expect(page().textContent).not.toContain('₱30,000');
    expect(page().textContent).toContain('Entries under ₱100 are not enough yet.');
  });

  it('shows the learning note with the picture only when there is nothing else to show', async () => {
    await open();
    // An answer without any of the lists counts as empty. Its numbers are worded below: 1 gives
    // the singular "1 full month", and 11 gives "about 11 more months".
    await answer({ currency: 'PHP', limitedBy: 'Keep adding entries.', fullMonths: 1, needsMonths: 11 });
    const note = getByRole(page(), 'heading', 'Still learning your patterns').parentElement!;
    expect(note.querySelector('app-spot')).not.toBeNull();
    expect(note.textContent).toContain('Keep adding entries.');
    expect(note.textContent).toContain('You have 1 full month so far.');
    expect(note.textContent).toContain('We need about 11 more months for the yearly pattern.');
    // This line doesn't depend on there being patterns, so it is expected beside the learning note
    // as well.
    expect(page().textContent).toContain('Nothing is created until you save it.');
  });
});
