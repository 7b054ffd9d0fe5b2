import type { ScheduleOccurrence } from '../../core/api/schedule-api';
import { formatMoney } from '../../core/format/money-format';

/** The sheet's submit button: "Record as received" or "Record as paid". */
export function markConfirmLabel(isIncome: boolean): string {
  return isIncome ? 'Record as received' : 'Record as paid';
}

/**
 * Names a mark while it waits or after it was refused: "Paid ₱1,500, Meralco", or "Got, Salary" when
 * no amount is known.
 */
export function markLabel(
  occurrence: Pick<ScheduleOccurrence, 'kind' | 'name' | 'currency'>,
  amountMinor: number | null,
): string {
  const verb = occurrence.kind === 'Income' ? 'Got' : 'Paid';
  const amount = amountMinor === null ? '' : ` ${formatMoney(amountMinor, occurrence.currency, 'never')}`;
  return `${verb}${amount}, ${occurrence.name}`;
}

/**
 * What the person is told of a mark the queue kept for later. "Saved on this device" only when the
 * device's storage holds it; a write the storage refused lives only as long as the running app.
 */
export function markQueuedMessage(label: string, savedOnDevice: boolean): string {
  return savedOnDevice
    ? `${label} saved on this device. It will be added when you're back online.`
    : `${label} kept until Olvana is closed. It will be added if you're back online before then.`;
}

export const BILL_PAID_MESSAGE = 'Payment recorded. Olvana never pays for you.';

/** What the person is told of a mark the server recorded. */
export function markSentMessage(
  occurrence: Pick<ScheduleOccurrence, 'kind' | 'incomeType' | 'currency' | 'expectedAmountMinor'>,
  answer: Pick<ScheduleOccurrence, 'actualAmountMinor'> | null,
): string {
  if (occurrence.kind !== 'Income') return BILL_PAID_MESSAGE;
  const minor = answer?.actualAmountMinor ?? occurrence.expectedAmountMinor;
  const amount =
    minor === null || minor === undefined ? null : formatMoney(minor, occurrence.currency, 'never');
  if (occurrence.incomeType === 'Salary') return amount ? `Sweldo day! ${amount} in.` : 'Sweldo day!';
  return amount ? `${amount} received.` : 'Marked as received.';
}
