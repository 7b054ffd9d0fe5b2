import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/** One entry of a `SelectField`. */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** A labelled drop-down list whose empty first entry ("Choose one") stands for no choice. */
@Component({
  selector: 'app-select-field',
  imports: [Icon],
  templateUrl: './select-field.html',
  styleUrl: './field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectField {
  readonly label = input.required<string>();
  readonly options = input.required<readonly SelectOption[]>();
  /** The text of the empty first entry. */
  readonly placeholder = input('Choose one');
  readonly hint = input('');
  readonly error = input<string | null>(null);
  /** Adds " (optional)" to the label. */
  readonly optional = input(false, { transform: booleanAttribute });
  readonly value = model('');

  protected readonly id = uniqueId('select');
  protected readonly labelId = `${this.id}-label`;
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  protected readonly labelText = computed(() => `${this.label()}${this.optional() ? ' (optional)' : ''}`);
  protected readonly hasHint = computed(() => this.hint() !== '');
  protected readonly shownError = computed(() => this.error() || null);
  protected readonly describedBy = computed(
    () =>
      [this.hasHint() ? this.hintId : null, this.shownError() !== null ? this.errorId : null]
        .filter(Boolean)
        .join(' ') || null,
  );

  protected chosen(event: Event): void {
    this.value.set((event.target as HTMLSelectElement).value);
  }
}
