import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { ReviewInboxCount } from '../review-inbox-count';
import { ForwardingPanel } from './forwarding-panel';
import { MailboxPanel } from './mailbox-panel';
import { StateBadge } from './state-badge';
import { INBOUND_EMAIL, STATE_WORDS, forwardingUsable } from './state-words';

/** What the browser's stand-in for the phone reports: neither channel can be read here. */
export const PHONE_IN_BROWSER = {
  message: 'Reading bank notifications works only in the Android app.',
  fallback: 'You can paste an alert here, forward it, or add the expense by hand.',
} as const;

/** What still works where forwarding mail is not offered. */
export const PASTE_FALLBACK = 'You can paste an alert or add the expense by hand.';

/**
 * How bank alerts reach the app: pasting or sharing (always), the phone's texts and notifications,
 * a forwarding address for bank e-mails, and connected mailboxes once the server offers them.
 */
@Component({
  selector: 'app-capture-settings-page',
  imports: [AreaHead, ForwardingPanel, Icon, MailboxPanel, RouterLink, StateBadge],
  templateUrl: './capture-settings-page.html',
  styleUrl: './capture-settings-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptureSettingsPage {
  private readonly count = inject(ReviewInboxCount);
  private readonly features = inject(FeatureStore);

  protected readonly pending = this.count.pendingCount;
  protected readonly reviewLink = computed(() => {
    const n = this.pending();
    if (n === null || n <= 0) return null;
    return n === 1 ? '1 item to review' : `${n} items to review`;
  });
  protected readonly canPaste = computed(() => this.features.isAvailable('review'));

  protected readonly phoneBadge = STATE_WORDS.unavailable;
  protected readonly phoneMessage = PHONE_IN_BROWSER.message;
  /** The stand-in's fallback speaks of forwarding; where that is not offered it would send the person nowhere. */
  protected readonly phoneFallback = computed(() =>
    forwardingUsable(this.features.capability(INBOUND_EMAIL)?.state)
      ? PHONE_IN_BROWSER.fallback
      : PASTE_FALLBACK,
  );

  constructor() {
    void this.count.refresh();
  }
}
