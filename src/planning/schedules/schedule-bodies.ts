import type {
  AmountKind,
  Deduction,
  DeductionKind,
  IncomeType,
  MarkDoneRequest,
  ScheduleRequest,
} from '../../core/api/schedule-api';
import { parseAmount } from '../../core/format/amount-parse';
import type { FieldMessages } from '../../core/forms/form-model';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';

/** One editable deduction row: the kind, a name and the amount as typed. */
export interface DeductionRow {
  readonly kind: DeductionKind;
  readonly label: string;
  readonly amountText: string;
}

/** A new row: SSS with an empty name and amount. */
export function blankDeduction(): DeductionRow {
  return { kind: 'Sss', label: '', amountText: '' };
}

export const DEDUCTION_AMOUNT_MESSAGE = 'Give each deduction an amount, for example 500 or 1,250.50.';
export const GROSS_MESSAGE = 'Enter the gross pay, for example 20,000.';
/** Deductions that leave no take-home pay; the server words it the same. */
export const DEDUCTIONS_REACH_GROSS_MESSAGE = 'The deductions add up to the gross pay or more.';

/** The deductions read from the rows, and the one message for all rows when one is wrong. */
export interface ParsedDeductions {
  readonly deductions: Deduction[];
  readonly error: string | null;
}

/**
 * Reads the rows in order. A row with neither a name nor an amount is dropped, whatever its kind; a row
 * whose amount is not above zero stops the reading with no deductions and the message.
 */
export function parseDeductions(rows: readonly DeductionRow[], currency: string): ParsedDeductions {
  const deductions: Deduction[] = [];
  for (const row of rows) {
    const label = row.label.trim();
    if (!row.amountText.trim() && !label) continue;
    const amountMinor = parseAmount(row.amountText, currency);
    if (amountMinor === null || amountMinor <= 0) return { deductions: [], error: DEDUCTION_AMOUNT_MESSAGE };
    deductions.push({ kind: row.kind, ...(label ? { label } : {}), amountMinor });
  }
  return { deductions, error: null };
}

/**
 * Whether the deductions leave some take-home pay: their total in whole minor units, summed as big
 * integers so no count of rows can round it, stays below the gross.
 */
export function leavesTakeHome(grossMinor: number, deductions: readonly Deduction[]): boolean {
  const total = deductions.reduce((sum, deduction) => sum + BigInt(deduction.amountMinor), 0n);
  return total < BigInt(grossMinor);
}

/** What a schedule form holds when it is saved. */
export interface ScheduleFormInput {
  readonly isIncome: boolean;
  readonly name: string;
  readonly incomeType: IncomeType | null;
  readonly amountKind: AmountKind;
  /** The chosen account's currency; amounts are read in it. */
  readonly currency: string;
  readonly amountText: string;
  readonly grossText: string;
  readonly deductions: readonly DeductionRow[];
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly payee: string;
  /** A valid rule, or null while the editor has none. */
  readonly rule: RecurrenceRule | null;
}

export type ScheduleField = 'name' | 'amount' | 'gross' | 'deductions' | 'account' | 'rule';
export type MarkField = 'account' | 'date' | 'gross' | 'deductions' | 'amount';

export type ScheduleBodyResult =
  | { readonly ok: true; readonly body: ScheduleRequest }
  | { readonly ok: false; readonly errors: FieldMessages<ScheduleField> };

export type MarkRequestResult =
  | { readonly ok: true; readonly request: MarkDoneRequest }
  | { readonly ok: false; readonly errors: FieldMessages<MarkField> };

/** Gross pay and its deductions as both builders read them, with their messages. */
function readGross(
  grossText: string,
  rows: readonly DeductionRow[],
  currency: string,
  errors: FieldMessages<'gross' | 'deductions'>,
): { grossAmountMinor: number; deductions: Deduction[] } | null {
  const gross = parseAmount(grossText, currency);
  const grossOk = gross !== null && gross > 0;
  if (!grossOk) errors.gross = GROSS_MESSAGE;
  const parsed = parseDeductions(rows, currency);
  if (parsed.error) errors.deductions = parsed.error;
  else if (grossOk && !leavesTakeHome(gross, parsed.deductions))
    errors.deductions = DEDUCTIONS_REACH_GROSS_MESSAGE;
  if (!grossOk || errors.deductions) return null;
  return { grossAmountMinor: gross, deductions: parsed.deductions };
}

