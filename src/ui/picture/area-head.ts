import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Look, AreaHue } from '../../core/look/look';
import { Icon } from '../icon/icon';
import type { IconName } from '../../core/look/icon-names';
import { Tile } from '../icon/tile';

/** The head of an area's page: a back link, then a band in the area's tint with its tile and heading. */
@Component({
  selector: 'app-area-head',
  imports: [Icon, RouterLink, Tile],
  templateUrl: './area-head.html',
  styleUrl: './area-head.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--area-soft]': "'var(--' + tone() + '-soft)'",
    // The title is the heading's words, not a tooltip over the whole head.
    '[attr.title]': 'null',
  },
})
export class AreaHead {
  readonly title = input.required<string>();
  readonly summary = input<string | null>(null);
  readonly tone = input<AreaHue>('brand');
  readonly icon = input<IconName>('plan');
  /** A path, or route commands so that an id stays one segment: `['/plan/bills', id]`. */
  readonly backLink = input<string | readonly string[]>('/plan');
  readonly backLabel = input('Plan');

  protected readonly look = computed<Look>(() => ({ icon: this.icon(), hue: this.tone() }));
}
