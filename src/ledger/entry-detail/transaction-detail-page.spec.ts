/*
 * Runs the transaction detail page behind a router and a test HTTP backend, and checks what it
 * shows, offers, sends and announces. `open` has to come first in each test: it builds the module,
 * answers the start-up requests and sets the variables that the helpers read. From there a test
 * acts on the page, answers the request this caused, and lets the page settle before it looks
 * again. The clock is faked, so timers run only when a helper moves it. After each test, a request
 * that no expectation took makes the test fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Transaction, TransactionHistoryEntry } from '../../core/api/transactions-api';
import { TransactionAnnouncer } from '../../core/forms/transaction-announcer';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { FakeMatchMedia } from '../../core/layout/testing/fake-match-media';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  descriptionsOf,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import { transactionRecord } from '../transaction/testing/transaction-fixtures';
import { ACCOUNTS, CATEGORIES } from '../transactions/testing/transactions-testing';
import { TransactionDetailPage } from './transaction-detail-page';

/**
 * The catch-all route shows this, so URLs other than an entry's own page still resolve in the
 * router.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>The list</h1>' })
class ListStub {}

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Amounts are in minor units, so 35_050 shows as ₱350.50. Version 3 is what a delete or a one-off
 * change must send back as expected, and the slash in the second tag tests the encoding of its
 * link.
 */
const LUNCH = transactionRecord({
  id: 't1',
  version: 3,
  amountMinor: 35_050,
  localDate: '2026-03-30',
  localTime: '12:30:00',
  payee: 'Jollibee',
  note: 'Lunch with the team',
  tags: ['baon', 'rent/food'],
  splits: [{ categoryId: 'coffee', amountMinor: 35_050 }],
  reason: 'Matched a bank alert',
  source: 'Capture',
});

/**
 * The first snapshot has a lower amount, so the two rows can be told apart: 30_000 reads -₱300,
 * while the current entry reads -₱350.50.
 */
const HISTORY: TransactionHistoryEntry[] = [
  {
    version: 1,
    change: 'Created',
    atUtc: '2026-03-30T04:30:00Z',
    snapshot: { ...LUNCH, version: 1, amountMinor: 30_000 },
  },
  { version: 3, change: 'Updated', atUtc: '2026-03-31T01:00:00Z', snapshot: LUNCH },
];

