import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { FindItem } from '../../core/api/find-api';
import { Connectivity } from '../../core/http/connectivity';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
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
import { FindPage } from './find-page';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class Elsewhere {}

const BOX_LABEL = 'Find a screen, a bill, an account, a tag or a payee by name';
const FAILED_WORDS =
  'Your bills, accounts and other names could not be searched just now. Screens and transactions still can.';

const RENT_ITEMS: FindItem[] = [
  { kind: 'Payee', name: 'Rent Co', count: 3 },
  { kind: 'Bill', id: 'bill-1', name: 'Rent', isArchived: false },
  { kind: 'Account', id: 'acc-1', name: 'Rent fund', detail: 'Bank', isArchived: false },
  { kind: 'Tag', name: 'rent', count: 1 },
  { kind: 'Goal', id: 'goal-1', name: 'Rent deposit', isArchived: false },
];

describe('FindPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let connectivity: FakeConnectivity;

  const page = () => harness.routeNativeElement!;
  const box = () => getByLabel(page(), BOX_LABEL);
  const address = () => TestBed.inject(Router).url;
  const addressChanges = () => (TestBed.inject(Location) as SpyLocation).urlChanges;
  const headings = () => queryAllByRole(page(), 'heading').map((heading) => heading.textContent?.trim());
  const status = () => getByRole(page(), 'status').textContent?.replace(/\s+/g, ' ').trim();
  const sectionLinks = (title: string) => {
    const section = getByRole(page(), 'heading', title).closest('section')!;
    return queryAllByRole(section, 'link').map(accessibleName);
  };
  const hrefOf = (name: string | RegExp) => getByRole(page(), 'link', name).getAttribute('href');

  /** Lets time pass, then lets navigations, answers and drawing run their course. */
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    // Not whenStable: a request still waiting for its answer would keep the app from ever being stable.
    for (let turn = 0; turn < 5; turn++) await vi.advanceTimersByTimeAsync(0);
    harness.detectChanges();
  }

  async function open(url = '/find', features: string[] = ['bills', 'income', 'goals', 'budgets', 'cards']) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'find', component: FindPage },
          { path: '**', component: Elsewhere },
        ]),
        provideLocationMocks(),
        // Signed-in pages: their feature list is asked for as the signed-in person's.
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        { provide: Connectivity, useValue: connectivity },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
    http.expectOne('/v1/capabilities').flush([]);
    http.expectOne('/v1/features').flush(features.map((key) => ({ key, available: true })));
    await settle();
  }

  async function type(text: string) {
    typeInto(box(), text);
    await settle();
  }

  /** Types, waits for the address to follow, and answers the one lookup that follows it. */
  async function search(text: string, items: FindItem[] | { items: FindItem[] }) {
    await type(text);
    await settle(250);
    http.expectOne(`/v1/find?text=${encodeURIComponent(text.trim())}`).flush(items);
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    connectivity = new FakeConnectivity();
  });

  afterEach(() => {
    vi.useRealTimers();
    // A test that failed with a request open must not leave the next one a used test module.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    it('offers an empty box with focus and a hint, and asks the server nothing', async () => {
      await open();

      expect(headings()).toEqual(['Find']);
      expect(box().value).toBe('');
      expect(box().placeholder).toBe('Type a name');
      expect(box().getAttribute('autocomplete')).toBe('off');
      expect(box().getAttribute('enterkeyhint')).toBe('search');
      expect(document.activeElement).toBe(box());
      expect(
        queryByText(page(), 'A bill, an account, a goal, a tag or a shop. Or a screen, like Budgets.'),
      ).not.toBeNull();
      expect(queryByRole(page(), 'link', /^Search transactions/)).toBeNull();
    });

    it('with q in the address, fills the box, leaves the focus alone and searches at once', async () => {
      await open('/find?q=%20rent%20');

      expect(box().value).toBe(' rent ');
      expect(document.activeElement).not.toBe(box());
      http.expectOne('/v1/find?text=rent').flush({ items: RENT_ITEMS });
      await settle();
      expect(sectionLinks('Yours')).toEqual(['Rent Bill', 'Rent fund Bank account', 'Rent deposit Goal']);
    });
  });

  describe('typing', () => {
    it('follows every keystroke with screens, and changes the address and asks the server once it settles', async () => {
      await open();

      await type('gro');
      await settle(100);
      await type('groceries');
      expect(address()).toBe('/find');
      await settle(249);
      expect(address()).toBe('/find');
      http.expectNone(() => true);

      await settle(1);
      expect(address()).toBe('/find?q=groceries');
      // The opening, then one replacement: typing adds nothing to the history.
      expect(addressChanges()).toEqual(['/find', 'replace: /find?q=groceries']);
      http.expectOne('/v1/find?text=groceries').flush({ items: [] });
      await settle();
    });

    it('shows screens for one character without asking, and counts the results for screen readers', async () => {
      await open();

      await type('x');
      await settle(250);

      expect(sectionLinks('Screens')).toEqual(['Add expense Record something you spent']);
      expect(status()).toBe('1 result, and a search of your transactions.');
      expect(getByRole(page(), 'status').classList).toContain('visually-hidden');
    });

    it('cancels an older lookup once a newer one began, so its answer never lands', async () => {
      await open();
      await type('gro');
      await settle(250);
      const older = http.expectOne('/v1/find?text=gro');
      await type('groceries');
      await settle(250);
      const newer = http.expectOne('/v1/find?text=groceries');

      expect(older.cancelled).toBe(true);
      expect(status()).toBe('Looking…');
      expect(sectionLinks('In your transactions')).toEqual([
        'Search transactions for “groceries” Payee, note, tag, category, account or amount',
      ]);

      newer.flush({ items: [{ kind: 'Tag', name: 'groceries', count: 1 }] });
      await settle();
      expect(sectionLinks('In your transactions')).toEqual([
        'groceries Tag · 1 entry',
        'Search transactions for “groceries” Payee, note, tag, category, account or amount',
      ]);
      expect(status()).toBe('1 result, and a search of your transactions.');
    });

    it('keeps the last answer while a longer text is looked up, and shows none after a failure', async () => {
      await open();
      await search('gro', { items: [{ kind: 'Payee', name: 'Grocery Depot', count: 2 }] });
      await type('groc');
      await settle(250);
      const lookup = http.expectOne('/v1/find?text=groc');
      expect(status()).toBe('Looking…');
      expect(sectionLinks('In your transactions')[0]).toBe('Grocery Depot Payee · 2 entries');

      lookup.flush({}, { status: 500, statusText: 'Server error' });
      await settle();
      expect(sectionLinks('In your transactions')).toEqual([
        'Search transactions for “groc” Payee, note, tag, category, account or amount',
      ]);
      getByRole(page(), 'button', 'Try again').click();
      await settle();
      http.expectOne('/v1/find?text=groc').flush({ items: [{ kind: 'Tag', name: 'grocery', count: 1 }] });
      await settle();
      expect(sectionLinks('In your transactions')[0]).toBe('grocery Tag · 1 entry');
    });

    it('cancels an older lookup, so no late failure can hide newer results', async () => {
      await open();
      await type('gro');
      await settle(250);
      const older = http.expectOne('/v1/find?text=gro');
      await search('groceries', { items: [{ kind: 'Tag', name: 'groceries', count: 4 }] });

      expect(older.cancelled).toBe(true);

      expect(queryByRole(page(), 'button', 'Try again')).toBeNull();
      expect(sectionLinks('In your transactions')[0]).toBe('groceries Tag · 4 entries');
    });

    it('clearing the box removes q from the address and shows the hint again', async () => {
      await open('/find?q=rent');
      http.expectOne('/v1/find?text=rent').flush({ items: RENT_ITEMS });
      await settle();

      await type('  ');
      await settle(250);

      expect(address()).toBe('/find');
      expect(
        queryByText(page(), 'A bill, an account, a goal, a tag or a shop. Or a screen, like Budgets.'),
      ).not.toBeNull();
      expect(headings()).toEqual(['Find']);
    });

    it('puts the address back in the box when it changes by itself, as Back does', async () => {
      await open();
      await search('rent', { items: [] });

      await harness.navigateByUrl('/find?q=bills');
      http.expectOne('/v1/find?text=bills').flush({ items: [] });
      await settle();

      expect(box().value).toBe('bills');
      expect(sectionLinks('Screens')[0]).toBe('Bills What is due, and when');
    });

    it('keeps what the person is typing when the address changes under them', async () => {
      await open();
      await type('rent');

      await harness.navigateByUrl('/find?q=bills');
      http.expectOne('/v1/find?text=bills').flush({ items: [] });
      await settle();
      expect(box().value).toBe('rent');

      await settle(250);
      expect(address()).toBe('/find?q=rent');
      http.expectOne('/v1/find?text=rent').flush({ items: [] });
      await settle();
    });

    it('forgets a pending keystroke when the page goes away', async () => {
      await open();
      await type('rent');

      await harness.navigateByUrl('/home');
      await settle(250);

      expect(address()).toBe('/home');
    });
  });

  describe('results', () => {
    it('lists screens, then yours, then names in transactions and the transactions search last, each a link', async () => {
      await open();
      await search('rent', { items: RENT_ITEMS });

      expect(headings()).toEqual(['Find', 'Screens', 'Yours', 'In your transactions']);
      expect(sectionLinks('Screens')).toEqual(['Bills What is due, and when']);
      expect(sectionLinks('Yours')).toEqual(['Rent Bill', 'Rent fund Bank account', 'Rent deposit Goal']);
      expect(sectionLinks('In your transactions')).toEqual([
        'Rent Co Payee · 3 entries',
        'rent Tag · 1 entry',
        'Search transactions for “rent” Payee, note, tag, category, account or amount',
      ]);
      expect(status()).toBe('6 results, and a search of your transactions.');

      expect(hrefOf('Bills What is due, and when')).toBe('/plan/bills');
      expect(hrefOf('Rent Bill')).toBe('/plan/bills/bill-1');
      expect(hrefOf('Rent fund Bank account')).toBe('/accounts/acc-1');
      expect(hrefOf('Rent Co Payee · 3 entries')).toBe('/transactions?payee=Rent%20Co');
      expect(hrefOf(/^Search transactions/)).toBe('/transactions?text=rent');
    });

    it('leaves out what belongs to areas that are off', async () => {
      await open('/find', []);
      await search('rent', { items: RENT_ITEMS });

      expect(queryByRole(page(), 'heading', 'Screens')).toBeNull();
      expect(sectionLinks('Yours')).toEqual(['Rent fund Bank account']);
    });

    it('keeps an id that holds path characters inside its own part of the address', async () => {
      await open();
      await search('rent', { items: [{ kind: 'Bill', id: '../settings?x=1', name: 'Rent' }] });

      expect(hrefOf('Rent Bill')).toBe('/plan/bills/..%2Fsettings%3Fx%3D1');
    });

    it('says when nothing of the person is named so', async () => {
      await open();
      await search('zzq', []);

      expect(status()).toBe('Nothing of yours is named “zzq”. Try a shorter word.');
      expect(getByRole(page(), 'status').classList).not.toContain('visually-hidden');
      expect(sectionLinks('In your transactions')).toHaveLength(1);
    });

    it('lets the keyboard reach every result in order from the box, and a link opens its page', async () => {
      await open();
      await search('rent', { items: RENT_ITEMS });

      const tabOrder = [...page().querySelectorAll<HTMLElement>('a[href], button, input')]
        .filter((element) => element.tabIndex >= 0)
        .map((element) => (element === box() ? 'box' : accessibleName(element)));
      expect(tabOrder).toEqual([
        'Back',
        'box',
        'Bills What is due, and when',
        'Rent Bill',
        'Rent fund Bank account',
        'Rent deposit Goal',
        'Rent Co Payee · 3 entries',
        'rent Tag · 1 entry',
        'Search transactions for “rent” Payee, note, tag, category, account or amount',
      ]);

      getByRole(page(), 'link', 'rent Tag · 1 entry').click();
      await settle();
      expect(address()).toBe('/transactions?tag=rent');
    });
  });

  describe('a failed lookup', () => {
    it('offline, says so with Try again, keeps screens and the transactions search, and recovers', async () => {
      await open();
      await search('rent', { items: RENT_ITEMS });
      connectivity.goOffline();

      await type('rent d');
      await settle(250);
      http.expectOne('/v1/find?text=rent%20d').error(new ProgressEvent('error'), { status: 0 });
      await settle();

      expect(status()).toBe(FAILED_WORDS);
      expect(queryByRole(page(), 'heading', 'Yours')).toBeNull();
      expect(sectionLinks('In your transactions')).toEqual([
        'Search transactions for “rent d” Payee, note, tag, category, account or amount',
      ]);

      connectivity.goOnline();
      getByRole(page(), 'button', 'Try again').click();
      await settle();
      expect(status()).toBe('Looking…');
      http.expectOne('/v1/find?text=rent%20d').flush({ items: [RENT_ITEMS[4]] });
      await settle();

      expect(queryByRole(page(), 'button', 'Try again')).toBeNull();
      expect(sectionLinks('Yours')).toEqual(['Rent deposit Goal']);
    });
  });

  describe('Back', () => {
    it.each([
      ['with history behind, goes back in it', 3, {}, 1, '/find', true],
      ['with nothing behind, opens More', 1, {}, 0, '/more', true],
      ['for a new tab, leaves the click to the browser', 3, { ctrlKey: true }, 0, '/find', false],
    ])('%s', async (_case, length, keys, backs, landing, stopped) => {
      await open();
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      const link = getByRole(page(), 'link', 'Back');

      expect(link.getAttribute('href')).toBe('/more');
      const followed = link.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...keys }),
      );
      await settle();

      expect(followed).toBe(!stopped);
      expect(back).toHaveBeenCalledTimes(backs);
      expect(address()).toBe(landing);
    });
  });
});
