import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Transaction, TransactionsApi } from '../../core/api/transactions-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { WriteQueue } from '../../core/queue/write-queue';
import {
  describeTransaction,
  transactionFlow,
  transactionTile,
} from '../../ledger/transaction/transaction-words';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';

/** How many of the newest entries the card lists. */
export const RECENT_ENTRIES = 5;

/**
 * The person's newest entries, read again whenever the write queue sent something, so an entry kept on
 * the device shows here once it reached the server. Only the newest read changes the rows; a failed
 * read leaves them as they were.
 */
@Component({
  selector: 'app-home-recent-card',
  imports: [Amount, Icon, RouterLink, Tile],
  templateUrl: './home-recent-card.html',
  styleUrl: './home-recent-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeRecentCard {
  private readonly api = inject(TransactionsApi);
  private readonly queue = inject(WriteQueue);
  private readonly ledger = inject(LedgerStore);

  /** Read again at each send; the rows on screen stay meanwhile, and after a failed read. */
  private readonly entries = pageLoad({
    params: () => this.queue.delivered(),
    sameRecord: () => true,
    loader: async (_, signal): Promise<readonly Transaction[]> => {
      const answer = await this.api.search({ pageSize: RECENT_ENTRIES }, signal);
      return answer.items.map((hit) => hit.transaction);
    },
  });

  /** In the server's order, newest first. */
  protected readonly items = computed(() => this.entries.value() ?? []);

  protected readonly rows = computed(() =>
    this.items().map((entry) => ({
      entry,
      words: describeTransaction(entry, this.ledger),
      look: transactionTile(entry, this.ledger),
      flow: transactionFlow(entry),
    })),
  );
}