describe('TransactionDetailPage', () => {
  // Set by `open`; the helpers below read them when called, so none of them works before the page
  // was opened.
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let screen: FakeMatchMedia;

  // Looked up anew on each call, because a navigation or a new render may replace the element.
  const page = () => harness.routeNativeElement!;
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(page(), 'button', name);
  // Searches the whole document, so the dialog is found even when it is drawn outside the page's
  // element. Null means that none is open.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const inDialog = (name: string) => getByRole<HTMLButtonElement>(dialog()!, 'button', name);
  // One [label, value] pair for each row of the description list, in page order. Comparing the
  // full list therefore also catches a row that should not be there.
  const details = () =>
    [...page().querySelectorAll('dl > div')].map((row) => [
      accessibleName(row.querySelector('dt')!),
      accessibleName(row.querySelector('dd')!),
    ]);
  // Null when the page has no alert, so a test can tell a missing message from a wrong one.
  const alertText = () => {
    const alert = queryByRole(page(), 'alert');
    return alert ? accessibleName(alert) : null;
  };
  // Status regions without text are dropped, so an empty list means that nothing is being said.
  const statusTexts = () => queryAllByRole(page(), 'status').map(accessibleName).filter(Boolean);
  const hrefOf = (name: string) => getByRole(page(), 'link', name).getAttribute('href');

  // Lets pending work finish under the faked clock.
  async function settle() {
    // Runs what is already due, promise callbacks included, without moving the time.
    await vi.advanceTimersByTimeAsync(0);
    // Steps 1 ms at a time while the page is still unstable. The limit of 20 rounds keeps a page
    // that never settles from looping here for good, and keeps the faked time within 20 ms.
    for (let round = 0; round < 20 && !harness.fixture.isStable(); round++)
      await vi.advanceTimersByTimeAsync(1);
    await harness.fixture.whenStable();
  }

  /** Opens the entry's page; the features and the entry are answered unless told otherwise. */
  async function open(
    entry: Transaction | null = LUNCH,
    options: { width?: number; features?: string[]; id?: string } = {},
  ) {
    // Made before the module, which is given its matchMedia. The default width of 390 gives the
    // page on its own; a test that wants it beside the list passes 800.
    screen = new FakeMatchMedia(options.width ?? 390);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'transactions/:id', component: TransactionDetailPage },
            { path: '**', component: ListStub },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: MATCH_MEDIA, useValue: screen.matchMedia },
        // Signed-in pages: their feature list is asked for as the signed-in person's.
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const ledger = TestBed.inject(LedgerStore);
    ledger.setPerson(personRecord());
    // Both loads are started but not yet awaited: they finish only once the two requests below are
    // answered, so awaiting them here would wait forever.
    const loads = Promise.all([ledger.loadAccounts(), ledger.loadCategories()]);
    http.expectOne('/v1/accounts?includeArchived=true').flush(ACCOUNTS);
    http.expectOne('/v1/categories?includeArchived=true').flush(CATEGORIES);
    await loads;

    // The accounts and categories are loaded by now, so the page can name them from its first
    // render. The id in the URL is the one given, else the entry's, else t1.
    harness = await RouterTestingHarness.create(`/transactions/${options.id ?? entry?.id ?? 't1'}`);
    http.expectOne('/v1/capabilities').flush([]);
    http
      .expectOne('/v1/features')
      .flush((options.features ?? ['insights']).map((key) => ({ key, available: true })));
    // With a null entry its request is left unanswered, and the test must take it itself, to
    // refuse it or to hold it back.
    if (entry) http.expectOne(`/v1/transactions/${entry.id}`).flush(entry);
    await settle();
  }

  // Settles after the click, so a request or a dialog it leads to is there when the caller goes
  // on.
  async function click(element: HTMLElement) {
    element.click();
    await settle();
  }

  beforeEach(() => {
    // Comes before the page is made, so that timers it sets are faked ones.
    vi.useFakeTimers();
    // 10:00 at +08:00 is 02:00 UTC, later than the times of the entry and its history.
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'));
    // The expected texts depend on these: "30 Mar 2026" on day-first dates, "-₱350.50" on centavos
    // being shown and amounts not being hidden.
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
  });

  afterEach(() => {
    // verify throws when a request was sent that no test step took, which is how a surplus call is
    // caught. The `finally` puts the clock back even then.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      // A failed check must not leave this test's module in place for the next one.
      TestBed.resetTestingModule();
    }
  });

  describe('showing an entry', () => {
    it('shows every field, with links into the list filtered by one key each', async () => {
      await open();

      expect(queryByText(page(), 'Expense · 30 Mar 2026, 12:30 PM')).not.toBeNull();
      expect(getByRole(page(), 'heading', 'Jollibee').tagName).toBe('H1');
      expect(queryByText(page(), '-₱350.50')).not.toBeNull();
      // The label "Category" and the single link belong to an entry with one share; a split entry
      // has a row for each share instead.
      expect(details()).toEqual([
        ['Account', 'Cash'],
        ['Category', 'See everything in Food › Coffee'],
        ['Payee', 'See all from Jollibee, see everything for Jollibee'],
        ['Note', 'Lunch with the team'],
        ['Tags', 'See everything tagged baon See everything tagged rent/food'],
        ['Reason', 'Matched a bank alert'],
        ['Source', 'From a captured alert'],
      ]);
      expect(hrefOf('See everything in Food › Coffee')).toBe('/transactions?categoryId=coffee');
      // The spoken name begins with the words on screen.
      const payeeLink = getByRole(page(), 'link', 'See all from Jollibee, see everything for Jollibee');
      expect(payeeLink.textContent?.trim()).toBe('See all from Jollibee');
      expect(hrefOf('See all from Jollibee, see everything for Jollibee')).toBe(
        '/transactions?payee=Jollibee',
      );
      // The slash inside the tag is sent as %2F, so the value stays one encoded query parameter.
      expect(hrefOf('See everything tagged rent/food')).toBe('/transactions?tag=rent%2Ffood');
      expect(hrefOf('Edit')).toBe('/transactions/t1/edit');
      expect(button('Delete')).not.toBeNull();
      expect(descriptionsOf(button('Mark as one-off'))).toEqual([
        'A one-off, like a hospital bill or a gift, stays in your totals but is not used to predict what comes next.',
      ]);
      expect(hrefOf('Transactions')).toBe('/transactions');
    });

    it('shows one row per share of a split, and "No category" for a share without one', async () => {
      await open(
        transactionRecord({
          id: 't1',
          amountMinor: 100_000,
          splits: [
            { categoryId: 'food', amountMinor: 60_000 },
            { categoryId: null, amountMinor: 40_000 },
          ],
        }),
      );

      // Skips the account row. In a split the category becomes the label and its share the value:
      // 60_000 of the 100_000 reads -₱600.
      expect(details().slice(1, 3)).toEqual([
        ['See everything in Food', 'Money out, -₱600'],
        ['No category', 'Money out, -₱400'],
      ]);
    });

    it('titles the entry with a second-level heading and offers no back link beside the list', async () => {
      await open(LUNCH, { width: 800 });

      expect(getByRole(page(), 'heading', 'Jollibee').tagName).toBe('H2');
      expect(queryByRole(page(), 'link', 'Transactions')).toBeNull();
    });

    // The columns are the changes to a default entry, the exact row labels in order, the actions
    // that must be there and those that must not. The deleted expense is put on the card account
    // on purpose: the card alone would bring the installments link, so its absence comes from the
    // deletion.
    it.each<[string, Partial<Transaction>, string[], string[], string[]]>([
      [
        'a transfer',
        { type: 'Transfer', accountId: 'a1', toAccountId: 'gone', splits: [] },
        ['From', 'To', 'Source'],
        ['Edit', 'Delete'],
        ['Mark as one-off', 'Turn this purchase into installments'],
      ],
      [
        'a balance correction',
        { type: 'Adjustment', splits: [] },
        ['Account', 'Source'],
        [],
        ['Edit', 'Delete', 'Mark as one-off'],
      ],
      [
        'a deleted expense',
        { deletedAtUtc: '2026-03-31T01:00:00Z', accountId: 'card' },
        ['Account', 'Category', 'Source'],
        ['Bring it back'],
        ['Edit', 'Delete', 'Mark as one-off', 'Turn this purchase into installments'],
      ],
      [
        'an expense on a credit card',
        { accountId: 'card' },
        ['Account', 'Category', 'Source'],
        ['Edit', 'Delete', 'Mark as one-off', 'Turn this purchase into installments'],
        ['Bring it back'],
      ],
    ])('offers only what fits %s', async (_case, changes, labels, offered, absent) => {
      await open(transactionRecord({ id: 't1', ...changes }));

      expect(details().map(([label]) => label)).toEqual(labels);
      // Gathers both roles, because Edit is a link while Delete is a button.
      const actions = [...queryAllByRole(page(), 'button'), ...queryAllByRole(page(), 'link')].map(
        accessibleName,
      );
      for (const name of offered) expect(actions).toContain(name);
      for (const name of absent) expect(actions).not.toContain(name);
    });

    it.each<[string, Partial<Transaction>, string[]]>([
      ['an expense', {}, ['Edit', 'Delete', 'Mark as one-off']],
      ['a deleted expense', { deletedAtUtc: '2026-03-31T01:00:00Z' }, ['Bring it back']],
      ['a balance correction', { type: 'Adjustment', splits: [] }, []],
    ])(
      'keeps what can be done with %s together in one group, after the files',
      async (_case, changes, names) => {
        await open(transactionRecord({ id: 't1', ...changes }));

        const groups = [...page().querySelectorAll<HTMLElement>('.entry__actions')];
        // An entry that allows no action has no group at all, rather than an empty one.
        expect(groups).toHaveLength(names.length ? 1 : 0);
        const inGroup = groups.flatMap((group) =>
          [...group.querySelectorAll<HTMLElement>('a, button')].map(accessibleName),
        );
        expect(inGroup).toEqual(names);
        for (const group of groups) {
          const files = page().querySelector('app-attachments-row')!;
          // The position is that of the group as seen from the files: the FOLLOWING bit is set
          // when the group comes later in the document.
          expect(files.compareDocumentPosition(group) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
        }
        // Delete, and only Delete, is drawn as every destructive action is: the app's one danger button.
        expect([...page().querySelectorAll<HTMLElement>('.btn--danger')].map(accessibleName)).toEqual(
          names.filter((name) => name === 'Delete'),
        );
      },
    );

    it('words a transfer to an unknown account and names the deleted time', async () => {
      await open(transactionRecord({ id: 't1', type: 'Transfer', toAccountId: 'gone', splits: [] }));
      // The second row, after "From". No account has the id "gone", so a general wording takes the
      // place of a name.
      expect(details()[1]).toEqual(['To', 'Another account']);
    });

    it('says when a deleted entry was deleted', async () => {
      await open(transactionRecord({ id: 't1', deletedAtUtc: '2026-03-31T01:00:00Z' }));

      // 01:00 UTC is shown as 9:00 AM, eight hours ahead.
      expect(
        queryByText(page(), 'Deleted on 31 Mar 2026, 9:00 AM. It does not count in your totals.'),
      ).not.toBeNull();
    });

    it('links a card purchase to its instalment plan', async () => {
      await open(transactionRecord({ id: 't1', accountId: 'card' }));

      // The account goes into the path and the entry into the query.
      expect(hrefOf('Turn this purchase into installments')).toBe(
        '/debts/accounts/card/plans/new?transactionId=t1',
      );
    });

    it('leaves out the one-off switch without insights, but still says an entry is a one-off', async () => {
      await open(transactionRecord({ id: 't1', isOneOff: true }), { features: [] });

      // The pattern matches both wordings of the switch, "Mark as one-off" and "Not a one-off", so
      // neither may be shown.
      expect(queryByRole(page(), 'button', /one-off/)).toBeNull();
      expect(details()).toContainEqual(['One-off', 'Left out of what is learned']);
    });

    it('shows only the server’s message for an entry it does not know', async () => {
      // Null leaves the entry's request open, so that it can be answered with a 404 below.
      await open(null, { id: 'nope' });
      http
        .expectOne('/v1/transactions/nope')
        .flush(
          { code: 'not-found', detail: 'That entry is not there.' },
          { status: 404, statusText: 'Not Found' },
        );
      await settle();

      // The server's `detail` is shown as it came, and neither a loading text nor a title is left
      // beside it.
      expect(alertText()).toBe('That entry is not there.');
      expect(queryByText(page(), 'Loading…')).toBeNull();
      expect(queryByRole(page(), 'heading')).toBeNull();
    });
  });

  describe('deleting', () => {
    it('asks first, then deletes with the version and a new key, and announces the answer', async () => {
      await open();
      const deleteButton = button('Delete');
      // A scripted click does not move the focus as a press does, so the button is focused first.
      // This makes the later focus checks meaningful.
      deleteButton.focus();

      await click(deleteButton);
      expect(accessibleName(dialog()!)).toBe('Delete this expense?');
      // The focus starts on the choice that changes nothing, so a stray Enter does not delete.
      expect(document.activeElement).toBe(inDialog('Keep it'));
      await click(inDialog('Delete'));

      // The version goes into the query: 3, as loaded with the entry.
      const sent = http.expectOne('/v1/transactions/t1?expectedVersion=3');
      expect(sent.request.method).toBe('DELETE');
      expect(sent.request.headers.get('Idempotency-Key')).toMatch(UUID);
      expect(inDialog('Delete').getAttribute('aria-busy')).toBe('true');
      // A second confirmation while the first runs sends nothing.
      await click(inDialog('Delete'));
      // Whether the second click sent anything is settled after the test: another DELETE would be
      // left over and fail the verify.
      const deleted = { ...LUNCH, version: 4, deletedAtUtc: '2026-03-31T02:00:00Z' };
      sent.flush(deleted);
      await settle();

      // The announcer gets the server's answer itself, with its new version and deletion time, not
      // a copy the page made up.
      expect(TestBed.inject(TransactionAnnouncer).latest()?.transaction).toEqual(deleted);
      expect(dialog()).toBeNull();
      expect(statusTexts()).toEqual([
        'Deleted. It no longer counts in your totals. You can bring it back below.',
      ]);
      // The time comes from the answer, 02:00 UTC, and shows without the entry being loaded again.
      expect(
        queryByText(page(), 'Deleted on 31 Mar 2026, 10:00 AM. It does not count in your totals.'),
      ).not.toBeNull();
      expect(queryByRole(page(), 'button', 'Delete')).toBeNull();
      // The pressed button is gone: the focus is on the entry's title, not lost to the page.
      expect(document.activeElement).toBe(getByRole(page(), 'heading', 'Jollibee'));

      const bringBack = button('Bring it back');
      bringBack.focus();
      await click(bringBack);
      const restore = http.expectOne('/v1/transactions/t1/restore');
      expect(restore.request.method).toBe('POST');
      // A restore sends no version, unlike a delete.
      expect(restore.request.body).toEqual({});
      expect(restore.request.headers.get('Idempotency-Key')).toMatch(UUID);
      // A new action needs a new key: a server that honours such keys may take a repeated one for
      // a retry of the earlier request.
      expect(restore.request.headers.get('Idempotency-Key')).not.toBe(
        sent.request.headers.get('Idempotency-Key'),
      );
      restore.flush({ ...LUNCH, version: 5 });
      await settle();

      expect(statusTexts()).toEqual(['Brought back. It counts in your totals again.']);
      // Version 5 shows that the restore was announced as well, in place of the delete's version
      // 4.
      expect(TestBed.inject(TransactionAnnouncer).latest()?.transaction.version).toBe(5);
      expect(document.activeElement).toBe(getByRole(page(), 'heading', 'Jollibee'));
    });

    it('names the type in the question', async () => {
      await open(transactionRecord({ id: 't1', type: 'Transfer', toAccountId: 'a2', splits: [] }));

      await click(button('Delete'));

      expect(accessibleName(dialog()!)).toBe('Delete this transfer?');
      // No request is expected after this, so a delete sent by "Keep it" would fail the verify.
      await click(inDialog('Keep it'));
      expect(dialog()).toBeNull();
    });

    it('closes the sheet and loads the latest version when the entry changed elsewhere', async () => {
      await open();
      await click(button('Delete'));
      await click(inDialog('Delete'));

      // This refusal carries the code transaction-changed, and the page answers it by loading the
      // entry again instead of showing the server's text.
      http
        .expectOne('/v1/transactions/t1?expectedVersion=3')
        .flush({ code: 'transaction-changed', detail: 'Changed.' }, { status: 409, statusText: 'Conflict' });
      await settle();
      expect(dialog()).toBeNull();
      // The card stays while the latest version loads.
      expect(getByRole(page(), 'heading', 'Jollibee')).not.toBeNull();
      // Nobody asks for this second load; the page sends it itself. The changed payee proves below
      // that the new version is the one shown.
      http.expectOne('/v1/transactions/t1').flush({ ...LUNCH, version: 4, payee: 'Jollibee Mall' });
      await settle();

      expect(alertText()).toBe(
        'This was changed somewhere else. We loaded the latest version; check it and try again.',
      );
      expect(getByRole(page(), 'heading', 'Jollibee Mall')).not.toBeNull();
    });

    it('keeps the entry and shows the server’s message on any other refusal', async () => {
      await open();
      await click(button('Delete'));
      await click(inDialog('Delete'));

      http
        .expectOne('/v1/transactions/t1?expectedVersion=3')
        .flush(
          { detail: 'Entries of a closed period cannot be deleted.' },
          { status: 422, statusText: 'Unprocessable' },
        );
      // No reload follows a refusal of this kind: a second request for the entry would be left
      // over and fail the verify.
      await settle();

      expect(dialog()).toBeNull();
      expect(alertText()).toBe('Entries of a closed period cannot be deleted.');
      expect(button('Delete')).not.toBeNull();
      // Nothing was deleted, so nothing may be announced to the rest of the app.
      expect(TestBed.inject(TransactionAnnouncer).latest()).toBeNull();
    });
  });

  describe('the one-off mark', () => {
    it('switches the mark with the version and says what it did', async () => {
      await open();

      await click(button('Mark as one-off'));
      const sent = http.expectOne('/v1/transactions/t1/one-off');
      expect(sent.request.method).toBe('PUT');
      // The body names the state wanted, not just a switch, and carries the version beside it; a
      // delete puts the version in the query.
      expect(sent.request.body).toEqual({ isOneOff: true, expectedVersion: 3 });
      expect(sent.request.headers.get('Idempotency-Key')).toMatch(UUID);
      sent.flush({ ...LUNCH, version: 4, isOneOff: true });
      await settle();

      expect(statusTexts()).toEqual([
        'Marked as one-off. It still counts in your totals, but is left out of what is learned.',
      ]);
      expect(details()).toContainEqual(['One-off', 'Left out of what is learned']);

      await click(button('Not a one-off'));
      const back = http.expectOne('/v1/transactions/t1/one-off');
      // Version 4 comes from the first answer. Sending 3 again would mean that the page had kept
      // the old entry.
      expect(back.request.body).toEqual({ isOneOff: false, expectedVersion: 4 });
      back.flush({ ...LUNCH, version: 5, isOneOff: false });
      await settle();
      expect(statusTexts()).toEqual(['No longer a one-off.']);
    });

    it('clears an earlier message before it runs', async () => {
      await open();
      await click(button('Mark as one-off'));
      http
        .expectOne('/v1/transactions/t1/one-off')
        .flush({ detail: 'Try again in a moment.' }, { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(alertText()).toBe('Try again in a moment.');

      await click(button('Mark as one-off'));
      // The retry is still unanswered here, so the old message goes when the action starts, not
      // when it succeeds.
      expect(alertText()).toBeNull();
      http.expectOne('/v1/transactions/t1/one-off').flush({ ...LUNCH, isOneOff: true });
      await settle();
    });
  });

  describe('changes', () => {
    const changes = () => page().querySelector('details.changes') as HTMLDetailsElement;
    // Sets the state and sends the event by hand, so the page hears of it before settling, without
    // relying on the DOM to send its own.
    const toggle = async (open: boolean) => {
      changes().open = open;
      changes().dispatchEvent(new Event('toggle'));
      await settle();
    };
    const historyRows = () => [...changes().querySelectorAll('li')].map(accessibleName);

    it('loads the history when first opened, once', async () => {
      await open();
      expect(changes().open).toBe(false);

      await toggle(true);
      expect(queryByText(changes(), 'Loading…')).not.toBeNull();
      http.expectOne('/v1/transactions/t1/history').flush(HISTORY);
      await settle();

      // Created reads "Added" and Updated reads "Changed", each with its own snapshot's amount, in
      // the order the server gave.
      expect(historyRows()).toEqual([
        'Added 30 Mar 2026, 12:30 PM Money out, -₱300',
        'Changed 31 Mar 2026, 9:00 AM Money out, -₱350.50',
      ]);
      await toggle(false);
      await toggle(true);
      // Opening the section a second time shows the history already held.
      http.expectNone('/v1/transactions/t1/history');
    });

    it('shows a failed history load as the page’s message while the entry stays', async () => {
      await open();
      await toggle(true);
      http
        .expectOne('/v1/transactions/t1/history')
        .flush({ detail: 'No history now.' }, { status: 500, statusText: 'Oops' });
      await settle();

      expect(alertText()).toBe('No history now.');
      // Only the history failed, so its message must not take the entry off the page.
      expect(getByRole(page(), 'heading', 'Jollibee')).not.toBeNull();
    });

    it('loads the history again after a change while the section is open', async () => {
      await open();
      await toggle(true);
      http.expectOne('/v1/transactions/t1/history').flush(HISTORY);
      await settle();

      await click(button('Mark as one-off'));
      http.expectOne('/v1/transactions/t1/one-off').flush({ ...LUNCH, version: 4, isOneOff: true });
      await settle();

      // Sent without another toggle, because the section is open when the change is answered. The
      // reply has one row instead of two, so the count below shows that it replaced the earlier
      // list.
      http.expectOne('/v1/transactions/t1/history').flush(HISTORY.slice(0, 1));
      await settle();
      expect(historyRows()).toHaveLength(1);
    });
  });

  describe('moving to another entry', () => {
    it('drops the answer for the entry it left, and starts the new one afresh', async () => {
      await open();
      // Both URLs match the same route, so by default the router keeps the component and only
      // hands it a new id. The page has to reset its own state.
      await harness.navigateByUrl('/transactions/t2');
      await settle();
      http.expectOne('/v1/transactions/t2').flush(transactionRecord({ id: 't2', payee: 'Grab' }));
      await settle();

      expect(getByRole(page(), 'heading', 'Grab')).not.toBeNull();
      expect(statusTexts()).toEqual([]);
    });

    it('still announces a change whose answer comes after the move, and keeps the entry it shows', async () => {
      await open();
      await click(button('Delete'));
      await click(inDialog('Delete'));
      // Taken but not answered yet, so that the move happens while the delete is still running.
      const pending = http.expectOne('/v1/transactions/t1?expectedVersion=3');

      await harness.navigateByUrl('/transactions/t2');
      await settle();
      http.expectOne('/v1/transactions/t2').flush(transactionRecord({ id: 't2', payee: 'Grab' }));
      await settle();
      // The delete is not cancelled by the move, unlike a load: the server may have carried it
      // out, so its answer still counts.
      pending.flush({ ...LUNCH, deletedAtUtc: '2026-03-31T02:00:00Z' });
      await settle();

      // The announcement is about t1 while the page stays on t2: no message, no dialog and no
      // change of URL may come from the late answer.
      expect(TestBed.inject(TransactionAnnouncer).latest()?.transaction.id).toBe('t1');
      expect(getByRole(page(), 'heading', 'Grab')).not.toBeNull();
      expect(statusTexts()).toEqual([]);
      expect(dialog()).toBeNull();
      expect(TestBed.inject(Router).url).toBe('/transactions/t2');
    });

    it('cancels the load of the entry it left, and shows the new one', async () => {
      await open(null, { id: 't1' });
      // Held without an answer, so the load is still running when the page moves on.
      const slow = http.expectOne('/v1/transactions/t1');
      await harness.navigateByUrl('/transactions/t2');
      await settle();

      // A cancelled load cannot arrive late and put the old entry over the new one.
      expect(slow.cancelled).toBe(true);
      http.expectOne('/v1/transactions/t2').flush(transactionRecord({ id: 't2', payee: 'Grab' }));
      await settle();

      expect(getByRole(page(), 'heading', 'Grab')).not.toBeNull();
    });
  });
});
