import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Look } from '../../core/look/look';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { Tile } from '../../ui/icon/tile';

/** The next of the two guided setup steps (pay, then bills) while one is still to do. */
@Component({
  selector: 'app-setup-card',
  imports: [RouterLink, Tile],
  templateUrl: './setup-card.html',
  styleUrl: './setup-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupCard {
  private readonly store = inject(SetupProgressStore);

  protected readonly step = this.store.cardStep;
  protected readonly look = computed<Look | null>(() => {
    const step = this.step();
    return step ? { icon: step.icon, hue: step.tone } : null;
  });

  constructor() {
    void this.store.refreshForHome();
  }

  /** Hides the card for two weeks. */
  protected notNow(): void {
    this.store.hideCard();
  }
}
