/** One line of a loan's or an instalment plan's schedule. */
export interface PaymentScheduleLine {
  /** From 1, unique within one schedule. */
  readonly number: number;
  /** For an instalment plan, the statement the line is billed on. */
  readonly dueDate: string;
  readonly paymentMinor: number;
  readonly principalMinor: number;
  readonly interestMinor: number;
  readonly balanceAfterMinor: number;
  /** Already on a card statement (instalment plans). */
  readonly billed: boolean;
}
