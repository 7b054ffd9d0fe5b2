import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { focusById } from '../../core/feedback/form-focus';
import { hasPage } from '../../core/routing/route-table';
import type { SetupAreaKey } from '../../core/setup/setup-areas';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { AreaHead } from '../../ui/picture/area-head';
import { SETUP_STATE_WORDS, hubExtras, hubNext, hubSteps, hubSummary } from './setup-hub-words';

/**
 * The setup guide: the first step still to do, with a way to skip it, every step with its state, and
 * two more areas worth a look. What exists and what was skipped is the setup progress store's.
 */
@Component({
  selector: 'app-setup-hub-page',
  imports: [AreaHead, Icon, RouterLink, Tile],
  templateUrl: './setup-hub-page.html',
  styleUrl: './setup-hub-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupHubPage {
  private readonly store = inject(SetupProgressStore);
  private readonly features = inject(FeatureStore);
  private readonly router = inject(Router);

  private readonly hasPage = (route: string) => hasPage(this.router.config, route);

  protected readonly words = SETUP_STATE_WORDS;
  protected readonly loaded = this.store.loaded;
  protected readonly error = this.store.error;
  protected readonly steps = computed(() => hubSteps(this.store.areas(), this.hasPage));
  protected readonly next = computed(() => hubNext(this.steps()));
  protected readonly summary = computed(() => hubSummary(this.loaded(), this.error(), this.next()));
  protected readonly extras = computed(() => hubExtras(this.features.more(), this.hasPage));

  constructor() {
    void this.load();
  }

  /** Reads every count again; a failure shows in the store's error. */
  protected load(): Promise<void> {
    return this.store.refreshAll();
  }

  /** The card moves on to the following step; with none left it goes, and focus goes to the list. */
  protected skip(key: SetupAreaKey): void {
    this.store.skip(key);
    if (this.next() === null) focusById('areas-title');
  }
}
