/** One kind of account the person can add, in the order the type chips show them. */
export interface AccountType {
  readonly type: string;
  readonly label: string;
  /** A debt holds what the person owes: its opening amount is stored as a negative balance. */
  readonly debt: boolean;
  /** The name field's placeholder example. */
  readonly example: string;
}

export const ACCOUNT_TYPES: readonly AccountType[] = [
  { type: 'Cash', label: 'Cash', debt: false, example: 'Wallet' },
  { type: 'Bank', label: 'Bank', debt: false, example: 'BPI Savings' },
  { type: 'EWallet', label: 'E-wallet', debt: false, example: 'GCash' },
  { type: 'CreditCard', label: 'Credit card', debt: true, example: 'BDO Visa' },
  { type: 'Loan', label: 'Loan', debt: true, example: 'SSS salary loan' },
  { type: 'Bnpl', label: 'Pay later', debt: true, example: 'SPayLater' },
  { type: 'Other', label: 'Other', debt: false, example: 'Coins jar' },
];

/** Types whose card or account number has last digits worth telling apart. */
const WITHOUT_LAST_FOUR = new Set(['Cash', 'Other']);

/** The table's row for a type; `Cash` for a type the table does not hold. */
export function accountType(type: string): AccountType {
  return ACCOUNT_TYPES.find((row) => row.type === type) ?? ACCOUNT_TYPES[0]!;
}

/** The type's label, or the type text itself when a newer server sends one this client does not know. */
export function accountTypeLabel(type: string): string {
  return ACCOUNT_TYPES.find((row) => row.type === type)?.label ?? type;
}

/** Whether the form asks for the last four digits of this type. */
export function asksLastFour(type: string): boolean {
  return !WITHOUT_LAST_FOUR.has(type);
}
