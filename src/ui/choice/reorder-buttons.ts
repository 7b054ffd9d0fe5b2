import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Icon } from '../icon/icon';

/** Move up and Move down for one row of an ordered list; the page moves the row with `swapItems`. */
@Component({
  selector: 'app-reorder-buttons',
  imports: [Icon],
  template: `
    <button
      type="button"
      class="ghost"
      [attr.aria-label]="'Move ' + label() + ' up'"
      [disabled]="!canUp()"
      (click)="up.emit()"
    >
      <app-icon name="up" [size]="20" />
    </button>
    <button
      type="button"
      class="ghost"
      [attr.aria-label]="'Move ' + label() + ' down'"
      [disabled]="!canDown()"
      (click)="down.emit()"
    >
      <app-icon name="down" [size]="20" />
    </button>
  `,
  styleUrl: './reorder-buttons.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReorderButtons {
  /** The row's name, used in the buttons' spoken names. */
  readonly label = input.required<string>();
  readonly canUp = input(true, { transform: booleanAttribute });
  readonly canDown = input(true, { transform: booleanAttribute });

  readonly up = output<void>();
  readonly down = output<void>();
}
