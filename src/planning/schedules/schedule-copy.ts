import type { AreaHue } from '../../core/look/look';
import type { IconName } from '../../core/look/icon-names';

/** The two kinds of schedule screen, as the route data `kind` gives them. */
export type ScheduleKindKey = 'income' | 'bills';

/** The words, hue and paths of one kind of schedule. */
export interface ScheduleCopy {
  readonly key: ScheduleKindKey;
  readonly title: string;
  readonly noun: string;
  readonly addLabel: string;
  readonly doneLabel: string;
  readonly accountLabel: string;
  readonly amountLabel: string;
  readonly dateLabel: string;
  readonly tone: AreaHue;
  readonly icon: IconName;
  readonly basePath: string;
  /** The kind of category offered. */
  readonly categoryKind: 'Income' | 'Expense';
  /** The text of an empty list. */
  readonly empty: string;
}

const INCOME_COPY: ScheduleCopy = {
  key: 'income',
  title: 'Income',
  noun: 'income source',
  addLabel: 'Add income',
  doneLabel: 'Mark received',
  accountLabel: 'Goes into',
  amountLabel: 'Amount received',
  dateLabel: 'Date received',
  tone: 'income',
  icon: 'wallet',
  basePath: '/plan/income',
  categoryKind: 'Income',
  empty: 'Add your sahod, allowance or anything that pays you on a schedule. We will show when it is due.',
};

const BILLS_COPY: ScheduleCopy = {
  key: 'bills',
  title: 'Bills',
  noun: 'bill',
  addLabel: 'Add bill',
  doneLabel: 'Mark paid',
  accountLabel: 'Paid from',
  amountLabel: 'Amount paid',
  dateLabel: 'Date paid',
  tone: 'spend',
  icon: 'bolt',
  basePath: '/plan/bills',
  categoryKind: 'Expense',
  empty:
    'Add rent, electricity, a subscription or anything that is due on a schedule. We will show what is due.',
};

/** The bills wording for `bills`, the income wording for any other key. */
export function scheduleCopy(kind: string | null | undefined): ScheduleCopy {
  return kind === 'bills' ? BILLS_COPY : INCOME_COPY;
}
