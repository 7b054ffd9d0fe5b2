import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { looksLikeSum } from '../../core/format/amount-parse';
import { AmountCalc } from '../calculator/amount-calc';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * The labelled amount field, the one every amount input of the app uses: a label, the currency code
 * inside the box before a decimal input that takes a sum or opens the calculator, an optional hint and
 * the form's error. The form reads the text with `parseAmount`.
 *
 * The label names the input by its id; the hint, any lines the host draws under the field (projected,
 * their ids in `extraDescribedBy`), the error and the calculator's own line describe it. The error is
 * said through a polite live region that is on the page, empty, from the start, so a screen reader hears
 * it once without talking over the form's own alert; it gives way to the calculator's problem, so only
 * one message stands under the field. It is held back while the text is a sum not yet worked out, or
 * while the calculator shows a problem, so a half-typed sum is never called wrong; it comes back once
 * the sum is worked out. The calculator reads out its result through its status line.
 */
@Component({
  selector: 'app-money-field',
  imports: [AmountCalc, Icon],
  templateUrl: './money-field.html',
  styleUrl: './money-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoneyField {
  readonly label = input.required<string>();
  /** Shown before the input and handed to the calculator; empty: the person's currency, not shown. */
  readonly currency = input.required<string>();
  /** Adds " (optional)" to the label. */
  readonly optional = input(false, { transform: booleanAttribute });
  readonly placeholder = input('0.00');
  readonly hint = input<string | null>(null);
  /** The form's message for this field, such as a server field error. */
  readonly error = input<string | null>(null);
  readonly allowNegative = input(false, { transform: booleanAttribute });
  /** The input's name; the field's id when empty. */
  readonly name = input('');
  /** The field's name in the calculator button's spoken label; the label when empty. */
  readonly fieldLabel = input('');
  /** Offer the calculator's even split between people. */
  readonly canSplit = input(false, { transform: booleanAttribute });
  /** Offer "Add the working to the note"; the working arrives through `kept`. */
  readonly canKeepWorking = input(false, { transform: booleanAttribute });
  /** Ids of lines the host draws under the field itself, which describe the input after the hint. */
  readonly extraDescribedBy = input<string | null>(null);
  /** The Enter key's label on an on-screen keyboard. */
  readonly enterKeyHint = input<string | null>(null);
  /** Larger figures, for a form whose amount is the first thing on it. */
  readonly large = input(false, { transform: booleanAttribute });
  /** The typed text, also written by the calculator. */
  readonly text = model('');
  /** The calculator's working, when the person asked to add it to the note. */
  readonly kept = output<string>();

  protected readonly id = uniqueId('money');
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  private readonly calc = viewChild.required(AmountCalc);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly labelText = computed(() => `${this.label()}${this.optional() ? ' (optional)' : ''}`);
  protected readonly calcLabel = computed(() => this.fieldLabel() || this.label());
  private readonly calcProblem = computed(() => this.calc().hasProblem());
  protected readonly shownError = computed(() =>
    looksLikeSum(this.text()) || this.calcProblem() ? null : this.error() || null,
  );
  protected readonly invalid = computed(() => !!this.error() || this.calcProblem());
  protected readonly describedBy = computed(() => {
    const own = [
      this.hint() ? this.hintId : null,
      this.extraDescribedBy(),
      this.shownError() ? this.errorId : null,
    ];
    return this.calc().describedBy(own.filter(Boolean).join(' ') || null);
  });

  /** True while the calculator shows a problem with the typed sum; its message then stands for the field. */
  hasProblem(): boolean {
    return this.calcProblem();
  }

  focus(options?: FocusOptions): void {
    this.field().nativeElement.focus(options);
  }

  protected typed(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }
}
