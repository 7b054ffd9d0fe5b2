import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { uniqueId } from '../../../core/ids/unique-id';
import type { ImportNameMatch } from '../../api/import-records';
import { countWords } from '../../import-words';

/** One entry of a name's select: the select text of a choice and what the person reads. */
export interface NameOption {
  readonly value: string;
  readonly label: string;
}

/** A titled group of the person's own categories or accounts. */
export interface NameOptionGroup {
  readonly label: string;
  readonly options: readonly NameOption[];
}

/**
 * The select that decides one category or account name of the file: a new one, nothing, or one of the
 * person's own. A match the groups do not offer (an archived category, say) still shows as an extra
 * entry, so the server's match is never silently turned into something else.
 */
@Component({
  selector: 'app-name-choice',
  templateUrl: './name-choice.html',
  styleUrl: './name-choice.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameChoice {
  readonly name = input.required<ImportNameMatch>();
  /** The current choice as select text. */
  readonly value = input.required<string>();
  readonly groups = input.required<readonly NameOptionGroup[]>();
  readonly createLabel = input.required<string>();
  readonly skipLabel = input.required<string>();
  /** The select text the person picked. */
  readonly chosen = output<string>();

  protected readonly id = uniqueId('name-choice');
  protected readonly labelId = `${this.id}-label`;
  protected readonly rows = computed(() => countWords(this.name().rows, 'row'));

  /** The server's match when no group offers it; none otherwise. */
  protected readonly found = computed<NameOption | null>(() => {
    const { matchId, matchName } = this.name();
    if (!matchId) return null;
    const value = `id:${matchId}`;
    const offered = this.groups().some((group) => group.options.some((option) => option.value === value));
    return offered ? null : { value, label: matchName || 'One you already have' };
  });

  protected picked(event: Event): void {
    this.chosen.emit((event.target as HTMLSelectElement).value);
  }
}
