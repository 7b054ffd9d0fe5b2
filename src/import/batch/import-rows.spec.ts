/*
 * Tests the list of an import's rows for one outcome: first load, paging, failure, focus and
 * wording. The stubbed `rows` records each request and returns a promise that stays open until
 * `answer` settles the latest one, so the states in between can be examined. Most tests work on a
 * detached element. The focus tests attach it to the document themselves, because an element
 * outside the document cannot take focus.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import type { ListingPage as RowsPage, ImportRowResult, ImportRowsQuery } from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { OFFLINE, type Pending, pending, settle } from '../testing/answers';
import { ImportRows } from './import-rows';

/**
 * The changes are spread last, so an explicit undefined or null replaces the default too; the
 * wording cases rely on that to remove the message.
 */
function row(rowNumber: number, changes: Partial<ImportRowResult> = {}): ImportRowResult {
  return { rowNumber, code: null, message: 'Bad row', outcome: 'Error', ...changes };
}

/**
 * `n` is the page number the answer reports, and the list counts on from it when asking for more.
 */
function page(n: number, items: ImportRowResult[], hasMore: boolean): RowsPage<ImportRowResult> {
  return { items, hasMore, page: n };
}

describe('ImportRows', () => {
  let fixture: ComponentFixture<ImportRows>;
  let root: HTMLElement;
  // The length of this list is the number of requests sent, including repeats of a failed page.
  let asked: { id: string; query: ImportRowsQuery; answer: Pending<RowsPage<ImportRowResult>> }[];

  async function render(inputs: { outcome?: string; emptyText?: string } = {}): Promise<void> {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImportsApi,
          useValue: {
            rows: (id: string, query: ImportRowsQuery) => {
              const answer = pending<RowsPage<ImportRowResult>>();
              asked.push({ id, query, answer });
              return answer.promise;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ImportRows);
    // The id holds a space and a slash and has to reach `rows` unchanged; ImportsApi encodes it
    // when it builds the path.
    fixture.componentRef.setInput('batchId', 'b 1/2');
    fixture.componentRef.setInput('outcome', inputs.outcome ?? 'Error');
    // Left unset when not given: setting the input to undefined would override the component's own
    // default text.
    if (inputs.emptyText !== undefined) fixture.componentRef.setInput('emptyText', inputs.emptyText);
    root = fixture.nativeElement;
    await settle(fixture);
  }

  async function answer(value: RowsPage<ImportRowResult> | Error): Promise<void> {
    // Settles the most recent request, so a test has to answer one page before it triggers the
    // next.
    const last = asked.at(-1)!.answer;
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    await settle(fixture);
  }

  // Joins the spans of an item with a space, so the row number and its wording read as one text,
  // such as "Row 4 Bad row".
  const titles = () =>
    queryAllByRole(root, 'listitem').map((item) =>
      Array.from(item.querySelectorAll('span'), (part) => part.textContent!.trim()).join(' '),
    );
  const showMore = () => queryByRole(root, 'button', 'Show more') as HTMLButtonElement | null;

  afterEach(() => fixture?.destroy());

  it('asks for the first 50 rows of its outcome at once, and shows a placeholder until they come', async () => {
    await render({ outcome: 'Duplicate' });
    expect(asked.map((call) => [call.id, call.query])).toEqual([
      ['b 1/2', { outcome: 'Duplicate', page: 1, pageSize: 50 }],
    ]);
    // The element itself is kept, so the later comparison proves that the same node survives the
    // load and was not created anew.
    const loadingLine = getByRole(root, 'status');
    expect(loadingLine.textContent).toContain('Loading the rows');
    await answer(page(1, [row(4, { outcome: 'Duplicate' })], false));
    expect(titles()).toEqual(['Row 4 Bad row']);
    // The line stays, empty, for the next load to be heard.
    expect(getByRole(root, 'status')).toBe(loadingLine);
    expect(loadingLine.textContent?.trim()).toBe('');
    expect(showMore()).toBeNull();
  });

  it.each([
    ['the given empty text', 'No rows failed.', 'No rows failed.'],
    ['"Nothing to show." without one', undefined, 'Nothing to show.'],
  ])('an import without such rows shows %s', async (_, emptyText, shown) => {
    // With undefined, `render` leaves the input alone and the component's default wording appears.
    await render({ emptyText });
    await answer(page(1, [], false));
    expect(root.textContent).toContain(shown);
    expect(queryByRole(root, 'list')).toBeNull();
  });

  it('pages on from the answer, keeps earlier pages through a failure, and asks for the failed page again', async () => {
    await render();
    await answer(page(1, [row(2)], true));
    showMore()!.click();
    await settle(fixture);
    await answer(page(2, [row(3)], true));
    showMore()!.click();
    await settle(fixture);
    // The last answer said page 2 with more to come, so the next request is for page 3.
    expect(asked.at(-1)!.query.page).toBe(3);
    await answer(OFFLINE);

    // The failure adds a message below what was already read; pages 1 and 2 stay.
    expect(titles()).toEqual(['Row 2 Bad row', 'Row 3 Bad row']);
    expect(getByRole(root, 'alert').textContent).toContain("This shows here once you're back online.");
    expect(showMore()).toBeNull();

    getByRole<HTMLButtonElement>(root, 'button', 'Try again').click();
    await settle(fixture);
    // The failed page does not count as read, so "Try again" asks for 3 once more and not for 4.
    expect(asked.map((call) => call.query.page)).toEqual([1, 2, 3, 3]);
    await answer(page(3, [row(9)], false));
    expect(titles()).toEqual(['Row 2 Bad row', 'Row 3 Bad row', 'Row 9 Bad row']);
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  describe('pressed from the keyboard, the focus stays where the reading goes on', () => {
    const focusedText = () => document.activeElement?.textContent?.trim() ?? '';

    // Leaves the second page pending, with the focus on "Show more" as it would be after a key
    // press.
    async function pressShowMore(): Promise<void> {
      await render();
      document.body.appendChild(root);
      await answer(page(1, [row(2)], true));
      // Calling `click()` does not move the focus, so it is set first.
      showMore()!.focus();
      showMore()!.click();
      await settle(fixture);
    }

    // An element left behind in the document could still be found or hold the focus in a later
    // test.
    afterEach(() => root.remove());

    // When the focused button disappears, the browser drops the focus to the body. After the last
    // page it goes to the first new row, Row 3 and not Row 2; otherwise to the button that carries
    // on.
    it.each([
      ['the last page: on its first row', page(2, [row(3), row(4)], false), /^Row 3/],
      ['a page with more to come: on "Show more"', page(2, [row(3), row(4)], true), /^Show more$/],
      ['a failed page: on "Try again"', OFFLINE, /^Try again$/],
    ])('%s', async (_, next, focused) => {
      await pressShowMore();
      await answer(next);
      expect(focusedText()).toMatch(focused);
    });

    it('"Try again" failing once more keeps the focus on it; then the page that comes takes it', async () => {
      await pressShowMore();
      await answer(OFFLINE);
      getByRole<HTMLButtonElement>(root, 'button', 'Try again').click();
      await settle(fixture);
      // A second failure in a row: the focus must survive the retry and be on "Try again" when the
      // message is back.
      await answer(OFFLINE);
      expect(focusedText()).toBe('Try again');
      getByRole<HTMLButtonElement>(root, 'button', 'Try again').click();
      await settle(fixture);
      await answer(page(2, [row(7)], false));
      expect(focusedText()).toMatch(/^Row 7/);
    });

    // The component requests the first page by itself, so taking the focus would pull the reader
    // away from wherever they are.
    it('the first page, asked for by nobody, moves no focus', async () => {
      await render();
      document.body.appendChild(root);
      await answer(page(1, [row(2)], false));
      expect(document.activeElement).toBe(document.body);
    });
  });

  it('a first page that fails shows the message and no empty text', async () => {
    await render({ emptyText: 'No rows failed.' });
    await answer(OFFLINE);
    // After a failure it is unknown whether such rows exist, so the page must not claim that there
    // are none.
    expect(root.textContent).not.toContain('No rows failed.');
    expect(getByRole(root, 'status').textContent?.trim()).toBe('');
  });

  it('sends one request for quick presses of "Show more", marked busy meanwhile', async () => {
    await render();
    await answer(page(1, [row(2)], true));
    showMore()!.click();
    await settle(fixture);
    expect(showMore()!.getAttribute('aria-busy')).toBe('true');
    // The button is still there while busy, so the second press has to be ignored by the
    // component.
    showMore()!.click();
    await settle(fixture);
    // Two requests in all: the first page and a single one for both presses.
    expect(asked).toHaveLength(2);
  });

  // A known code decides first, then a message that is not blank after trimming, then general
  // words. For a missing code those words follow the outcome; the last case keeps the default
  // outcome, Error.
  it.each<[string, Partial<ImportRowResult>, string]>([
    ['a known code wins over the message', { code: 'amount-zero', message: 'Zero!' }, 'The amount is zero'],
    [
      'a known code without a message',
      { code: 'transfer-skipped', message: null, outcome: 'Skipped' },
      'One side of a transfer, left out so it is not counted twice',
    ],
    [
      'no code, no message: the outcome',
      { code: null, message: null, outcome: 'Duplicate' },
      'Left out as a duplicate',
    ],
    ['an absent message: the outcome', { code: null, message: undefined, outcome: 'Skipped' }, 'Left out'],
    ['an unknown code with a padded message', { code: 'odd', message: '  Odd row  ' }, 'Odd row'],
    ['an unknown code with an empty message', { code: 'odd', message: '' }, 'This row could not be imported'],
  ])('words a row: %s', async (_, changes, words) => {
    await render();
    await answer(page(1, [row(7, changes)], false));
    expect(titles()).toEqual([`Row 7 ${words}`]);
  });
});
