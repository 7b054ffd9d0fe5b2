/*
 * Exercises the list-merging helper on its own, then the import page against fake APIs whose
 * promises stay open until a test answers them. `render` empties the call records and mounts the
 * page. Each API call then adds an entry to `lists`, `mappingLists` or `deletes`, so an index
 * stands for the nth request. A test looks at the waiting state, answers an entry through
 * `resolve`, and checks the DOM and the records again. An entry exists only once the page has made
 * that call, so opening the fold comes before reading `mappingLists[0]`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Flash } from '../../core/flash/flash';
import { formatDateTime } from '../../core/format/zoned-time';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import type {
  ImportBatch,
  ImportListQuery,
  ListingPage as BatchPage,
  SavedMapping,
} from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import { OFFLINE, type Pending, pending, settle } from '../testing/answers';
import { importBatch, savedMapping } from '../testing/import-fixtures';
import { ImportPage, appendNew } from './import-page';

/**
 * The id is also the file name's stem, so `batch('b1')` can be recognised as "b1.csv" in a row.
 * `changes` is spread last and wins over both.
 */
const batch = (id: string, changes: Partial<ImportBatch> = {}) =>
  importBatch({ id, fileName: `${id}.csv`, ...changes });
/**
 * `n` matters beyond the fixture: the page asks for `page + 1` of the last answer it holds.
 */
const page = (n: number, items: ImportBatch[], hasMore: boolean): BatchPage<ImportBatch> => ({
  items,
  hasMore,
  page: n,
});

