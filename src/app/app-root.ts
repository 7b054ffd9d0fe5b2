import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AppLockState } from '../core/lock/app-lock-state';

/** The root of every screen: the routed page, the host of the lock screen, and the lock cover. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- While the lock shows, nothing of the page can take the focus or be read out. -->
    <div class="page" [attr.inert]="lock.shown() ? '' : null">
      <router-outlet />
    </div>
    <ng-container #lockHost />
    @if (coverShown()) {
      <div class="lock-cover" aria-hidden="true"></div>
    }
  `,
  styles: `
    .page {
      display: contents;
    }

    .lock-cover {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: var(--page-bg);
    }
  `,
})
export class AppRoot {
  protected readonly lock = inject(AppLockState);
  private readonly injector = inject(Injector);
  /** True once the lock screen stands in the lock host. */
  readonly lockReady = signal(false);
  readonly lockHost = viewChild.required('lockHost', { read: ViewContainerRef });
  /** A locked app never shows a page before the lock screen stands in front of it. */
  protected readonly coverShown = computed(() => this.lock.shown() && !this.lockReady());

  constructor() {
    // Only where the app can lock, and after the first screen, so its code never holds that up.
    afterNextRender(() => {
      if (this.lock.supported) void this.loadLockScreen();
    });
  }

  private async loadLockScreen(): Promise<void> {
    try {
      const { LockScreen } = await import('../core/lock/lock-screen');
      const screen = this.lockHost().createComponent(LockScreen);
      // The cover goes once the lock screen has been drawn, in the same frame as its dialog.
      afterNextRender(() => this.lockReady.set(true), { injector: screen.injector });
    } catch (error) {
      console.error(error);
    }
  }
}
