/*
 * Drives the categories page as a person would, finding controls by their spoken names and playing
 * the server by hand through the HTTP testing backend. A test opens the page, which reads the
 * list, then presses buttons, takes the resulting request, checks it and answers or refuses it.
 * After a successful write the page reads the list again, so that second read has to be answered
 * too. Timers are fake, so nothing moves on until a helper settles the page. The check for
 * unexpected requests after each test is what proves the "sends nothing" cases.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Category } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  choose,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { CategoriesPage } from './categories-page';

/**
 * A string given to expectOne is compared with the whole address, query included. That keeps this
 * read apart from the create request, which goes to the bare '/v1/categories'.
 */
const LIST = '/v1/categories?includeArchived=true';

/**
 * The rows are chosen for their edge cases: Snacks is archived under a parent in use, Grab is
 * archived because it was merged into Jeepney, Pets is an archived main category, and Load is a
 * main category without subcategories. Many expected lists below depend on this order, so adding
 * or moving a row changes them.
 */
const CATEGORIES: Category[] = [
  categoryRecord('food', 'Food', { colourKey: 'orange' }),
  categoryRecord('groceries', 'Groceries', { parentId: 'food' }),
  categoryRecord('kape', 'Kape', { parentId: 'food', emoji: '☕' }),
  categoryRecord('eating-out', 'Eating out', { parentId: 'food' }),
  categoryRecord('snacks', 'Snacks', { parentId: 'food', isArchived: true }),
  categoryRecord('transport', 'Transport'),
  categoryRecord('jeepney', 'Jeepney', { parentId: 'transport' }),
  categoryRecord('grab', 'Grab', { parentId: 'transport', isArchived: true, mergedIntoId: 'jeepney' }),
  categoryRecord('load', 'Load'),
  categoryRecord('pets', 'Pets', { isArchived: true }),
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
  categoryRecord('freelance', 'Freelance', { kind: 'Income' }),
];

