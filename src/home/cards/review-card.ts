import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PhoneCaptureUploader } from '../../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { countWord, droppedAlertsText, expiringAlertsText } from '../../capture/settings/phone-alert-words';
import { FeatureStore } from '../../core/features/feature-store';
import type { Look } from '../../core/look/look';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';

/**
 * How many captured alerts wait for review, as a link to the inbox, and a warning when the phone
 * deleted alerts unsent or is about to. Never shows an error; a count not read yet counts as none.
 */
@Component({
  selector: 'app-review-card',
  imports: [Icon, RouterLink, Tile],
  templateUrl: './review-card.html',
  styleUrl: './review-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCard {
  private readonly features = inject(FeatureStore);
  private readonly inbox = inject(ReviewInboxCount);
  private readonly pipeline = inject(PhoneCaptureUploader);

  protected readonly look: Look = { icon: 'check', hue: 'fun' };

  protected readonly count = computed(() =>
    this.features.isAvailable('review') ? (this.inbox.pendingCount() ?? 0) : 0,
  );
  protected readonly words = computed(() => `${countWord(this.count(), 'captured item')} to review`);
  /** The phone's alert queue is not the inbox: the note shows whether or not review is on. */
  protected readonly phoneNote = computed(() => {
    const keepDays = this.pipeline.keepDays();
    if (this.pipeline.dropped() > 0) return droppedAlertsText(this.pipeline.dropped(), keepDays);
    if (this.pipeline.expiring() > 0) return expiringAlertsText(this.pipeline.expiring(), keepDays);
    return null;
  });

  constructor() {
    void this.features.load().then(() => {
      if (this.features.isAvailable('review')) return this.inbox.refreshIfStale();
      return undefined;
    });
  }
}
