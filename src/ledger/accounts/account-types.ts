/** One kind of account the person can add. */
export interface AccountType {
  readonly type: string;
  readonly label: string;
  /** A debt type holds what the person owes: its balance is negative. */
  readonly isDebt: boolean;
  /** The name field's placeholder for this type. */
  readonly example: string;
}

/** Every account type, in the order its chips are offered. */
export const ACCOUNT_TYPES: readonly AccountType[] = [
  { type: 'Cash', label: 'Cash', isDebt: false, example: 'Wallet' },
  { type: 'Bank', label: 'Bank', isDebt: false, example: 'BPI Savings' },
  { type: 'EWallet', label: 'E-wallet', isDebt: false, example: 'GCash' },
  { type: 'CreditCard', label: 'Credit card', isDebt: true, example: 'BDO Visa' },
  { type: 'Loan', label: 'Loan', isDebt: true, example: 'SSS salary loan' },
  { type: 'Bnpl', label: 'Pay later', isDebt: true, example: 'SPayLater' },
  { type: 'Other', label: 'Other', isDebt: false, example: 'Coins jar' },
];

/** The type's label; a type this client does not know is shown as the server wrote it. */
export function accountTypeLabel(type: string): string {
  return ACCOUNT_TYPES.find((row) => row.type === type)?.label ?? type;
}
