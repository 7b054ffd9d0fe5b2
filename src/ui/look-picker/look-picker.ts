import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  input,
  model,
  viewChild,
} from '@angular/core';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import { COLOUR_CHOICES, ICON_CHOICES, iconGlyph, validColour } from '../../core/look/look-choices';
import { Icon } from '../icon/icon';
import { Tile } from '../icon/tile';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * Lets a person give an account or a category a look of their own: a colour, an icon and, where allowed,
 * an emoji shown instead of the icon. It only edits the three values; its page saves them.
 */
@Component({
  selector: 'app-look-picker',
  imports: [Icon, Tile],
  templateUrl: './look-picker.html',
  styleUrl: './look-picker.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LookPicker {
  readonly withEmoji = input(true, { transform: booleanAttribute });
  /** The name shown beside the preview. */
  readonly name = input('');
  /** The look that applies where the person chose nothing. */
  readonly fallback = input<Look>(DEFAULT_LOOK);

  /** A key of `COLOUR_CHOICES`, or null for no choice of one's own. */
  readonly colourKey = model<string | null>(null);
  /** A key of `ICON_CHOICES`, or null for no choice of one's own. */
  readonly iconKey = model<string | null>(null);
  /** One emoji, shown instead of the icon; empty for none. */
  readonly emoji = model('');

  protected readonly emojiId = uniqueId('emoji');
  protected readonly emojiHintId = `${this.emojiId}-hint`;
  protected readonly colours = COLOUR_CHOICES;
  protected readonly icons = ICON_CHOICES;

  private readonly firstSwatch = viewChild<ElementRef<HTMLButtonElement>>('swatch');

  protected readonly custom = computed(
    () => !!this.colourKey() || !!this.iconKey() || this.emoji().trim() !== '',
  );

  protected readonly preview = computed<Look>(() => {
    const fallback = this.fallback();
    const emoji = this.emoji().trim();
    return {
      icon: iconGlyph(this.iconKey()) ?? fallback.icon,
      // A key the table does not know draws what the lists will draw: the fallback's hue.
      hue: validColour(this.colourKey()) ?? fallback.hue,
      ...(emoji ? { emoji } : {}),
    };
  });

  /** The icon choices' colour: the chosen colour, else the fallback's, else the text colour. */
  protected readonly iconColour = computed(
    () => `var(--cat-${validColour(this.colourKey()) ?? this.fallback().hue}, var(--text))`,
  );

  protected readonly chosenIconName = computed(
    () => ICON_CHOICES.find((choice) => choice.key === this.iconKey())?.label ?? '',
  );

  protected chooseIcon(key: string): void {
    this.iconKey.set(key);
    this.emoji.set('');
  }

  protected reset(): void {
    this.colourKey.set(null);
    this.iconKey.set(null);
    this.emoji.set('');
    // The reset button goes away with the choices; the person carries on from the first colour.
    this.firstSwatch()?.nativeElement.focus();
  }

  protected typeEmoji(event: Event): void {
    this.emoji.set((event.target as HTMLInputElement).value);
  }
}
