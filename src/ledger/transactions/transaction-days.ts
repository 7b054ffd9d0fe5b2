import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter, map } from 'rxjs';
import type { Look } from '../../core/look/look';
import { Amount } from '../../ui/amount/amount';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { Tile } from '../../ui/icon/tile';
import { Windowed } from '../../ui/windowed/windowed';

/** One row as it is drawn. */
export interface RowView {
  readonly id: string;
  /** Unique on the page, for moving the focus to the row. */
  readonly elementId: string;
  readonly title: string;
  readonly detail: string;
  /** The day, read after the row's words; the detail line shows it already when sorted by amount. */
  readonly spokenDay: string | null;
  readonly look: Look;
  readonly flow: AmountFlow;
  readonly amountMinor: number;
  readonly currency: string;
  readonly deleted: boolean;
  readonly partOfSplit: boolean;
}

export interface GroupView {
  readonly key: string;
  readonly headingId: string;
  readonly heading: string;
  readonly rows: readonly RowView[];
}

/**
 * The day sections of the transactions list, each drawn only near the visible part of the list while
 * windowing is on. They are a view of their own so that drawing a section back touches nothing of the
 * page around them: its queries and effects do not hear of it.
 */
@Component({
  selector: 'app-transaction-days',
  imports: [RouterLink, Amount, Tile, Windowed],
  templateUrl: './transaction-days.html',
  styleUrl: './transaction-days.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionDays {
  readonly groups = input.required<readonly GroupView[]>();
  /** Sorted by amount: the one heading is read only by screen readers. */
  readonly byAmount = input(false, { transform: booleanAttribute });
  readonly windowing = input(false, { transform: booleanAttribute });

  private readonly route = inject(ActivatedRoute);
  /**
   * The entry open beside the list, whose row is marked as the current one. One value for the whole list
   * rather than a router-following directive on every row, which each drawn row would pay for.
   */
  protected readonly openId = toSignal(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.openEntry()),
    ),
    { initialValue: this.openEntry() },
  );

  private openEntry(): string | null {
    return this.route.snapshot.firstChild?.paramMap.get('id') ?? null;
  }
}
