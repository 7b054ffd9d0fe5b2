import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../core/flash/flash';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { NamesStore } from '../catalog/names-store';
import type { CountedName } from './name-changes';
import { TagsPayeesPage } from './tags-payees-page';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>The list</h1>' })
class ListStub {}

const TAGS: CountedName[] = [
  { name: 'baon', count: 3 },
  { name: 'Trip', count: 1 },
  { name: 'rent/food', count: 0 },
];
const PAYEES: CountedName[] = [
  { name: 'Starbucks', count: 3 },
  { name: "Bo's Coffee", count: 1 },
];
const KEEPS = 'Each changed entry keeps a history line, and no amount or date changes.';

describe('TagsPayeesPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  const dialog = () => {
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
    return dialogs[dialogs.length - 1] ?? null;
  };
  const dialogCount = () => document.querySelectorAll('[role="dialog"]').length;
  const button = (root: ParentNode, name: string | RegExp) =>
    getByRole<HTMLButtonElement>(root, 'button', name);
  const rows = () =>
    queryAllByRole(page(), 'link')
      .map(accessibleName)
      .filter((name) => name.endsWith('See them'));
  const alertText = () => {
    const alert = queryByRole(page(), 'alert');
    return alert ? accessibleName(alert.querySelector('p')!) : null;
  };
  const flash = () => TestBed.inject(Flash).message();

  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  }

  async function answerLists(
    tags: CountedName[] | 'offline' = TAGS,
    payees: CountedName[] | 'offline' = PAYEES,
  ) {
    answer(http.expectOne('/v1/tags'), tags);
    answer(http.expectOne('/v1/payees'), payees);
    await settle();
  }

  function answer(request: TestRequest, body: unknown) {
    if (body === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush(body as object);
  }

  async function open(tags: CountedName[] | 'offline' = TAGS, payees: CountedName[] | 'offline' = PAYEES) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'tags', component: TagsPayeesPage },
          { path: 'transactions', component: ListStub },
        ]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/tags');
    await answerLists(tags, payees);
  }

  async function click(target: HTMLElement) {
    target.click();
    await settle();
  }

  async function openRename(name: string, typed: string) {
    await click(button(page(), `Rename ${name}`));
    typeInto(getByLabel(dialog()!, `New name for “${name}”`), typed);
    await settle();
  }

  /** Submits the rename dialog and confirms in the sheet; answers the request it sends. */
  async function confirmRename(submit: string, confirm: string) {
    expect(button(dialog()!, submit)).toBeTruthy();
    dialog()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    await click(button(dialog()!, confirm));
  }

  afterEach(() => {
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the lists', () => {
    it('lists tags as links into the entries, and payees once switched to, without a delete', async () => {
      await open();

      expect(rows()).toEqual([
        'baon, 3 entries. See them',
        'Trip, 1 entry. See them',
        'rent/food, 0 entries. See them',
      ]);
      expect(getByRole(page(), 'link', 'rent/food, 0 entries. See them').getAttribute('href')).toBe(
        '/transactions?tag=rent%2Ffood',
      );
      expect(button(page(), 'Delete tag baon')).toBeTruthy();

      await click(getByRole(page(), 'radio', 'Payees'));

      expect(rows()).toEqual(['Starbucks, 3 entries. See them', "Bo's Coffee, 1 entry. See them"]);
      expect(getByRole(page(), 'link', "Bo's Coffee, 1 entry. See them").getAttribute('href')).toBe(
        "/transactions?payee=Bo's%20Coffee",
      );
      expect(queryAllByRole(page(), 'button', /^Delete/)).toEqual([]);
    });

    it('says what failed, still shows the list that came, and loads both again on Try again', async () => {
      await open(TAGS, 'offline');

      expect(alertText()).toBe(OFFLINE_MESSAGE);
      expect(rows()).toHaveLength(3);
      await click(getByRole(page(), 'radio', 'Payees'));
      expect(queryByText(page(), 'Loading…')).toBeNull();

      await click(button(page(), 'Try again'));
      await answerLists();

      expect(alertText()).toBeNull();
      expect(rows()).toHaveLength(2);
    });

    it.each([
      ['tag', 'No tags yet'],
      ['payee', 'No payees yet'],
    ])('greets an empty %s list with its card', async (kind, heading) => {
      await open([], []);
      if (kind === 'payee') await click(getByRole(page(), 'radio', 'Payees'));

      expect(getByRole(page(), 'heading', heading)).toBeTruthy();
    });
  });

  describe('the filter', () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ name: `Tag ${i + 1}`, count: 1 }));

    it('shows with 13 names, matches any part ignoring case, and says when nothing matches', async () => {
      await open(many(13));

      typeInto(getByLabel(page(), 'Find a tag'), ' tag 1');
      await settle();
      expect(rows()).toHaveLength(5);

      typeInto(getByLabel(page(), 'Find a tag'), 'zz ');
      await settle();
      expect(rows()).toEqual([]);
      expect(queryByText(page(), 'Nothing is named like “zz”. Try a shorter word.')).not.toBeNull();
    });

    it('is not offered with 12 names, and switching kinds empties it', async () => {
      await open(many(12), many(13));
      expect(page().querySelector('input[type="search"]')).toBeNull();

      await click(getByRole(page(), 'radio', 'Payees'));
      typeInto(getByLabel(page(), 'Find a payee'), 'Tag 13');
      await settle();
      expect(rows()).toHaveLength(1);

      await click(getByRole(page(), 'radio', 'Tags'));
      await click(getByRole(page(), 'radio', 'Payees'));
      expect(getByLabel(page(), 'Find a payee').value).toBe('');
      expect(rows()).toHaveLength(13);
    });
  });

  describe('renaming', () => {
    it('joins into a payee spelled otherwise: previews, sends the trimmed name, reloads and says how many moved', async () => {
      await open();
      const forget = vi.spyOn(TestBed.inject(NamesStore), 'forget');
      await click(getByRole(page(), 'radio', 'Payees'));
      await openRename("Bo's Coffee", '  STARBUCKS ');

      const preview =
        "You already have a payee called “Starbucks” (3 entries). “Bo's Coffee” and “Starbucks” become one " +
        `payee: 1 entry that use “Bo's Coffee” will use “Starbucks” instead. ${KEEPS}`;
      expect(getByRole(dialog()!, 'status').textContent?.trim()).toBe(preview);
      expect(button(dialog()!, 'Rename and join…')).toBeTruthy();

      await confirmRename('Rename and join…', 'Rename and join');
      expect(getByRole(dialog()!, 'heading', 'Join these two?')).toBeTruthy();
      const request = http.expectOne('/v1/payees/rename');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ from: "Bo's Coffee", to: 'STARBUCKS' });
      expect(request.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
      request.flush({ changed: 1 });
      await settle();

      expect(dialogCount()).toBe(0);
      expect(forget).toHaveBeenCalled();
      await answerLists(TAGS, [{ name: 'Starbucks', count: 4 }]);
      expect(rows()).toEqual(['Starbucks, 4 entries. See them']);
      expect(flash()).toBe('Renamed to STARBUCKS. 1 entry changed.');
    });

    it('treats other capitals of the same name as a plain rename naming both spellings', async () => {
      await open();
      await openRename('baon', 'Baon');

      expect(button(dialog()!, 'Rename…')).toBeTruthy();
      expect(getByRole(dialog()!, 'status').textContent?.trim()).toBe(
        `3 entries that use “baon” will use “Baon” instead. ${KEEPS}`,
      );
      await confirmRename('Rename…', 'Rename');
      expect(getByRole(dialog()!, 'heading', 'Rename?')).toBeTruthy();
      http.expectOne('/v1/tags/rename').flush({ changed: 0 });
      await settle();
      await answerLists();

      expect(flash()).toBe('Renamed to Baon. No entries needed changing.');
    });

    it('refuses an empty name and closes on the unchanged one, sending nothing', async () => {
      await open();
      await openRename('baon', '   ');
      dialog()!
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      expect(accessibleName(getByRole(dialog()!, 'alert'))).toBe('Give the tag a name.');

      typeInto(getByLabel(dialog()!, 'New name for “baon”'), 'baon');
      dialog()!
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      expect(dialogCount()).toBe(0);
    });

    it('keeps the dialog and the typed name after a lost answer, and retries under the same key', async () => {
      await open();
      await openRename('baon', 'lunch');
      await confirmRename('Rename…', 'Rename');
      const first = http.expectOne('/v1/tags/rename');
      answer(first, 'offline');
      await settle();

      expect(accessibleName(getByRole(dialog()!, 'alert'))).toBe(OFFLINE_MESSAGE);
      expect(getByLabel(dialog()!, 'New name for “baon”').value).toBe('lunch');

      await confirmRename('Rename…', 'Rename');
      const second = http.expectOne('/v1/tags/rename');
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush({ changed: 3 });
      await settle();
      await answerLists([{ name: 'lunch', count: 3 }, ...TAGS.slice(1)]);
      expect(flash()).toBe('Renamed to lunch. 3 entries changed.');

      // A later rename is another change, with a key of its own.
      await openRename('Trip', 'lunch');
      await confirmRename('Rename and join…', 'Rename and join');
      const third = http.expectOne('/v1/tags/rename');
      expect(third.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      third.flush({ changed: 1 });
      await settle();
      await answerLists();
    });

    it('says the rename went through when the reload after it fails, with the failure as the load message', async () => {
      await open();
      await openRename('baon', 'lunch');
      await confirmRename('Rename…', 'Rename');
      http.expectOne('/v1/tags/rename').flush({ changed: 3 });
      await settle();
      await answerLists('offline', PAYEES);

      expect(flash()).toBe('Renamed to lunch. 3 entries changed.');
      expect(alertText()).toBe(OFFLINE_MESSAGE);
      expect(dialogCount()).toBe(0);
    });

    it('sends one request for two quick confirmations', async () => {
      await open();
      await openRename('baon', 'lunch');
      dialog()!
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      const confirm = button(dialog()!, 'Rename');
      confirm.click();
      confirm.click();
      await settle();

      http.expectOne('/v1/tags/rename').flush({ changed: 3 });
      await settle();
      await answerLists();
    });
  });

  describe('deleting a tag', () => {
    it('asks with what changes, deletes the encoded name, reloads and says how many changed', async () => {
      await open();
      await click(button(page(), 'Delete tag Trip'));

      expect(getByRole(dialog()!, 'heading', 'Delete the tag Trip?')).toBeTruthy();
      expect(queryByText(dialog()!, /^“Trip” is taken off 1 entry\./)).not.toBeNull();
      await click(button(dialog()!, 'Keep it'));
      expect(dialogCount()).toBe(0);

      await click(button(page(), 'Delete tag rent/food'));
      await click(button(dialog()!, 'Delete tag'));
      const request = http.expectOne('/v1/tags/rent%2Ffood');
      expect(request.request.method).toBe('DELETE');
      request.flush({ changed: 0 });
      await settle();
      await answerLists(TAGS.slice(0, 2));

      expect(rows()).toHaveLength(2);
      expect(flash()).toBe('Tag rent/food deleted. No entries needed changing.');
    });

    it('shows a failed delete on the page and retries it under the same key', async () => {
      await open();
      await click(button(page(), 'Delete tag baon'));
      await click(button(dialog()!, 'Delete tag'));
      const first = http.expectOne('/v1/tags/baon');
      answer(first, 'offline');
      await settle();

      expect(dialogCount()).toBe(0);
      expect(alertText()).toBe(OFFLINE_MESSAGE);
      expect(rows()).toHaveLength(3);

      await click(button(page(), 'Delete tag baon'));
      await click(button(dialog()!, 'Delete tag'));
      const second = http.expectOne('/v1/tags/baon');
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush({ changed: 3 });
      await settle();
      await answerLists(TAGS.slice(1));
      expect(alertText()).toBeNull();
      expect(flash()).toBe('Tag baon deleted. 3 entries changed.');
    });
  });
});
