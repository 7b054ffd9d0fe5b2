import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Icon } from '../../../ui/icon/icon';
import type { ColumnOption } from '../../mapping/column-options';

/** Raised for every select made, never reset while the app runs, so two selects never share an id. */
let madeSelects = 0;

/**
 * A labelled select over a file's columns (or the accounts, saved mappings and sheets the wizard offers),
 * with an optional empty first choice. An error marks it invalid and alone describes it; otherwise the
 * hint does.
 */
@Component({
  selector: 'app-column-select',
  imports: [Icon],
  templateUrl: './column-select.html',
  styleUrl: './column-select.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnSelect {
  readonly label = input.required<string>();
  readonly options = input.required<readonly ColumnOption[]>();
  /** The chosen option's value; the empty text chooses the empty option. */
  readonly value = model('');
  /** The label of a first option standing for no choice; null leaves that option out. */
  readonly emptyLabel = input<string | null>('No column');
  readonly hint = input<string | null>(null);
  readonly error = input<string | null>(null);

  protected readonly id = `column-select-${madeSelects++}`;
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  protected readonly describedBy = computed(() => {
    if (this.error() !== null) return this.errorId;
    return this.hint() !== null ? this.hintId : null;
  });

  protected chosen(event: Event): void {
    this.value.set((event.target as HTMLSelectElement).value);
  }
}
