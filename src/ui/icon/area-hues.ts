import type { AreaHue, LookHue } from '../../core/look/look';

/** The hues that belong to the app's areas, in order; every other hue of a look is a colour choice. */
export const AREA_HUES: readonly AreaHue[] = [
  'brand',
  'income',
  'spend',
  'cards',
  'loans',
  'goals',
  'budgets',
  'fun',
];

const AREA_HUE_SET = new Set<string>(AREA_HUES);

export function isAreaHue(hue: string): hue is AreaHue {
  return AREA_HUE_SET.has(hue);
}

/** The colours a tile draws with: its ink on its soft tint, both read from the global tokens. */
export interface TileColours {
  readonly fg: string;
  readonly bg: string;
}

/**
 * An area hue draws with the area's ink token, or `--brand` where the area has none (the brand itself);
 * a colour choice draws with its `--cat-` tokens.
 */
export function tileColours(hue: LookHue): TileColours {
  return isAreaHue(hue)
    ? { fg: `var(--${hue}-ink, var(--brand))`, bg: `var(--${hue}-soft)` }
    : { fg: `var(--cat-${hue})`, bg: `var(--cat-${hue}-soft)` };
}
