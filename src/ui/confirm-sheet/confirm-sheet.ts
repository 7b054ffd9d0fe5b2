import { DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, computed, inject, isSignal, type Signal } from '@angular/core';

/** A text given as it is, or as a signal the sheet follows while it is open. */
export type SheetText<T = string> = T | Signal<T>;

/** What a confirm sheet asks, in its own words. */
export interface ConfirmQuestion {
  readonly heading: SheetText;
  readonly body: SheetText;
  readonly lines?: SheetText<readonly string[]>;
  readonly note?: SheetText;
  readonly confirmLabel: SheetText;
  /** The way back; "Keep it" unless given. */
  readonly cancelLabel?: SheetText;
  /** The action destroys something: drawn as danger, and the way back takes the focus. */
  readonly danger?: boolean;
  /**
   * The opener carries out the action with the sheet still open: the confirm button is busy while this
   * is true, presses meanwhile are ignored, and the opener closes the sheet when it is done. Without it
   * the sheet closes as soon as it is answered.
   */
  readonly busy?: Signal<boolean>;
}

/** What the sheet is opened with. */
export interface ConfirmSheetData {
  readonly question: ConfirmQuestion;
  readonly headingId: string;
  /** The person confirmed; called once. */
  readonly confirmed: () => void;
}

function read<T>(text: SheetText<T>): T {
  return isSignal(text) ? text() : text;
}

/**
 * The one modal question asked before a destructive or weighty action, opened through `Sheets.confirm`.
 * Its way back, Escape, the backdrop and the platform closing it all answer no.
 */
@Component({
  selector: 'app-confirm-sheet',
  templateUrl: './confirm-sheet.html',
  styleUrl: './confirm-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'sheet' },
})
export class ConfirmSheet {
  private readonly data = inject<ConfirmSheetData>(DIALOG_DATA);
  private readonly ref = inject<DialogRef<boolean, ConfirmSheet>>(DialogRef);
  private answered = false;

  protected readonly headingId = this.data.headingId;
  protected readonly heading = computed(() => read(this.data.question.heading));
  protected readonly body = computed(() => read(this.data.question.body));
  protected readonly lines = computed(() => read(this.data.question.lines ?? []));
  protected readonly note = computed(() => read(this.data.question.note ?? ''));
  protected readonly confirmLabel = computed(() => read(this.data.question.confirmLabel));
  protected readonly cancelLabel = computed(() => read(this.data.question.cancelLabel ?? 'Keep it'));
  protected readonly danger = this.data.question.danger ?? false;
  protected readonly busy = computed(() => this.data.question.busy?.() ?? false);

  protected confirm(): void {
    const busy = this.data.question.busy;
    if (!busy) {
      this.ref.close(true);
      return;
    }
    if (this.answered || busy()) return;
    this.answered = true;
    this.data.confirmed();
  }

  protected cancel(): void {
    this.ref.close(false);
  }
}
