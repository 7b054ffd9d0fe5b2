import { type ApiError, refusalSummary } from '../../core/http/api-error';
import { parseAmount } from '../../core/format/amount-parse';
import { formatMoney } from '../../core/format/money-format';
import type { Iou, IouChangeRequest, IouCreateRequest, IouDirection } from '../iou-records';

/** The first name the forms offer as an example. */
export const SAMPLE_NAME = 'Ana';

export const IOU_MESSAGES = {
  name: `Enter a name, for example "${SAMPLE_NAME}".`,
  amount: 'Enter an amount like 2,000.',
  date: 'Choose the date.',
  dueBeforeDate: 'The due date cannot be before the date it was lent or borrowed.',
  repayAmount: 'Enter the amount paid back, like 500.',
  changeAmount: 'Enter the amount as a number like 2,000.',
  changed: 'This was changed somewhere else. Open it again to see the latest, then make your change.',
  stillHere: ' What you typed is still here.',
} as const;

/** The whole part of the share paid back, counted in whole numbers; none without an amount. */
export function sharePaidBack(iou: Pick<Iou, 'repaidMinor' | 'amountMinor'>): number | null {
  if (!(iou.amountMinor > 0)) return null;
  return Math.floor((iou.repaidMinor * 100) / iou.amountMinor);
}

function money(minor: number, currency: string): string {
  return formatMoney(minor, currency, 'never');
}

function positive(text: string, currency: string): number | null {
  const minor = parseAmount(text, currency);
  return minor !== null && minor > 0 ? minor : null;
}

// The add form

export type IouField = 'contact' | 'amount' | 'date' | 'due';
export type IouFormErrors = Partial<Record<IouField, string>>;

export interface IouFormValues {
  readonly direction: IouDirection;
  readonly contact: string;
  readonly amount: string;
  readonly date: string;
  readonly dueDate: string;
  readonly note: string;
}

export type IouCreateCheck =
  | { readonly ok: true; readonly request: IouCreateRequest }
  | { readonly ok: false; readonly errors: IouFormErrors };

/** Every check at once, then the create body with the optional members left out when empty. */
export function checkIouForm(values: IouFormValues, currency: string): IouCreateCheck {
  const errors: IouFormErrors = {};
  const contactName = values.contact.trim();
  if (!contactName) errors.contact = IOU_MESSAGES.name;
  const amountMinor = positive(values.amount, currency);
  if (amountMinor === null) errors.amount = IOU_MESSAGES.amount;
  if (!values.date) errors.date = IOU_MESSAGES.date;
  if (values.date && values.dueDate && values.dueDate < values.date) errors.due = IOU_MESSAGES.dueBeforeDate;
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const note = values.note.trim();
  return {
    ok: true,
    request: {
      direction: values.direction,
      contactName,
      amountMinor: amountMinor!,
      localDate: values.date,
      ...(values.dueDate ? { dueDate: values.dueDate } : {}),
      ...(note ? { note } : {}),
    },
  };
}

const CREATE_FIELDS: readonly (readonly [string, IouField])[] = [
  ['contactName', 'contact'],
  ['amountMinor', 'amount'],
  ['localDate', 'date'],
  ['dueDate', 'due'],
];

/** The server's field messages on the add form's fields, matched without regard to case. */
export function serverIouErrors(error: ApiError): IouFormErrors {
  const errors: IouFormErrors = {};
  for (const [member, field] of CREATE_FIELDS) {
    const message = error.fieldError(member);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** The add form's line for a refused save; the typing stays when the server could not be reached. */
export function iouSaveProblem(error: ApiError): string {
  if (error.isOffline) return error.plainMessage + IOU_MESSAGES.stillHere;
  return refusalSummary(
    error,
    CREATE_FIELDS.map(([member]) => member),
  );
}

// Repayments

export interface RepaymentRequest {
  readonly amountMinor: number;
  readonly localDate?: string;
  readonly note?: string;
}

export interface RepaymentValues {
  readonly amount: string;
  readonly date: string;
  readonly note: string;
}

export type RepaymentCheck =
  | { readonly ok: true; readonly request: RepaymentRequest }
  | { readonly ok: false; readonly message: string };

/** Stops at the first failing check: an amount above 0, and not above what is left. */
export function checkRepayment(values: RepaymentValues, iou: Iou): RepaymentCheck {
  const amountMinor = positive(values.amount, iou.currency);
  if (amountMinor === null) return { ok: false, message: IOU_MESSAGES.repayAmount };
  if (amountMinor > iou.outstandingMinor)
    return {
      ok: false,
      message: `That is more than what is left, ${money(iou.outstandingMinor, iou.currency)}.`,
    };
  const note = values.note.trim();
  return {
    ok: true,
    request: {
      amountMinor,
      ...(values.date ? { localDate: values.date } : {}),
      ...(note ? { note } : {}),
    },
  };
}

/** Names the repayment wherever the write queue lists it. */
export function repaymentLabel(amountMinor: number, iou: Iou): string {
  return `Repayment ${money(amountMinor, iou.currency)}, ${iou.contactName}`;
}

/** What the page says of a repayment the queue kept; "saved on this device" only when it is. */
export function repaymentQueuedNotice(savedOnDevice: boolean): string {
  return savedOnDevice
    ? "Repayment saved on this device. It will be added when you're back online."
    : "Repayment kept until Olvana is closed. It will be added if you're back online before then.";
}

/** What the page says of a repayment the server took. */
export function repaymentSentNotice(iou: Iou): string {
  return iou.isSettled
    ? `Settled. ${iou.contactName} is all paid back.`
    : `Repayment recorded. ${money(iou.outstandingMinor, iou.currency)} left.`;
}

// Changing the details

export interface IouChangeValues {
  readonly name: string;
  readonly amount: string;
  readonly due: string;
  readonly note: string;
}

export type IouChangeCheck =
  | { readonly ok: true; readonly request: IouChangeRequest }
  | { readonly ok: false; readonly message: string };

/**
 * Stops at the first failing check. An amount below what was already paid back is refused here, as the
 * server would: the record would owe less than nothing.
 */
export function checkIouChange(values: IouChangeValues, iou: Iou): IouChangeCheck {
  const contactName = values.name.trim();
  if (!contactName) return { ok: false, message: IOU_MESSAGES.name };
  const amountMinor = positive(values.amount, iou.currency);
  if (amountMinor === null) return { ok: false, message: IOU_MESSAGES.changeAmount };
  if (amountMinor < iou.repaidMinor)
    return {
      ok: false,
      message: `The amount cannot be less than the ${money(iou.repaidMinor, iou.currency)} already paid back.`,
    };
  let due: Pick<IouChangeRequest, 'dueDate' | 'clearDueDate'> = {};
  if (values.due) due = { dueDate: values.due };
  else if (iou.dueDate) due = { clearDueDate: true };
  return {
    ok: true,
    request: { expectedVersion: iou.version, contactName, amountMinor, ...due, note: values.note.trim() },
  };
}

/** The change form's one message for a refused change. */
export function iouChangeProblem(error: ApiError): string {
  return error.code === 'record-changed' ? IOU_MESSAGES.changed : error.plainMessage;
}
