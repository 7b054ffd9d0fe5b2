import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { IconName } from '../../core/look/icon-names';
import { IconSet } from './icon-set';

/**
 * One outline picture in the colour of the text around it. Without a label it is decoration and hidden
 * from assistive technology; with one it is read as an image of that name.
 */
@Component({
  selector: 'app-icon',
  template: `<svg
    [attr.width]="size()"
    [attr.height]="size()"
    viewBox="0 0 24 24"
    focusable="false"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
  >
    @if (path()) {
      <path [attr.d]="path()" />
    }
  </svg>`,
  styleUrl: './icon.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'icon',
    '[attr.aria-hidden]': "label() ? null : 'true'",
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
  },
})
export class Icon {
  readonly name = input.required<IconName>();
  readonly size = input(20);
  readonly label = input<string | null>(null);

  private readonly icons = inject(IconSet);

  // A name from stored data that is not a drawing leaves the box empty rather than failing.
  protected readonly path = computed(() => this.icons.path(this.name()));
}
