import type { IconName } from './icon-names';
import type { ColourKey } from './look-choices';

/** The hues that belong to the app's areas; a tile draws them with the area's own ink and soft tokens. */
export type AreaHue = 'brand' | 'income' | 'spend' | 'cards' | 'loans' | 'goals' | 'budgets' | 'fun';

/** An area hue, or one of the colours a person may choose. */
export type LookHue = AreaHue | ColourKey;

/** How an account, a category or an area is drawn. */
export interface Look {
  readonly icon: IconName;
  readonly hue: LookHue;
  /** Drawn instead of the icon when present. */
  readonly emoji?: string;
}

/** The look of a category without a name. */
export const DEFAULT_LOOK: Look = { icon: 'tag', hue: 'indigo' };
