/** The favourites' device keys, each followed by the person's id. The person's: the sign-out removes them. */
export const SHORTCUT_KEYS = {
  favourites: 'shortcuts.favourites.',
  often: 'shortcuts.often.',
  declined: 'shortcuts.declined.',
} as const;
