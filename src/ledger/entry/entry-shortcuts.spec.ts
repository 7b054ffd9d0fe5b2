import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import type { EntryFill } from '../catalog/entry-fill';
import type { Favourite, FavouriteType } from '../catalog/favourites-api';
import type { OftenEntry } from '../catalog/often-entries-api';
import { ShortcutsStore } from '../catalog/shortcuts-store';
import { EntryShortcuts } from './entry-shortcuts';

const FAVOURITES = '/v1/favourites';
const OFTEN = '/v1/entries/often?days=90&limit=6';

@Component({
  imports: [EntryShortcuts],
  template: `@if (shown()) {
    <app-entry-shortcuts [type]="type()" (fill)="fills.push($event)" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly type = signal<FavouriteType>('Expense');
  readonly shown = signal(true);
  readonly fills: EntryFill[] = [];
}

const favourite = (id: string, changes: Partial<Favourite> = {}): Favourite => ({
  id,
  name: `Favourite ${id}`,
  type: 'Expense',
  tags: [],
  ...changes,
});

const JEEPNEY: OftenEntry = {
  type: 'Expense',
  amountMinor: 1_300,
  currency: 'PHP',
  accountId: 'cash',
  categoryId: null,
  payee: 'Jeepney',
  count: 21,
};

describe('EntryShortcuts', () => {
  let http: HttpTestingController;

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: new MemoryStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(FormHost);
    const stable = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement, stable };
  }

  afterEach(() => http.verify());

  it('reads both lists when the store has not, and shows nothing while there is no pick', async () => {
    const { host, stable } = await render();
    http.expectOne(FAVOURITES).flush([favourite('pay', { type: 'Income' })]);
    http.expectOne(OFTEN).flush([]);
    await stable();

    expect(queryByRole(host, 'heading', 'Quick picks')).toBeNull();
    expect(queryAllByRole(host, 'button')).toEqual([]);
  });

  it('shows the picks of the type as buttons named for a screen reader, and hands over the tapped fill', async () => {
    const { fixture, host, stable } = await render();
    http
      .expectOne(FAVOURITES)
      .flush([favourite('kape', { name: 'Kape', amountMinor: 12_000, currency: 'PHP' })]);
    http.expectOne(OFTEN).flush([JEEPNEY]);
    await stable();

    // A section named by its heading is a region for assistive technology.
    const section = host.querySelector('section')!;
    expect(accessibleName(section)).toBe('Quick picks');
    expect(getByRole(section, 'heading', 'Quick picks').tagName).toBe('H2');
    getByRole(section, 'button', 'Jeepney ₱13, used 21 times. Fills the form.').click();
    expect(fixture.componentInstance.fills).toEqual([
      {
        type: 'Expense',
        amountMinor: 1_300,
        currency: 'PHP',
        accountId: 'cash',
        categoryId: null,
        payee: 'Jeepney',
      },
    ]);
    expect(getByRole(section, 'button', 'Kape ₱120. Fills the form.')).toBeTruthy();
    expect(queryByRole(host, 'link', 'All favourites')).toBeNull();
  });

  it('links to all favourites when the type has more than fit', async () => {
    const { fixture, host, stable } = await render();
    http
      .expectOne(FAVOURITES)
      .flush(Array.from({ length: 7 }, (_, at) => favourite(`f${at}`, { type: 'Income' })));
    http.expectOne(OFTEN).flush([]);
    fixture.componentInstance.type.set('Income');
    await stable();

    expect(queryAllByRole(host, 'button')).toHaveLength(6);
    expect(getByRole(host, 'link', 'All favourites').getAttribute('href')).toBe('/favourites');
  });

  it('asks only for the often list again when it opens after the store has loaded', async () => {
    const { fixture, host, stable } = await render();
    http.expectOne(FAVOURITES).flush([]);
    http.expectOne(OFTEN).flush([]);
    await stable();
    expect(TestBed.inject(ShortcutsStore).loaded()).toBe(true);

    fixture.componentInstance.shown.set(false);
    await stable();
    fixture.componentInstance.shown.set(true);
    await stable();
    http.expectNone(FAVOURITES);
    http.expectOne(OFTEN).flush([JEEPNEY]);
    await stable();
    expect(queryAllByRole(host, 'button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Jeepney ₱13, used 21 times. Fills the form.',
    ]);
  });
});
