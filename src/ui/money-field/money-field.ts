import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  viewChild,
} from '@angular/core';
import { AmountCalc } from '../calculator/amount-calc';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * The labelled amount field: a label, the currency code before a decimal input that takes a sum or opens
 * the calculator, an optional hint and the form's error. The form reads the text with `parseAmount`.
 */
@Component({
  selector: 'app-money-field',
  imports: [AmountCalc, Icon],
  templateUrl: './money-field.html',
  styleUrl: './money-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoneyField {
  /** Also the calculator's name for the field. */
  readonly label = input.required<string>();
  readonly currency = input.required<string>();
  /** Adds " (optional)" to the label. */
  readonly optional = input(false, { transform: booleanAttribute });
  readonly placeholder = input('0.00');
  readonly hint = input<string | null>(null);
  /** The form's message for this field, such as a server field error. */
  readonly error = input<string | null>(null);
  readonly allowNegative = input(false, { transform: booleanAttribute });
  /** The typed text, also written by the calculator. */
  readonly text = model('');

  protected readonly id = uniqueId('money');
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  private readonly calc = viewChild.required(AmountCalc);

  protected readonly labelText = computed(() => `${this.label()}${this.optional() ? ' (optional)' : ''}`);
  private readonly calcProblem = computed(() => this.calc().hasProblem());
  /** While the calculator shows a problem of its own, only that one message shows under the field. */
  protected readonly shownError = computed(() => (this.calcProblem() ? null : this.error() || null));
  protected readonly invalid = computed(() => !!this.error() || this.calcProblem());
  protected readonly describedBy = computed(() => {
    const own = [this.hint() ? this.hintId : null, this.shownError() !== null ? this.errorId : null];
    return this.calc().describedBy(own.filter(Boolean).join(' ') || null);
  });

  protected typed(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }
}