describe('CategoriesPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  // Searches the whole document, not just the page's element, and gives null once the dialog is
  // closed, so tests use it to check both states.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const button = (name: string | RegExp, root: ParentNode = page()) =>
    getByRole<HTMLButtonElement>(root, 'button', name);
  const flash = () => TestBed.inject(Flash).message();
  const alerts = (root: ParentNode = page()) => queryAllByRole(root, 'alert').map(accessibleName);
  /** The tree as rows of spoken names: main categories and their subcategories. */
  const treeNames = () =>
    queryAllByRole(getByRole(page(), 'list', 'Categories'), 'button').map(accessibleName);
  // Takes the first fold on the page, so it relies on the add form coming before the archived
  // list. The archived fold is found by its text instead.
  const addFold = () => page().querySelector<HTMLDetailsElement>('details')!;
  const nameBox = (root: ParentNode) => getByLabel(root, 'Name');

  async function settle() {
    // One turn runs the waiting promise callbacks and the timers already due, and those may queue
    // more, so several turns are taken before rendering. The clock advances by zero, so a timer
    // with a real delay does not fire here.
    for (let turn = 0; turn < 6; turn++) await vi.advanceTimersByTimeAsync(0);
    harness.detectChanges();
  }

  async function answer(request: TestRequest, body: object = {}) {
    request.flush(body);
    await settle();
  }

  /** The server refuses with a problem body. */
  async function refuse(
    request: TestRequest,
    status: number,
    detail: string,
    errors?: Record<string, string[]>,
  ) {
    // The errors key is left out entirely when no field errors are given, so the page then has
    // just the detail to show.
    request.flush(
      { code: 'refused', detail, ...(errors ? { errors } : {}) },
      { status, statusText: 'Refused' },
    );
    await settle();
  }

  /** The request went out and no answer came back. */
  async function offline(request: TestRequest) {
    // Angular reports this as a failed request with status 0, which differs from a refusal: the
    // page cannot know whether the server did the work.
    request.error(new ProgressEvent('error'));
    await settle();
  }

  async function reloadWith(list: Category[] = CATEGORIES) {
    await answer(http.expectOne(LIST), list);
  }

  async function open(list: Category[] = CATEGORIES) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'categories', component: CategoriesPage }]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    // Injecting creates the test module, so the providers must be complete before this line.
    // Creating the harness then navigates to the page, whose first list read waits until
    // reloadWith answers it.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/categories');
    await reloadWith(list);
  }

  async function click(element: HTMLElement) {
    element.click();
    await settle();
  }

  async function openDialog(name: string | RegExp) {
    await click(button(name));
    expect(dialog()).not.toBeNull();
  }

  async function submitAdd(name: string) {
    addFold().open = true;
    // Types into the name box and nothing else, so a main category or emoji chosen beforehand is
    // still in the form when it is sent.
    typeInto(nameBox(addFold()), name);
    await settle();
    await click(button('Add category'));
  }

  // The fake clock has to be in place before the page is created, or settle would not control the
  // timers the page starts.
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    try {
      // Fails on a request no test asked for. A request already taken by expectOne no longer
      // counts, so a test may end without answering it. The finally resets the module even then,
      // so one failure does not spoil the set-up of the next test.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the tree', () => {
    it('shows one kind at a time, each main category with its subcategories in use', async () => {
      await open();
      // Snacks and Grab are missing because they are archived, and the two income categories
      // because the page starts on expenses.
      expect(treeNames()).toEqual([
        'Change Food',
        'Change Groceries, under Food',
        'Change Kape, under Food',
        'Change Eating out, under Food',
        'Change Transport',
        'Change Jeepney, under Transport',
        'Change Load',
      ]);
      await click(getByRole(page(), 'radio', 'Income'));
      expect(treeNames()).toEqual(['Change Salary', 'Change Freelance']);
    });

    it('lists the archived ones of the kind by full name, leaving out those merged away', async () => {
      await open();
      const fold = [...page().querySelectorAll('details')].find((d) => d.textContent?.includes('Archived'))!;
      // Three expense rows are archived, Snacks, Grab and Pets, but Grab was merged away, which
      // leaves 2 to restore.
      expect(fold.querySelector('summary')!.textContent?.trim()).toBe('Archived (2)');
      expect(queryAllByRole(fold, 'button').map(accessibleName)).toEqual([
        'Restore Food › Snacks',
        'Restore Pets',
      ]);
    });

    it('says why nothing shows when the categories could not be loaded', async () => {
      // The set-up is repeated because open() answers the first list read with success, and here
      // that very read has to be refused.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideRouter([{ path: 'categories', component: CategoriesPage }]),
          provideLocationMocks(),
          { provide: WEB_STORAGE, useValue: signedInStorage() },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      harness = await RouterTestingHarness.create('/categories');
      await refuse(http.expectOne(LIST), 503, 'Something went wrong on our side. Try again in a moment.');
      expect(alerts()).toEqual(['Something went wrong on our side. Try again in a moment.']);
    });
  });

  describe('adding', () => {
    it('asks for a name and sends nothing without one', async () => {
      await open();
      // Spaces alone count as no name. That nothing was sent is proved after the test, where a
      // create request would be left over and fail it.
      await submitAdd('   ');
      expect(alerts()).toEqual(['Give the category a name.']);
    });

    it('sends the trimmed name under the chosen main category, then empties the form and says so', async () => {
      await open();
      addFold().open = true;
      choose(page().querySelector('select')!, 'transport');
      // A blank emoji counts as none: the body expected below has no emoji in it.
      typeInto(getByLabel(addFold(), 'Or an emoji (optional)'), '  ');
      await submitAdd('  Tricycle ');

      const create = http.expectOne('/v1/categories');
      expect(create.request.body).toEqual({ name: 'Tricycle', kind: 'Expense', parentId: 'transport' });
      await answer(create, { id: 'new' });
      await reloadWith();
      expect(flash()).toBe('Tricycle added.');
      expect(nameBox(addFold()).value).toBe('');
      expect(page().querySelector('select')!.value).toBe('');
    });

    it('sends the kind on screen, and forgets a main category of the other kind', async () => {
      await open();
      addFold().open = true;
      // Food is an expense category, so keeping it chosen after the switch to Income would send a
      // parent of the wrong kind. The expected body therefore has no parentId.
      choose(page().querySelector('select')!, 'food');
      await settle();
      await click(getByRole(page(), 'radio', 'Income'));
      await submitAdd('Tips');
      expect(http.expectOne('/v1/categories').request.body).toEqual({ name: 'Tips', kind: 'Income' });
    });

    it('shows a field error under its field only, and keeps what was typed', async () => {
      await open();
      await submitAdd('Kape');
      await refuse(http.expectOne('/v1/categories'), 422, 'Check the fields.', {
        name: ['You already have a category named Kape here.'],
      });
      // The message belongs to the name field and is not an alert, and the general "Check the
      // fields." is dropped because the marked field already explains the refusal.
      expect(alerts()).toEqual([]);
      expect(nameBox(addFold()).getAttribute('aria-invalid')).toBe('true');
      expect(addFold().textContent).toContain('You already have a category named Kape here.');
      expect(addFold().textContent).not.toContain('Check the fields.');
      expect(nameBox(addFold()).value).toBe('Kape');
    });

    it('shows an emoji error under the picker and no other message', async () => {
      await open();
      await submitAdd('Halo-halo');
      // The field is spelt "Emoji" with a capital here, while other refusals use a lower-case
      // "name"; the message must reach its field either way.
      await refuse(http.expectOne('/v1/categories'), 422, 'Check the fields.', {
        Emoji: ['Choose one emoji.'],
      });
      expect(alerts()).toEqual(['Choose one emoji.']);
    });

    // A message for a field without a place in the form must not get lost. Alone, it becomes the
    // form message. Beside a marked name, the server's detail and the leftover message are joined:
    // "Check the fields." and "Choose one of the icons." are shown as one text.
    it.each([
      [
        'alone: its message is the form message',
        { colourKey: ['Choose one of the colours.'] },
        'Choose one of the colours.',
      ],
      [
        'beside a marked name: after the server words',
        { name: ['You already have a category named Kape here.'], iconKey: ['Choose one of the icons.'] },
        'Check the fields. Choose one of the icons.',
      ],
    ])('words a refusal of a field the form does not show %s', async (_, errors, said) => {
      await open();
      await submitAdd('Kape');
      await refuse(http.expectOne('/v1/categories'), 422, 'Check the fields.', errors);
      expect(addFold().textContent).toContain(said);
    });

    it('sends a retry of the same category with the same key, and a changed one with a new key', async () => {
      await open();
      await submitAdd('Pets');
      const first = http.expectOne('/v1/categories');
      // A second press while the first is on its way sends nothing.
      await click(button('Add category'));
      await offline(first);
      expect(alerts()).toEqual([
        "You're offline, or Olvana can't be reached right now. Check your connection and try again.",
      ]);

      // The lost answer may hide a category that was in fact created, so the repeat must carry the
      // same key for the server to recognise it. The key also has to survive the 503 that follows.
      await click(button('Add category'));
      const retry = http.expectOne('/v1/categories');
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      await refuse(retry, 503, 'Something went wrong on our side. Try again in a moment.');

      // Changing the name makes this a different category. Under the old key the server could take
      // it for a repeat of "Pets".
      await submitAdd('Pet food');
      const changed = http.expectOne('/v1/categories');
      expect(changed.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      await answer(changed, { id: 'new' });
      await reloadWith();
    });

    it('reports an add done when the reload after it fails, and shows the failure as the load message', async () => {
      await open();
      await submitAdd('Pets');
      await answer(http.expectOne('/v1/categories'), { id: 'new' });
      // The create succeeded and just the list read after it fails. The form must still be emptied
      // and the add reported, or the person would think it failed and add the category again.
      await refuse(http.expectOne(LIST), 503, 'Something went wrong on our side. Try again in a moment.');
      expect(flash()).toBe('Pets added.');
      expect(alerts()).toEqual(['Something went wrong on our side. Try again in a moment.']);
      expect(nameBox(addFold()).value).toBe('');
    });
  });

  describe('the edit dialog', () => {
    it('closes without sending anything when nothing changed', async () => {
      await open();
      await openDialog('Change Kape, under Food');
      expect(getByRole(dialog()!, 'heading').textContent?.trim()).toBe('Kape');
      // No request is expected after this press, so a needless PATCH would fail the check that
      // follows the test.
      await click(button('Save', dialog()!));
      expect(dialog()).toBeNull();
    });

    // The rows pass the change as a function because the dialog's controls exist only once the
    // dialog is open. The expected bodies hold the changed fields alone, and a changed name gets
    // its own wording.
    it.each([
      [
        'only the colour',
        async () => click(getByRole(dialog()!, 'radio', 'Red')),
        { colourKey: 'red' },
        'Category saved.',
      ],
      [
        'the name and the emoji',
        async () => {
          typeInto(nameBox(dialog()!), ' Coffee ');
          // Kape starts with an emoji, so clearing the box is a change and is sent as an empty
          // string; leaving the field out would mean it stays as it was.
          typeInto(getByLabel(dialog()!, 'Or an emoji (optional)'), '');
          await settle();
        },
        { name: 'Coffee', emoji: '' },
        'Category renamed.',
      ],
    ])('sends %s and says what it did', async (_case, change, body, words) => {
      await open();
      await openDialog('Change Kape, under Food');
      await change();
      await click(button('Save', dialog()!));
      const patch = http.expectOne('/v1/categories/kape');
      expect([patch.request.method, patch.request.body]).toEqual(['PATCH', body]);
      await answer(patch, {});
      await reloadWith();
      expect(flash()).toBe(words);
      expect(dialog()).toBeNull();
    });

    it('keeps the dialog open with the typed name and the error when a save is refused', async () => {
      await open();
      await openDialog('Change Kape, under Food');
      typeInto(nameBox(dialog()!), 'Groceries');
      await settle();
      await click(button('Save', dialog()!));
      // A second press while it runs is ignored.
      await click(button('Save', dialog()!));
      // expectOne also fails when two requests match, which proves that the second press sent
      // nothing.
      await refuse(http.expectOne('/v1/categories/kape'), 422, 'Check the fields.', {
        name: ['You already have a category named Groceries here.'],
      });
      expect(nameBox(dialog()!).value).toBe('Groceries');
      expect(dialog()!.textContent).toContain('You already have a category named Groceries here.');
      expect(alerts(dialog()!)).toEqual([]);
    });

    it('archives the category and closes the dialog', async () => {
      await open();
      await openDialog('Change Load');
      await click(button('Archive', dialog()!));
      const patch = http.expectOne('/v1/categories/load');
      expect(patch.request.body).toEqual({ archived: true });
      // The PATCH is answered first, because the page reads the list again only after the write
      // succeeded.
      await answer(patch, {});
      await reloadWith();
      expect(flash()).toBe('Load archived. Past transactions keep it.');
      expect(dialog()).toBeNull();
    });

    it.each<[string, Category[], string]>([
      [
        'goes to the heading when the row went with the archive',
        CATEGORIES.map((row) => (row.id === 'load' ? { ...row, isArchived: true } : row)),
        'Categories',
      ],
      ['goes back to the button when its row stays', CATEGORIES, 'Change Load'],
    ])('after an archive the focus %s', async (_, reloaded, focused) => {
      await open();
      const opener = button('Change Load');
      // Calling click() on an element does not focus it as a real press can, so the opener is
      // focused by hand to give the dialog a place to return to.
      opener.focus();
      await openDialog('Change Load');
      await click(button('Archive', dialog()!));
      await answer(http.expectOne('/v1/categories/load'), {});
      // The reloaded list decides the outcome. With Load archived its button is gone and focus
      // moves to the page heading; with the unchanged list the button is still there and gets the
      // focus back.
      await reloadWith(reloaded);
      await settle();
      expect(accessibleName(document.activeElement!)).toBe(focused);
    });

    it('links to the category’s transactions', async () => {
      await open();
      await openDialog('Change Food');
      expect(getByRole(dialog()!, 'link', 'See its transactions').getAttribute('href')).toBe(
        '/transactions?categoryId=food',
      );
    });
  });

  describe('merging', () => {
    const mergeSelect = () => getByLabel<HTMLSelectElement>(dialog()!, 'Merge into another category');
    // The first option is skipped because it is not a category to merge into.
    const targets = () => [...mergeSelect().options].slice(1).map((option) => option.textContent?.trim());

    // Stops at the confirmation step with nothing sent yet; the caller presses the final button,
    // which is named after the target's full name.
    async function confirmMerge(name: string | RegExp, targetId: string) {
      await openDialog(name);
      choose(mergeSelect(), targetId);
      await settle();
      await click(button('Merge…', dialog()!));
    }

    it('offers a main category with subcategories only main categories, a subcategory anything in use', async () => {
      await open();
      await openDialog('Change Food');
      // Food has subcategories in use, so it may only go into another main category, and not into
      // itself: Transport and Load remain.
      expect(targets()).toEqual(['Transport', 'Load']);
      await click(button('Close', dialog()!));
      await openDialog('Change Kape, under Food');
      // Kape has no subcategories, so its own parent and its siblings are offered as well. Kape
      // itself, the archived rows and the income categories are left out.
      expect(targets()).toEqual([
        'Food',
        'Food › Groceries',
        'Food › Eating out',
        'Transport',
        'Transport › Jeepney',
        'Load',
      ]);
    });

    it('asks for a target first, and confirms before sending', async () => {
      await open();
      await openDialog('Change Kape, under Food');
      await click(button('Merge…', dialog()!));
      expect(alerts(dialog()!)).toEqual(['Choose the category to merge into.']);

      choose(mergeSelect(), 'jeepney');
      await settle();
      await click(button('Merge…', dialog()!));
      expect(dialog()!.textContent).toContain('Merge Kape into Transport › Jeepney?');
      // Going back returns to the choice of target, and no merge request may have been sent by
      // then.
      await click(button('Go back', dialog()!));
      expect(button('Merge…', dialog()!)).toBeTruthy();
    });

    // One moved transaction takes the singular and zero takes the plural. The flash names the
    // target briefly as Jeepney, while the button that confirms uses the full name.
    it.each([
      [1, 'Kape merged into Jeepney. 1 transaction moved.'],
      [0, 'Kape merged into Jeepney. 0 transactions moved.'],
    ])('flashes the count of %i moved', async (movedSplits, words) => {
      await open();
      await confirmMerge('Change Kape, under Food', 'jeepney');
      await click(button('Merge into Transport › Jeepney', dialog()!));
      const merge = http.expectOne('/v1/categories/kape/merge');
      expect(merge.request.body).toEqual({ intoCategoryId: 'jeepney' });
      await answer(merge, {
        movedSplits,
        into: categoryRecord('jeepney', 'Jeepney', { parentId: 'transport' }),
      });
      await reloadWith();
      expect(flash()).toBe(words);
      expect(dialog()).toBeNull();
    });

    it('tries a merge again with the same key after a lost answer', async () => {
      await open();
      await confirmMerge('Change Food', 'transport');
      await click(button('Merge into Transport', dialog()!));
      const first = http.expectOne('/v1/categories/food/merge');
      await offline(first);
      // The dialog stays on the confirmation step after the failure, so the same button can be
      // pressed again at once. The first merge may already have happened, hence the same key on
      // the retry.
      expect(dialog()).not.toBeNull();

      await click(button('Merge into Transport', dialog()!));
      const retry = http.expectOne('/v1/categories/food/merge');
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      await answer(retry, { movedSplits: 3, into: categoryRecord('transport', 'Transport') });
      await reloadWith();
      expect(flash()).toBe('Food merged into Transport. 3 transactions moved.');
    });

    it('reports a merge done when the reload fails, closes the dialog, and never sends it again', async () => {
      await open();
      await confirmMerge('Change Food', 'transport');
      await click(button('Merge into Transport', dialog()!));
      await answer(http.expectOne('/v1/categories/food/merge'), {
        movedSplits: 3,
        into: categoryRecord('transport', 'Transport'),
      });
      // Food is already merged at this point, so the failed read must not look like a failed
      // merge. A second merge request would be caught after the test.
      await refuse(http.expectOne(LIST), 503, 'Something went wrong on our side. Try again in a moment.');
      expect(flash()).toBe('Food merged into Transport. 3 transactions moved.');
      expect(dialog()).toBeNull();
      expect(alerts()).toEqual(['Something went wrong on our side. Try again in a moment.']);
    });

    it('shows the server’s word on the target in the dialog', async () => {
      await open();
      await confirmMerge('Change Food', 'transport');
      await click(button('Merge into Transport', dialog()!));
      await refuse(
        http.expectOne('/v1/categories/food/merge'),
        422,
        'Its subcategories need a main category to go to.',
        {
          intoCategoryId: ['Choose a main category.'],
        },
      );
      // The message given for the target field is shown instead of the general detail, and just
      // once.
      expect(alerts(dialog()!)).toEqual(['Choose a main category.']);
    });
  });

  describe('restoring', () => {
    async function restore(name: string) {
      const fold = [...page().querySelectorAll('details')].find((d) => d.textContent?.includes('Archived'))!;
      fold.open = true;
      await click(button(`Restore ${name}`, fold));
    }

    it('brings a category back and says so', async () => {
      await open();
      await restore('Pets');
      const request = http.expectOne('/v1/categories/pets/restore');
      expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
      await answer(request, {});
      await reloadWith();
      expect(flash()).toBe('Pets is back in use.');
    });

    it('shows a refusal at the top of the page, and ignores a second tap while one runs', async () => {
      // Food is archived along with its subcategories, so both Food and Kape can be restored from
      // the fold and the server has a reason to refuse Kape on its own.
      await open(
        CATEGORIES.map((c) => (c.id === 'food' || c.parentId === 'food' ? { ...c, isArchived: true } : c)),
      );
      await restore('Food › Kape');
      // Kape's request is still unanswered here, so this tap must send nothing; a restore request
      // for Food would fail the check after the test.
      await restore('Food');
      await refuse(http.expectOne('/v1/categories/kape/restore'), 422, 'Restore Food first.');
      expect(alerts()).toEqual(['Restore Food first.']);
    });
  });

  describe('reordering', () => {
    async function reorder() {
      await click(button('Reorder'));
      expect(button('Done').getAttribute('aria-pressed')).toBe('true');
    }

    it('sends the main categories’ new order without a parent', async () => {
      await open();
      await reorder();
      // Food is first and Load is last among the main categories in use, so neither can move
      // further that way.
      expect(button('Move Food up').disabled).toBe(true);
      expect(button('Move Load down').disabled).toBe(true);
      await click(button('Move Transport up'));
      // A second move while the first runs is ignored.
      await click(button('Move Load up'));
      // Moving Transport up swaps it with Food, turning food, transport, load into transport,
      // food, load. The archived Pets is not among the ids, and without a parentId the order
      // applies to the main categories.
      const order = http.expectOne('/v1/categories/order');
      expect([order.request.method, order.request.body]).toEqual([
        'PUT',
        { kind: 'Expense', orderedIds: ['transport', 'food', 'load'] },
      ]);
      await answer(order, {});
      await reloadWith();
      expect(flash()).toBe('Transport moved up.');
    });

    it('sends one main category’s subcategories in use with its id', async () => {
      await open();
      await reorder();
      await click(button('Move Kape down'));
      // Kape swaps places with Eating out, the next subcategory in use. Snacks is archived and is
      // not sent.
      expect(http.expectOne('/v1/categories/order').request.body).toEqual({
        kind: 'Expense',
        parentId: 'food',
        orderedIds: ['groceries', 'eating-out', 'kape'],
      });
    });

    it('shows a refused reorder at the top of the page', async () => {
      await open();
      await reorder();
      await click(button('Move Kape down'));
      await refuse(http.expectOne('/v1/categories/order'), 422, 'Send every id of the group.');
      expect(alerts()).toEqual(['Send every id of the group.']);
      // The refusal does not end reordering, and the add form is not offered in that mode, so the
      // message has to appear at the top of the page.
      expect(queryByRole(page(), 'button', 'Add category')).toBeNull();
    });
  });
});
