import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { Icon } from '../../ui/icon/icon';
import type { EntryFill } from '../catalog/entry-fill';
import type { FavouriteType } from '../catalog/favourites-api';
import { ShortcutsStore } from '../catalog/shortcuts-store';
import { choosePicks, hasMoreFavourites } from './quick-picks';
import { uniqueId } from '../../core/ids/unique-id';

/** The "Quick picks" row of the entry form: favourites of the type, then entries the person adds often. */
@Component({
  selector: 'app-entry-shortcuts',
  imports: [Icon, RouterLink],
  templateUrl: './entry-shortcuts.html',
  styleUrl: './entry-shortcuts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.entry-shortcuts--empty]': 'picks().length === 0' },
})
export class EntryShortcuts {
  readonly type = input<FavouriteType>('Expense');
  readonly fill = output<EntryFill>();

  private readonly shortcuts = inject(ShortcutsStore);
  private readonly ledger = inject(LedgerStore);

  protected readonly headingId = uniqueId('quick-picks');

  protected readonly picks = computed(() =>
    choosePicks(
      {
        favourites: this.shortcuts.favourites(),
        often: this.shortcuts.often(),
        categoryName: (id) => this.ledger.categoryName(id),
        mainCurrency: this.ledger.currency(),
      },
      this.type(),
    ),
  );

  protected readonly moreFavourites = computed(() =>
    hasMoreFavourites(this.shortcuts.favourites(), this.type()),
  );

  constructor() {
    // The often list changes with every entry added, so it is asked again each time the row opens.
    if (this.shortcuts.loaded()) void this.shortcuts.refreshOften();
    else void this.shortcuts.load();
  }
}
