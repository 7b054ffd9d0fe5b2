import type { IconName } from '../../core/look/icon-names';

export type NavMode = 'bottom' | 'rail' | 'side';

export interface NavItem {
  readonly path: string;
  readonly label: string;
  readonly icon: IconName;
  /** Add, drawn as a raised button in the brand colour. */
  readonly primary?: boolean;
  /** The label in the side list. */
  readonly wideLabel?: string;
}

const HOME: NavItem = { path: '/home', label: 'Home', icon: 'home' };
const TRANSACTIONS: NavItem = { path: '/transactions', label: 'Transactions', icon: 'list' };
const ADD: NavItem = { path: '/add', label: 'Add', icon: 'plus', primary: true, wideLabel: 'Add expense' };
const PLAN: NavItem = { path: '/plan', label: 'Plan', icon: 'plan' };
const MORE: NavItem = { path: '/more', label: 'More', icon: 'more' };

/** The five items of the main navigation, as the bottom bar orders them. */
export const NAV_ITEMS: readonly NavItem[] = [HOME, TRANSACTIONS, ADD, PLAN, MORE];

/** Add sits in the middle of the bottom bar, within thumb reach, and first in the rail and side list. */
export function navItemsFor(mode: NavMode): readonly NavItem[] {
  return mode === 'bottom' ? NAV_ITEMS : [ADD, HOME, TRANSACTIONS, PLAN, MORE];
}

export const MORE_PATH = MORE.path;
