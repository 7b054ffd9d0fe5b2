import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { formatDate } from '../../core/format/date-format';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import { PlanningStore } from '../../core/planning/planning-store';
import { Amount } from '../../ui/amount/amount';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import {
  type SafeToSpendGroup,
  allowanceText,
  estimateText,
  hasSafeToSpendFigure,
  needsBalancePrompt,
  priced,
  safeToSpendGroups,
  shortText,
  untilText,
} from './safe-to-spend-words';

const CARD_LOOK: Look = { icon: 'coins', hue: 'budgets' };

/**
 * What is safe to spend until payday, with how it adds up, or what it needs first. Compact on the home
 * page, full on the plan page; it draws what `PlanningStore` holds and follows its reloads.
 */
@Component({
  selector: 'app-safe-to-spend-card',
  imports: [Amount, Icon, RouterLink, Tile],
  templateUrl: './safe-to-spend-card.html',
  styleUrl: './safe-to-spend-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafeToSpendCard {
  readonly compact = input(false, { transform: booleanAttribute });

  private readonly planning = inject(PlanningStore);
  private readonly ledger = inject(LedgerStore);

  protected readonly look = CARD_LOOK;
  protected readonly safe = computed(() => {
    const answer = this.planning.safeToSpend();
    return hasSafeToSpendFigure(answer) ? priced(answer, this.ledger.currency()) : null;
  });
  protected readonly ask = computed(() => needsBalancePrompt(this.planning.safeToSpend()));
  protected readonly until = computed(() => {
    const safe = this.safe();
    return safe ? untilText(safe) : '';
  });
  protected readonly allowance = computed(() => {
    const safe = this.safe();
    return safe ? allowanceText(safe) : '';
  });
  protected readonly isShort = computed(() => (this.safe()?.safeToSpendMinor ?? 0) < 0);
  protected readonly short = computed(() => {
    const safe = this.safe();
    return safe ? shortText(safe) : null;
  });
  protected readonly estimate = computed(() => {
    const safe = this.safe();
    return safe ? estimateText(safe) : null;
  });
  protected readonly groups = computed(() => {
    const safe = this.safe();
    return safe ? safeToSpendGroups(safe) : [];
  });

  constructor() {
    void this.planning.refreshIfStale();
  }

  protected formatDay(date: string): string {
    return formatDate(date);
  }

  /** A group adds or is taken off; a total below zero keeps its own sign whichever it is. */
  protected groupFlow(group: SafeToSpendGroup): AmountFlow {
    if (group.totalMinor < 0) return 'signed';
    return group.adds ? 'in' : 'out';
  }
}
