import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { Icon } from '../../ui/icon/icon';
import { FeatureStore } from '../../core/features/feature-store';
import { KeyboardShortcuts } from '../../core/layout/keyboard-shortcuts';
import { MORE_PATH, type NavItem, type NavMode, navItemsFor } from './nav-items';
import { reviewBadgeText, reviewSpokenText } from './shell-words';

/** The main navigation: a bottom bar on phones, a rail from 600 px, a side list from 1200 px. */
@Component({
  selector: 'app-main-nav',
  imports: [RouterLink, RouterLinkActive, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-nav.html',
  styleUrl: './main-nav.css',
})
export class MainNav {
  private readonly features = inject(FeatureStore);
  private readonly reviewCount = inject(ReviewInboxCount);
  protected readonly shortcuts = inject(KeyboardShortcuts);

  readonly mode = input.required<NavMode>();

  protected readonly items = computed(() => navItemsFor(this.mode()));
  protected readonly morePath = MORE_PATH;
  /** Waiting captures, only when known and above 0. */
  protected readonly pending = computed(() => {
    const count = this.reviewCount.pendingCount();
    return count !== null && count > 0 ? count : null;
  });
  protected readonly badgeText = computed(() => {
    const count = this.pending();
    return count === null ? null : reviewBadgeText(count);
  });
  protected readonly spokenText = computed(() => {
    const count = this.pending();
    return count === null ? null : reviewSpokenText(count);
  });

  constructor() {
    void this.features.load().then(() => {
      if (this.features.isAvailable('review') && this.reviewCount.pendingCount() === null) {
        void this.reviewCount.refresh();
      }
    });
  }

  protected label(item: NavItem): string {
    return this.mode() === 'side' && item.wideLabel ? item.wideLabel : item.label;
  }

  /**
   * The More item's whole spoken name while captures wait: its label, then the count. Written as one
   * label because the browser reads a visually hidden text after the label as a separate word, with a
   * space before the comma ("More , 6 …").
   */
  protected spokenName(item: NavItem): string | null {
    const spoken = item.path === this.morePath ? this.spokenText() : null;
    return spoken ? `${this.label(item)}${spoken}` : null;
  }

  protected iconSize(item: NavItem): number {
    return item.primary && this.mode() === 'bottom' ? 26 : 22;
  }
}
