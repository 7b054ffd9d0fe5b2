import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { accountChoiceLabel } from '../../../core/format/account-label';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { Icon } from '../../../ui/icon/icon';
import type { ImportNameMatch } from '../../api/import-records';
import { ImportFlow } from '../../flow/import-flow';
import { type NameChoices, choiceValue, defaultChoice, parseChoice } from '../../flow/name-choices';
import { NameChoice, type NameOption, type NameOptionGroup } from './name-choice';

/** The names of one kind, those still to decide first and those the server already matched apart. */
export interface SplitNames {
  readonly open: readonly ImportNameMatch[];
  readonly matched: readonly ImportNameMatch[];
}

const CATEGORY_GROUPS = [
  { kind: 'Expense', label: 'Your expense categories' },
  { kind: 'Income', label: 'Your income categories' },
] as const;

function split(names: readonly ImportNameMatch[]): SplitNames {
  return {
    open: names.filter((name) => !name.matchId),
    matched: names.filter((name) => !!name.matchId),
  };
}

function byLabel(a: NameOption, b: NameOption): number {
  return a.label.localeCompare(b.label);
}

/**
 * The wizard's step for the category and account names found in the file: for each name the person
 * says once, for the whole file, whether it becomes one of their own, a new one, or nothing. Names the
 * server already matched wait in a fold, so the ones that need a decision come first.
 */
@Component({
  selector: 'app-import-names-step',
  imports: [Icon, NameChoice, NgTemplateOutlet],
  templateUrl: './import-names-step.html',
  styleUrls: ['../../import-status.css', './import-names-step.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportNamesStep {
  protected readonly flow = inject(ImportFlow);
  private readonly ledger = inject(LedgerStore);
  protected readonly parse = parseChoice;

  protected readonly categories = computed(() => split(this.flow.categoryNames()));
  protected readonly accounts = computed(() => split(this.flow.accountNames()));

  /** The person's categories still in use, expense then income, each sorted as the locale sorts. */
  protected readonly categoryGroups = computed<readonly NameOptionGroup[]>(() => {
    const usable = this.ledger
      .categories()
      .filter((category) => !category.isArchived && category.mergedIntoId === null);
    return CATEGORY_GROUPS.map(({ kind, label }) => ({
      label,
      options: usable
        .filter((category) => category.kind === kind)
        .map((category) => ({
          value: `id:${category.id}`,
          label: this.ledger.categoryName(category.id) ?? category.name,
        }))
        .sort(byLabel),
    })).filter((group) => group.options.length > 0);
  });

  protected readonly accountGroups = computed<readonly NameOptionGroup[]>(() => {
    const options = this.ledger
      .activeAccounts()
      .map((account) => ({ value: `id:${account.id}`, label: accountChoiceLabel(account) }));
    return options.length > 0 ? [{ label: 'Your accounts', options }] : [];
  });

  /** The select text for a name: the person's choice, else what the server would do. */
  protected value(choices: NameChoices, name: ImportNameMatch): string {
    return choiceValue(choices.get(name.name) ?? defaultChoice(name));
  }

  protected chooseCategory(name: ImportNameMatch, text: string): void {
    this.flow.chooseCategory(name.name, this.parse(text));
  }

  protected chooseAccount(name: ImportNameMatch, text: string): void {
    this.flow.chooseAccount(name.name, this.parse(text));
  }

  /** A press while the preview runs would only send the same request again. */
  protected next(): void {
    if (this.flow.previewing()) return;
    void this.flow.next();
  }

  /** The fold's title: "1 already matches one of yours", "3 already match one of yours". */
  protected matchedTitle(count: number): string {
    return `${count} already ${count === 1 ? 'matches' : 'match'} one of yours`;
  }
}
