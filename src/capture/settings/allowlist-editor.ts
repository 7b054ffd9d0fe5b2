import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Icon } from '../../ui/icon/icon';
import type { AllowlistSuggestion } from '../../core/platform/sms-capture';
import { addToAllowlist, removeFromAllowlist } from './allowlist';

let editorCount = 0;

/** A check of a typed entry: a problem to show, or null when the entry may be added. */
export type AllowlistCheck = (text: string) => string | null;

const NO_PROBLEM: AllowlistCheck = () => null;

/**
 * Edits one list of apps or senders the phone reads. It keeps no list of its own: each change goes out
 * as the whole new list, and the holder passes back what the phone saved. While `busy` (the holder is
 * saving a change) nothing can change, and what the person typed stays in the field for the next try.
 */
@Component({
  selector: 'app-allowlist-editor',
  imports: [Icon],
  templateUrl: './allowlist-editor.html',
  styleUrl: './allowlist-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllowlistEditor {
  readonly title = input.required<string>();
  readonly emptyText = input('Nothing chosen yet.');
  readonly chosen = input.required<readonly string[]>();
  readonly suggestions = input<readonly AllowlistSuggestion[]>([]);
  readonly addLabel = input.required<string>();
  readonly placeholder = input('');
  readonly check = input<AllowlistCheck>(NO_PROBLEM);
  readonly names = input<ReadonlyMap<string, string>>(new Map());
  readonly busy = input(false, { transform: booleanAttribute });

  readonly changed = output<string[]>();

  protected readonly id = `allowlist-${editorCount++}`;
  /** The field itself holds the typed text, so emptying it never depends on a binding noticing a change. */
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly problem = signal<string | null>(null);

  /** Suggestions the list does not hold yet, in the phone's order. */
  protected readonly offered = computed(() => {
    const chosen = this.chosen();
    return this.suggestions().filter(
      (suggestion) => addToAllowlist(chosen, suggestion.id).length > chosen.length,
    );
  });

  protected labelOf(entry: string): string {
    return (
      this.names().get(entry) ??
      this.suggestions().find((suggestion) => suggestion.id === entry)?.label ??
      entry
    );
  }

  protected addSuggestion(suggestion: AllowlistSuggestion): void {
    if (this.busy()) return;
    this.changed.emit(addToAllowlist(this.chosen(), suggestion.id));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.busy()) return;
    const input = this.field().nativeElement;
    const text = input.value.trim();
    if (text === '') return;
    const problem = this.check()(text);
    this.problem.set(problem);
    if (problem !== null) return;
    input.value = '';
    this.changed.emit(addToAllowlist(this.chosen(), text));
  }

  protected remove(entry: string): void {
    if (this.busy()) return;
    this.changed.emit(removeFromAllowlist(this.chosen(), entry));
  }
}
