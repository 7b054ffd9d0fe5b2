import type { Look } from '../../core/look/look';
import type { ComingItem } from '../../core/planning/coming-list';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { targetFlow } from '../reminders/reminder-targets';

/** How a row of the coming list is drawn, by its kind. */
export const COMING_LOOKS: Readonly<Record<ComingItem['kind'], Look>> = {
  bill: { icon: 'bolt', hue: 'spend' },
  income: { icon: 'wallet', hue: 'income' },
  reminder: { icon: 'bell', hue: 'brand' },
};

/** Income comes in, a bill goes out, a reminder's money goes the way of its target. */
export function comingFlow(item: ComingItem): AmountFlow {
  if (item.kind !== 'reminder') return item.kind === 'income' ? 'in' : 'out';
  return targetFlow(item.target);
}
