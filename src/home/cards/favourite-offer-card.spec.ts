/*
 * Drives the favourite offer card through its buttons, with the real ShortcutsStore behind it and
 * a fake HTTP backend in place of the server. A test puts an offer in the store, renders the card,
 * acts, then answers the captured POST by hand, which lets it look at the card while a save is
 * still open. Card and test share one store instance, so results are checked both on screen and in
 * the store. Flash holds the message that outlives the card.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { TransactionRequest } from '../../core/api/transactions-api';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { accessibleName, getByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import { ShortcutsStore } from '../../ledger/catalog/shortcuts-store';
import { FavouriteOfferCard } from './favourite-offer-card';

/** A just-sent expense of ₱120.00 at Kape Shop. */
const SENT: TransactionRequest = {
  type: 'Expense',
  amountMinor: 12_000,
  accountId: 'a1',
  localDate: '2026-03-31',
  source: 'Manual',
  categoryId: 'c1',
  payee: 'Kape Shop',
};

describe('FavouriteOfferCard', () => {
  let http: HttpTestingController;
  let store: ShortcutsStore;
  let fixture: ComponentFixture<FavouriteOfferCard>;

  const root = () => fixture.nativeElement as HTMLElement;
  const section = () => root().querySelector<HTMLElement>('section#home-favourite-offer');
  const saveButton = () => getByRole(root(), 'button', 'Save as favourite');
  // Matching takes the requests off the controller's open list, so a second call returns just the
  // posts made since the first.
  const favouritePosts = () => http.match((request) => request.url === '/v1/favourites');

  async function settle() {
    // A flushed answer passes through several promises before the card changes. Each turn lets
    // queued work run and then waits for rendering; a single turn could look too early.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function click(button: HTMLElement) {
    button.click();
    await settle();
  }

  async function render(withOffer = true) {
    if (withOffer) store.offerFor(SENT, 'PHP');
    fixture = TestBed.createComponent(FavouriteOfferCard);
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Storage is new for every test, so nothing kept there carries over. The ledger stub has just
    // a person signal; code that reads more from the ledger needs more here.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: new MemoryStorage() },
        { provide: LedgerStore, useValue: { person: signal(personRecord({ id: 'ana' })) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ShortcutsStore);
  });

  // Fails a test that leaves a request unmatched, which catches a post nobody expected.
  afterEach(() => http.verify());

  it('asks about the held offer, and is absent without one', async () => {
    await render();
    expect(accessibleName(section()!)).toBe('Save as a favourite');
    expect(spokenText(section()!)).toBe(
      'Save “Kape Shop” as a favourite? Add it again in one tap from Add. You still check it before it is saved. ' +
        'Save as favourite Not now',
    );

    // Declined through the store and not by a button, to show that the card follows the store's
    // offer signal.
    store.declineOffer();
    await fixture.whenStable();
    expect(section()).toBeNull();
  });

  it('saves once however often it is tapped, says so, and goes', async () => {
    await render();
    saveButton().click();
    await fixture.whenStable();
    expect(saveButton().getAttribute('aria-busy')).toBe('true');
    // The button still takes clicks while busy, so it is the busy check at the top of save() that
    // must stop this second tap.
    saveButton().click();
    await fixture.whenStable();

    // Both taps are over by now, so an empty rest proves that one post was sent.
    const [post, ...more] = favouritePosts();
    expect(more).toHaveLength(0);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toMatchObject({ name: 'Kape Shop', amountMinor: 12_000, currency: 'PHP' });
    post.flush({ id: 'f1', name: 'Kape Shop', type: 'Expense', amountMinor: 12_000, tags: [] });
    await settle();

    expect(TestBed.inject(Flash).message()).toBe(
      'Kape Shop saved as a favourite. Rename it under More, Favourites.',
    );
    expect(section()).toBeNull();
  });

  it('shows the server’s message when the save fails and keeps the offer for another try', async () => {
    await render();
    await click(saveButton());
    // A 422 makes saveOffer reject. The card then shows the server's detail text, and its finally
    // block frees the button for another try.
    favouritePosts()[0].flush(
      { code: 'too-many', detail: 'You have 50 favourites already.' },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();

    expect(spokenText(getByRole(root(), 'alert'))).toBe('You have 50 favourites already.');
    expect(saveButton().getAttribute('aria-busy')).toBe('false');
    expect(TestBed.inject(Flash).message()).toBeNull();

    await click(saveButton());
    // The second post is still unanswered here: the old message goes when the new try starts, not
    // when it succeeds.
    expect(queryByRole(root(), 'alert')).toBeNull();
    favouritePosts()[0].flush({
      id: 'f1',
      name: 'Kape Shop',
      type: 'Expense',
      amountMinor: 12_000,
      tags: [],
    });
    await settle();
    expect(section()).toBeNull();
  });

  // The actions are functions because the fixture does not exist until render() has run inside the
  // test.
  it.each<[string, () => Promise<void>]>([
    ['“Not now”', () => click(getByRole(root(), 'button', 'Not now'))],
    ['leaving Home, or Home making its cards again', async () => fixture.destroy()],
  ])('counts %s as a refusal: the entry is not offered again', async (_case, act) => {
    await render();
    await act();

    expect(store.offer()).toBeNull();
    // Offering the same entry again must do nothing. The other payee below shows that a refusal
    // covers this entry and does not stop offers altogether.
    store.offerFor(SENT, 'PHP');
    expect(store.offer()).toBeNull();
    expect(store.canOffer({ ...SENT, payee: 'Other shop' })).toBe(true);
  });

  it('going away while a save is on its way leaves the offer to the save', async () => {
    await render();
    await click(saveButton());
    // Destroyed while busy, the card must skip declineOffer; otherwise a failed save would also
    // lose the offer.
    fixture.destroy();
    expect(store.declined()).toEqual([]);

    // The answer can still be delivered because the request outlives the card. The failure then
    // leaves the offer in place.
    favouritePosts()[0].flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.offer()?.name).toBe('Kape Shop');
  });
});
