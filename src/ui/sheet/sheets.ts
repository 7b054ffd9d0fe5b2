import { Dialog, type DialogConfig, type DialogRef } from '@angular/cdk/dialog';
import type { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, inject, type TemplateRef } from '@angular/core';
import { ConfirmSheet, type ConfirmQuestion, type ConfirmSheetData } from '../confirm-sheet/confirm-sheet';
import { uniqueId } from '../../core/ids/unique-id';
import { SHEET_PANE } from './sheet-pane';

type SheetConfig<R, D, C> = DialogConfig<D, DialogRef<R, C>>;

/** How one sheet opens: the CDK dialog's options over `SHEET_PANE`, labelled by the sheet's heading. */
export interface SheetOptions<R = unknown, D = unknown, C = unknown> extends SheetConfig<R, D, C> {
  readonly ariaLabelledBy: string;
  /**
   * The sheet went by itself: Escape, the backdrop, the platform, or its own content closing its ref.
   * Not called when its opener closes it, opens another in its place, or goes.
   */
  readonly dismissed?: (result: R | undefined) => void;
}

/**
 * The sheets one component opens in one place, over the CDK dialog: one sheet at a time, and one
 * confirm question beside it. All of them close, silently, when the component goes. A component that
 * shows two sheets independently of each other asks for two.
 */
export class Sheets {
  private sheet: DialogRef<unknown, unknown> | null = null;
  private question: {
    readonly ref: DialogRef<boolean, ConfirmSheet>;
    readonly answer: Promise<boolean>;
  } | null = null;
  private gone = false;

  constructor(
    private readonly dialog: Dialog,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.gone = true;
      this.close();
      this.closeConfirm();
    });
  }

  /** Whether this opener's sheet is showing. */
  isOpen(): boolean {
    return this.sheet !== null;
  }

  /** The sheet showing, for its pane and its events; null when none is. */
  get ref(): DialogRef<unknown, unknown> | null {
    return this.sheet;
  }

  /** Opens a component or a template as this opener's sheet, closing the one it showed before. */
  open<R = unknown, D = unknown, C = unknown>(
    content: ComponentType<C> | TemplateRef<C>,
    options: SheetOptions<R, D, C>,
  ): DialogRef<R, C> {
    this.close();
    const { dismissed, ...config } = options;
    const ref = this.dialog.open<R, D, C>(content, { ...SHEET_PANE, ...config });
    if (this.gone) {
      ref.close();
      return ref;
    }
    this.sheet = ref as DialogRef<unknown, unknown>;
    ref.closed.subscribe((result) => {
      if (this.sheet !== ref) return;
      this.sheet = null;
      dismissed?.(result);
    });
    return ref;
  }

  /** Closes this opener's sheet, if one shows; its `dismissed` is not called. */
  close(): void {
    const ref = this.sheet;
    this.sheet = null;
    ref?.close();
  }

  /**
   * Asks the question in the confirm sheet: true once the person confirms, false when they go back or the
   * sheet closes any other way. Asked again while it is open, the open question's answer is shared.
   */
  confirm(question: ConfirmQuestion): Promise<boolean> {
    if (this.question) return this.question.answer;
    if (this.gone) return Promise.resolve(false);
    const headingId = uniqueId('confirm-sheet');
    let confirmed: () => void = () => undefined;
    const data: ConfirmSheetData = { question, headingId, confirmed: () => confirmed() };
    const ref = this.dialog.open<boolean, ConfirmSheetData, ConfirmSheet>(ConfirmSheet, {
      ...SHEET_PANE,
      data,
      ariaLabelledBy: headingId,
      autoFocus: question.danger ? '[data-cancel]' : '[data-confirm]',
    });
    const answer = new Promise<boolean>((resolve) => {
      confirmed = () => resolve(true);
      ref.closed.subscribe((result) => {
        if (this.question?.ref === ref) this.question = null;
        resolve(result === true);
      });
    });
    this.question = { ref, answer };
    return answer;
  }

  /** Closes the confirm sheet that stayed open for the opener's work; an unanswered question answers no. */
  closeConfirm(): void {
    const question = this.question;
    this.question = null;
    question?.ref.close(false);
  }
}

/** The sheets of the component being built: call it in a field initialiser or the constructor. */
export function injectSheets(): Sheets {
  return new Sheets(inject(Dialog), inject(DestroyRef));
}
