import type { AnswerCheck } from '../../core/http/api-client';
import {
  type Member,
  flag,
  listOf,
  orNone,
  recordOf,
  shape,
  text,
  whole,
} from '../../core/api/answer-members';
import { isRecord } from '../../core/http/is-record';

// The shapes of the import answers the pages and the wizard read. An answer that fails one fails its
// call as an unreadable answer, so no screen works on half a record. Members that may be null may also
// be left out; members nobody reads are not looked at.

const count: Member = (value) => whole(value) && (value as number) >= 0;

const isBatch = shape({
  id: (value) => typeof value === 'string' && value !== '',
  fileName: text,
  status: text,
  createdAtUtc: text,
  committedAtUtc: orNone(text),
  rowsRead: count,
  rowsCreated: count,
  rowsDuplicate: count,
  rowsSkipped: count,
  rowsError: count,
});

/**
 * A mapping as the server suggests or keeps it: every member optional, each of its own type when
 * there. The carried settings are the server's own and are not looked into.
 */
export const isImportMapping: Member = shape({
  sheet: orNone(count),
  headerRow: orNone(count),
  columns: orNone(recordOf(text)),
  dateFormat: orNone(text),
  amountSign: orNone(text),
  defaultAccountId: orNone(text),
  defaultCurrency: orNone(text),
  skipDuplicates: orNone(flag),
});

const isNameAction: Member = (value) =>
  isRecord(value) && (typeof value['id'] === 'string' || typeof value['action'] === 'string');

const isSavedMapping = shape({
  id: (value) => typeof value === 'string' && value !== '',
  name: text,
  updatedAtUtc: text,
  setup: shape({
    mapping: orNone(isImportMapping),
    categories: orNone(recordOf(isNameAction)),
    accounts: orNone(recordOf(isNameAction)),
  }),
});

const isSheet = shape({
  index: count,
  name: text,
  rowCount: count,
  columnCount: count,
  previewRows: listOf(listOf(text)),
  suggestedHeaderRow: orNone(count),
});

const isProblem = shape({ rowNumber: whole, code: orNone(text), message: orNone(text) });

const isNameMatch = shape({
  name: text,
  rows: count,
  suggested: orNone(text),
  matchId: orNone(text),
  matchName: orNone(text),
});

const isPreviewRow = shape({
  rowNumber: whole,
  payee: orNone(text),
  note: orNone(text),
  localDate: text,
  localTime: orNone(text),
  category: orNone(text),
  account: orNone(text),
  toAccount: orNone(text),
  type: text,
  amountMinor: whole,
  currency: text,
  duplicate: flag,
});

const pageOf = (item: Member): AnswerCheck => shape({ items: listOf(item), hasMore: flag, page: count });

/** `ImportBatch`. */
export const IMPORT_BATCH_ANSWER: AnswerCheck = isBatch;

/** A page of `ImportBatch`. */
export const IMPORT_BATCH_PAGE_ANSWER: AnswerCheck = pageOf(isBatch);

/** A page of `ImportRowResult`. */
export const IMPORT_ROW_PAGE_ANSWER: AnswerCheck = pageOf(
  shape({ rowNumber: whole, code: orNone(text), message: orNone(text), outcome: text }),
);

/** `ImportUndoResult`. */
export const IMPORT_UNDO_ANSWER: AnswerCheck = shape({ batch: isBatch, transactionsRemoved: count });

/** `ImportUpload`: the batch, at least one sheet and the server's suggestion. */
export const IMPORT_UPLOAD_ANSWER: AnswerCheck = shape({
  batch: isBatch,
  sheets: (value) => listOf(isSheet)(value) && (value as unknown[]).length > 0,
  suggestedMapping: isImportMapping,
  alreadyImportedAtUtc: orNone(text),
  detectedPreset: orNone(shape({ name: text, verifiedAgainstRealExport: flag })),
});

/** `ImportPreview`. */
export const IMPORT_PREVIEW_ANSWER: AnswerCheck = shape({
  sheet: count,
  headerRow: count,
  headers: listOf(text),
  rowsReadable: count,
  rowsDuplicate: count,
  rowsWithProblems: count,
  problems: listOf(isProblem),
  rows: listOf(isPreviewRow),
  categories: listOf(isNameMatch),
  accounts: listOf(isNameMatch),
  needsDefaultAccount: flag,
  dateQuestion: orNone(shape({ question: text, examples: listOf(text), formats: listOf(text) })),
});

/** `ImportCommitResult`. */
export const IMPORT_COMMIT_ANSWER: AnswerCheck = shape({
  batch: isBatch,
  categoriesCreated: count,
  accountsCreated: count,
  problems: listOf(isProblem),
});

/** The person's saved mappings: a plain list, not paged. */
export const SAVED_MAPPING_LIST_ANSWER: AnswerCheck = listOf(isSavedMapping);
