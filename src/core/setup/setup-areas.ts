import type { IconName } from '../look/icon-names';
import type { AreaHue } from '../look/look';

export type SetupAreaKey = 'accounts' | 'income' | 'bills' | 'debts' | 'budgets' | 'reminders';

/** One part of setting up the app, with the texts of the guide and of its next step. */
export interface SetupAreaInfo {
  readonly key: SetupAreaKey;
  readonly title: string;
  readonly summary: string;
  /** Where the area is set up. */
  readonly route: string;
  /** Where what was set up is listed. */
  readonly listRoute: string;
  readonly icon: IconName;
  readonly tone: AreaHue;
  readonly noun: { readonly one: string; readonly many: string };
  readonly nextTitle: string;
  readonly nextText: string;
  readonly nextAction: string;
}

export type SetupState = 'done' | 'skipped' | 'todo';

/** An area as the guide shows it: its state and the line under its title. */
export interface SetupArea extends SetupAreaInfo {
  readonly state: SetupState;
  readonly detail: string;
}

/** The areas, in the order the guide lists them. */
export const SETUP_AREAS: readonly SetupAreaInfo[] = [
  {
    key: 'accounts',
    title: 'Where your money is',
    summary: 'Wallet, bank and e-wallet accounts',
    route: '/accounts/new',
    listRoute: '/accounts',
    icon: 'wallet',
    tone: 'cards',
    noun: { one: 'account', many: 'accounts' },
    nextTitle: 'Add where your money is',
    nextText: 'Start with your wallet, a bank account or GCash. You can add more later.',
    nextAction: 'Add an account',
  },
  {
    key: 'income',
    title: 'When you get paid',
    summary: 'Your paydays and how much comes in',
    route: '/setup/income',
    listRoute: '/plan/income',
    icon: 'coins',
    tone: 'income',
    noun: { one: 'income source', many: 'income sources' },
    nextTitle: 'Tell us when you get paid',
    nextText: 'A few quick questions, and we can show how much is safe to spend until payday.',
    nextAction: 'Set up my pay',
  },
  {
    key: 'bills',
    title: 'Your regular bills',
    summary: 'Rent, electricity, internet and anything else due on a schedule',
    route: '/setup/bills',
    listRoute: '/plan/bills',
    icon: 'bolt',
    tone: 'spend',
    noun: { one: 'bill', many: 'bills' },
    nextTitle: 'Add your regular bills',
    nextText: 'Pick the bills you pay, say when each is due, and we will remind you before each one is due.',
    nextAction: 'Add my bills',
  },
  {
    key: 'debts',
    title: 'Cards and loans',
    summary: 'Statements, due dates and what you owe',
    route: '/debts',
    listRoute: '/debts',
    icon: 'wallet',
    tone: 'loans',
    noun: { one: 'card or loan', many: 'cards and loans' },
    nextTitle: 'Add a card or a loan',
    nextText: 'Skip this if you have none. With a due date from your statement, we count down to it.',
    nextAction: 'Add a card or loan',
  },
  {
    key: 'budgets',
    title: 'A budget',
    summary: 'Set a limit and see what is left',
    route: '/plan/budgets/new',
    listRoute: '/plan/budgets',
    icon: 'plan',
    tone: 'budgets',
    noun: { one: 'budget', many: 'budgets' },
    nextTitle: 'Set your first budget',
    nextText:
      'Pick what to limit and how much. This works best after a few weeks of entries, so it can wait.',
    nextAction: 'Set a budget',
  },
  {
    key: 'reminders',
    title: 'Reminders',
    summary: 'A heads-up before money is due',
    route: '/plan/reminders',
    listRoute: '/plan/reminders',
    icon: 'bell',
    tone: 'brand',
    noun: { one: 'reminder', many: 'reminders' },
    nextTitle: 'Choose your reminders',
    nextText: 'Bills and paydays get a reminder when you add them. Check the timing here.',
    nextAction: 'See my reminders',
  },
];

export function isSetupAreaKey(value: unknown): value is SetupAreaKey {
  return SETUP_AREAS.some((area) => area.key === value);
}

/**
 * The area with its state: done when something was set up (even when it was skipped before), else
 * skipped, else still to do. The detail counts what was set up, "2 bills" or "1 income source".
 */
export function setupArea(info: SetupAreaInfo, count: number, skipped: boolean): SetupArea {
  if (count > 0) {
    const noun = count === 1 ? info.noun.one : info.noun.many;
    return { ...info, state: 'done', detail: `${count} ${noun}` };
  }
  return skipped
    ? { ...info, state: 'skipped', detail: 'Skipped' }
    : { ...info, state: 'todo', detail: 'Not started' };
}
