import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/** What a `Field` takes: `int` and `percent` are the numeric kinds. Amounts use `MoneyField`. */
export type FieldKind = 'text' | 'date' | 'int' | 'percent';

const INPUT_MODES: Readonly<Record<FieldKind, string | null>> = {
  text: null,
  date: null,
  int: 'numeric',
  percent: 'decimal',
};

/**
 * A labelled one-line input for text, dates, whole numbers and percentages (amounts take `MoneyField`).
 * The page validates and passes its error back in.
 */
@Component({
  selector: 'app-field',
  imports: [Icon],
  templateUrl: './field.html',
  styleUrl: './field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Field {
  readonly label = input.required<string>();
  readonly kind = input<FieldKind>('text');
  readonly name = input('');
  readonly hint = input('');
  readonly error = input<string | null>(null);
  readonly placeholder = input('');
  /** Adds " (optional)" to the label. */
  readonly optional = input(false, { transform: booleanAttribute });
  /** The most characters; 0 sets no limit. */
  readonly maxlength = input(0);
  readonly value = model('');

  protected readonly id = uniqueId('field');
  protected readonly labelId = `${this.id}-label`;
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  protected readonly labelText = computed(() => `${this.label()}${this.optional() ? ' (optional)' : ''}`);
  protected readonly isNumeric = computed(() => this.kind() !== 'text' && this.kind() !== 'date');
  protected readonly inputMode = computed(() => INPUT_MODES[this.kind()] ?? null);
  protected readonly limit = computed(() => (this.maxlength() > 0 ? this.maxlength() : null));
  protected readonly hasHint = computed(() => this.hint() !== '');
  protected readonly shownError = computed(() => this.error() || null);
  protected readonly invalid = computed(() => !!this.error());

  protected readonly describedBy = computed(() => {
    const ids = [this.hasHint() ? this.hintId : null, this.shownError() !== null ? this.errorId : null];
    return ids.filter(Boolean).join(' ') || null;
  });

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
