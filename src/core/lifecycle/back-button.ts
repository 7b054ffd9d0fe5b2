import { Dialog } from '@angular/cdk/dialog';
import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppLockState } from '../lock/app-lock-state';
import { APP_LIFECYCLE, listenUntilDestroyed } from '../platform/app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { pathOf } from './deep-link';

const DIALOGS = '[role="dialog"], [role="alertdialog"]';

/** The last open dialog in document order, or null when none is open. */
export function lastOpenDialog(doc: Document): HTMLElement | null {
  const open = doc.querySelectorAll<HTMLElement>(DIALOGS);
  return open.length ? open[open.length - 1] : null;
}

/** Pages from which back leaves the app rather than going anywhere. */
const LEAVING_PATHS = new Set(['/home', '/sign-in', '/']);

/**
 * The Android back button: puts the app away while the lock shows, else closes the last open dialog,
 * else leaves from the home and sign-in pages, goes back a step, or opens home from the app's first
 * page. Only in the phone app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly lock = inject(AppLockState);
  private readonly dialog = inject(Dialog);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started || !this.inPhoneApp) return;
    this.started = true;
    // Without the plugin the button keeps the phone's own meaning.
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'backButton', () => this.press());
  }

  private press(): void {
    if (this.lock.shown()) return this.minimise();
    const dialog = lastOpenDialog(this.document);
    if (dialog) return this.close(dialog);
    if (LEAVING_PATHS.has(pathOf(this.router.url))) return this.minimise();
    if ((this.document.defaultView?.history.length ?? 0) > 1) return this.location.back();
    void this.router.navigateByUrl('/home');
  }

  private minimise(): void {
    this.lifecycle.minimizeApp().catch(() => undefined);
  }

  /** Closes the dialog the way its own code expects a close from outside, so its close handling runs. */
  private close(element: HTMLElement): void {
    const container = element.closest('.cdk-dialog-container');
    const ref = container?.id ? this.dialog.getDialogById(container.id) : undefined;
    if (ref) ref.close();
    else element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  }
}
