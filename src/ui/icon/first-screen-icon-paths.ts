import type { IconName } from '../../core/look/icon-names';

/**
 * The drawings a signed-out visitor's first screen may show before the whole set has loaded: the sign-in
 * page's warnings. Drawn as those of `ICON_PATHS`, of which they are part.
 */
export const FIRST_SCREEN_ICON_PATHS = {
  alert: 'M10.27 4.03a2 2 0 0 1 3.46 0l7.5 13a2 2 0 0 1-1.73 3H4.5a2 2 0 0 1-1.73-3zM12 9.5v4M12 16.8h.01',
} as const satisfies Partial<Record<IconName, string>>;
