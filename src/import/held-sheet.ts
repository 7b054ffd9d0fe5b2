import type { TemplateRef } from '@angular/core';
import type { Sheets } from '../ui/sheet/sheets';

/** How a held sheet looks and where its focus starts. */
export interface HeldSheetLook {
  /** The id of the sheet's heading, which names the dialog. */
  readonly labelledBy: string;
  /** A selector inside the sheet for the control that takes the focus first. */
  readonly focus: string;
}

/**
 * A modal sheet that a running request holds open: Escape, the backdrop and the page's own close do
 * nothing while `busy` says so. The focus is trapped inside and goes back where it was on closing.
 */
export class HeldSheet {
  /** `sheets` are the page's own, which close this one when the page goes. */
  constructor(
    private readonly sheets: Sheets,
    private readonly busy: () => boolean,
  ) {}

  /** Whether the sheet is on screen. */
  get isOpen(): boolean {
    return this.sheets.isOpen();
  }

  open(template: TemplateRef<unknown>, look: HeldSheetLook): void {
    if (this.sheets.isOpen()) return;
    const ref = this.sheets.open(template, {
      ariaLabelledBy: look.labelledBy,
      autoFocus: look.focus,
      // Closing goes through `close`, which a running request refuses.
      disableClose: true,
    });
    ref.keydownEvents.subscribe((event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      this.close();
    });
    ref.backdropClick.subscribe(() => this.close());
  }

  /** Closes the sheet unless a request is running; true when it is closed afterwards. */
  close(): boolean {
    if (this.busy()) return false;
    this.dismiss();
    return true;
  }

  /** Closes the sheet whatever runs, after success. */
  dismiss(): void {
    this.sheets.close();
  }
}
