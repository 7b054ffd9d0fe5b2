import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Look } from '../../core/look/look';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import type { FindResult } from '../search/find-screens';

/** One result of find: a link whose spoken name is its title and its sub. */
@Component({
  selector: 'app-find-row',
  imports: [Icon, RouterLink, Tile],
  template: `<a class="find-row" [routerLink]="row().route" [queryParams]="row().queryParams ?? null">
    <app-tile [look]="look()" />
    <span class="find-row__text">
      <span class="find-row__title">{{ row().title }}</span>
      <span class="find-row__sub">{{ row().sub }}</span>
    </span>
    <app-icon name="forward" [size]="18" />
  </a>`,
  styleUrl: './find-row.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindRow {
  readonly row = input.required<FindResult>();

  protected readonly look = computed<Look>(() => ({ icon: this.row().icon, hue: this.row().tone }));
}
