import { Dialog, type DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  afterRenderEffect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AppLock } from './app-lock';

/**
 * The full-screen modal that stands in front of the app while the lock is shown: the logo alone while
 * the app is covered, Unlock and Sign out while it is locked. It keeps itself open and on top: a
 * history step, a `closeAll`, or another dialog opening never leaves the app showing.
 */
@Component({
  selector: 'app-lock-screen',
  templateUrl: './lock-screen.html',
  styleUrl: './lock-screen.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockScreen {
  protected readonly lock = inject(AppLock);
  private readonly dialog = inject(Dialog);
  private readonly screen = viewChild.required<TemplateRef<unknown>>('screen');
  private ref: DialogRef | null = null;
  private destroyed = false;

  protected readonly headingId = 'lock-screen-heading';
  /** The sign-out confirmation takes the place of the two buttons. */
  protected readonly confirming = signal(false);
  protected readonly signingOut = signal(false);

  constructor() {
    afterRenderEffect({
      write: () => {
        const shown = this.lock.shown();
        untracked(() => (shown ? this.open() : this.close()));
      },
    });
    // Another dialog of the page opened above the lock screen: stand in front of it again.
    const opened = this.dialog.afterOpened.subscribe((other) => {
      if (this.ref && other !== this.ref && this.lock.shown()) this.ref.close();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      opened.unsubscribe();
      this.ref?.close();
    });
  }

  protected unlock(): void {
    void this.lock.unlock();
  }

  protected async signOut(): Promise<void> {
    if (this.signingOut()) return;
    this.signingOut.set(true);
    try {
      await this.lock.signOut();
    } finally {
      this.signingOut.set(false);
      this.confirming.set(false);
    }
  }

  private open(): void {
    if (this.ref || this.destroyed) return;
    const ref = this.dialog.open(this.screen(), {
      ariaLabelledBy: this.headingId,
      ariaModal: true,
      // Escape and the backdrop are refused; only unlocking (or signing out) takes it away.
      disableClose: true,
      // The dialog service closes its dialogs on a history step; this one stays.
      closeOnNavigation: false,
      autoFocus: 'dialog',
      restoreFocus: false,
      width: '100vw',
      height: '100dvh',
      maxWidth: '100vw',
      maxHeight: '100dvh',
      panelClass: 'lock-screen-pane',
      backdropClass: 'lock-screen-backdrop',
    });
    this.ref = ref;
    ref.closed.subscribe(() => {
      if (this.ref !== ref) return;
      this.ref = null;
      // Closed from outside (a history step, `closeAll`, another dialog) while still shown: open again.
      if (this.lock.shown()) this.open();
    });
  }

  private close(): void {
    this.confirming.set(false);
    const ref = this.ref;
    this.ref = null;
    ref?.close();
  }
}
