/*
 * Drives the whole transactions page through its address, its controls and faked server answers,
 * and checks what a person would see or hear. A test opens an address, answers the request this
 * causes by its exact query, acts on the page, lets it settle and then reads rows, chips, alerts
 * and focus by role and accessible name. The harness in `test` is replaced for each test and
 * shared by the helpers, so nothing can be read before the page is opened. The clock is faked, and
 * a request left unmatched fails the test at its end.
 */
import { TestBed } from '@angular/core/testing';
import { TransactionAnnouncer } from '../../core/forms/transaction-announcer';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { KeyboardShortcuts } from '../../core/layout/keyboard-shortcuts';
import {
  accessibleName,
  choose,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { FakeIntersectionObserver } from '../../ui/windowed/testing/fake-intersection-observer';
import { ACCOUNTS, TODAY, TransactionsTest, answerOf, hitOf, manyHits } from './testing/transactions-testing';

/**
 * The end of the query for a first page. Filters and search text go in front of it together with
 * `includeSummary=true`; an order alone goes in front without asking for a summary.
 */
const FIRST_PAGE = 'page=1&pageSize=50';
const SEARCH_LABEL = 'Search by payee, note, tag, category, account or amount';

/**
 * Amounts are in centavos, so 50_000 reads "₱500 out". The income side is zero and is left out of
 * the summary line.
 */
const ONE_PESO_SUMMARY = {
  count: 2,
  totals: [{ currency: 'PHP', expenseCount: 2, moneyOutMinor: 50_000, incomeCount: 0, moneyInMinor: 0 }],
};

describe('TransactionsPage', () => {
  let test: TransactionsTest;

  // The helpers below are functions, not stored elements, because both `test` and the drawn page
  // change; each call looks at the page as it is now.
  const root = () => test.root;
  const searchBox = () => getByLabel(root(), SEARCH_LABEL);
  // The page can hold other links, such as "Add expense" in the empty state, so the class picks
  // out the transaction rows.
  const rows = () => queryAllByRole(root(), 'link').filter((link) => link.classList.contains('row'));
  const rowNames = () => rows().map(accessibleName);
  const chipNames = () => {
    const group = queryByRole(root(), 'group', 'Filters on');
    return group ? queryAllByRole(group, 'button').map(accessibleName) : [];
  };
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(root(), 'button', name);
  // The name of the alert takes in the button inside it, which is why the expected texts of failed
  // loads end in "Try again". Null means that no alert is shown.
  const alertText = () => {
    const alert = queryByRole(root(), 'alert');
    return alert ? accessibleName(alert) : null;
  };
  const panel = () => root().querySelector('details.panel') as HTMLDetailsElement;
  const panelSummary = () => panel().querySelector('summary') as HTMLElement;

  // Opening sends the first request but does not answer it. Each test has to match that request
  // itself, with the query it expects for its address.
  async function open(
    url = '/transactions',
    options: ConstructorParameters<typeof TransactionsTest>[0] = {},
  ) {
    test = new TransactionsTest(options);
    await test.open(url);
  }

  // Settles after the click, so the effects of the click are drawn when it returns. Tests that
  // look at a state in between call `click()` on the element directly.
  async function click(element: HTMLElement) {
    element.click();
    await test.settle();
  }

  // What is chosen or typed in the panel reaches the address through this button, so tests fill in
  // the fields first and check the address afterwards.
  async function applyPanel() {
    await click(button('Show results'));
  }

  // The clock is faked before the page exists, so timers started by the page are fake too. 10:00
  // at +08:00 is 02:00 UTC, which is 31 March in both, and "Today", "This month" and "Last month"
  // are worked out from that day.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'));
  });

  afterEach(() => {
    try {
      // Throws when the page sent a request that the test never matched. This is why many tests
      // answer one last reload that they do not look at, and it also proves that a test without
      // such an answer caused no extra request.
      test.http.verify();
    } finally {
      vi.useRealTimers();
      // A failed check must not leave this test's module in place for the next one.
      TestBed.resetTestingModule();
    }
  });

  describe('rows', () => {
    it('groups the rows by day and names each row by what, how much and when', async () => {
      await open();
      // Amounts are centavos: 1_500_000 is ₱15,000, and whole pesos show no decimals. The third
      // row is deleted but was sent by the server, so it stays in the list and is marked.
      await test.answer(
        FIRST_PAGE,
        answerOf([
          hitOf({ id: 't1', payee: 'Jollibee', splits: [{ categoryId: 'food', amountMinor: 25_000 }] }),
          hitOf({
            id: 't2',
            type: 'Income',
            amountMinor: 1_500_000,
            accountId: 'a2',
            localDate: '2026-03-30',
            splits: [{ categoryId: 'salary', amountMinor: 1_500_000 }],
          }),
          hitOf({ id: 't3', localDate: '2026-03-02', deletedAtUtc: '2026-03-03T01:00:00Z' }),
        ]),
      );

      expect(queryAllByRole(root(), 'heading').map((heading) => heading.textContent?.trim())).toEqual([
        'Transactions',
        'Today',
        'Yesterday',
        'Mon, 2 Mar',
      ]);
      expect(rowNames()).toEqual([
        'Jollibee Food · Cash Money out, -₱250, Today',
        'Salary GCash Money in, +₱15,000, Yesterday',
        'No category Cash · Deleted Money out, -₱250, Mon, 2 Mar',
      ]);
      expect(rows()[0].getAttribute('href')).toBe('/transactions/t1');
      expect(queryByText(root(), '3 transactions. That is all of them.')).not.toBeNull();
    });

    // Each case changes something the drawn rows depend on, not the rows themselves. With centavos
    // off, 1_250 centavos goes from ₱12.50 to ₱13, while ₱250 reads the same either way. The date
    // style changes the heading "Mon, 2 Mar" but not "Today".
    it.each([
      [
        'amounts hidden',
        () => writeDisplaySignals({ amountsHidden: true }),
        [
          'Jollibee Food · Cash Money out, Amount hidden, Today',
          'No category GCash Money in, Amount hidden, Mon, 2 Mar',
        ],
      ],
      [
        'centavos off',
        () => writeDisplaySignals({ showCentavos: false }),
        ['Jollibee Food · Cash Money out, -₱250, Today', 'No category GCash Money in, +₱13, Mon, 2 Mar'],
      ],
      [
        'another date style',
        () => writeDisplaySignals({ dateStyle: 'month-first' }),
        ['Jollibee Food · Cash Money out, -₱250, Today', 'No category GCash Money in, +₱12.50, Mon, Mar 2'],
      ],
      [
        'a renamed account',
        async () => {
          // The promise is kept and awaited only after the flush. Awaiting it here would never
          // end, since it waits for the answer given below.
          const accounts = TestBed.inject(LedgerStore).loadAccounts();
          test.http
            .expectOne('/v1/accounts?includeArchived=true')
            .flush(
              ACCOUNTS.map((account) => (account.id === 'a1' ? { ...account, name: 'Wallet' } : account)),
            );
          await accounts;
        },
        ['Jollibee Food · Wallet Money out, -₱250, Today', 'No category GCash Money in, +₱12.50, Mon, 2 Mar'],
      ],
    ])(
      'redraws the rows already drawn for %s, without asking for them again',
      async (_case, change, names) => {
        await open();
        await test.answer(
          FIRST_PAGE,
          answerOf([
            hitOf({ id: 't1', payee: 'Jollibee', splits: [{ categoryId: 'food', amountMinor: 25_000 }] }),
            hitOf({
              id: 't2',
              type: 'Income',
              amountMinor: 1_250,
              accountId: 'a2',
              payee: null,
              localDate: '2026-03-02',
              splits: [],
            }),
          ]),
        );
        expect(rowNames()).toEqual([
          'Jollibee Food · Cash Money out, -₱250, Today',
          'No category GCash Money in, +₱12.50, Mon, 2 Mar',
        ]);

        // Some changes are synchronous and one returns a promise; `await` takes both. No list
        // request is answered after this point, so a second load would fail the check in
        // `afterEach`.
        await change();
        await test.settle();

        expect(rowNames()).toEqual(names);
      },
    );

    it('keeps the rows already drawn as they are when "Show more" adds to their day', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));
      // These are the elements themselves, compared by identity below. Equal text would not be
      // enough: a row drawn anew would lose its focus. `extendDayGroups` replaces the group of a
      // day that goes on but keeps its key.
      const before = rows();

      await click(button('Show more'));
      await test.answer('page=2&pageSize=50', answerOf(manyHits(10, 50), { page: 2 }));

      expect(rows()).toHaveLength(60);
      expect(
        rows()
          .slice(0, 50)
          .every((row, at) => row === before[at]),
      ).toBe(true);
    });

    it('shows the matched part of a split while a category is filtered', async () => {
      await open('/transactions?categoryId=food');
      // The first hit is worth 100_000 in all, but 40_000 of it matched the category, given as the
      // second argument. The row therefore shows -₱400 with "part of a split" and still names both
      // categories. The second hit matches as a whole and gets no such note.
      await test.answer(
        `categoryId=food&includeSummary=true&${FIRST_PAGE}`,
        answerOf(
          [
            hitOf(
              {
                id: 't1',
                amountMinor: 100_000,
                splits: [
                  { categoryId: 'food', amountMinor: 40_000 },
                  { categoryId: 'rides', amountMinor: 60_000 },
                ],
              },
              40_000,
            ),
            hitOf({ id: 't2', splits: [{ categoryId: 'food', amountMinor: 25_000 }] }),
          ],
          { summary: ONE_PESO_SUMMARY },
        ),
      );

      expect(rowNames()).toEqual([
        'Split: Food, Rides Cash Money out, -₱400 part of a split, Today',
        'Food Cash Money out, -₱250, Today',
      ]);
    });

    it('shows one group by amount, each row with its own date, under a heading for screen readers', async () => {
      await open('/transactions?sort=Largest');
      // An order does not narrow the list, so no summary is requested. Without a total, the line
      // under the rows falls back to "Showing the first 2."
      await test.answer(
        `sort=Largest&${FIRST_PAGE}`,
        answerOf([hitOf({ id: 't1', amountMinor: 90_000 }), hitOf({ id: 't2', localDate: '2026-03-02' })], {
          hasMore: true,
        }),
      );

      const heading = getByRole(root(), 'heading', 'Largest first');
      // There is no day heading in this order, so each row carries its full date, year included,
      // and the single heading is there for screen readers.
      expect(heading.classList).toContain('visually-hidden');
      expect(rowNames()).toEqual([
        'No category Cash · 31 Mar 2026 Money out, -₱900',
        'No category Cash · 2 Mar 2026 Money out, -₱250',
      ]);
      expect(queryByText(root(), 'Showing the first 2.')).not.toBeNull();
    });
  });

  describe('the address', () => {
    it('reads every filter from the query, ignores what fails its checks, and shows the panel filled in', async () => {
      await open(
        '/transactions?tag=Baon&sort=Oldest&minAmountMinor=12.5&maxAmountMinor=500000&accountId=a2&uncategorised=true&page=4',
      );
      // The request follows the page's own order of parameters, not that of the address.
      // `minAmountMinor=12.5` is dropped because it is not a whole number of centavos, and
      // `page=4` is ignored: the list starts at page 1.
      await test.answer(
        `accountId=a2&uncategorised=true&maxAmountMinor=500000&tag=Baon&sort=Oldest&includeSummary=true&${FIRST_PAGE}`,
        answerOf([]),
      );

      expect(chipNames()).toEqual([
        'Remove filter: GCash',
        'Remove filter: No category',
        'Remove filter: At most ₱5,000',
        'Remove filter: Tag: Baon',
        'Remove filter: Oldest first',
      ]);
      // The panel shows the same filters in its own terms: `uncategorised=true` becomes the
      // category choice "none", and 500000 centavos becomes 5000 pesos. The refused minimum leaves
      // its field empty.
      expect(getByLabel<HTMLSelectElement>(root(), 'Account').value).toBe('a2');
      expect(getByLabel<HTMLSelectElement>(root(), 'Category').value).toBe('none');
      expect(getByLabel<HTMLSelectElement>(root(), 'Order').value).toBe('Oldest');
      expect(getByLabel(root(), 'At least').value).toBe('');
      expect(getByLabel(root(), 'At most').value).toBe('5000');
      expect(getByLabel(root(), 'Tag').value).toBe('Baon');
      // Values in force open the folded section by themselves.
      expect((root().querySelector('details.more') as HTMLDetailsElement).open).toBe(true);
    });

    it('writes the applied panel into the address, keeping an exact tag and dropping what it does not know', async () => {
      await open('/transactions?tag=Baon&text=kape&page=4&utm=x');
      await test.answer(`text=kape&tag=Baon&includeSummary=true&${FIRST_PAGE}`, answerOf([hitOf()]));

      choose(getByLabel<HTMLSelectElement>(root(), 'Type'), 'Expense');
      choose(getByLabel<HTMLSelectElement>(root(), 'Category'), 'coffee');
      choose(getByLabel<HTMLSelectElement>(root(), 'Order'), 'Smallest');
      // Typed amounts are pesos and may have a thousands comma: "1,000" becomes 100000 centavos in
      // the address. The blanks around "Jolli" are trimmed.
      typeInto(getByLabel(root(), 'At least'), '1,000');
      typeInto(getByLabel(root(), 'Payee'), ' Jolli ');
      getByLabel(root(), 'Show deleted ones too').click();
      await applyPanel();

      // The order of the parameters does not depend on the order of filling in: the sort was
      // chosen third and comes last. The search text is kept, while `page` and `utm` are gone.
      expect(test.url).toBe(
        '/transactions?text=kape&type=Expense&categoryId=coffee&minAmountMinor=100000&tag=Baon&payeeContains=Jolli&includeDeleted=true&sort=Smallest',
      );
      await test.answer(
        `text=kape&type=Expense&categoryId=coffee&minAmountMinor=100000&tag=Baon&payeeContains=Jolli&includeDeleted=true&sort=Smallest&includeSummary=true&${FIRST_PAGE}`,
        answerOf([]),
      );
      // The search text has no chip, as it already shows in its box. A subcategory is named with
      // its main category.
      expect(chipNames()).toEqual([
        'Remove filter: Expenses',
        'Remove filter: Food › Coffee',
        'Remove filter: At least ₱1,000',
        'Remove filter: Tag: Baon',
        'Remove filter: Payee has “Jolli”',
        'Remove filter: Including deleted',
        'Remove filter: Smallest first',
      ]);
    });

    it('folds the panel after applying and gives its summary line the focus', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));
      // Opened first, so that the check below can pass only when applying has folded the panel.
      panel().open = true;

      choose(getByLabel<HTMLSelectElement>(root(), 'Type'), 'Income');
      await applyPanel();
      await test.answer(`type=Income&includeSummary=true&${FIRST_PAGE}`, answerOf([]));

      expect(panel().open).toBe(false);
      expect(document.activeElement).toBe(panelSummary());
      // The number counts what is in force, here the type alone, so the folded panel still tells
      // that the list is narrowed.
      expect(accessibleName(panelSummary())).toBe('Filters and order 1 on');
    });

    it.each([
      ['an amount it cannot read', { min: '12abc' }, 'Enter amounts like 500 or 1,250.50.'],
      [
        '"At most" under "At least"',
        { min: '500', max: '100' },
        '“At most” must be the same as or more than “At least”.',
      ],
    ])('keeps the address as it was on %s, saying why above the button', async (_case, typed, message) => {
      await open('/transactions?type=Expense');
      await test.answer(`type=Expense&includeSummary=true&${FIRST_PAGE}`, answerOf([hitOf()]));

      typeInto(getByLabel(root(), 'At least'), typed.min);
      // Only the second case has a maximum. There 500 is above 100, so the pair is refused
      // although each amount can be read.
      if ('max' in typed) typeInto(getByLabel(root(), 'At most'), typed.max);
      await applyPanel();

      // Refused input must send nothing: no request is answered after the button is pressed, so a
      // reload would fail the test.
      expect(alertText()).toBe(message);
      expect(test.url).toBe('/transactions?type=Expense');
    });

    it('refuses a start date after the end date', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      await click(button('Choose dates'));
      const from = getByLabel(root(), 'From');
      // Setting `value` from a script fires no event, so the change event is sent by hand; without
      // it the page would not learn of the date.
      from.value = '2026-03-20';
      from.dispatchEvent(new Event('change'));
      const to = getByLabel(root(), 'To');
      to.value = '2026-03-10';
      to.dispatchEvent(new Event('change'));
      await applyPanel();

      expect(alertText()).toBe('The start date must be on or before the end date.');
      expect(test.url).toBe('/transactions');
    });

    it('removes one chip at a time, a named span with both its dates, and hands the focus to the next chip', async () => {
      await open('/transactions?type=Expense&from=2026-03-01&to=2026-03-31');
      await test.answer(
        `type=Expense&from=2026-03-01&to=2026-03-31&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf()]),
      );
      // 1 to 31 March is the whole current month on the faked day, so the two dates share one chip
      // with a name. Removing it has to take both `from` and `to` out of the address.
      expect(chipNames()).toEqual(['Remove filter: Expenses', 'Remove filter: This month']);

      await click(button('Remove filter: This month'));
      expect(test.url).toBe('/transactions?type=Expense');
      await test.answer(`type=Expense&includeSummary=true&${FIRST_PAGE}`, answerOf([hitOf()]));
      // The pressed button disappears with its chip, so the focus needs a new place: a chip that
      // is left, or the search box once none is left, as checked below.
      expect(document.activeElement).toBe(button('Remove filter: Expenses'));

      await click(button('Remove filter: Expenses'));
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));
      expect(test.url).toBe('/transactions');
      expect(document.activeElement).toBe(searchBox());
    });

    it('clears the search and every filter at once', async () => {
      await open('/transactions?text=kape&payee=Grab&currency=PHP');
      await test.answer(
        `text=kape&payee=Grab&currency=PHP&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf()]),
      );
      expect(searchBox().value).toBe('kape');
      // The main currency narrows the list but has no chip.
      expect(chipNames()).toEqual(['Remove filter: Payee: Grab']);

      // One press causes one change of the address and one reload. The box is emptied along with
      // the filters, although its text has no chip.
      await click(button('Clear all'));

      expect(test.url).toBe('/transactions');
      expect(searchBox().value).toBe('');
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));
    });

    it('follows a change of the address made elsewhere, such as the back button', async () => {
      await open('/transactions?type=Income');
      await test.answer(`type=Income&includeSummary=true&${FIRST_PAGE}`, answerOf([hitOf()]));

      // The address decides what is shown: the box takes the new text, and the type goes back to
      // empty because the new address no longer holds it.
      await test.navigate('/transactions?text=grab');

      await test.answer(`text=grab&includeSummary=true&${FIRST_PAGE}`, answerOf([hitOf()]));
      expect(searchBox().value).toBe('grab');
      expect(getByLabel<HTMLSelectElement>(root(), 'Type').value).toBe('');
    });
  });

  describe('search', () => {
    it('writes the last text 300 ms after the typing stops, and shows what matched', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      // The second typing comes 200 ms after the first and starts the wait anew. At 299 ms after
      // it, 499 ms have passed since "ka", yet the address is unchanged; one more millisecond
      // completes the 300.
      typeInto(searchBox(), 'ka');
      await test.settle(200);
      typeInto(searchBox(), ' kape ');
      await test.settle(299);
      expect(test.url).toBe('/transactions');

      await test.settle(1);
      expect(test.url).toBe('/transactions?text=kape');
      // The blanks the person typed stay in the box while the query holds the trimmed text.
      expect(searchBox().value).toBe(' kape ');
      await test.answer(
        `text=kape&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf({ id: 't1' }), hitOf({ id: 't2' })], { summary: ONE_PESO_SUMMARY }),
      );

      expect(getByRole(root(), 'status').textContent?.trim()).toBe('2 transactions · ₱500 out');
      // The summary line already gives the count, so the line under the rows leaves it out.
      expect(queryByText(root(), 'That is all of them.')).not.toBeNull();
    });

    it('gives the box the focus when the "/" shortcut opened the page', async () => {
      test = new TransactionsTest({ width: 1300, fine: true });
      await test.open('/elsewhere');
      const shortcuts = TestBed.inject(KeyboardShortcuts);

      // The event is cancelable so that a handler can stop the "/" from being typed into the box
      // that receives the focus.
      shortcuts.handle(new KeyboardEvent('keydown', { key: '/', cancelable: true }));
      await test.settle();
      // The answer needs at least one row: an empty list without filters shows the greeting and
      // draws no search box to focus.
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      expect(test.url).toBe('/transactions');
      expect(document.activeElement).toBe(searchBox());
      expect(searchBox().hasAttribute('data-shortcut-search')).toBe(true);
    });
  });

  describe('empty states', () => {
    it('greets a person without entries, with no search box or filters', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([]));

      expect(queryByText(root(), 'No expenses yet')).not.toBeNull();
      expect(queryByText(root(), 'Add your first one. Even ₱20 for kape counts.')).not.toBeNull();
      expect(getByRole(root(), 'link', 'Add expense').getAttribute('href')).toBe('/add?type=Expense');
      // These marks belong to the search box and the filter panel. Neither is drawn here, since
      // there is nothing to search yet.
      expect(root().querySelector('[data-shortcut-search]')).toBeNull();
      expect(root().querySelector('details.panel')).toBeNull();
    });

    // The advice depends on what narrows the list: a shorter word helps only with a search, and
    // removing a filter only with a filter. With both, the button is worded for the filters but
    // clears the search too.
    it.each([
      ['a search alone', '/transactions?text=zzz', 'text=zzz', 'Try a shorter word.', 'Clear the search'],
      [
        'a search and a filter',
        '/transactions?text=zzz&type=Income',
        'text=zzz&type=Income',
        'Try a shorter word, or remove a filter.',
        'Clear filters',
      ],
      [
        'a filter alone',
        '/transactions?type=Income',
        'type=Income',
        'Try removing a filter.',
        'Clear filters',
      ],
    ])('says nothing matches %s, with a way back', async (_case, url, query, advice, action) => {
      await open(url);
      await test.answer(
        `${query}&includeSummary=true&${FIRST_PAGE}`,
        answerOf([], { summary: { count: 0, totals: [] } }),
      );

      expect(queryByText(root(), 'Nothing matches')).not.toBeNull();
      expect(queryByText(root(), advice)).not.toBeNull();
      // A summary came with the answer, but its count is 0, and "Nothing matches" already says so;
      // no status line is drawn for it.
      expect(queryByRole(root(), 'status')).toBeNull();

      await click(button(action));
      expect(test.url).toBe('/transactions');
      await test.answer(FIRST_PAGE, answerOf([]));
    });
  });

  describe('paging', () => {
    it('appends the next page under "Show more" and moves the focus to the first new row', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));
      expect(queryByText(root(), 'Showing the newest 50.')).not.toBeNull();

      await click(button('Show more'));
      expect(getByRole(root(), 'status').textContent?.trim()).toBe('Loading…');
      await test.answer('page=2&pageSize=50', answerOf(manyHits(20, 50), { page: 2 }));

      expect(rows()).toHaveLength(70);
      // `manyHits(20, 50)` starts at t50, the first row of the second page. "Show more" is gone
      // after the last page, and a focus left on a removed button would be lost.
      expect(document.activeElement?.id).toBe('tx-row-t50');
      expect(queryByText(root(), '70 transactions. That is all of them.')).not.toBeNull();
      expect(queryByRole(root(), 'button', 'Show more')).toBeNull();
    });

    it('draws a page of new rows a share at a time, the first rows first, and keeps drawn rows in place', async () => {
      await open();
      // The row counts between the page's tasks, as the drawing goes on.
      const counts: number[] = [];
      // The observer is called after the changes of a task, so it sees the row count at each step
      // of the drawing and not only at the end.
      const watch = new MutationObserver(() => counts.push(rows().length));
      watch.observe(root(), { childList: true, subtree: true });
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));

      // Repeated counts are dropped, since other changes to the page are recorded too. Rows arrive
      // 16 at a time: 50 rows take three full shares and a last one of 2.
      expect(counts.filter((count, at) => count !== counts[at - 1])).toEqual([16, 32, 48, 50]);
      // The blank after the payee keeps a name from matching a longer one that merely begins with
      // it.
      expect(rowNames().slice(0, 16)).toEqual(
        manyHits(16).map((hit) => expect.stringMatching(`^${hit.transaction.payee} `)),
      );
      const firstRow = rows()[0];

      // Empties the array in place, because the observer goes on pushing to this same array.
      counts.length = 0;
      await click(button('Show more'));
      await test.answer('page=2&pageSize=50', answerOf(manyHits(20, 50), { page: 2 }));
      watch.disconnect();

      // The leading 50 is a change seen before any new row was there. The 20 new rows then come as
      // 16 and 4, and the drawn rows are never taken away in between.
      expect(counts.filter((count, at) => count !== counts[at - 1])).toEqual([50, 66, 70]);
      expect(rows()[0]).toBe(firstRow);
      expect(document.activeElement?.id).toBe('tx-row-t50');
    });

    it('counts against the summary of a narrowed list', async () => {
      await open('/transactions?type=Expense');
      await test.answer(
        `type=Expense&includeSummary=true&${FIRST_PAGE}`,
        answerOf(manyHits(50), { hasMore: true, summary: { ...ONE_PESO_SUMMARY, count: 1234 } }),
      );

      expect(queryByText(root(), 'Showing 50 of 1,234.')).not.toBeNull();
      await click(button('Show more'));
      // Only the first page asks for the summary.
      await test.answer(
        `type=Expense&page=2&pageSize=50`,
        answerOf(manyHits(50, 50), { page: 2, hasMore: true }),
      );
      // The second answer is given no summary, so the total of 1,234 is the one held from the
      // first page, while the count has grown to 100.
      expect(queryByText(root(), 'Showing 100 of 1,234.')).not.toBeNull();
    });

    it('keeps the rows under the alert when "Show more" fails, and "Try again" loads page 1 again', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));

      await click(button('Show more'));
      test
        .search('page=2&pageSize=50')
        .flush({ detail: 'The list is resting.' }, { status: 503, statusText: 'Unavailable' });
      await test.settle();

      // The text comes from `detail` in the server's answer, followed by the button in the alert.
      expect(alertText()).toBe('The list is resting. Try again');
      expect(rows()).toHaveLength(50);
      expect(queryByText(root(), 'Nothing matches')).toBeNull();

      await click(button('Try again'));
      // Trying again replaces the list instead of continuing it: page 1 is requested, not page 2,
      // and 3 rows remain rather than 53.
      await test.answer(FIRST_PAGE, answerOf(manyHits(3)));
      expect(alertText()).toBeNull();
      expect(rows()).toHaveLength(3);
    });

    it('says the entries show once back online when the read failed offline', async () => {
      await open();
      // The page has to be offline before the request fails, as the failure alone would not tell
      // why. Status 0 stands for a request that got no answer from a server.
      test.connectivity.goOffline();
      test.search(FIRST_PAGE).error(new ProgressEvent('error'), { status: 0 });
      await test.settle();

      expect(alertText()).toBe("Your entries show here once you're back online. Try again");
      expect(queryByText(root(), 'No expenses yet')).toBeNull();
      // The tools stay, so the person can still change the search.
      expect(searchBox()).not.toBeNull();
    });

    it('switches the windowing on once more than 150 rows are loaded', async () => {
      const observer = new FakeIntersectionObserver();
      await open('/transactions', { observer });
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));
      for (const page of [2, 3]) {
        await click(button('Show more'));
        await test.answer(
          `page=${page}&pageSize=50`,
          answerOf(manyHits(50, (page - 1) * 50), { page, hasMore: true }),
        );
      }
      expect(rows()).toHaveLength(150);
      // Three pages make exactly 150 rows, which is still within the limit, so no day is watched
      // yet. The fourth page brings 200 and crosses it.
      expect(observer.watched()).toHaveLength(0);

      await click(button('Show more'));
      await test.answer('page=4&pageSize=50', answerOf(manyHits(50, 150), { page: 4, hasMore: true }));

      expect(observer.watched().length).toBe(root().querySelectorAll('section.day').length);
      // Without this check the comparison above would also hold when both numbers are zero.
      expect(observer.watched().length).toBeGreaterThan(0);
    });
  });

  describe('status lines', () => {
    /** The one status region of the page, read a fake millisecond after the change that brought it. */
    async function arrivingStatus(): Promise<HTMLElement> {
      // A single millisecond is enough for the region to appear but not for its text. Settling
      // here would run past the empty state these tests are about.
      await vi.advanceTimersByTimeAsync(1);
      return getByRole(root(), 'status');
    }

    it('brings "Loading…" under a list asked for more as an empty region that then says it', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));

      // Clicked directly, because the `click` helper would settle and the region would already
      // have its text.
      button('Show more').click();
      const loading = await arrivingStatus();
      // Screen readers announce a change inside a live region that is already on the page; text
      // that arrives together with its region may go unread. The same element is read again below,
      // so the words must land in the region that was empty.
      expect(loading.textContent?.trim()).toBe('');
      await test.settle();
      expect(loading.textContent?.trim()).toBe('Loading…');

      await test.answer('page=2&pageSize=50', answerOf(manyHits(20, 50), { page: 2 }));
    });

    it('brings the summary of what matched as an empty region that then says it', async () => {
      await open('/transactions?type=Expense');

      // The request is flushed without settling, so that the region can be caught before its text
      // arrives.
      test
        .search(`type=Expense&includeSummary=true&${FIRST_PAGE}`)
        .flush(answerOf([hitOf({ id: 't1' }), hitOf({ id: 't2' })], { summary: ONE_PESO_SUMMARY }));
      const summary = await arrivingStatus();
      expect(summary.textContent?.trim()).toBe('');
      await test.settle();
      expect(summary.textContent?.trim()).toBe('2 transactions · ₱500 out');
      expect(queryAllByRole(root(), 'status')).toEqual([summary]);
    });
  });

  describe('only the newest load', () => {
    it('drops an answer that arrives after a newer one', async () => {
      await open();
      // Matched but not answered yet, so that the answers can be given in the opposite order to
      // the requests.
      const first = test.search(FIRST_PAGE);
      await test.navigate('/transactions?type=Income');
      const second = test.search(`type=Income&includeSummary=true&${FIRST_PAGE}`);

      second.flush(answerOf([hitOf({ id: 'new', payee: 'Newer' })]));
      await test.settle();
      // Flushing a cancelled request throws, so this relies on the page letting the overtaken
      // request run on and ignoring its answer.
      first.flush(answerOf([hitOf({ id: 'old', payee: 'Older' })]));
      await test.settle();

      expect(rowNames()).toEqual([expect.stringMatching(/^Newer /)]);
    });

    it('drops a "Show more" overtaken by a reload, and its failure too', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf(manyHits(50), { hasMore: true }));
      await click(button('Show more'));
      const more = test.search('page=2&pageSize=50');

      await test.navigate('/transactions?type=Expense');
      await test.answer(`type=Expense&includeSummary=true&${FIRST_PAGE}`, answerOf(manyHits(2)));
      // The overtaken request fails after the new list is in place. Its error must not raise an
      // alert over rows it has nothing to do with.
      more.flush({}, { status: 500, statusText: 'Server Error' });
      await test.settle();

      expect(rows()).toHaveLength(2);
      expect(alertText()).toBeNull();
      // The answer brought no summary, so there may be no status region at all. What matters is
      // that no "Loading…" is left behind by the dropped request.
      expect(queryByRole(root(), 'status')?.textContent?.trim()).not.toBe('Loading…');
    });
  });

  describe('following changes made on the entry page', () => {
    // Passes on the bare transaction, without the matched amount that a search hit carries.
    // Settling lets the list react before the test looks.
    const announce = async (changes: Parameters<typeof hitOf>[0]) => {
      TestBed.inject(TransactionAnnouncer).announce(hitOf(changes).transaction);
      await test.settle();
    };

    async function openNarrowed(url = '/transactions?type=Expense', query = 'type=Expense') {
      await open(url);
      await test.answer(
        `${query}&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf({ id: 't1', payee: 'Jollibee' }), hitOf({ id: 't2', payee: 'Grab' })], {
          summary: ONE_PESO_SUMMARY,
        }),
      );
      // Makes sure the summary line is there to begin with; otherwise its absence after a change
      // would prove nothing.
      expect(queryByText(root(), '2 transactions · ₱500 out')).not.toBeNull();
    }

    it('removes a deleted row and hides the summary line', async () => {
      await openNarrowed();

      await announce({ id: 't1', payee: 'Jollibee', deletedAtUtc: '2026-03-31T02:00:00Z' });

      expect(rowNames()).toEqual([expect.stringMatching(/^Grab /)]);
      // The summary still counts the deleted entry, so it is hidden rather than shown wrong. The
      // line under the rows then gives the count itself, in the singular for the one row left.
      expect(queryByText(root(), '2 transactions · ₱500 out')).toBeNull();
      expect(queryByText(root(), '1 transaction. That is all of them.')).not.toBeNull();
    });

    it('marks the row deleted while deleted ones are shown', async () => {
      await openNarrowed('/transactions?includeDeleted=true', 'includeDeleted=true');

      await announce({ id: 't1', payee: 'Jollibee', deletedAtUtc: '2026-03-31T02:00:00Z' });

      // Deleted entries belong to this list, so the same announcement keeps the row and marks it
      // instead of removing it.
      expect(rowNames()[0]).toMatch(/^Jollibee No category · Cash · Deleted /);
    });

    it('reloads page 1 for a restored entry that is not listed, and ignores a deleted one', async () => {
      await openNarrowed();

      await announce({ id: 'elsewhere', deletedAtUtc: '2026-03-31T02:00:00Z' });
      // Matches any request at all: a deleted entry that is not listed changes nothing here, so
      // nothing may be sent.
      test.http.expectNone(() => true);

      // The same entry without a deletion date may belong in the list, and the page has no row for
      // it, so it loads page 1 again and shows what the server returns.
      await announce({ id: 'elsewhere' });
      await test.answer(
        `type=Expense&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf({ id: 'elsewhere' })]),
      );
      expect(rows()).toHaveLength(1);
    });

    it('ignores what was announced before the list opened', async () => {
      test = new TransactionsTest();
      // Announced before the page exists, so `open` cannot be used: it creates the harness and
      // opens the address in one go. The entry is neither deleted nor listed, so following it
      // would cause a reload.
      TestBed.inject(TransactionAnnouncer).announce(hitOf({ id: 'gone' }).transaction);
      await test.open('/transactions');

      await test.answer(FIRST_PAGE, answerOf([hitOf()]));
      test.http.expectNone(() => true);
    });
  });

  describe('the pay cycle', () => {
    const PAY_CYCLE = `/v1/summaries/period?period=PayCycle&date=${TODAY}&top=1`;

    it('reads the dates from the server and writes them with their mark', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      await click(button('This pay cycle'));
      expect(button('This pay cycle').getAttribute('aria-busy')).toBe('true');
      // The button is busy until this answer arrives. The dates come from the server, so they are
      // not in the "From" field before it.
      test.http.expectOne(PAY_CYCLE).flush({ range: { from: '2026-03-15', to: '2026-03-29' } });
      await test.settle();

      expect(button('This pay cycle').getAttribute('aria-pressed')).toBe('true');
      expect(button('This pay cycle').hasAttribute('aria-busy')).toBe(false);
      expect(getByLabel(root(), 'From').value).toBe('2026-03-15');
      await applyPanel();

      // `when=pay-cycle` is the mark: it stays in the address and is not sent in the search below.
      // It lets the chip say "This pay cycle" for dates that do not show by themselves what they
      // are.
      expect(test.url).toBe('/transactions?from=2026-03-15&to=2026-03-29&when=pay-cycle');
      await test.answer(
        `from=2026-03-15&to=2026-03-29&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf()]),
      );
      expect(chipNames()).toEqual(['Remove filter: This pay cycle']);
    });

    it('falls back to choosing the dates when they cannot be read', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      await click(button('This pay cycle'));
      test.http.expectOne(PAY_CYCLE).flush({}, { status: 500, statusText: 'Server Error' });
      await test.settle();

      // The failure leaves the person with a way on: the choice moves to "Choose dates", whose
      // fields are open, and the alert explains why.
      expect(button('Choose dates').getAttribute('aria-pressed')).toBe('true');
      expect(alertText()).toBe('The pay cycle dates could not be read just now. Choose the dates yourself.');
      expect(getByLabel(root(), 'From')).not.toBeNull();
    });

    it('drops an answer that comes after another choice', async () => {
      await open();
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));

      await click(button('This pay cycle'));
      await click(button('Last month'));
      // The request is still open after the second choice and is answered only now. Its dates, 15
      // to 29 March, must not replace those of last month.
      test.http.expectOne(PAY_CYCLE).flush({ range: { from: '2026-03-15', to: '2026-03-29' } });
      await test.settle();

      expect(button('Last month').getAttribute('aria-pressed')).toBe('true');
      await applyPanel();
      // February 2026 has 28 days. A named month needs no `when` in the address.
      expect(test.url).toBe('/transactions?from=2026-02-01&to=2026-02-28');
      await test.answer(`from=2026-02-01&to=2026-02-28&includeSummary=true&${FIRST_PAGE}`, answerOf([]));
    });

    it('clears the dates when the pressed choice is pressed again', async () => {
      await open('/transactions?from=2026-03-01&to=2026-03-31');
      await test.answer(
        `from=2026-03-01&to=2026-03-31&includeSummary=true&${FIRST_PAGE}`,
        answerOf([hitOf()]),
      );
      expect(button('This month').getAttribute('aria-pressed')).toBe('true');

      // The first press is not needed, since the address already holds this month's dates.
      // Pressing it now switches the choice off, and the address follows once the panel is
      // applied.
      await click(button('This month'));
      await applyPanel();

      expect(test.url).toBe('/transactions');
      await test.answer(FIRST_PAGE, answerOf([hitOf()]));
    });
  });
});
