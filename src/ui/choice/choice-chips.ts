import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Icon } from '../icon/icon';
import { Tile } from '../icon/tile';
import type { ChoiceOption } from './choice-option';

interface ChipRow {
  readonly option: ChoiceOption;
  /** The group heading that stands before this chip, where the group changes. */
  readonly heading: string | null;
  /** The chip's spoken name when it differs from its words. */
  readonly spokenName: string | null;
  readonly on: boolean;
}

/** A labelled set of chips from which a person picks one option, or several. */
@Component({
  selector: 'app-choice-chips',
  imports: [Icon, Tile],
  templateUrl: './choice-chips.html',
  styleUrl: './choice-chips.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceChips {
  readonly options = input.required<readonly ChoiceOption[]>();
  readonly label = input.required<string>();
  readonly hideLabel = input(false, { transform: booleanAttribute });
  readonly optional = input(false, { transform: booleanAttribute });
  readonly multiple = input(false, { transform: booleanAttribute });
  readonly noneLabel = input<string | null>(null);
  readonly hint = input<string | null>(null);
  readonly error = input<string | null>(null);

  /** The choice in single mode; null or empty chooses nothing. */
  readonly value = model<string | null>(null);
  /** The choices in multiple mode, always in the options' order. */
  readonly values = model<readonly string[]>([]);

  protected readonly showNone = computed(() => !this.multiple() && this.noneLabel() !== null);
  protected readonly noneOn = computed(() => !this.value());

  protected readonly rows = computed<ChipRow[]>(() => {
    const multiple = this.multiple();
    const value = this.value();
    const chosen = new Set(this.values());
    let group: string | undefined;
    return this.options().map((option, index) => {
      const heading = option.group && (index === 0 || option.group !== group) ? option.group : null;
      group = option.group;
      return {
        option,
        heading,
        spokenName: option.group ? `${option.group}: ${option.label}` : null,
        on: multiple ? chosen.has(option.value) : !!value && option.value === value,
      };
    });
  });

  protected press(option: ChoiceOption): void {
    if (option.fixed) return;
    if (!this.multiple()) {
      this.value.set(option.value);
      return;
    }
    const chosen = new Set(this.values());
    if (chosen.has(option.value)) chosen.delete(option.value);
    else chosen.add(option.value);
    // Written in the options' order, which also drops values that match no option.
    this.values.set(this.options().flatMap((item) => (chosen.has(item.value) ? [item.value] : [])));
  }

  protected chooseNone(): void {
    this.value.set(null);
  }
}
