import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  viewChild,
} from '@angular/core';
import { looksLikeSum } from '../../core/format/amount-parse';
import { AmountCalc } from '../calculator/amount-calc';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/** What a `Field` takes: `money`, `int` and `percent` are the numeric kinds. */
export type FieldKind = 'text' | 'date' | 'money' | 'int' | 'percent';

const INPUT_MODES: Readonly<Record<FieldKind, string | null>> = {
  text: null,
  date: null,
  money: 'decimal',
  int: 'numeric',
  percent: 'decimal',
};

/**
 * A labelled one-line input for text, dates, whole numbers, percentages and money. The money kind sits
 * inside the amount calculator, so a sum may be typed. The page validates and passes its error back in.
 */
@Component({
  selector: 'app-field',
  imports: [AmountCalc, Icon],
  templateUrl: './field.html',
  styleUrl: './field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Field {
  readonly label = input.required<string>();
  readonly kind = input<FieldKind>('text');
  /** Money kind: the currency handed to the calculator. */
  readonly currency = input('');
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

  private readonly calc = viewChild(AmountCalc);

  protected readonly labelText = computed(() => `${this.label()}${this.optional() ? ' (optional)' : ''}`);
  protected readonly isMoney = computed(() => this.kind() === 'money');
  protected readonly isNumeric = computed(() => this.kind() !== 'text' && this.kind() !== 'date');
  protected readonly inputMode = computed(() => INPUT_MODES[this.kind()] ?? null);
  protected readonly limit = computed(() => (this.maxlength() > 0 ? this.maxlength() : null));
  protected readonly hasHint = computed(() => this.hint() !== '');
  private readonly hasError = computed(() => !!this.error());
  private readonly calcProblem = computed(() => this.calc()?.hasProblem() ?? false);

  /** A money field's sum speaks through the calculator's own line, not the page's error. */
  protected readonly shownError = computed(() => {
    if (this.isMoney() && (looksLikeSum(this.value()) || this.calcProblem())) return null;
    return this.error() || null;
  });

  protected readonly invalid = computed(() => this.hasError() || (this.isMoney() && this.calcProblem()));

  protected readonly describedBy = computed(() => {
    const ids = [this.hasHint() ? this.hintId : null, this.shownError() !== null ? this.errorId : null];
    const own = ids.filter(Boolean).join(' ') || null;
    return this.isMoney() ? (this.calc()?.describedBy(own) ?? own) : own;
  });

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
