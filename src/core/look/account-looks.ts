import { iconGlyph, validColour } from './look-choices';
import type { Look } from './look';

/** The fields of an account that decide its look. */
export interface AccountLookFields {
  readonly type: string;
  readonly iconKey?: string | null;
  readonly colourKey?: string | null;
}

/** The look of each account type when the person chose nothing. */
export const ACCOUNT_TYPE_LOOKS = {
  Cash: { icon: 'coins', hue: 'goals' },
  Bank: { icon: 'store', hue: 'brand' },
  EWallet: { icon: 'phone', hue: 'budgets' },
  CreditCard: { icon: 'wallet', hue: 'cards' },
  Loan: { icon: 'percent', hue: 'loans' },
  Bnpl: { icon: 'bag', hue: 'loans' },
  Other: { icon: 'dots', hue: 'fun' },
} as const satisfies Readonly<Record<string, Look>>;

/** The type's own look; a type this client does not know is drawn as `Other`. */
export function accountTypeLook(type: string): Look {
  return Object.hasOwn(ACCOUNT_TYPE_LOOKS, type)
    ? ACCOUNT_TYPE_LOOKS[type as keyof typeof ACCOUNT_TYPE_LOOKS]
    : ACCOUNT_TYPE_LOOKS.Other;
}

/** The person's icon and colour where valid, else the type's. Accounts never carry an emoji. */
export function accountLook(account: AccountLookFields): Look {
  const base = accountTypeLook(account.type);
  return {
    icon: iconGlyph(account.iconKey) ?? base.icon,
    hue: validColour(account.colourKey) ?? base.hue,
  };
}
