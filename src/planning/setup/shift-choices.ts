import type { ChoiceOption } from '../../ui/choice/choice-option';
import { SHIFT_LABELS, type Shift } from '../../ui/recurrence/recurrence-rule';

/** What the guided setups offer for a date on a weekend or holiday, in the order they are shown. */
export const SHIFT_ORDER: readonly Shift[] = ['Earlier', 'Later', 'Nearest', 'None'];

export const SHIFT_CHOICES: readonly ChoiceOption[] = SHIFT_ORDER.map((shift) => ({
  value: shift,
  label: SHIFT_LABELS[shift],
}));

/** The shift a chip wrote, or null for anything that is not one. */
export function shiftOf(value: string | null | undefined): Shift | null {
  return SHIFT_ORDER.find((shift) => shift === value) ?? null;
}
