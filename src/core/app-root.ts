import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AppLockState } from './lock/app-lock-state';

/** The root of every screen: the routed page, the host of the lock screen, and the lock cover. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <router-outlet />
    <ng-container #lockHost />
    @if (coverShown()) {
      <div class="lock-cover" aria-hidden="true"></div>
    }
  `,
  styles: `
    .lock-cover {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: var(--page-bg);
    }
  `,
})
export class AppRoot {
  private readonly lock = inject(AppLockState);
  /** True once the lock screen stands in the lock host. */
  readonly lockReady = signal(false);
  readonly lockHost = viewChild.required('lockHost', { read: ViewContainerRef });
  /** A locked app never shows a page before the lock screen stands in front of it. */
  protected readonly coverShown = computed(() => this.lock.shown() && !this.lockReady());
}
