import type { Deduction, DeductionKind, IncomeType } from '../../core/api/schedule-api';

/** The kinds of income, in the order the forms offer them; each is shown as its own word. */
export const INCOME_TYPES: readonly IncomeType[] = [
  'Salary',
  'Freelance',
  'Business',
  'Remittance',
  'Allowance',
  'Rental',
  'Interest',
  'Benefit',
  'Other',
];

/** The category name looked for first for an income type; a type not listed looks for its own name. */
export const INCOME_TYPE_CATEGORIES: Readonly<Partial<Record<IncomeType, string>>> = {
  Remittance: 'Remittance received',
  Benefit: 'Government benefits',
  Other: 'Other income',
};

/** The payslip deductions, in the order the editor offers them. */
export const DEDUCTION_KINDS: readonly { readonly value: DeductionKind; readonly label: string }[] = [
  { value: 'Sss', label: 'SSS' },
  { value: 'PhilHealth', label: 'PhilHealth' },
  { value: 'PagIbig', label: 'Pag-IBIG' },
  { value: 'WithholdingTax', label: 'Withholding tax' },
  { value: 'Loan', label: 'Loan' },
  { value: 'Other', label: 'Other' },
];

/** The words for one deduction: its own name, else its kind's label, else "Deduction". */
export function deductionLabel(deduction: Pick<Deduction, 'kind' | 'label'>): string {
  const own = typeof deduction.label === 'string' ? deduction.label.trim() : '';
  if (own) return own;
  return DEDUCTION_KINDS.find((kind) => kind.value === deduction.kind)?.label ?? 'Deduction';
}

/** One category a form offers: its id and its shown name (a subcategory with its parent first). */
export interface CategoryChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * The category an income type suggests: a main category named after the type's category name, else after
 * the type itself, whatever the letter case. Null for no type or no match.
 */
export function incomeTypeCategory(
  type: IncomeType | string | null | undefined,
  choices: readonly CategoryChoice[],
): string | null {
  if (!type) return null;
  const candidates = [INCOME_TYPE_CATEGORIES[type as IncomeType], type]
    .filter((name): name is string => !!name)
    .map((name) => name.toLowerCase());
  for (const candidate of candidates) {
    const match = choices.find((choice) => choice.label.toLowerCase() === candidate);
    if (match) return match.value;
  }
  return null;
}
