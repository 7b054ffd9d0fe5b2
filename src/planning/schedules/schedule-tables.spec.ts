/*
 * Pins the fallbacks of the schedule lookups: the wording for a kind, the words for a deduction
 * and the category for an income type. Each row feeds plain values to one call, so no state passes
 * between cases.
 */
import { scheduleCopy } from './schedule-copy';
import { deductionLabel, incomeTypeCategory } from './schedule-tables';

describe('scheduleCopy', () => {
  // Only the exact text 'bills' gets the bill wording; 'Bills', an empty string and null all land
  // on income.
  it.each([
    ['bills', 'Bills', 'Mark paid', '/plan/bills', 'Expense'],
    ['income', 'Income', 'Mark received', '/plan/income', 'Income'],
    ['Bills', 'Income', 'Mark received', '/plan/income', 'Income'],
    ['', 'Income', 'Mark received', '/plan/income', 'Income'],
    [null, 'Income', 'Mark received', '/plan/income', 'Income'],
  ])('%s gives the %s wording', (kind, title, doneLabel, basePath, categoryKind) => {
    expect(scheduleCopy(kind)).toMatchObject({ title, doneLabel, basePath, categoryKind });
  });
});

describe('deductionLabel', () => {
  // A blank label trims to nothing and gives way to the kind's label; 'Bonus' matches no listed
  // kind, so the last resort shows.
  it.each([
    [{ kind: 'Loan', label: '  Company loan ' }, 'Company loan'],
    [{ kind: 'PagIbig', label: '   ' }, 'Pag-IBIG'],
    [{ kind: 'WithholdingTax' }, 'Withholding tax'],
    [{ kind: 'Bonus' }, 'Deduction'],
  ] as const)('%o reads %s', (deduction, words) => {
    expect(deductionLabel(deduction as Parameters<typeof deductionLabel>[0])).toBe(words);
  });
});

describe('incomeTypeCategory', () => {
  // 'Benefit' stands before 'GOVERNMENT BENEFITS', yet the latter wins, because each candidate
  // name is tried over the whole list in turn. 'Side jobs › Freelance' is compared whole, so
  // 'Freelance' cannot match it.
  const choices = [
    { value: 'c-salary', label: 'Salary' },
    { value: 'c-benefit', label: 'Benefit' },
    { value: 'c-gov', label: 'GOVERNMENT BENEFITS' },
    { value: 'c-sub', label: 'Side jobs › Freelance' },
    { value: 'c-other', label: 'Other' },
  ];

  it.each([
    ['no type', null, choices, null],
    ['a type named after its own category', 'Salary', choices, 'c-salary'],
    ['Benefit, preferring its category name in any case', 'Benefit', choices, 'c-gov'],
    [
      'Benefit, by its own name when no category has the other',
      'Benefit',
      choices.filter((c) => c.value !== 'c-gov'),
      'c-benefit',
    ],
    ['a subcategory never matches', 'Freelance', choices, null],
    ['Other looks for "Other income" and then "Other"', 'Other', choices, 'c-other'],
    ['no match', 'Rental', choices, null],
  ])('%s', (_, type, list, id) => {
    expect(incomeTypeCategory(type, list)).toBe(id);
  });
});
