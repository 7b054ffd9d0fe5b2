import type { IconName } from './icon-names';

export type ColourKey =
  | 'red'
  | 'orange'
  | 'amber'
  | 'yellow'
  | 'lime'
  | 'green'
  | 'teal'
  | 'cyan'
  | 'blue'
  | 'indigo'
  | 'violet'
  | 'pink';

export interface ColourChoice {
  readonly key: ColourKey;
  readonly label: string;
}

export interface IconChoice {
  /** What accounts and categories store as `iconKey`. */
  readonly key: string;
  readonly label: string;
  /** The picture drawn for the key. */
  readonly glyph: IconName;
}

/** The colours a person may choose, in picker order; the name hash uses the same order as its palette. */
export const COLOUR_CHOICES: readonly ColourChoice[] = [
  { key: 'red', label: 'Red' },
  { key: 'orange', label: 'Orange' },
  { key: 'amber', label: 'Amber' },
  { key: 'yellow', label: 'Yellow' },
  { key: 'lime', label: 'Lime' },
  { key: 'green', label: 'Green' },
  { key: 'teal', label: 'Teal' },
  { key: 'cyan', label: 'Cyan' },
  { key: 'blue', label: 'Blue' },
  { key: 'indigo', label: 'Indigo' },
  { key: 'violet', label: 'Violet' },
  { key: 'pink', label: 'Pink' },
];

/** The icons a person may choose, in picker order. */
export const ICON_CHOICES: readonly IconChoice[] = [
  { key: 'jeep', label: 'Jeepney', glyph: 'jeep' },
  { key: 'tricycle', label: 'Tricycle', glyph: 'tricycle' },
  { key: 'bus', label: 'Bus', glyph: 'bus' },
  { key: 'car', label: 'Car', glyph: 'car' },
  { key: 'fuel', label: 'Fuel', glyph: 'fuel' },
  { key: 'travel', label: 'Travel', glyph: 'travel' },
  { key: 'rice-bowl', label: 'Meals', glyph: 'food' },
  { key: 'kape', label: 'Kape', glyph: 'kape' },
  { key: 'groceries', label: 'Groceries', glyph: 'basket' },
  { key: 'bills', label: 'Bills', glyph: 'bolt' },
  { key: 'rent', label: 'Rent', glyph: 'home' },
  { key: 'water', label: 'Water', glyph: 'water' },
  { key: 'wifi', label: 'Wi-Fi', glyph: 'wifi' },
  { key: 'load', label: 'Load', glyph: 'phone' },
  { key: 'family', label: 'Family', glyph: 'family' },
  { key: 'baby', label: 'Baby', glyph: 'baby' },
  { key: 'school', label: 'School', glyph: 'book' },
  { key: 'health', label: 'Health', glyph: 'heart' },
  { key: 'fitness', label: 'Fitness', glyph: 'fitness' },
  { key: 'pet', label: 'Pet', glyph: 'pet' },
  { key: 'gift', label: 'Gift', glyph: 'gift' },
  { key: 'tithe', label: 'Tithe and church', glyph: 'tithe' },
  { key: 'salary', label: 'Salary', glyph: 'wallet' },
  { key: 'remittance', label: 'Padala', glyph: 'send' },
  { key: 'savings', label: 'Savings', glyph: 'savings' },
  { key: 'fees', label: 'Fees and interest', glyph: 'percent' },
  { key: 'insurance', label: 'Insurance', glyph: 'insurance' },
  { key: 'coins', label: 'Coins', glyph: 'coins' },
  { key: 'cash', label: 'Cash', glyph: 'cash' },
  { key: 'bank', label: 'Bank', glyph: 'bank' },
  { key: 'card', label: 'Card', glyph: 'card' },
  { key: 'laptop', label: 'Laptop and work', glyph: 'laptop' },
  { key: 'store', label: 'Store', glyph: 'store' },
  { key: 'key', label: 'Keys and rental', glyph: 'key' },
  { key: 'tools', label: 'Tools and repairs', glyph: 'tools' },
  { key: 'shopping', label: 'Shopping', glyph: 'bag' },
  { key: 'clothes', label: 'Clothes', glyph: 'clothes' },
  { key: 'leisure', label: 'Fun', glyph: 'smile' },
  { key: 'movie', label: 'Movies', glyph: 'movie' },
  { key: 'spark', label: 'Extras', glyph: 'spark' },
  { key: 'government', label: 'Government', glyph: 'shield' },
  { key: 'tag', label: 'Tag', glyph: 'tag' },
  { key: 'other', label: 'Other', glyph: 'dots' },
];

// Maps and sets rather than plain objects, so a stored key such as "constructor" finds nothing.
const GLYPHS = new Map(ICON_CHOICES.map((choice) => [choice.key, choice.glyph]));
const COLOUR_KEYS = new Set<string>(COLOUR_CHOICES.map((choice) => choice.key));

/** The picture drawn for a stored icon key, or null when the key is empty or not a choice. */
export function iconGlyph(iconKey: string | null | undefined): IconName | null {
  if (!iconKey) return null;
  return GLYPHS.get(iconKey) ?? null;
}

/** The stored colour key when it is one of the choices, else null. */
export function validColour(colourKey: string | null | undefined): ColourKey | null {
  return colourKey && COLOUR_KEYS.has(colourKey) ? (colourKey as ColourKey) : null;
}
