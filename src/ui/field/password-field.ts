import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { Icon } from '../icon/icon';
import { uniqueId } from '../../core/ids/unique-id';

/** A labelled password input with a Show and Hide button; the typed text stays when it flips. */
@Component({
  selector: 'app-password-field',
  imports: [Icon],
  templateUrl: './password-field.html',
  styleUrl: './password-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordField {
  readonly label = input.required<string>();
  /** The input's name, for the browser's password manager. */
  readonly name = input.required<string>();
  /** Pages that set a new password pass their own token. */
  readonly autocomplete = input('current-password');
  readonly hint = input<string | null>(null);
  readonly error = input<string | null>(null);
  readonly value = model('');

  /** The password shows as plain text. */
  protected readonly shown = signal(false);

  protected readonly id = uniqueId('password-field');
  protected readonly hintId = `${this.id}-hint`;
  protected readonly errorId = `${this.id}-error`;

  private readonly inputRef = viewChild.required<ElementRef<HTMLInputElement>>('input');

  protected readonly hasError = computed(() => !!this.error());
  /** The hint gives way to the error while there is one. */
  protected readonly hasHint = computed(() => !!this.hint() && !this.hasError());
  protected readonly toggleLabel = computed(
    () => `${this.shown() ? 'Hide' : 'Show'} ${this.label().toLowerCase()}`,
  );

  /** The id of the line that describes the input now: the error, else the hint, else null. */
  protected describedBy(): string | null {
    return this.hasError() ? this.errorId : this.hasHint() ? this.hintId : null;
  }

  focus(): void {
    this.inputRef().nativeElement.focus();
  }

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
