import type { AmountKind } from '../../core/api/schedule-api';
import { parseAmount } from '../../core/format/amount-parse';
import { formatMoney } from '../../core/format/money-format';
import {
  type RecurrenceRule,
  type Shift,
  newRuleDraft,
  switchRuleKind,
  validateRuleDraft,
} from '../../ui/recurrence/recurrence-rule';
import { joinList, ordinalWord } from '../../ui/recurrence/rule-words';
import { type ScheduleBodyResult, buildScheduleBody } from '../schedules/schedule-bodies';

export interface BillPreset {
  readonly key: string;
  readonly name: string;
  readonly varies: boolean;
}

/** The common bills, in the order they are offered. */
export const BILL_PRESETS: readonly BillPreset[] = [
  { key: 'rent', name: 'Rent', varies: false },
  { key: 'electricity', name: 'Electricity', varies: true },
  { key: 'water', name: 'Water', varies: true },
  { key: 'internet', name: 'Internet', varies: false },
  { key: 'mobile', name: 'Mobile plan', varies: false },
  { key: 'streaming', name: 'Streaming', varies: false },
  { key: 'insurance', name: 'Insurance', varies: false },
  { key: 'tuition', name: 'Tuition or school fees', varies: false },
  { key: 'dues', name: 'Condo or HOA dues', varies: false },
  { key: 'contributions', name: 'SSS, PhilHealth or Pag-IBIG', varies: false },
];

/** The most bills that Add takes; ticking presets is never refused. */
export const MAX_SETUP_BILLS = 20;

export const BILL_STEPS = ['pick', 'details', 'finish'] as const;
export type BillStep = (typeof BILL_STEPS)[number];

/** Own bills are "custom-" and a counter, never reused while the flow is open. */
export const CUSTOM_PREFIX = 'custom-';

/** One bill chosen in the flow, as the person typed it. */
export interface SetupBill {
  /** The preset's key, or "custom-" and a counter. */
  readonly id: string;
  readonly name: string;
  readonly dayText: string;
  readonly lastDay: boolean;
  readonly amountKind: AmountKind;
  readonly amountText: string;
}

export function newSetupBill(id: string, name: string, varies: boolean): SetupBill {
  return { id, name, dayText: '', lastDay: false, amountKind: varies ? 'Variable' : 'Fixed', amountText: '' };
}

export function isPresetId(id: string): boolean {
  return BILL_PRESETS.some((preset) => preset.key === id);
}

/** A problem of one bill, by the field it shows under. */
export type BillProblems = Partial<Record<'name' | 'day' | 'amount', string>>;

export const ADD_LIMIT_MESSAGE = `Add up to ${MAX_SETUP_BILLS} bills here. You can add more from Bills later.`;
export const NOTHING_CHOSEN_MESSAGE = 'Choose at least one bill, or skip this step.';
export const NO_SHIFT_MESSAGE = 'Choose what happens when a due date lands on a weekend or holiday.';

/** -1 for the last day of the month; a typed day of one or two digits from 1 to 31; else null. */
export function billDueDay(bill: Pick<SetupBill, 'dayText' | 'lastDay'>): number | null {
  if (bill.lastDay) return -1;
  const text = bill.dayText.trim();
  if (!/^\d{1,2}$/.test(text)) return null;
  const day = Number(text);
  return day >= 1 && day <= 31 ? day : null;
}

export function billDueText(bill: Pick<SetupBill, 'dayText' | 'lastDay'>): string {
  const day = billDueDay(bill);
  if (day === null) return 'Day not set';
  if (day === -1) return 'Due on the last day of the month';
  return `Due on the ${ordinalWord(day)}`;
}

/** What is wrong with one bill before it may be saved, or null. */
export function checkSetupBill(bill: SetupBill, currency: string): BillProblems | null {
  const problems: BillProblems = {};
  if (!bill.name.trim()) problems.name = 'Give it a name.';
  if (billDueDay(bill) === null) problems.day = 'Give a day from 1 to 31, or tick the last day.';
  const amountText = bill.amountText.trim();
  if (!amountText) {
    if (bill.amountKind === 'Fixed') problems.amount = 'Enter the amount, or choose "Changes each month".';
  } else {
    const amount = parseAmount(amountText, currency);
    if (amount === null || amount <= 0)
      problems.amount = 'Enter an amount more than zero, for example 1,250.50.';
  }
  return Object.keys(problems).length > 0 ? problems : null;
}

