import { COLOUR_CHOICES, type ColourKey, iconGlyph, validColour } from './look-choices';
import { DEFAULT_LOOK, type Look } from './look';

/** The fields of a category that decide its look. */
export interface CategoryLookFields {
  readonly name: string;
  readonly iconKey?: string | null;
  readonly colourKey?: string | null;
  readonly emoji?: string | null;
}

/** The looks of the starter categories, keyed by the lower-case name. */
export const CATEGORY_LOOKS: ReadonlyMap<string, Look> = new Map<string, Look>([
  ['food', { icon: 'food', hue: 'orange' }],
  ['groceries', { icon: 'basket', hue: 'lime' }],
  ['transport', { icon: 'jeep', hue: 'teal' }],
  ['bills and utilities', { icon: 'bolt', hue: 'yellow' }],
  ['rent', { icon: 'home', hue: 'amber' }],
  ['load and internet', { icon: 'phone', hue: 'violet' }],
  ['padala and remittance', { icon: 'send', hue: 'blue' }],
  ['school', { icon: 'book', hue: 'green' }],
  ['health', { icon: 'heart', hue: 'pink' }],
  ['government contributions', { icon: 'shield', hue: 'indigo' }],
  ['shopping', { icon: 'bag', hue: 'violet' }],
  ['leisure', { icon: 'smile', hue: 'cyan' }],
  ['fees and interest', { icon: 'percent', hue: 'red' }],
  ['other expenses', { icon: 'dots', hue: 'indigo' }],
  ['salary', { icon: 'wallet', hue: 'green' }],
  ['13th month and bonus', { icon: 'gift', hue: 'amber' }],
  ['freelance', { icon: 'laptop', hue: 'blue' }],
  ['business', { icon: 'store', hue: 'violet' }],
  ['remittance received', { icon: 'send', hue: 'pink' }],
  ['allowance', { icon: 'coins', hue: 'lime' }],
  ['rental', { icon: 'key', hue: 'orange' }],
  ['interest', { icon: 'percent', hue: 'teal' }],
  ['side income', { icon: 'spark', hue: 'cyan' }],
  ['government benefits', { icon: 'shield', hue: 'indigo' }],
  ['other income', { icon: 'dots', hue: 'yellow' }],
]);

/**
 * A colour that stays the same for a name across devices and runs: h = h × 31 + c modulo 2^32 over
 * the name's code points, c being each one's first UTF-16 unit, so an emoji counts once.
 */
export function nameHue(text: string): ColourKey {
  let h = 0;
  for (const character of text) {
    h = (h * 31 + character.charCodeAt(0)) >>> 0;
  }
  return COLOUR_CHOICES[h % COLOUR_CHOICES.length].key;
}

/** The look a category gets from its name, or from its parent's name when it has one. */
export function defaultCategoryLook(name: string | null | undefined, parentName?: string | null): Look {
  const text = (parentName ?? name ?? '').trim().toLowerCase();
  if (!text) return DEFAULT_LOOK;
  return CATEGORY_LOOKS.get(text) ?? { icon: 'tag', hue: nameHue(text) };
}

/** The person's own choices laid over the look of the parent, or of the name. */
export function categoryLook(category: CategoryLookFields, parent?: CategoryLookFields | null): Look {
  const base = parent ? categoryLook(parent) : defaultCategoryLook(category.name);
  const hue = validColour(category.colourKey) ?? base.hue;
  if (hasEmoji(category.emoji)) return { icon: base.icon, hue, emoji: category.emoji };
  const icon = iconGlyph(category.iconKey);
  if (icon) return { icon, hue };
  return parent && hasEmoji(base.emoji)
    ? { icon: base.icon, hue, emoji: base.emoji }
    : { icon: base.icon, hue };
}

function hasEmoji(emoji: string | null | undefined): emoji is string {
  return typeof emoji === 'string' && emoji.trim() !== '';
}
