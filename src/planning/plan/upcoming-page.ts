/*
 * Shows a notice in place of a feature's screen, with a head taken from the feature's row when the
 * key is known. Everything on the page derives from one input: the key finds the row, the row
 * decides the address back, and that address decides its label.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FEATURES } from '../../core/features/features';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';

/** Where a feature lands that has no screen of its own yet. */
@Component({
  selector: 'app-upcoming-page',
  imports: [AreaHead, Icon, RouterLink],
  template: `<div class="page">
    @if (meta(); as meta) {
      <app-area-head
        [title]="meta.title"
        [summary]="meta.summary"
        [tone]="meta.tone"
        [icon]="meta.icon"
        [backLink]="backLink()"
        [backLabel]="backLabel()"
      />
    } @else {
      <a class="back-link" [routerLink]="backLink()"><app-icon name="back" [size]="18" />{{ backLabel() }}</a>
    }
    <p class="card">This screen comes in the next app update. Everything you add in the meantime is kept.</p>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpcomingPage {
  /** The feature's key, from the address. */
  readonly feature = input('');

  /**
   * An unknown or empty key gives null, which sends the template to its plain back link.
   */
  protected readonly meta = computed(() => FEATURES.find((row) => row.key === this.feature()) ?? null);
  /**
   * A null row also ends at "/plan"; only a row whose area is "more" leads to "/more".
   */
  protected readonly backLink = computed(() => (this.meta()?.area === 'more' ? '/more' : '/plan'));
  /**
   * Derived from the address, so the label and the link cannot disagree.
   */
  protected readonly backLabel = computed(() => (this.backLink() === '/plan' ? 'Plan' : 'More'));
}
