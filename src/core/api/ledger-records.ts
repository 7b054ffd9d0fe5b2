import type { DateStyle } from '../format/display-signals';

export type Weekday = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

/** The person's pay cycle, written by the money settings form. */
export interface PayCycleSetting {
  readonly kind: 'CalendarMonth' | 'MonthlyFromDay' | 'SemiMonthly';
  /** The payday (1 to 31) for `MonthlyFromDay`; the start of the first half for `SemiMonthly`. */
  readonly firstDay?: number | null;
  /** The start of the second half, later than `firstDay`, for `SemiMonthly`. */
  readonly secondDay?: number | null;
}

export type HomeCardKey =
  'review' | 'safe-to-spend' | 'coming-up' | 'spending-by-category' | 'budgets' | 'goals' | 'recent';

/**
 * One card of the home page and whether it shows. A saved key is read as text: a layout saved by a newer
 * client may name a card this one does not know, which the home page leaves out.
 */
export interface HomeLayoutEntry {
  readonly key: string;
  readonly visible: boolean;
}

/** The period the home page starts on; empty for automatic. */
export type HomeDefaultPeriod = '' | 'month' | 'pay-cycle' | 'week';

/** The signed-in person, as GET /v1/me and the settings change answer it. */
export interface Person {
  /** The key of every per-person mark on the device. */
  readonly id: string;
  readonly email: string;
  readonly createdAtUtc: string;
  /** The main currency, for example `PHP`. */
  readonly currency: string;
  /** The person's today and every local time of the person are taken in this zone. */
  readonly timeZone: string;
  /** The server's date for the person (YYYY-MM-DD) when it answered. */
  readonly today: string;
  readonly weekStart: Weekday;
  readonly payCycle: PayCycleSetting;
  /** False shows money in whole units; absent counts as true. */
  readonly showCentavos?: boolean;
  /** Absent counts as `day-first`. */
  readonly dateStyle?: DateStyle;
  /** The account preselected on entry forms. */
  readonly defaultAccountId: string | null;
  /** An empty list means the home page's default layout. */
  readonly homeLayout: readonly HomeLayoutEntry[];
  /** The period the home page starts on; empty for automatic. */
  readonly defaultPeriod: HomeDefaultPeriod;
}

/** An account, as GET /v1/accounts lists it. */
export interface Account {
  readonly id: string;
  readonly name: string;
  /** `Cash`, `Bank`, `EWallet`, `CreditCard`, `Loan`, `Bnpl` or `Other`; a newer server may send others. */
  readonly type: string;
  readonly currency: string;
  /** Minor units; money owed on a debt account is negative. */
  readonly balanceMinor: number;
  /** The date the balance is for (YYYY-MM-DD). */
  readonly balanceAsOf: string;
  /** The server's verdict that the account is a debt (card, loan, pay-later). */
  readonly isDebt: boolean;
  /** Archived accounts stay in the list but are not active. */
  readonly isArchived: boolean;
  readonly isDefault: boolean;
  /** The last four digits of the card or account number. */
  readonly lastFour: string | null;
  readonly colourKey: string | null;
  readonly iconKey: string | null;
}

/** A category, as GET /v1/categories lists it. */
export interface Category {
  readonly id: string;
  readonly name: string;
  readonly kind: 'Expense' | 'Income';
  /** Null for a main category; subcategories are one level deep. */
  readonly parentId: string | null;
  readonly isArchived: boolean;
  /** Set when the category was merged into another. */
  readonly mergedIntoId: string | null;
  readonly colourKey: string | null;
  readonly iconKey: string | null;
  /** Shown instead of the icon. */
  readonly emoji: string | null;
}
