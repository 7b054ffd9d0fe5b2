import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type TemplateRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { Disclosure } from './disclosure';
import { injectSheets } from '../../ui/sheet/sheets';

let sheetCount = 0;

/**
 * Shows a disclosure as a modal sheet and reports the person's answer. Escape, like the decline button,
 * declines; nothing is asked of Android from here.
 */
@Component({
  selector: 'app-disclosure-sheet',
  templateUrl: './disclosure-sheet.html',
  styleUrl: './disclosure-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisclosureSheet {
  readonly disclosure = input.required<Disclosure>();

  readonly accepted = output<void>();
  readonly declined = output<void>();

  protected readonly sheetId = `disclosure-${sheetCount++}`;

  private readonly openedState = signal(false);
  /** Whether the sheet counts itself open. */
  readonly opened = this.openedState.asReadonly();

  private readonly injector = inject(Injector);
  private readonly sheet = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // A sheet whose page goes away takes its dialog with it, silently.
      this.openedState.set(false);
    });
  }

  open(): void {
    if (this.openedState()) return;
    this.openedState.set(true);
    const ref = this.sheets.open(this.sheet(), {
      ariaLabelledBy: this.sheetId,
      // The box takes the focus first; the heading takes it from there without moving the page.
      autoFocus: 'dialog',
      disableClose: true,
      panelClass: ['sheet-pane', 'disclosure-pane'],
      // Closed by the platform rather than answered: the person did not accept.
      dismissed: () => {
        if (!this.openedState()) return;
        this.openedState.set(false);
        this.declined.emit();
      },
    });
    ref.keydownEvents.subscribe((event) => {
      if (event.key !== 'Escape' || !this.openedState()) return;
      event.preventDefault();
      this.decline();
    });
    afterNextRender(
      () => {
        const pane = ref.overlayRef.overlayElement;
        pane.querySelector<HTMLElement>(`#${this.sheetId}`)?.focus({ preventScroll: true });
        const box = pane.querySelector<HTMLElement>('.sheet');
        if (box) box.scrollTop = 0;
      },
      { injector: this.injector },
    );
  }

  close(): void {
    this.openedState.set(false);
    this.sheets.close();
  }

  protected accept(): void {
    this.close();
    this.accepted.emit();
  }

  protected decline(): void {
    this.close();
    this.declined.emit();
  }
}
