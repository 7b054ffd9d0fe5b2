import { formatDate } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import { rateText } from './debt-words';
import type { PayoffDebt } from './payoff-records';

/* The words of a payoff plan: its debts grouped by account, and each row's line. */

const DOT = ' \u00b7 ';

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/** One debt of a payoff plan: a balance or an instalment plan. */
export interface PayoffRow {
  readonly key: string;
  readonly title: string;
  readonly debt: PayoffDebt;
}

/** The debts of one account in a payoff plan; `grouped` when it holds plans or several debts. */
export interface PayoffGroup {
  readonly key: string;
  readonly name: string;
  readonly grouped: boolean;
  readonly rows: readonly PayoffRow[];
}

const NEVER_PAID_OFF = 1_000_000;

/** The title of a grouped account's own balance, beside its instalment plans. */
export const CARD_BALANCE_TITLE = 'Balance on the card';
export const LOAN_BALANCE_TITLE = 'Left to pay on the loan';

/**
 * A payoff plan's debts by account, in the order they are paid off; an account's plans go under it.
 * `loanIds` names the accounts that are loans, whose own balance is a loan's, not a card's.
 */
export function groupPayoffRows(
  debts: readonly PayoffDebt[],
  names: Readonly<Record<string, string>> = {},
  loanIds: ReadonlySet<string> = new Set(),
): PayoffGroup[] {
  const ordered = [...debts].sort(
    (a, b) => (a.paidOffInMonth ?? NEVER_PAID_OFF) - (b.paidOffInMonth ?? NEVER_PAID_OFF),
  );
  const byAccount = new Map<string, PayoffDebt[]>();
  for (const debt of ordered) {
    const list = byAccount.get(debt.accountId);
    if (list) list.push(debt);
    else byAccount.set(debt.accountId, [debt]);
  }
  return [...byAccount].map(([accountId, list]) => {
    const grouped = list.length > 1 || list.some((debt) => debt.planId !== null && debt.planId !== undefined);
    const own = list.find((debt) => debt.planId === null || debt.planId === undefined);
    const firstPlan = list.find((debt) => debt.planId !== null && debt.planId !== undefined);
    const name = !grouped
      ? list[0].name
      : ((Object.hasOwn(names, accountId) ? names[accountId] : undefined) ??
        own?.name ??
        (firstPlan ? beforeColon(firstPlan.name) : accountId));
    const prefix = `${name}: `;
    const rows = list.map((debt): PayoffRow => {
      const isPlan = debt.planId !== null && debt.planId !== undefined;
      let title = debt.name;
      if (grouped) {
        title = !isPlan
          ? loanIds.has(accountId)
            ? LOAN_BALANCE_TITLE
            : CARD_BALANCE_TITLE
          : debt.name.startsWith(prefix)
            ? debt.name.slice(prefix.length)
            : debt.name;
      }
      return { key: isPlan ? (debt.planId as string) : debt.accountId, title, debt };
    });
    return { key: accountId, name, grouped, rows };
  });
}

function beforeColon(name: string): string {
  const at = name.indexOf(': ');
  return at < 0 ? name : name.slice(0, at);
}

/** A payoff row's line: when it is paid off, then its rate and interest. */
export function payoffRowWords(debt: PayoffDebt, currency: string): string {
  const start = debt.paidOffBy ? `Paid off by ${formatDate(debt.paidOffBy)}` : 'Not paid off within 50 years';
  if (debt.interestFixed) {
    return debt.interestMinor > 0
      ? `${start}${DOT}Fixed interest, ${money(debt.interestMinor, currency)}`
      : `${start}${DOT}No interest`;
  }
  return `${start}${DOT}${rateText(debt.ratePercent, debt.ratePeriod)}${DOT}${money(debt.interestMinor, currency)} interest`;
}
