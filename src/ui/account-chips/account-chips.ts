import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Account } from '../../core/api/ledger-records';
import { Icon } from '../icon/icon';
import { accountChoiceLabel } from '../../core/format/account-label';

/**
 * One chip per account as a radio group, under a legend of its own: the entry form asks "Paid from"
 * while the group is named "Account" for assistive technology.
 */
@Component({
  selector: 'app-account-chips',
  imports: [Icon],
  templateUrl: './account-chips.html',
  styleUrl: './account-chips.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountChips {
  readonly legend = input.required<string>();
  /** The radio group's spoken name. */
  readonly label = input.required<string>();
  readonly accounts = input.required<readonly Account[]>();
  readonly value = input<string | null>(null);
  /** Shown before the error. */
  readonly hint = input<string | null>(null);
  readonly error = input<string | null>(null);
  /** Shown after the error. */
  readonly note = input<string | null>(null);
  /** Shown in place of the chips when there is no account to offer. */
  readonly emptyLine = input<string | null>(null);
  readonly chosen = output<string>();

  protected readonly chips = computed(() =>
    this.accounts().map((account) => ({ id: account.id, text: accountChoiceLabel(account) })),
  );
}
