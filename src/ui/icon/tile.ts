import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import type { Look } from '../../core/look/look';
import { tileColours } from './area-hues';
import { Icon } from './icon';

/** A look drawn as a small rounded square: its emoji, or else its icon, in its ink on its soft tint. */
@Component({
  selector: 'app-tile',
  imports: [Icon],
  template: `@if (emoji(); as emoji) {
      <span class="tile__emoji">{{ emoji }}</span>
    } @else {
      <app-icon [name]="look().icon" [size]="small() ? 16 : 20" />
    }`,
  styleUrl: './tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // The words beside a tile carry its meaning.
    'aria-hidden': 'true',
    '[class.small]': 'small()',
    '[style.--tile-fg]': 'colours().fg',
    '[style.--tile-bg]': 'colours().bg',
  },
})
export class Tile {
  readonly look = input.required<Look>();
  readonly small = input(false, { transform: booleanAttribute });

  protected readonly colours = computed(() => tileColours(this.look().hue));
  // A blank emoji would draw an empty tile; the icon stands in for it.
  protected readonly emoji = computed(() => this.look().emoji?.trim() || null);
}
