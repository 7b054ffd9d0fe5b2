import { countWords } from '../../core/format/count-format';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { ReviewInboxCount } from '../review-inbox-count';
import { ForwardingPanel } from './forwarding-panel';
import { MailboxPanel } from './mailbox-panel';
import { PhoneAlerts } from './phone-alerts';

/**
 * How bank alerts reach the app: pasting or sharing (always), the phone's texts and notifications,
 * a forwarding address for bank e-mails, and connected mailboxes once the server offers them.
 */
@Component({
  selector: 'app-capture-settings-page',
  imports: [AreaHead, ForwardingPanel, Icon, MailboxPanel, PhoneAlerts, RouterLink],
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
    return `${countWords(n, 'item')} to review`;
  });
  protected readonly canPaste = computed(() => this.features.isAvailable('review'));

  constructor() {
    void this.count.refresh();
  }
}
