import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IconSet } from './icon-set';

/** The element id of an icon's drawing in the sprite, for `<svg><use href="#…">`. */
export function spriteIconId(name: string): string {
  return `icon-${name}`;
}

/**
 * Every icon's drawing once, as a symbol that long lists draw with `<svg><use href="#icon-…">`: a row then
 * holds one reference to a shared drawing rather than a component and a path of its own. Drawn like
 * `Icon`: stroked 2 wide in the colour of the text around the `use`, with round caps and joins. One sprite
 * a page; it takes no room and is hidden from assistive technology.
 */
@Component({
  selector: 'app-icon-sprite',
  template: `<svg aria-hidden="true" focusable="false" width="0" height="0">
    @for (drawing of drawings(); track drawing.id) {
      <symbol
        [id]="drawing.id"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        <path [attr.d]="drawing.path" />
      </symbol>
    }
  </svg>`,
  styles: `
    :host {
      position: absolute;
      width: 0;
      height: 0;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconSprite {
  private readonly icons = inject(IconSet);

  protected readonly drawings = computed(() =>
    this.icons.drawings().map(([name, path]) => ({ id: spriteIconId(name), path })),
  );
}
