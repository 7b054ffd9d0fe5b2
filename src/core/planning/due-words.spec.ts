import { type PayeeSource, payeeWords } from './due-words';

describe('payeeWords', () => {
  it.each<[string, PayeeSource, string | null]>([
    [
      'income from a payee other than its name',
      { kind: 'Income', name: 'Salary', payee: 'Lakbay Logistics' },
      'From Lakbay Logistics',
    ],
    ['a bill to its payee', { kind: 'Bill', name: 'Electricity', payee: 'Meralco' }, 'To Meralco'],
    [
      'any kind but income as money going out',
      { kind: 'Other', name: 'Rent', payee: 'Aling Nena' },
      'To Aling Nena',
    ],
    ['the payee trimmed', { kind: 'Bill', name: 'Internet', payee: '  PLDT  ' }, 'To PLDT'],
    [
      'a payee equal to the name in other letter case',
      { kind: 'Bill', name: 'Meralco ', payee: ' MERALCO' },
      null,
    ],
    ['a blank payee', { kind: 'Income', name: 'Salary', payee: '   ' }, null],
    ['no payee', { kind: 'Bill', name: 'Water', payee: null }, null],
    ['no name to repeat', { kind: 'Bill', payee: 'Maynilad' }, 'To Maynilad'],
  ])('%s', (_, item, expected) => {
    expect(payeeWords(item)).toBe(expected);
  });
});
