import type { Dialog, DialogRef } from '@angular/cdk/dialog';
import type { TemplateRef } from '@angular/core';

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
  private ref: DialogRef | null = null;

  constructor(
    private readonly dialog: Dialog,
    private readonly busy: () => boolean,
  ) {}

  /** Whether the sheet is on screen. */
  get isOpen(): boolean {
    return this.ref !== null;
  }

  open(template: TemplateRef<unknown>, look: HeldSheetLook): void {
    if (this.ref) return;
    const ref = this.dialog.open(template, {
      ariaLabelledBy: look.labelledBy,
      autoFocus: look.focus,
      restoreFocus: true,
      // Closing goes through `close`, which a running request refuses.
      disableClose: true,
      backdropClass: ['cdk-overlay-dark-backdrop', 'sheet-backdrop'],
      panelClass: 'sheet-pane',
    });
    this.ref = ref;
    ref.keydownEvents.subscribe((event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      this.close();
    });
    ref.backdropClick.subscribe(() => this.close());
    ref.closed.subscribe(() => {
      if (this.ref === ref) this.ref = null;
    });
  }

  /** Closes the sheet unless a request is running; true when it is closed afterwards. */
  close(): boolean {
    if (this.busy()) return false;
    this.dismiss();
    return true;
  }

  /** Closes the sheet whatever runs: after success, or when its page goes away. */
  dismiss(): void {
    const ref = this.ref;
    this.ref = null;
    ref?.close();
  }
}
