import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  input,
  model,
  viewChildren,
} from '@angular/core';
import type { ChoiceOption } from './choice-option';

const STEPS: ReadonlyMap<string, number> = new Map([
  ['ArrowRight', 1],
  ['ArrowDown', 1],
  ['ArrowLeft', -1],
  ['ArrowUp', -1],
]);

/** Where a key moves the choice, or null for a key that keeps its usual action. */
function targetIndex(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  const step = STEPS.get(key);
  return step === undefined ? null : (index + step + count) % count;
}

/** A compact row of mutually exclusive options, worked like one radio group from the keyboard. */
@Component({
  selector: 'app-segmented',
  templateUrl: './segmented.html',
  styleUrl: './segmented.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Segmented {
  readonly options = input.required<readonly ChoiceOption[]>();
  readonly label = input.required<string>();
  readonly value = model<string | null>(null);

  private readonly choices = viewChildren<ElementRef<HTMLButtonElement>>('choice');

  /** The one option reached by Tab: the chosen one, else the first, so the group is never skipped. */
  protected readonly tabStop = computed(() => Math.max(0, this.chosenIndex()));

  private readonly chosenIndex = computed(() => {
    const value = this.value();
    return value === null ? -1 : this.options().findIndex((option) => option.value === value);
  });

  protected onKey(event: KeyboardEvent, index: number): void {
    const count = this.options().length;
    // Combinations with a modifier belong to the browser and the system.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = targetIndex(event.key, index, count);
    if (next === null) return;
    event.preventDefault();
    this.value.set(this.options()[next].value);
    // The choice follows focus; the focus moves once this key press has been handled.
    queueMicrotask(() => this.choices()[next]?.nativeElement.focus());
  }
}
