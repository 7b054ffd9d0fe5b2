/** How a key of the calculator sheet acts: `sign` keys are written as operators, `digit` keys as typed. */
export type CalcKeyKind = 'clear' | 'sign' | 'digit' | 'equals';

export interface CalcKey {
  /** What the key shows. */
  readonly face: string;
  /** What the key says to assistive technology. */
  readonly says: string;
  readonly kind: CalcKeyKind;
}

/** The 20 keys of the calculator sheet, in rows of four. */
export const CALC_KEYS: readonly CalcKey[] = [
  { face: 'C', says: 'Clear', kind: 'clear' },
  { face: '(', says: 'Open bracket', kind: 'sign' },
  { face: ')', says: 'Close bracket', kind: 'sign' },
  { face: '÷', says: 'Divided by', kind: 'sign' },
  { face: '7', says: '7', kind: 'digit' },
  { face: '8', says: '8', kind: 'digit' },
  { face: '9', says: '9', kind: 'digit' },
  { face: '×', says: 'Times', kind: 'sign' },
  { face: '4', says: '4', kind: 'digit' },
  { face: '5', says: '5', kind: 'digit' },
  { face: '6', says: '6', kind: 'digit' },
  { face: '−', says: 'Minus', kind: 'sign' },
  { face: '1', says: '1', kind: 'digit' },
  { face: '2', says: '2', kind: 'digit' },
  { face: '3', says: '3', kind: 'digit' },
  { face: '+', says: 'Plus', kind: 'sign' },
  { face: '%', says: 'Percent', kind: 'sign' },
  { face: '0', says: '0', kind: 'digit' },
  { face: '.', says: 'Decimal point', kind: 'digit' },
  { face: '=', says: 'Equals', kind: 'equals' },
];
