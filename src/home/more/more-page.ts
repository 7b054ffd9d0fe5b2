import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { focusById } from '../../core/feedback/form-focus';
import { WriteQueue } from '../../core/queue/write-queue';
import { hasPage } from '../../core/routing/route-table';
import type { QueuedUpload } from '../../core/upload/queued-upload';
import { UploadQueue } from '../../core/upload/upload-queue';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { type MoreGroup, moreGroups, reviewBadgeWords, waitingFilesText } from './more-groups';

/**
 * The index of everything beyond Home and Plan: a way to search, the areas in four groups, and the
 * writes and files that are stuck on this device, to try again or remove.
 */
@Component({
  selector: 'app-more-page',
  imports: [Icon, RouterLink, Tile],
  templateUrl: './more-page.html',
  styleUrl: './more-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage {
  private readonly features = inject(FeatureStore);
  private readonly queue = inject(WriteQueue);
  private readonly uploads = inject(UploadQueue);
  private readonly inbox = inject(ReviewInboxCount);
  private readonly router = inject(Router);

  /** Rows follow the features as they load; a row shows only while the app has its page. */
  protected readonly groups = computed<MoreGroup[]>(() =>
    moreGroups(this.features.more(), this.features.isAvailable('cards'), (route) =>
      hasPage(this.router.config, route),
    ),
  );

  protected readonly reviewBadge = computed(() => reviewBadgeWords(this.inbox.pendingCount()));
  protected readonly waitingFiles = computed(() => {
    const count = this.uploads.waiting().length;
    return count > 0 ? waitingFilesText(count) : null;
  });
  protected readonly refusedFiles = this.uploads.refused;
  protected readonly refusedWrites = this.queue.refused;

  constructor() {
    // Neither failure shows here: the cached features and the last count stay as they were.
    void this.features.load().then(() => {
      if (this.features.isAvailable('review')) return this.inbox.refresh();
      return undefined;
    });
  }

  protected canRetry(file: QueuedUpload): boolean {
    return this.uploads.canRetry(file);
  }

  protected async retryFile(id: string): Promise<void> {
    await this.uploads.retry(id).catch(() => undefined);
    this.keepFocus(this.refusedFiles().length > 0 ? 'files-not-sent-title' : null);
  }

  protected async removeFile(id: string): Promise<void> {
    await this.uploads.discard(id).catch(() => undefined);
    this.keepFocus(this.refusedFiles().length > 0 ? 'files-not-sent-title' : null);
  }

  protected removeWrite(key: string): void {
    this.queue.discard(key);
    this.keepFocus(this.refusedWrites().length > 0 ? 'not-sent-title' : null);
  }

  /** The pressed row goes away: focus moves to its section's heading, or to the page's once that goes too. */
  private keepFocus(headingId: string | null): void {
    focusById(headingId ?? 'more-title');
  }
}