/** The form-level line naming the bills to fix. */
export function checkBillsMessage(names: readonly string[]): string {
  return `Check ${joinList(names.map((name) => name.trim()))}: the fields to fix are marked above.`;
}

/** Monthly on the one due day from `start`, with the shift and no end; null without a due day. */
export function billRule(bill: SetupBill, shift: Shift, start: string): RecurrenceRule | null {
  const day = billDueDay(bill);
  if (day === null) return null;
  const draft = { ...switchRuleKind(newRuleDraft(start), 'MonthlyByDay'), days: [day], shift };
  return validateRuleDraft(draft).rule;
}

/** The bill's create body: name, amount kind, the amount when one was given, the account and the rule. */
export function billBody(
  bill: SetupBill,
  shift: Shift,
  start: string,
  currency: string,
  accountId: string | null,
): ScheduleBodyResult {
  return buildScheduleBody({
    isIncome: false,
    name: bill.name,
    incomeType: 'Other',
    amountKind: bill.amountKind,
    currency,
    amountText: bill.amountText,
    grossText: '',
    deductions: [],
    accountId,
    categoryId: null,
    payee: '',
    rule: billRule(bill, shift, start),
  });
}

/**
 * What a bill's body is made of apart from the day it is built on: while this stays the same, a retry
 * keeps the attempt's first date, and so its body and key.
 */
export function billAnswers(bill: SetupBill, shift: Shift, currency: string, accountId: string | null) {
  return { bill, shift, currency, accountId };
}

/**
 * The chosen bills after the preset chips changed: own bills and presets already chosen keep what was
 * typed, new presets start afresh, and a saved bill stays whether or not its chip is still ticked.
 * Presets come first in their own order, then own bills in the order they were added.
 */
export function choosePresets(
  selected: readonly SetupBill[],
  keys: readonly string[],
  savedIds: ReadonlySet<string>,
): SetupBill[] {
  const wanted = new Set(keys);
  const held = new Map(selected.map((bill) => [bill.id, bill]));
  const presets = BILL_PRESETS.flatMap((preset) => {
    const kept = held.get(preset.key);
    if (kept && (wanted.has(preset.key) || savedIds.has(preset.key))) return [kept];
    return wanted.has(preset.key) ? [newSetupBill(preset.key, preset.name, preset.varies)] : [];
  });
  return [...presets, ...selected.filter((bill) => !isPresetId(bill.id))];
}

/** How a bill's amount reads on the review: about the amount when it varies, or not known yet. */
export function amountWords(bill: SetupBill, currency: string): string {
  const amount = parseAmount(bill.amountText, currency);
  if (amount === null) return 'amount not known yet';
  const money = formatMoney(amount, currency);
  return bill.amountKind === 'Variable' ? `about ${money}` : money;
}

/** The submit button's words on each step. */
export function nextLabelFor(step: BillStep, busy: boolean, savedAny: boolean, unsaved: number): string {
  if (step !== 'finish') return 'Next';
  if (busy) return 'Saving…';
  if (savedAny) return 'Save the rest';
  return unsaved === 1 ? 'Save 1 bill' : `Save ${unsaved} bills`;
}

/** The error line after a save run in which some bills were not saved. */
export function notSavedMessage(saved: number, failed: readonly string[], lastMessage: string): string {
  const text =
    `${saved > 0 ? `${saved} saved. ` : ''}Not saved: ${failed.join(', ')}. ${lastMessage}` +
    ' Tap "Save the rest" to try again.';
  return text.replace(/\s+/g, ' ').trim();
}

/** The flash after every chosen bill is saved. */
export function savedFlash(chosen: number, reminderMissed: boolean): string {
  if (reminderMissed) return 'Saved. We could not set some reminders; add them from Reminders.';
  return chosen === 1 ? 'Bill added.' : `${chosen} bills added.`;
}
