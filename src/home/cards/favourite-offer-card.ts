import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import { ShortcutsStore } from '../../ledger/catalog/shortcuts-store';
import { Icon } from '../../ui/icon/icon';

/**
 * Offers to keep the entry just added as a favourite. An offer the person leaves unanswered, by
 * leaving Home or by Home making its cards again for another period, counts as refused, so the same
 * entry is not offered again.
 */
@Component({
  selector: 'app-favourite-offer-card',
  imports: [Icon],
  templateUrl: './favourite-offer-card.html',
  styleUrl: './favourite-offer-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteOfferCard {
  private readonly store = inject(ShortcutsStore);
  private readonly flash = inject(Flash);

  protected readonly offer = this.store.offer;
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // A save on its way answered the offer: it clears the offer when it succeeds, and keeps it for
      // another try when it fails.
      if (!this.busy()) this.store.declineOffer();
    });
  }

  protected async save(): Promise<void> {
    const offer = this.offer();
    if (this.busy() || !offer) return;
    this.busy.set(true);
    this.error.set(null);
    try {
      const saved = await this.store.saveOffer();
      if (saved) this.flash.show(`${offer.name} saved as a favourite. Rename it under More, Favourites.`);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected notNow(): void {
    this.store.declineOffer();
  }
}
