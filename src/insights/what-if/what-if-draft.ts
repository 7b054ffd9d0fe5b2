import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import { parseAmount } from '../../core/format/amount-parse';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { type RecurrenceRule, describeRule } from '../../ui/recurrence/recurrence-rule';
import { isIsoDate } from '../../ui/recurrence/rule-words';
import type {
  ProjectionLine,
  RepeatingPayment,
  WhatIfChange,
  WhatIfRequest,
} from '../../core/api/insight-records';
import { percentWords } from '../insight-words';

/*
 * A what-if trial as the person builds it: the checks that turn what they typed into changes, the list
 * of changes, the things that can be stopped and the sentence for each change. Nothing here is saved:
 * the list lives as long as the page that holds it, and the trial request is the only place it goes.
 */

export const WHAT_IF_MAX_CHANGES = 10;
/** -100 means spending nothing in the category. */
export const WHAT_IF_PERCENT_MIN = -100;
export const WHAT_IF_PERCENT_MAX = 1000;
export const WHAT_IF_PERCENT_CHIPS: readonly number[] = [-50, -25, -10, 10, 25];
/** The longest payment name, in UTF-16 code units after trimming. */
export const WHAT_IF_LABEL_MAX = 60;
export const WHAT_IF_HORIZONS = [
  { value: '1', label: 'This month' },
  { value: '3', label: '3 months' },
  { value: '6', label: '6 months' },
  { value: '12', label: '12 months' },
] as const;
export const WHAT_IF_DEFAULT_HORIZON = 1;

/** The input a failed check belongs to. */
export type WhatIfField = 'percent' | 'category' | 'amount' | 'label' | 'date' | 'repeat';

/** What every check answers: a value, or the message for the person and, when it has one, its input. */
export type CheckResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly message: string; readonly field?: WhatIfField };

export type ScaleCategoryChange = Extract<WhatIfChange, { kind: 'scale-category' }>;
export type AddPaymentChange = Extract<WhatIfChange, { kind: 'add-payment' }>;
export type RemoveRecurringChange = Extract<WhatIfChange, { kind: 'remove-recurring' }>;

/** One change of the list, with the words that name what it is about. */
export interface DraftedChange {
  /** Unique within its draft, never given twice. */
  readonly id: number;
  readonly change: WhatIfChange;
  /** The category's name, "a payment", or the stopped item's subject. */
  readonly subject: string;
}

/** One thing the person may stop. */
export interface StopCandidate {
  /** The recurring key a stop sends. */
  readonly key: string;
  readonly title: string;
  readonly sub: string;
  /** How sentences and messages name it. */
  readonly subject: string;
  /** Learned from past spending rather than set up; shown with the Estimate pill. */
  readonly learned: boolean;
}

function fail<T>(message: string, field?: WhatIfField): CheckResult<T> {
  return field === undefined ? { ok: false, message } : { ok: false, message, field };
}

function succeed<T>(value: T): CheckResult<T> {
  return { ok: true, value };
}

// ---------------------------------------------------------------- Percent and category

const PERCENT_FORM = /^[+-]?\d+(?:\.\d)?$/;

/** The typed percent: a Unicode minus counts as a minus, and "%" and blanks are ignored. */
export function parseWhatIfPercent(text: string): CheckResult<number> {
  const bare = String(text ?? '')
    .trim()
    .replace(/\u2212/gu, '-')
    .replace(/[%\s]/gu, '');
  if (bare === '') {
    return fail('Type how much more or less, with a minus for less. For example -10 is 10% less.', 'percent');
  }
  if (!PERCENT_FORM.test(bare))
    return fail('Use numbers only, with a minus for less, such as -15 or 20.', 'percent');
  const percent = Number(bare);
  if (percent === 0) return fail('0% changes nothing. Choose a number above or below 0.', 'percent');
  if (percent < WHAT_IF_PERCENT_MIN || percent > WHAT_IF_PERCENT_MAX) {
    return fail(
      `Choose between ${WHAT_IF_PERCENT_MIN}% (spend nothing) and +${WHAT_IF_PERCENT_MAX}%.`,
      'percent',
    );
  }
  return succeed(percent);
}

