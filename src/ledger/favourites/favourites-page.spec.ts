/*
 * Drives the favourites page through a real router and its rendered controls, with HTTP answered
 * by hand. A test calls `open` to load the page, acts on buttons and fields, then takes the
 * pending request, checks it, answers it and settles before reading the screen, the shared store
 * or the flash message. The `harness` and `http` variables are filled by `open`, so the helpers
 * work only after it. Cleanup also fails a test that leaves a request unanswered, which is how the
 * refusal cases prove that nothing was sent.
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
import { Flash } from '../../core/flash/flash';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { accountRecord, categoryRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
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
import type { Favourite } from '../catalog/favourites-api';
import { ShortcutsStore } from '../catalog/shortcuts-store';
import { FavouritesPage } from './favourites-page';

/**
 * One account per situation: an ordinary one, one in a currency without decimals, and an archived
 * one that the sheet should not offer to a favourite that does not use it.
 */
const ACCOUNTS = [
  accountRecord('wallet', { name: 'Wallet' }),
  accountRecord('yen', { name: 'Tokyo trip', currency: 'JPY' }),
  accountRecord('old', { name: 'Old bank', isArchived: true }),
];
const CATEGORIES = [
  categoryRecord('food', 'Food'),
  categoryRecord('kape', 'Kape', { parentId: 'food' }),
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
];

/**
 * Every optional part starts empty, so a test names just the parts it cares about; `changes` is
 * spread last and therefore wins.
 */
function favourite(id: string, changes: Partial<Favourite> = {}): Favourite {
  return {
    id,
    name: id,
    type: 'Expense',
    amountMinor: null,
    currency: null,
    accountId: null,
    categoryId: null,
    payee: null,
    tags: [],
    note: null,
    ...changes,
  };
}

/**
 * Uses every part the sheet can edit, so the same record serves both for filling the form and for
 * emptying it again.
 */
const KAPE = favourite('fav-kape', {
  name: 'Kape',
  amountMinor: 18_500,
  currency: 'PHP',
  accountId: 'wallet',
  categoryId: 'kape',
  payee: 'Starbucks',
  tags: ['morning', 'treat'],
});
const JEEP = favourite('fav-jeep', { name: 'Jeep' });
const PAY = favourite('fav-pay', { name: 'Pay', type: 'Income', amountMinor: 1_850_000, currency: 'PHP' });

