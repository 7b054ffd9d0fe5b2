import { parseAmount } from '../../../core/format/amount-parse';
import type { CardPointsRequest, SpendingCapRequest } from '../../api/credit-cards-api';
import { CAP_MESSAGE, POINTS_MESSAGE, readPoints } from './card-page-words';

/** A small form's check: the body to send, or why it cannot be sent yet. */
export type InlineCheck<T> =
  { readonly ok: true; readonly body: T } | { readonly ok: false; readonly problem: string };

/** The spending cap's body, in the card's currency; a cap is an amount above zero. */
export function capCheck(text: string, currency: string): InlineCheck<SpendingCapRequest> {
  const amountMinor = parseAmount(text, currency);
  if (amountMinor === null || amountMinor <= 0) return { ok: false, problem: CAP_MESSAGE };
  return { ok: true, body: { amountMinor } };
}

/** The points balance's body for the card read at `version`; points are a whole number. */
export function pointsCheck(text: string, version: number): InlineCheck<CardPointsRequest> {
  const pointsBalance = readPoints(text);
  if (pointsBalance === null) return { ok: false, problem: POINTS_MESSAGE };
  return { ok: true, body: { expectedVersion: version, pointsBalance } };
}
