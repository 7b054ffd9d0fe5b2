import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { filter, skip } from 'rxjs';
import { Icon } from '../../ui/icon/icon';
import { FeatureStore } from '../../core/features/feature-store';
import { FocusKeeper } from '../../core/focus/focus-keeper';
import { handFocusOnAfterRender } from '../../core/focus/hand-focus-on';
import { Flash } from '../../core/flash/flash';
import { Connectivity } from '../../core/http/connectivity';
import { KeyboardShortcuts } from '../../core/layout/keyboard-shortcuts';
import { LayoutSize } from '../../core/layout/layout-size';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { WriteQueue } from '../../core/queue/write-queue';
import { AppUpdates } from '../../core/start-up/app-updates';
import { KeyboardWatcher } from './keyboard-watcher';
import { MainNav } from './main-nav';
import type { NavMode } from './nav-items';
import { refusedBarText, waitingBarText } from './shell-words';
import { ShortcutsDialog } from './shortcuts-dialog';

/**
 * The frame of every signed-in page: the main navigation, the status bars, the flash message and the
 * routed page. On creation it loads the features and the ledger and sends the writes waiting here.
 */
@Component({
  selector: 'app-shell',
  imports: [RouterOutlet, RouterLink, MainNav, ShortcutsDialog, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shell.html',
  styleUrl: './shell.css',
  host: {
    class: 'shell',
    '[class.shell--bottom]': "navMode() === 'bottom'",
    '[class.shell--rail]': "navMode() === 'rail'",
    '[class.shell--side]': "navMode() === 'side'",
    '(document:keydown)': 'shortcuts.handle($event)',
  },
})
export class Shell {
  private readonly features = inject(FeatureStore);
  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly connectivity = inject(Connectivity);
  private readonly size = inject(LayoutSize);
  protected readonly updates = inject(AppUpdates);
  protected readonly flash = inject(Flash);
  protected readonly shortcuts = inject(KeyboardShortcuts);
  protected readonly keyboard = inject(KeyboardWatcher);

  /** The ledger store's load; a failure shows in the load-error bar until a later load succeeds. */
  private readonly ledgerLoad = pageLoad({
    params: () => true,
    loader: () => this.ledger.load(),
  });
  private readonly main = viewChild.required<ElementRef<HTMLElement>>('main');

  /** The plain message of the last failed ledger load, or null. */
  protected readonly loadError = this.ledgerLoad.error;
  protected readonly offline = computed(() => !this.connectivity.isOnline());
  /** The person's writes waiting on the device: neither refused nor being sent. */
  protected readonly waiting = computed(() => this.queue.waiting().length);
  /** Of those, the writes the storage refused: they last only as long as this running app. */
  readonly waitingInMemory = computed(
    () => this.queue.waiting().filter((write) => !this.queue.savedOnDevice(write.key)).length,
  );
  protected readonly refused = computed(() => this.queue.refused().length);
  protected readonly navMode = computed<NavMode>(() =>
    this.size.isCompact() ? 'bottom' : this.size.isMedium() ? 'rail' : 'side',
  );

  protected readonly waitingText = computed(() =>
    waitingBarText(this.offline(), this.waiting(), this.waitingInMemory()),
  );
  protected readonly refusedText = computed(() => refusedBarText(this.refused()));

  constructor() {
    void this.features.load();
    // The writes waiting here are sent once the first load is over, whatever its outcome.
    void this.ledgerLoad.reload().then(() => this.syncNow());
    this.handFocusOnAfterNavigation();
    inject(FocusKeeper).start(inject(DestroyRef));
  }

  protected load(): Promise<void> {
    return this.ledgerLoad.reload();
  }

  /** Sends the waiting writes now, whatever their back-off. */
  protected syncNow(): Promise<void> {
    return this.queue.flush().catch(() => undefined);
  }

  /**
   * A link inside the page goes with the page it opens another one from: the focus then goes to the new
   * page's heading rather than to the page itself. An address naming a part of the page (`/more#not-sent`)
   * gives that part's heading the focus, also from a link of the frame that stays where it was, which the
   * router scrolls out of view. The first page drawn as the app opens leaves the focus where the browser
   * put it, so the first Tab still reaches the skip link; the first one after a page outside the frame
   * (the sign-in or welcome page, whose control went away under the focus) takes it like any other.
   */
  private handFocusOnAfterNavigation(): void {
    const doc = inject(DOCUMENT);
    const injector = inject(Injector);
    const router = inject(Router);
    const afterAnotherPage = router.lastSuccessfulNavigation() !== null;
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        skip(afterAnotherPage ? 0 : 1),
        takeUntilDestroyed(),
      )
      .subscribe(() =>
        handFocusOnAfterRender(doc, injector, () => {
          const main = this.main().nativeElement;
          const fragment = router.parseUrl(router.url).fragment;
          const named = fragment ? doc.getElementById(fragment) : null;
          const part = named && main.contains(named) ? named : null;
          const active = doc.activeElement;
          return {
            within: part ?? main,
            from: part && active && !part.contains(active) ? active : null,
            // The router scrolls the new page (to its top, or to the part its address names).
            preventScroll: true,
          };
        }),
      );
  }

  protected skipToMain(event: Event): void {
    event.preventDefault();
    this.main().nativeElement.focus();
  }
}
