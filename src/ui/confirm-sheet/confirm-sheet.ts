import { Dialog, type DialogRef } from '@angular/cdk/dialog';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  type TemplateRef,
  viewChild,
} from '@angular/core';
import { SHEET_PANE } from '../sheet/sheet-pane';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * The one modal question asked before a destructive or weighty action. It only reports the answer: on
 * `confirmed` the page does the work, ignores further confirmations while busy, and calls `close()`.
 */
@Component({
  selector: 'app-confirm-sheet',
  templateUrl: './confirm-sheet.html',
  styleUrl: './confirm-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmSheet {
  readonly heading = input.required<string>();
  readonly body = input.required<string>();
  readonly lines = input<readonly string[]>([]);
  readonly note = input('');
  readonly confirmLabel = input.required<string>();
  readonly cancelLabel = input('Keep it');
  /** The action destroys something: drawn as danger, and the way back takes the focus. */
  readonly danger = input(false, { transform: booleanAttribute });
  /** The page is carrying out the action. */
  readonly busy = input(false, { transform: booleanAttribute });

  readonly confirmed = output<void>();
  readonly cancelled = output<void>();

  readonly headingId = uniqueId('confirm-sheet');

  private readonly openedState = signal(false);
  /** Whether the sheet counts itself open. */
  readonly opened = this.openedState.asReadonly();

  private readonly dialog = inject(Dialog);
  private readonly sheet = viewChild.required<TemplateRef<unknown>>('sheet');
  private ref: DialogRef | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // A sheet whose page goes away takes its dialog with it, silently.
      this.openedState.set(false);
      this.ref?.close();
    });
  }

  open(): void {
    if (this.openedState()) return;
    this.openedState.set(true);
    const ref = this.dialog.open(this.sheet(), {
      ariaLabelledBy: this.headingId,
      autoFocus: this.danger() ? '[data-cancel]' : '[data-confirm]',
      ...SHEET_PANE,
    });
    this.ref = ref;
    // Escape, the backdrop or the platform closing it: a way out that nobody has answered yet.
    ref.closed.subscribe(() => {
      if (this.ref === ref) this.ref = null;
      if (!this.openedState()) return;
      this.openedState.set(false);
      this.cancelled.emit();
    });
  }

  close(): void {
    this.openedState.set(false);
    const ref = this.ref;
    this.ref = null;
    ref?.close();
  }

  protected confirm(): void {
    this.confirmed.emit();
  }

  protected cancel(): void {
    this.close();
    this.cancelled.emit();
  }
}