describe('appendNew', () => {
  // With a and b shown, b and a are skipped from the second list while c and d are appended as
  // they come.
  it('adds only the batches not shown yet, keeping both orders', () => {
    const shown = [batch('a'), batch('b')];
    expect(appendNew(shown, [batch('b'), batch('c'), batch('a'), batch('d')]).map((b) => b.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('ImportPage', () => {
  let fixture: ComponentFixture<ImportPage>;
  let root: HTMLElement;
  let lists: { query: ImportListQuery; answer: Pending<BatchPage<ImportBatch>> }[];
  let mappingLists: Pending<SavedMapping[]>[];
  // The key is recorded so that a retry and a new opening can be told apart.
  let deletes: { id: string; key: string; answer: Pending<unknown> }[];
  let flashed: string[];

  // The records are emptied before the component exists, because the page requests its first page
  // without any click; `lists[0]` is there once this returns.
  async function render(): Promise<void> {
    lists = [];
    mappingLists = [];
    deletes = [];
    flashed = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        // The testing backend: a load under way does not hold the page unstable, as a request would not.
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ImportsApi,
          useValue: {
            list: (query: ImportListQuery) => {
              const answer = pending<BatchPage<ImportBatch>>();
              lists.push({ query, answer });
              return answer.promise;
            },
          },
        },
        {
          provide: ImportMappingsApi,
          useValue: {
            list: () => {
              const answer = pending<SavedMapping[]>();
              mappingLists.push(answer);
              return answer.promise;
            },
            delete: (id: string, key: string) => {
              const answer = pending<unknown>();
              deletes.push({ id, key, answer });
              return answer.promise;
            },
          },
        },
        { provide: LedgerStore, useValue: { person: signal(null), load: () => Promise.resolve() } },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
      ],
    });
    fixture = TestBed.createComponent(ImportPage);
    root = fixture.nativeElement;
    // Focus works only on elements in the document, and the dialog query starts from the body.
    document.body.appendChild(root);
    await settle(fixture);
  }

  // An `Error` rejects the call and anything else fulfils it. Settling afterwards lets the page
  // render the outcome before the test reads it.
  async function resolve<T>(answer: Pending<T>, value: T | Error): Promise<void> {
    if (value instanceof Error) answer.reject(value);
    else answer.resolve(value);
    await settle(fixture);
  }

  // The mappings fold is the last `details` on the page. `open` is set before the event is sent,
  // because `mappingsToggled` reads the state from the event's target.
  async function openMappings(open = true): Promise<void> {
    const fold = Array.from(root.querySelectorAll('details')).at(-1)!;
    fold.open = open;
    fold.dispatchEvent(new Event('toggle'));
    await settle(fixture);
  }

  // Only hrefs starting "/import/b" count, which leaves out "/import/new" and means batch ids here
  // must begin with "b". Only spans without child elements are read, since a wrapping span would
  // repeat its children's text.
  const rows = () =>
    queryAllByRole(root, 'link')
      .filter((link) => link.getAttribute('href')?.startsWith('/import/b'))
      .map((link) =>
        Array.from(link.querySelectorAll('span'))
          .filter((part) => part.children.length === 0)
          .map((part) => part.textContent!.trim())
          .join(' '),
      );
  // Matches both wordings, as the button's text changes while a page loads.
  const showMore = () => queryByRole(root, 'button', /Show more|Loading…/) as HTMLButtonElement | null;
  const dialog = () => queryByRole(document.body, 'dialog');

  // `fixture` is still unset if `render` fails before creating the component.
  afterEach(() => fixture?.destroy());

  it('lists past imports, each a link to its page, worded by status', async () => {
    await render();
    expect(lists[0].query).toEqual({ page: 1, pageSize: 50 });
    expect(root.querySelector('.visually-hidden[role=status]')!.textContent).toContain(
      'Loading your imports',
    );
    await resolve(
      lists[0].answer,
      page(
        1,
        [
          batch('b1'),
          batch('b2', { status: 'Uploaded', committedAtUtc: null }),
          batch('b3', { status: 'Undone' }),
        ],
        false,
      ),
    );
    // The ledger's person is null, so the page has no time zone from it and falls back to the home
    // zone, here Asia/Manila.
    const committed = formatDateTime('2026-11-08T02:05:00Z', 'Asia/Manila');
    const uploaded = formatDateTime('2026-11-08T02:00:00Z', 'Asia/Manila');
    // `rowLine` adds the status only to batches that are not committed. b2 has no commit time, so
    // its line shows the upload time, 02:00 UTC instead of 02:05.
    expect(rows()).toEqual([
      `b1.csv ${committed} 10 added`,
      `b2.csv ${uploaded} · Waiting for you to finish`,
      `b3.csv ${committed} · Undone`,
    ]);
    expect(getByRole(root, 'heading', 'Past imports')).toBeTruthy();
    expect(getByRole(root, 'link', 'Choose a spreadsheet').getAttribute('href')).toBe('/import/new');
    expect(showMore()).toBeNull();
  });

  it('with no imports shows the empty state, and neither "Past imports" nor "Show more"', async () => {
    await render();
    // `hasMore` is true on purpose: the empty state must win over it.
    await resolve(lists[0].answer, page(1, [], true));
    expect(getByRole(root, 'heading', 'Bring your history with you')).toBeTruthy();
    expect(queryByRole(root, 'heading', 'Past imports')).toBeNull();
    expect(showMore()).toBeNull();
  });

  it('shows more from the next page, adding only what is not shown, and keeps "Show more" after a failure', async () => {
    await render();
    await resolve(lists[0].answer, page(1, [batch('b1'), batch('b2')], true));
    showMore()!.click();
    await settle(fixture);
    expect(showMore()!.textContent!.trim()).toBe('Loading…');
    // The second click lands while page 2 is under way and must not send another request.
    showMore()!.click();
    expect(lists).toHaveLength(2);
    await resolve(lists[1].answer, OFFLINE);
    expect(root.textContent).toContain("This shows here once you're back online.");
    showMore()!.click();
    await settle(fixture);
    // A failure leaves the listing at page 1, so the retry asks for page 2 again instead of
    // skipping to 3.
    expect(lists.map((call) => call.query.page)).toEqual([1, 2, 2]);
    // b2 comes back on page 2 and must not be shown twice. The new answer's `hasMore` replaces the
    // old one, which removes the button.
    await resolve(lists[2].answer, page(2, [batch('b2'), batch('b3')], false));
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['b1.csv', 'b2.csv', 'b3.csv']);
    expect(showMore()).toBeNull();
  });

  it('a failed first page shows its message with "Try again" and no placeholder', async () => {
    await render();
    await resolve(lists[0].answer, OFFLINE);
    expect(getByRole(root, 'alert').textContent).toContain("This shows here once you're back online.");
    expect(root.textContent).not.toContain('Loading your imports');
    getByRole<HTMLButtonElement>(root, 'button', 'Try again').click();
    await settle(fixture);
    await resolve(lists[1].answer, page(1, [batch('b1')], false));
    expect(queryByRole(root, 'alert')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('loads the saved mappings once, when their fold first opens; a failure tries again next time', async () => {
    await render();
    expect(mappingLists).toHaveLength(0);
    await openMappings();
    await resolve(mappingLists[0], OFFLINE);
    expect(root.textContent).toContain("This shows here once you're back online.");
    expect(root.textContent).not.toContain('Loading…');
    // Closing also sends a toggle, which must load nothing. Reopening does load, because the
    // failure left `mappings` null.
    await openMappings(false);
    await openMappings();
    await resolve(mappingLists[1], [savedMapping()]);
    await openMappings(false);
    await openMappings();
    // One failed and one successful request; the last reopening adds none, since the mappings are
    // now held.
    expect(mappingLists).toHaveLength(2);
    expect(getByRole(root, 'button', 'Delete the saved mapping BPI savings')).toBeTruthy();
  });

  it('deletes a mapping after asking, with one key per opening, and says so', async () => {
    await render();
    await openMappings();
    await resolve(mappingLists[0], [savedMapping()]);
    getByRole<HTMLButtonElement>(root, 'button', 'Delete the saved mapping BPI savings').click();
    await settle(fixture);
    const sheet = dialog()!;
    expect(sheet.textContent).toContain('“BPI savings” is removed.');
    const confirm = getByRole<HTMLButtonElement>(sheet, 'button', 'Delete the mapping');
    // Both clicks happen before anything settles. `confirmDelete` sets `deleting` before its first
    // await, so the second click returns early.
    confirm.click();
    confirm.click();
    await settle(fixture);
    expect(deletes).toHaveLength(1);
    // `HeldSheet` is given `deleting()`, and the dialog must stay open while the request is
    // unanswered.
    getByRole<HTMLButtonElement>(sheet, 'button', 'Keep it').click();
    await settle(fixture);
    expect(dialog()).not.toBeNull();

    await resolve(deletes[0].answer, OFFLINE);
    expect(getByRole(dialog()!, 'alert').textContent).toContain("This shows here once you're back online.");
    confirm.click();
    await settle(fixture);
    // The key is dropped only after success, so retrying in the same dialog repeats the delete
    // under the same key.
    expect(deletes[1].key).toBe(deletes[0].key);
    await resolve(deletes[1].answer, null);

    expect(dialog()).toBeNull();
    expect(flashed).toEqual(['Saved mapping deleted.']);
    expect(root.textContent).toContain('Nothing saved yet.');
    // The deleted mapping is filtered out of the held list, so no second load is made.
    expect(mappingLists).toHaveLength(1);
  });

  it('a new opening of the delete question makes a new key', async () => {
    await render();
    await openMappings();
    await resolve(mappingLists[0], [savedMapping()]);
    // Opens the question and confirms it, leaving the delete request unanswered.
    const ask = async () => {
      getByRole<HTMLButtonElement>(root, 'button', 'Delete the saved mapping BPI savings').click();
      await settle(fixture);
      getByRole<HTMLButtonElement>(dialog()!, 'button', 'Delete the mapping').click();
      await settle(fixture);
    };
    await ask();
    await resolve(deletes[0].answer, OFFLINE);
    // Closing works here because the failure has already ended the delete; `askDelete` would also
    // do nothing while one was under way.
    getByRole<HTMLButtonElement>(dialog()!, 'button', 'Keep it').click();
    await settle(fixture);
    await ask();
    expect(deletes[1].key).not.toBe(deletes[0].key);
  });
});
