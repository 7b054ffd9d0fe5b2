import { type PayeeSource, dueWords, payeeWords } from './due-words';

describe('dueWords', () => {
  it.each<[string, string, string, string, string]>([
    // date, today, kind, words: counted in calendar days across month and year ends
    ['a bill 3 days back', '2026-03-02', '2026-03-05', 'bills', 'Overdue by 3 days'],
    ['income 3 days back', '2026-03-02', '2026-03-05', 'income', 'Expected 3 days ago'],
    [
      'a bill one day back, over the end of February',
      '2026-02-28',
      '2026-03-01',
      'bills',
      'Overdue by 1 day',
    ],
    [
      'income one day back, over the end of a year',
      '2026-12-31',
      '2027-01-01',
      'income',
      'Expected 1 day ago',
    ],
    ['a bill today', '2026-01-31', '2026-01-31', 'bills', 'Due today'],
    ['income today', '2026-01-31', '2026-01-31', 'income', 'Expected today'],
    ['a bill on the first of the next month', '2026-05-01', '2026-04-30', 'bills', 'Due tomorrow'],
    ['income on the first of the next year', '2027-01-01', '2026-12-31', 'income', 'Expected tomorrow'],
    ['a bill two days on, over 28 February', '2026-03-01', '2026-02-27', 'bills', 'Due in 2 days'],
    ['a bill over 29 February of a leap year', '2028-03-01', '2028-02-27', 'bills', 'Due in 3 days'],
    ['income a month on', '2026-03-31', '2026-02-28', 'income', 'Expected in 31 days'],
    ['any kind but income as a due item', '2026-03-04', '2026-03-02', 'card', 'Due in 2 days'],
  ])('%s', (_, date, today, kind, words) => {
    expect(dueWords(date, today, kind)).toBe(words);
  });

  it('leaves a text that is not a date as it came', () => {
    expect(dueWords('soon', '2026-03-02', 'bills')).toBe('soon');
  });
});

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
