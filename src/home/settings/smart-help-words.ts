import type { CreditUse } from '../../core/api/smart-help-api';

/** "1 credit", else the number and " credits". */
export function creditWords(count: number): string {
  return count === 1 ? '1 credit' : `${count} credits`;
}

/** What one use cost: only a use that succeeded and took credits was charged. */
export function charge(use: Pick<CreditUse, 'outcome' | 'creditsCharged'>): string {
  return use.outcome === 'Succeeded' && use.creditsCharged > 0
    ? `Used ${creditWords(use.creditsCharged)}`
    : 'Not charged';
}