/** The body of a new or changed schedule, or every message at once. Never throws. */
export function buildScheduleBody(input: ScheduleFormInput): ScheduleBodyResult {
  const errors: FieldMessages<ScheduleField> = {};
  const name = input.name.trim();
  if (!name) errors.name = 'Give it a name.';
  if (!input.accountId) errors.account = 'Choose an account.';
  if (!input.rule) errors.rule = 'Choose how often it repeats.';

  let amounts: Pick<ScheduleRequest, 'grossAmountMinor' | 'deductions' | 'expectedAmountMinor'> = {};
  if (input.isIncome && input.grossText.trim()) {
    const gross = readGross(input.grossText, input.deductions, input.currency, errors);
    if (gross) amounts = gross;
  } else if (input.amountText.trim()) {
    const amount = parseAmount(input.amountText, input.currency);
    if (amount === null || amount <= 0) {
      errors.amount = 'Enter an amount more than zero, for example 15,000 or 1,250.50.';
    } else amounts = { expectedAmountMinor: amount };
  } else if (input.amountKind === 'Fixed') {
    errors.amount = 'Enter the amount.';
  }
  const payee = input.payee.trim();
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const body: ScheduleRequest = {
    name,
    amountKind: input.amountKind,
    ...amounts,
    ...(input.isIncome ? { incomeType: input.incomeType } : {}),
    ...(input.categoryId ? { categoryId: input.categoryId } : {}),
    ...(payee ? { payee } : {}),
    accountId: input.accountId!,
    rule: input.rule!,
  };
  return { ok: true, body };
}

/** What the mark sheet holds when it is submitted. */
export interface MarkFormInput {
  readonly isIncome: boolean;
  /** The occurrence's currency. */
  readonly currency: string;
  /** The amount text the sheet showed when it opened. */
  readonly prefillText: string;
  readonly amountText: string;
  /** The occurrence's expected amount. */
  readonly expectedMinor: number | null;
  readonly accountId: string | null;
  readonly localDate: string;
  readonly grossText: string;
  readonly deductions: readonly DeductionRow[];
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The body that marks an occurrence received or paid, or every message at once. An amount left as it was
 * prefilled is not sent, so the server records the expected amount. Never throws.
 */
export function buildMarkRequest(input: MarkFormInput): MarkRequestResult {
  const errors: FieldMessages<MarkField> = {};
  if (!input.accountId) errors.account = 'Choose an account.';
  // Only the shape is tested: a date in the future is the person's to choose.
  if (!DATE_SHAPE.test(input.localDate)) errors.date = 'Choose a date.';

  const amountText = input.amountText.trim();
  const untouched = amountText === input.prefillText.trim() && input.expectedMinor !== null;
  let gross: { grossAmountMinor: number; deductions: Deduction[] } | null = null;
  let amountMinor: number | null = null;

  if (input.isIncome && input.grossText.trim()) {
    gross = readGross(input.grossText, input.deductions, input.currency, errors);
    if (amountText && !untouched) {
      const amount = parseAmount(amountText, input.currency);
      if (amount === null || amount <= 0)
        errors.amount = 'Enter the amount that came in, for example 15,000.';
      else amountMinor = amount;
    }
  } else if (!untouched) {
    if (!amountText) {
      errors.amount =
        input.expectedMinor !== null
          ? 'Enter an amount.'
          : input.isIncome
            ? 'Enter the amount that came in.'
            : 'Enter the amount that was paid.';
    } else {
      // Read with a sign allowed, so a negative amount is told apart from text that is no amount.
      const amount = parseAmount(amountText, input.currency, true);
      if (amount === null) errors.amount = 'Enter an amount, for example 15,000 or 1,250.50.';
      else if (amount <= 0) errors.amount = 'The amount must be more than zero.';
      else amountMinor = amount;
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const request: MarkDoneRequest = {
    accountId: input.accountId!,
    localDate: input.localDate,
    ...(gross ?? {}),
    ...(amountMinor !== null ? { amountMinor } : {}),
  };
  return { ok: true, request };
}
