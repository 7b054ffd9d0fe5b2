import { PERSON_ANSWER, RECORD_ANSWER, isListAnswer } from '../api/answer-shapes';
import type { Account, Category, Person } from '../api/ledger-records';
import { readCalendarDate } from '../format/calendar-date';
import type { StorageService } from '../storage/storage-service';
import { isRecord } from '../http/is-record';

/** The device key of a person's ledger copy, followed by the person's id. */
export const LEDGER_COPY_PREFIX = 'ov.ledger.';

/**
 * The last person record, accounts and categories the server gave, kept on the device so that the app
 * opened without a network still knows the accounts and the date. `deviceDate` is the device's date in
 * the person's zone when the person record came: `today` is measured from it as from any record.
 */
export interface LedgerCopy {
  readonly person: Person;
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly deviceDate: string;
}

export function ledgerCopyKey(personId: string): string {
  return LEDGER_COPY_PREFIX + personId;
}

/**
 * The copy kept for that person, or null when there is none or it cannot be read; a copy that cannot be
 * read, or that holds another person's record, is removed.
 */
export function readLedgerCopy(storage: StorageService, personId: string): LedgerCopy | null {
  const key = ledgerCopyKey(personId);
  if (storage.get(key) === null) return null;
  const copy = storage.getJson<unknown>(key);
  if (isLedgerCopy(copy) && copy.person.id === personId) return copy;
  storage.remove(key);
  return null;
}

export function writeLedgerCopy(storage: StorageService, copy: LedgerCopy): void {
  storage.setJson(ledgerCopyKey(copy.person.id), copy);
}

function isLedgerCopy(value: unknown): value is LedgerCopy {
  if (!isRecord(value)) return false;
  const person = value['person'];
  return (
    isRecord(person) &&
    PERSON_ANSWER(person) &&
    typeof person['id'] === 'string' &&
    isRecordList(value['accounts']) &&
    isRecordList(value['categories']) &&
    typeof value['deviceDate'] === 'string' &&
    readCalendarDate(value['deviceDate']) !== null
  );
}

function isRecordList(value: unknown): boolean {
  return isListAnswer(value) && (value as unknown[]).every((item) => RECORD_ANSWER(item));
}