/**
 * Version 4 form in lower case: the third group starts with 4, and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('FavouritesPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  // The last dialog in the document is the topmost one, so this gives the confirmation while it
  // lies over the edit sheet, and the edit sheet again once the confirmation is gone. It is looked
  // up afresh on each call; null means no dialog is open.
  const dialog = () => {
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
    return dialogs[dialogs.length - 1] ?? null;
  };
  const dialogCount = () => document.querySelectorAll('[role="dialog"]').length;
  const button = (root: ParentNode, name: string | RegExp) =>
    getByRole<HTMLButtonElement>(root, 'button', name);
  // The pattern picks the buttons that open the sheet and leaves out the likes of "Move Kape up",
  // so the result is the order of the rows.
  const rowNames = () => queryAllByRole(page(), 'button', /^Change /).map(accessibleName);
  const alertIn = (root: ParentNode) => {
    const alert = queryByRole(root, 'alert');
    return alert ? accessibleName(alert) : null;
  };
  const store = () => TestBed.inject(ShortcutsStore);
  const flash = () => TestBed.inject(Flash).message();

  // Lets several timer turns pass so that chained promises, such as a load followed by another
  // request or a closing sheet, can finish, then renders. Without the final change detection the
  // screen would still show the state before the answer.
  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  }

  // The word `offline` stands for a connection that failed: status 0 and an error event, as the
  // browser reports it, instead of a response.
  function answer(request: TestRequest, body: unknown) {
    if (body === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush(body as object);
  }

  // Answers the person, accounts and categories first and settles before looking for the
  // favourites and the often-used entries. Any of these left pending would fail the test in
  // cleanup.
  async function open(favourites: Favourite[] = [KAPE, JEEP, PAY]) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'favourites', component: FavouritesPage }]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/favourites');
    expect(queryByText(page(), 'Loading…')).not.toBeNull();
    http.expectOne('/v1/me').flush(personRecord());
    // Matching on `url` leaves query parameters out of the comparison, whereas a plain string
    // would have to match them too.
    http.expectOne((request) => request.url === '/v1/accounts').flush(ACCOUNTS);
    http.expectOne((request) => request.url === '/v1/categories').flush(CATEGORIES);
    await settle();
    http.expectOne('/v1/favourites').flush(favourites);
    http.expectOne((request) => request.url === '/v1/entries/often').flush([]);
    await settle();
  }

  async function click(target: HTMLElement) {
    target.click();
    await settle();
  }

  // Dispatches the submit event itself, so the page's own checks run without the browser's form
  // validation stepping in first. It is cancelable because the handler calls `preventDefault`.
  async function submitSheet() {
    dialog()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  afterEach(() => {
    // Dialogs are rendered in an overlay container on the document, outside the page's element, so
    // leftovers would be found by the next test's `dialog`.
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    try {
      // Throws when a request was made and never taken by a test. The `finally` still resets the
      // module, so one failure does not spoil the next test's setup.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the list', () => {
    it('shows each favourite with its summary, in the order set', async () => {
      await open();

      expect(rowNames()).toEqual(['Change Kape', 'Change Jeep', 'Change Pay']);
      // 18,500 minor units with two decimals read as ₱185. Pay, below, has neither category nor
      // payee, so its summary is the amount alone: 1,850,000 becomes ₱18,500.
      expect(queryByText(page(), '₱185 · Food › Kape · Starbucks')).not.toBeNull();
      expect(queryByText(page(), '₱18,500')).not.toBeNull();
    });

    it('greets a person without favourites and offers no reorder', async () => {
      await open([]);

      expect(getByRole(page(), 'heading', 'No favourites yet')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Add an entry').getAttribute('href')).toBe('/add');
      expect(queryByRole(page(), 'button', 'Reorder')).toBeNull();
    });

    it('offers no reorder for one favourite', async () => {
      await open([KAPE]);
      expect(queryByRole(page(), 'button', 'Reorder')).toBeNull();
    });
  });

  describe('reordering', () => {
    it('moves a favourite, keeps the answer in the shared list and says where it went', async () => {
      await open();
      await click(button(page(), 'Reorder'));

      expect(button(page(), 'Done').getAttribute('aria-pressed')).toBe('true');
      // The first row cannot go up and the last cannot go down.
      expect(button(page(), 'Move Kape up').disabled).toBe(true);
      expect(button(page(), 'Move Pay down').disabled).toBe(true);

      await click(button(page(), 'Move Kape down'));
      const request = http.expectOne('/v1/favourites/order');
      expect(request.request.method).toBe('PUT');
      // The whole list goes out in its new order, not just the row that moved: Kape at index 0 has
      // changed places with Jeep at index 1.
      expect(request.request.body).toEqual({ orderedIds: ['fav-jeep', 'fav-kape', 'fav-pay'] });
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      request.flush([JEEP, KAPE, PAY]);
      await settle();

      expect(
        store()
          .favourites()
          .map((held) => held.id),
      ).toEqual(['fav-jeep', 'fav-kape', 'fav-pay']);
      expect(flash()).toBe('Kape moved down.');
    });

    it('keeps the old order and says why when a move fails', async () => {
      await open();
      await click(button(page(), 'Reorder'));
      await click(button(page(), 'Move Pay up'));
      answer(http.expectOne('/v1/favourites/order'), 'offline');
      await settle();

      expect(alertIn(page())).toBe(OFFLINE_MESSAGE);
      // The list is replaced from the server's answer and not ahead of it, so a failed move has
      // nothing to undo.
      expect(store().favourites()).toEqual([KAPE, JEEP, PAY]);
    });
  });

  describe('the edit sheet', () => {
    it('opens with the favourite as it is', async () => {
      await open();
      await click(button(page(), 'Change Kape'));

      expect(getByRole(dialog()!, 'heading', 'Kape')).toBeTruthy();
      expect(getByLabel(dialog()!, 'Name').value).toBe('Kape');
      // The field holds the plain number without a currency sign, converted from 18,500 minor
      // units.
      expect(getByLabel(dialog()!, 'Amount (optional)').value).toBe('185');
      expect(getByLabel<HTMLSelectElement>(dialog()!, 'Account (optional)').value).toBe('wallet');
      const categories = getByLabel<HTMLSelectElement>(dialog()!, 'Category (optional)');
      expect(categories.value).toBe('kape');
      expect([...categories.options].map((option) => option.text)).toEqual([
        'No category',
        'Food',
        'Food › Kape',
      ]);
      expect(getByLabel(dialog()!, 'Payee (optional)').value).toBe('Starbucks');
      expect(getByLabel(dialog()!, 'Tags (optional)').value).toBe('morning, treat');
    });

    it('sends only the name and every emptied part in clear, then keeps the answer and closes', async () => {
      await open();
      await click(button(page(), 'Change Kape'));
      // A lone space counts as emptied: the amount and payee are trimmed, and a blank tag piece is
      // dropped. All three therefore end up in `clear`.
      for (const label of ['Amount (optional)', 'Payee (optional)', 'Tags (optional)']) {
        typeInto(getByLabel(dialog()!, label), ' ');
      }
      choose(getByLabel<HTMLSelectElement>(dialog()!, 'Account (optional)'), '');
      choose(getByLabel<HTMLSelectElement>(dialog()!, 'Category (optional)'), '');
      typeInto(getByLabel(dialog()!, 'Name'), ' Morning kape ');
      await submitSheet();

      const request = http.expectOne('/v1/favourites/fav-kape');
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({
        name: 'Morning kape',
        clear: ['amount', 'account', 'category', 'payee', 'tags'],
      });
      const saved = favourite('fav-kape', { name: 'Morning kape' });
      request.flush(saved);
      await settle();

      expect(dialogCount()).toBe(0);
      // The answer takes the place of the old record at the same position, so saving does not
      // reorder the list.
      expect(store().favourites()).toEqual([saved, JEEP, PAY]);
      expect(flash()).toBe('Morning kape saved.');
    });

    // Zero and a negative amount fail the above-zero rule, a word does not parse, and 1.5 is too
    // fine for yen, which has no decimals. No request is expected here, so one that went out would
    // fail in cleanup.
    it.each([
      ['0', 'wallet', 2],
      ['-5', 'wallet', 2],
      ['kape', 'wallet', 2],
      ['1.5', 'yen', 0],
    ])(
      'refuses the amount %s in the account %s with %i decimals, sending nothing',
      async (typed, account, digits) => {
        await open();
        await click(button(page(), 'Change Kape'));
        choose(getByLabel<HTMLSelectElement>(dialog()!, 'Account (optional)'), account);
        typeInto(getByLabel(dialog()!, 'Amount (optional)'), typed);
        await submitSheet();

        expect(alertIn(dialog()!)).toBe(`Enter an amount like 120 or 1,250.50 (${digits} decimals at most).`);
      },
    );

    it('reads the amount in the chosen account’s currency', async () => {
      await open();
      await click(button(page(), 'Change Jeep'));
      choose(getByLabel<HTMLSelectElement>(dialog()!, 'Account (optional)'), 'yen');
      typeInto(getByLabel(dialog()!, 'Amount (optional)'), '500');
      await submitSheet();

      const request = http.expectOne('/v1/favourites/fav-jeep');
      // Jeep has no currency of its own, so the chosen account decides. With no decimals in yen,
      // 500 stays 500 minor units; read with two decimals it would have been 50,000.
      expect(request.request.body).toMatchObject({ amountMinor: 500, currency: 'JPY', accountId: 'yen' });
      request.flush(JEEP);
      await settle();
    });

    it('refuses a blank name before anything is sent', async () => {
      await open();
      await click(button(page(), 'Change Kape'));
      typeInto(getByLabel(dialog()!, 'Name'), '  ');
      await submitSheet();

      expect(alertIn(dialog()!)).toBe('Give the favourite a name.');
      // A refused check also moves the focus to the field at fault, found by its input name.
      expect(document.activeElement).toBe(getByLabel(dialog()!, 'Name'));
    });

    it('keeps the typed values and shows the server’s field message under its field', async () => {
      await open();
      await click(button(page(), 'Change Kape'));
      typeInto(getByLabel(dialog()!, 'Payee (optional)'), 'Bo’s');
      await submitSheet();
      http
        .expectOne('/v1/favourites/fav-kape')
        .flush(
          { code: 'validation-failed', detail: 'Check the marked fields.', errors: { payee: ['Too long.'] } },
          { status: 422, statusText: '' },
        );
      await settle();

      expect(getByLabel(dialog()!, 'Payee (optional)').value).toBe('Bo’s');
      expect(getByLabel(dialog()!, 'Payee (optional)').getAttribute('aria-invalid')).toBe('true');
      expect(queryByText(dialog()!, 'Too long.')).not.toBeNull();
      expect(alertIn(dialog()!)).toBe('Check the marked fields.');
    });

    it('sends one save for two quick presses', async () => {
      await open();
      await click(button(page(), 'Change Jeep'));
      const form = dialog()!.querySelector('form')!;
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      // No wait separates the two events, so this passes only if the first save marks the page
      // busy before its first `await`. `expectOne` throws if two requests were made.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();

      http.expectOne('/v1/favourites/fav-jeep').flush(JEEP);
      await settle();
    });
  });

  describe('deleting', () => {
    it('asks first, and after a lost answer retries the same delete under the same key', async () => {
      await open();
      await click(button(page(), 'Change Kape'));
      await click(button(dialog()!, 'Delete…'));

      expect(getByRole(dialog()!, 'heading', 'Delete Kape?')).toBeTruthy();
      await click(button(dialog()!, 'Delete favourite'));
      const first = http.expectOne('/v1/favourites/fav-kape');
      expect(first.request.method).toBe('DELETE');
      answer(first, 'offline');
      await settle();

      // The confirmation has closed and the edit sheet remains to carry the message, which is why
      // the second attempt starts from "Delete…" again.
      expect(dialogCount()).toBe(1);
      expect(alertIn(dialog()!)).toBe(OFFLINE_MESSAGE);

      await click(button(dialog()!, 'Delete…'));
      await click(button(dialog()!, 'Delete favourite'));
      const second = http.expectOne('/v1/favourites/fav-kape');
      // The first delete may have reached the server although its answer was lost. Repeating the
      // key lets the server recognise the retry as the same request.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush(null, { status: 204, statusText: '' });
      await settle();

      expect(dialogCount()).toBe(0);
      expect(store().favourites()).toEqual([JEEP, PAY]);
      expect(flash()).toBe('Kape deleted.');
    });
  });
});
