import { fractionDigits } from '../../core/format/fraction-digits';
import { formatMoney } from '../../core/format/money-format';
import { showCentavos } from '../../core/format/display-signals';
import type { IconName } from '../../core/look/icon-names';

/** The kind of money movement an amount shows: it decides the sign, the icon and the spoken word. */
export type AmountFlow = 'in' | 'out' | 'transfer' | 'plain' | 'net' | 'balance' | 'signed';

/** Colours an amount as income or spending whatever its flow. */
export type AmountTone = 'income' | 'spend';

export interface FlowMarks {
  /** Drawn before the figure when the amount shows icons. */
  readonly icon: IconName | null;
  /** Read before the figure, so that a listener hears what a colour tells a reader. */
  readonly word: string | null;
}

export const AMOUNT_FLOW_MARKS: Readonly<Record<AmountFlow, FlowMarks>> = {
  in: { icon: 'in', word: 'Money in' },
  out: { icon: 'out', word: 'Money out' },
  transfer: { icon: 'transfer', word: 'Transfer' },
  plain: { icon: null, word: null },
  net: { icon: null, word: 'Net' },
  balance: { icon: null, word: 'Balance' },
  signed: { icon: null, word: null },
};

/** The money text of one flow: in +₱250, out -₱250 from either sign, net and balance from the amount's own. */
export function amountText(flow: AmountFlow, minor: number, currency: string): string {
  const magnitude = Math.abs(minor);
  switch (flow) {
    case 'in':
      return formatMoney(magnitude, currency, 'always');
    case 'out':
      // Never "-₱0": an amount that shows as zero is written unsigned.
      return showsAsZero(magnitude, currency)
        ? formatMoney(0, currency)
        : `-${formatMoney(magnitude, currency, 'never')}`;
    case 'transfer':
    case 'plain':
      return formatMoney(magnitude, currency, 'never');
    case 'net':
      return formatMoney(minor, currency, 'always');
    case 'balance':
    case 'signed':
      return formatMoney(minor, currency, 'auto');
  }
}

/** Zero, or below half a unit while centavos are off (the money text rounds it to no whole units). */
function showsAsZero(magnitude: number, currency: string): boolean {
  if (magnitude === 0) return true;
  if (showCentavos()) return false;
  return 2 * magnitude < 10 ** fractionDigits(currency);
}