/** A category change; the category is asked for before the percent is read. */
export function checkCategoryChange(
  categoryId: string | null | undefined,
  percentText: string,
): CheckResult<ScaleCategoryChange> {
  if (!categoryId) return fail('Choose a category first.', 'category');
  const percent = parseWhatIfPercent(percentText);
  if (!percent.ok) return percent;
  return succeed({ kind: 'scale-category', categoryId, percent: percent.value });
}

// ---------------------------------------------------------------- Dates and payments

const DATE_FORM = /^(\d{4})-(\d{2})-\d{2}$/;

/**
 * The last date a trial covers: the last day of the calendar month horizon − 1 months after today's,
 * across year ends and with the real month lengths. "This month" reaches to the end of today's month.
 * A text that is not a date comes back unchanged.
 */
export function horizonEnd(today: string, horizon: number): string {
  const match = typeof today === 'string' ? DATE_FORM.exec(today) : null;
  if (!match) return today;
  const end = new Date(0);
  // Day 0 of the month after is the last day of the month wanted.
  end.setUTCFullYear(Number(match[1]), Number(match[2]) - 1 + horizon, 0);
  const year = String(end.getUTCFullYear()).padStart(4, '0');
  const month = String(end.getUTCMonth() + 1).padStart(2, '0');
  const day = String(end.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Why a payment on this date cannot be tried with today and the horizon, or null when it can. */
export function checkPaymentDate(date: string, today: string, horizon: number): string | null {
  if (!isIsoDate(date)) return 'Choose a date.';
  // YYYY-MM-DD texts order as their dates do.
  if (date < today) return 'Choose today or a later date.';
  const end = horizonEnd(today, horizon);
  if (date > end) {
    return `Choose a date up to ${formatDate(end)}, the end of the period you picked, or pick a longer period.`;
  }
  return null;
}

/** A rule's first date: its start, else the earliest of its dates, else nothing. */
export function ruleFirstDate(rule: RecurrenceRule): string {
  if (rule.start) return rule.start;
  const dates = [...(rule.dates ?? [])].sort();
  return dates[0] ?? '';
}

/**
 * A payment to try. The amount is read first, then the name, then the date: a repeating payment starts
 * on its rule's first date, whatever date was typed.
 */
export function checkPaymentChange(
  amountText: string,
  currency: string,
  dateText: string,
  repeats: boolean,
  rule: RecurrenceRule | null,
  labelText: string,
  today: string,
  horizon: number,
): CheckResult<AddPaymentChange> {
  const amountMinor = parseAmount(amountText, currency);
  if (amountMinor === null) return fail('Type the amount, for example 1,500.', 'amount');
  if (amountMinor <= 0) return fail('The amount must be more than zero.', 'amount');
  const label = String(labelText ?? '').trim();
  if (label.length > WHAT_IF_LABEL_MAX) {
    return fail(`Keep the name to ${WHAT_IF_LABEL_MAX} characters or fewer.`, 'label');
  }
  if (repeats && !rule) return fail('Finish how often it repeats first, or turn repeating off.', 'repeat');
  const startDate = repeats && rule ? ruleFirstDate(rule) : dateText;
  const dateProblem = checkPaymentDate(startDate, today, horizon);
  if (dateProblem !== null) return fail(dateProblem, repeats ? 'repeat' : 'date');
  return succeed({
    kind: 'add-payment',
    amountMinor,
    startDate,
    ...(repeats && rule ? { recurrence: rule } : {}),
    ...(label ? { label } : {}),
  });
}

/** A stop of something that repeats; the key is sent as it came. */
export function checkStopChange(recurringKey: string | null | undefined): CheckResult<RemoveRecurringChange> {
  if (typeof recurringKey !== 'string' || recurringKey.trim() === '') return fail('Choose what to stop.');
  return succeed({ kind: 'remove-recurring', recurringKey });
}

// ---------------------------------------------------------------- The list

/**
 * The working list of one trial, in memory only. Ids grow with every accepted change and are never
 * lowered, so an id is never given twice, not even after a removal or `clear`. The owner sets `horizon`
 * directly; `problems` and `request` read the list, the horizon and today each time they are called.
 */
export class WhatIfDraft {
  private readonly entries = signal<readonly DraftedChange[]>([]);
  private next = 1;

  /** The changes in the order they were added. */
  readonly changes: Signal<readonly DraftedChange[]> = this.entries.asReadonly();
  /** How many months ahead the trial looks: 1, 3, 6 or 12. */
  readonly horizon: WritableSignal<number> = signal(WHAT_IF_DEFAULT_HORIZON);
  readonly isFull: Signal<boolean> = computed(() => this.entries().length >= WHAT_IF_MAX_CHANGES);

  /** @param today Today's date, or null while it is not known yet. */
  constructor(readonly today: () => string | null) {}

  /** The id the next accepted change gets. */
  get nextId(): number {
    return this.next;
  }

  /** Appends the change unless the list is full or already holds one for the same category or item. */
  add(change: WhatIfChange, subject: string): CheckResult<DraftedChange> {
    const list = this.entries();
    if (list.length >= WHAT_IF_MAX_CHANGES) {
      return fail(`You can try up to ${WHAT_IF_MAX_CHANGES} changes at once. Remove one to add another.`);
    }
    if (
      change.kind === 'scale-category' &&
      list.some((entry) => sameCategory(entry.change, change.categoryId))
    ) {
      return fail(`${subject} already has a change in your list. Remove it first to try another number.`);
    }
    if (
      change.kind === 'remove-recurring' &&
      list.some((entry) => sameStop(entry.change, change.recurringKey))
    ) {
      return fail(`${subject} is already in your list.`);
    }
    const entry: DraftedChange = { id: this.next, change, subject };
    this.next += 1;
    this.entries.set([...list, entry]);
    return succeed(entry);
  }

  /** Drops the entry with this id; an id not in the list changes nothing. */
  remove(id: number): void {
    const list = this.entries();
    if (list.some((entry) => entry.id === id)) this.entries.set(list.filter((entry) => entry.id !== id));
  }

  clear(): void {
    this.entries.set([]);
  }

  /** The payments whose date cannot be tried with today and the horizon, by id; none while today is unknown. */
  problems(): ReadonlyMap<number, string> {
    const today = this.today();
    const horizon = this.horizon();
    const list = this.entries();
    const found = new Map<number, string>();
    if (today === null) return found;
    for (const entry of list) {
      if (entry.change.kind !== 'add-payment') continue;
      const problem = checkPaymentDate(entry.change.startDate, today, horizon);
      if (problem !== null) found.set(entry.id, problem);
    }
    return found;
  }

  /** The trial to send, or null while the list is empty. */
  request(): WhatIfRequest | null {
    const list = this.entries();
    const horizonMonths = this.horizon();
    if (list.length === 0) return null;
    return { changes: list.map((entry) => entry.change), horizonMonths };
  }
}

function sameCategory(change: WhatIfChange, categoryId: string): boolean {
  return change.kind === 'scale-category' && change.categoryId === categoryId;
}

function sameStop(change: WhatIfChange, recurringKey: string): boolean {
  return change.kind === 'remove-recurring' && change.recurringKey === recurringKey;
}

// ---------------------------------------------------------------- What can be stopped

const SET_UP_KEY = 'schedule:';

/** How a set-up item is described and named, by its projection line's kind. */
export const STOP_KIND_WORDS: Readonly<Record<string, { readonly sub: string; readonly words: string }>> = {
  Bill: { sub: 'A bill you set up', words: 'the bill' },
  Income: { sub: 'Income you set up', words: 'the income' },
  CardBill: { sub: 'A card bill', words: 'the card bill' },
  Installment: { sub: 'A card installment', words: 'the installment' },
  LoanDue: { sub: 'A loan payment', words: 'the loan payment' },
};

const OTHER_SET_UP = { sub: 'Something you set up', words: '' };

/** How often a learned repeat comes, after its usual amount; a rhythm not listed has no words. */
export const REPEAT_INTERVAL_WORDS: Readonly<Record<string, string>> = {
  Weekly: 'a week',
  EveryTwoWeeks: 'every two weeks',
  Monthly: 'a month',
  Yearly: 'a year',
};

type StopLine = Pick<ProjectionLine, 'recurringKey' | 'kind' | 'label'>;
type StopRepeat = Pick<
  RepeatingPayment,
  'recurringKey' | 'payee' | 'typicalAmountMinor' | 'interval' | 'alreadyABill'
>;

/**
 * What can be stopped: the schedules the person set up, from the projection's lines, then the repeats
 * learned from spending that no bill covers yet. A key is listed once, under the first row that has it.
 */
export function buildStopList(
  lines: readonly StopLine[] | null | undefined,
  repeats: readonly StopRepeat[] | null | undefined,
  currency: string,
): StopCandidate[] {
  const taken = new Set<string>();
  const list: StopCandidate[] = [];
  for (const line of lines ?? []) {
    const key = line.recurringKey;
    if (typeof key !== 'string' || !key.startsWith(SET_UP_KEY) || taken.has(key)) continue;
    taken.add(key);
    const words = Object.hasOwn(STOP_KIND_WORDS, line.kind) ? STOP_KIND_WORDS[line.kind] : OTHER_SET_UP;
    const quoted = `"${line.label}"`;
    list.push({
      key,
      title: line.label,
      sub: words.sub,
      subject: words.words ? `${words.words} ${quoted}` : quoted,
      learned: false,
    });
  }
  for (const repeat of repeats ?? []) {
    const key = repeat.recurringKey;
    if (repeat.alreadyABill || !key || taken.has(key)) continue;
    taken.add(key);
    const often = Object.hasOwn(REPEAT_INTERVAL_WORDS, repeat.interval)
      ? REPEAT_INTERVAL_WORDS[repeat.interval]
      : '';
    const usual = `Usually about ${formatMoney(repeat.typicalAmountMinor, currency, 'never')}`;
    list.push({
      key,
      title: repeat.payee,
      sub: often ? `${usual} ${often}` : usual,
      subject: `the payments to ${repeat.payee}`,
      learned: true,
    });
  }
  return list;
}

// ---------------------------------------------------------------- Words

/** One sentence for a change, with money in the given currency. */
export function whatIfSentence(entry: DraftedChange, currency: string): string {
  const { change, subject } = entry;
  switch (change.kind) {
    case 'scale-category':
      if (change.percent === WHAT_IF_PERCENT_MIN) return `Spend nothing on ${subject}`;
      return `Spend ${percentWords(Math.abs(change.percent))} ${change.percent < 0 ? 'less' : 'more'} on ${subject}`;
    case 'add-payment': {
      let text = `Add a payment of ${formatMoney(change.amountMinor, currency, 'never')}`;
      if (change.label) text += ` for ${change.label}`;
      if (change.recurrence) {
        text += `, ${lowerFirst(describeRule(change.recurrence))}, starting ${formatDate(change.startDate)}`;
      } else {
        text += ` on ${formatDate(change.startDate)}`;
      }
      return text;
    }
    case 'remove-recurring':
      return `Stop ${subject}`;
  }
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** A quick percent's label: +10%, -50%. */
export function chipLabel(percent: number): string {
  return `${chipText(percent)}%`;
}

/** What a quick percent puts into the field: +10, -50. */
export function chipText(percent: number): string {
  return `${percent > 0 ? '+' : ''}${percent}`;
}
