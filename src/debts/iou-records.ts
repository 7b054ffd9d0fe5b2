/** Money lent to a person (`Lent`, the person is owed) or borrowed from one (`Borrowed`, the person owes). */
export type IouDirection = 'Lent' | 'Borrowed';

/** One repayment, in the record's currency. */
export interface IouRepayment {
  readonly id: string;
  readonly localDate: string;
  readonly amountMinor: number;
  readonly note: string | null;
}

/** A lent-or-borrowed record; the server works out what is repaid, left, settled and overdue. */
export interface Iou {
  readonly id: string;
  readonly direction: IouDirection;
  readonly contactName: string;
  /** The whole amount lent or borrowed. */
  readonly amountMinor: number;
  readonly repaidMinor: number;
  readonly outstandingMinor: number;
  readonly currency: string;
  readonly localDate: string;
  readonly dueDate: string | null;
  readonly note: string | null;
  readonly isSettled: boolean;
  /** Past its due date and not settled. */
  readonly isOverdue: boolean;
  /** Sent back as `expectedVersion` with a change. */
  readonly version: number | string;
  /** In the server's order. */
  readonly repayments: readonly IouRepayment[];
}

/** A new record, in the person's currency; optional members are left out rather than sent empty. */
export interface IouCreateRequest {
  readonly direction: IouDirection;
  readonly contactName: string;
  readonly amountMinor: number;
  readonly localDate: string;
  /** Not before `localDate`. */
  readonly dueDate?: string;
  readonly note?: string;
}

/** A change at the version last loaded; `note` is always sent, the empty text when cleared. */
export interface IouChangeRequest {
  readonly expectedVersion: number | string;
  readonly contactName: string;
  readonly amountMinor: number;
  readonly dueDate?: string;
  /** When the due date field is empty and the record had one. */
  readonly clearDueDate?: true;
  readonly note: string;
}

export type IouRequest = IouCreateRequest | IouChangeRequest;
