import { DestroyRef, Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppLockState } from '../lock/app-lock-state';
import { APP_LIFECYCLE, type AppUrlOpenEvent, listenUntilDestroyed } from '../platform/app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SessionStore } from '../session/session-store';
import { canOpenDeepLink, parseDeepLink } from './deep-link';

/**
 * Opens the app's own links at their page once the app is ready for it: after the first navigation,
 * with someone signed in, the lock down, and neither the sign-in nor the onboarding page showing. One
 * link waits at a time, in memory; a newer one replaces it. Listens only in the phone app.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly lock = inject(AppLockState);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly pendingState = signal<string | null>(null);
  private readonly navigatedState = signal(false);
  /** The route of the link waiting to be opened. */
  readonly pending = this.pendingState.asReadonly();
  /** The router has finished a navigation. */
  readonly navigated = this.navigatedState.asReadonly();
  private started = false;

  start(): void {
    if (this.started || !this.inPhoneApp) return;
    this.started = true;
    this.navigatedState.set(this.router.navigated);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.navigatedState.set(true);
        this.flush();
      });
    effect(
      () => {
        this.session.signedIn();
        this.lock.shown();
        untracked(() => this.flush());
      },
      { injector: this.injector },
    );

    // Without the plugin no link reaches the app.
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'appUrlOpen', (event) =>
      this.open(addressOf(event)),
    );
  }

  /** A recognised link waits in place of any older one and opens as soon as it may; others are ignored. */
  open(url: unknown): void {
    const route = parseDeepLink(url);
    if (!route) return;
    this.pendingState.set(route);
    this.flush();
  }

  private flush(): void {
    const route = this.pendingState();
    if (!route) return;
    if (!canOpenDeepLink(this.navigatedState(), this.session.signedIn(), this.lock.shown(), this.router.url))
      return;
    this.pendingState.set(null);
    // The route table's guards apply as for any navigation.
    void this.router.navigateByUrl(route).catch(() => undefined);
  }
}

/** The address the phone handed over, whatever shape the event came in. */
function addressOf(event: AppUrlOpenEvent | null | undefined): unknown {
  return typeof event === 'object' && event !== null ? event.url : undefined;
}
