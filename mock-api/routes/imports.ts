/*
 * Serves the HTTP routes for spreadsheet imports, saved column mappings and export files, working
 * straight on the signed-in person's records. An import goes through upload, any number of
 * previews, one commit and possibly an undo, and the batch's status decides which of these steps
 * is still accepted. Preview and commit both build their row plan through evaluate; previewAnswer
 * only describes that plan, while commit turns it into entries, accounts and categories. Each
 * request plans afresh, so a commit does not depend on an earlier preview. Input errors gather in
 * a Fields object and have to be thrown before anything is written.
 */
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Hono } from 'hono';
import { Fields, queryFields } from '../fields';
import { buildAccountsFile, buildTransactionsFile, type ExportFormat } from '../export-files';
import {
  type ImportMapping,
  type ReadRow,
  type ResolvedMapping,
  PREVIEW_ROW_COUNT,
  checkDates,
  columnCount,
  dataRows,
  readRows,
  resolveMapping,
  suggestHeaderRow,
  suggestMapping,
} from '../import-mapping';
import { type ReadSheet, UnreadableFile, readSpreadsheet } from '../import-reader';
import { DAY_FIRST, MONTH_FIRST } from '../import-values';
import {
  addTransaction,
  findAccount,
  findTransaction,
  liveTransactions,
  newId,
  reviseTransaction,
} from '../ledger';
import type {
  ImportBatch,
  ImportCommitResult,
  ImportNameActionsBody,
  ImportUpload,
  ListingPage,
  ImportPreview,
  ImportProblem,
  ImportRowResult,
  ImportUndoResult,
  SavedMappingSetup,
} from '../../src/import/api/import-records';
import type { ImportSheet } from '../../src/import/mapping/import-mapping';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject, validationFailed } from '../problem';
import type {
  ImportRowOutcome,
  ImportRowRecord,
  MockTransaction,
  PersonRecords,
  StoredAccount,
  StoredCategory,
  StoredImport,
  StoredImportMapping,
} from '../records';
import type { MockStore, PersonState } from '../store';
import { cleanFileName, contentDisposition } from './attachments';
import { signedInPerson } from './auth';
import { regroup } from './categories';

/**
 * Spreadsheet imports and the export files. An upload is read once, into sheets of cell texts, and
 * kept until it is committed or expires; every preview reads those sheets again under the mapping it
 * carries, against the person's accounts, categories and entries as they are at that moment.
 */

export const UPLOAD_KEEP_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Caps only the problems listed in a preview. With 35 failed rows the answer lists the first 20,
 * while rowsWithProblems still says 35.
 */
const PROBLEM_LIMIT = 20;
const COMMIT_PROBLEM_LIMIT = 100;
/**
 * Shared by the name sent with a commit and the name sent to the saved-mapping routes, so both
 * ways of saving accept the same length.
 */
const SAVE_AS_MAX = 100;

export const FILE_FORMAT_MESSAGE =
  'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.';

/**
 * What one name in the file becomes. Match points at an existing account or category, Create makes
 * a new one, and Skip leaves out the rows of that account, or just the category of rows that carry
 * that category name.
 */
type NameAction =
  { readonly kind: 'Match'; readonly id: string } | { readonly kind: 'Create' } | { readonly kind: 'Skip' };

/**
 * One distinct name from the file with the number of times it was picked. suggested is Match
 * exactly when matchId is set, and defaultAction relies on matchId when the person sends no
 * choice.
 */
interface NameMatch {
  readonly name: string;
  rows: number;
  readonly suggested: 'Match' | 'Create';
  readonly matchId: string | null;
  readonly matchName: string | null;
}

/**
 * Copies the public members one by one, so the stored sheets, the file hash and the row records
 * stay out of the answer. A new member of StoredImport reaches clients only when it is added here.
 */
function batchView(batch: StoredImport): ImportBatch {
  return {
    id: batch.id,
    fileName: batch.fileName,
    status: batch.status,
    createdAtUtc: batch.createdAtUtc,
    committedAtUtc: batch.committedAtUtc,
    rowsRead: batch.rowsRead,
    rowsCreated: batch.rowsCreated,
    rowsDuplicate: batch.rowsDuplicate,
    rowsSkipped: batch.rowsSkipped,
    rowsError: batch.rowsError,
  };
}

/**
 * rowCount and previewRows cover the sheet from its very first row, header and anything above it
 * included, so they can be larger than the number of rows that would be imported.
 */
function sheetView(sheet: ReadSheet, index: number, headerRow: number): ImportSheet {
  return {
    index,
    name: sheet.name,
    rowCount: sheet.rows.length,
    columnCount: columnCount(sheet),
    previewRows: sheet.rows.slice(0, PREVIEW_ROW_COUNT),
    suggestedHeaderRow: headerRow,
  };
}

/** An upload left unfinished for 7 days is deleted; nothing from it was added. */
function expireIfDue(store: MockStore, batch: StoredImport): void {
  // No timer is involved: expiry happens when a batch is looked up or listed. The bound is
  // inclusive, so an upload made on the 1st at 12:00 is expired from the 8th at 12:00 UTC.
  // Committed and undone batches never expire.
  if (
    batch.status === 'Uploaded' &&
    store.now() >= Date.parse(batch.createdAtUtc) + UPLOAD_KEEP_DAYS * DAY_MS
  ) {
    batch.status = 'Expired';
    batch.sheets = null;
  }
}

function batchOr404(store: MockStore, records: PersonRecords, id: string): StoredImport {
  const batch = records.imports.find((b) => b.id === id);
  if (!batch) throw notFound('That import');
  // Expiry is applied before the batch is handed out, so the routes that look up a batch here see
  // its status as of now.
  expireIfDue(store, batch);
  return batch;
}

/** The sheets of a batch that can still be previewed and committed. */
function openSheets(batch: StoredImport): readonly ReadSheet[] {
  // Both conditions are tested because the sheets are dropped on expiry and on commit; the second
  // one also lets the return below hand out a value that is not null.
  if (batch.status !== 'Uploaded' || !batch.sheets) {
    throw new ProblemError(
      409,
      'import-not-open',
      batch.status === 'Expired'
        ? 'This upload expired. Choose the file again.'
        : 'This import is already finished. Choose the file again to import it once more.',
    );
  }
  return batch.sheets;
}

// Names in the file and what they become

function readChoices(fields: Fields, member: 'categories' | 'accounts'): Map<string, NameAction> {
  const choices = new Map<string, NameAction>();
  const value = fields.body[member];
  // No choices at all is valid: evaluate then uses the suggested action for each name.
  if (value === undefined || value === null) return choices;
  if (typeof value !== 'object' || Array.isArray(value)) {
    fields.fail(member, 'Send an object from each name to what it becomes.');
    return choices;
  }
  for (const [name, action] of Object.entries(value as Record<string, unknown>)) {
    // A non-empty id wins over an action sent beside it. An empty id counts as not given, so the
    // action is looked at instead. A bad entry is recorded under its own name, such as
    // categories.Food, and the loop goes on so that all bad entries are reported together.
    const a = action as Record<string, unknown> | null;
    if (a && typeof a === 'object' && typeof a['id'] === 'string' && a['id'] !== '')
      choices.set(name, { kind: 'Match', id: a['id'] });
    else if (a && typeof a === 'object' && (a['action'] === 'Create' || a['action'] === 'Skip'))
      choices.set(name, { kind: a['action'] });
    else fields.fail(`${member}.${name}`, 'Send an id, or the action Create or Skip.');
  }
  return choices;
}

function fullCategoryName(records: PersonRecords, category: StoredCategory): string {
  // Looks one level up only. A parent id that finds no category gives the plain name rather than
  // an error.
  const parent = category.parentId ? records.categories.find((c) => c.id === category.parentId) : undefined;
  return parent ? `${parent.name} › ${category.name}` : category.name;
}

/** The person's category a name from a file means: its own name, or "Parent › Child" (or > or :). */
function matchCategory(records: PersonRecords, name: string): StoredCategory | undefined {
  // Brings the separators to the form fullCategoryName writes: "Food>Lunch", "Food : Lunch" and
  // "food › lunch" all become "food › lunch" before comparing.
  const wanted = name.toLowerCase().replace(/\s*(›|>|:)\s*/g, ' › ');
  // A category merged into another one is no longer a target for names from a file.
  const usable = records.categories.filter((c) => c.mergedIntoId === null);
  // The order matters. The full name is the most exact, so it wins; after that a bare name prefers
  // a category in use, and an archived one is taken only when nothing else has that name.
  return (
    usable.find((c) => fullCategoryName(records, c).toLowerCase() === wanted) ??
    usable.find((c) => !c.isArchived && c.name.toLowerCase() === wanted) ??
    usable.find((c) => c.name.toLowerCase() === wanted)
  );
}

function matchAccount(records: PersonRecords, name: string): StoredAccount | undefined {
  const wanted = name.toLowerCase();
  // The plain name goes first. The second pass accepts the name followed by the last four digits,
  // so "Everyday 1234" finds an account called Everyday whose lastFour is 1234.
  return (
    records.accounts.find((a) => a.name.toLowerCase() === wanted) ??
    records.accounts.find((a) => a.lastFour !== null && `${a.name} ${a.lastFour}`.toLowerCase() === wanted)
  );
}

/**
 * Collects each distinct name in order of first appearance and asks for a match once per name.
 * Names are kept exactly as written, so "Food" and "food" are listed, and can be chosen for,
 * separately, even when both match the same record.
 */
function listNames(
  rows: readonly ReadRow[],
  pick: (row: ReadRow) => (string | null)[],
  match: (name: string) => { id: string; name: string } | undefined,
): NameMatch[] {
  const names = new Map<string, NameMatch>();
  for (const row of rows) {
    // Rows that could not be read end as errors whatever is chosen, so their names are not
    // offered.
    if (row.problem) continue;
    for (const name of pick(row)) {
      if (name === null) continue;
      const known = names.get(name);
      if (known) {
        known.rows++;
        continue;
      }
      const found = match(name);
      names.set(name, {
        name,
        rows: 1,
        suggested: found ? 'Match' : 'Create',
        matchId: found?.id ?? null,
        matchName: found?.name ?? null,
      });
    }
  }
  return [...names.values()];
}

// Reading the rows against the person's records

/** Where a row's money goes: one of the person's accounts, or one the import makes under a name. */
type AccountRef = { readonly id: string } | { readonly create: string } | null;
/**
 * A category to be made carries its kind, taken from the row's type, because commit needs it to
 * create the record.
 */
type CategoryRef =
  { readonly id: string } | { readonly create: string; readonly kind: 'Expense' | 'Income' } | null;

/**
 * The decision for one row before anything is written; Created here means it would be added. Error
 * and Skipped rows keep null references and the person's currency, as they are returned from the
 * shared base in evaluate.
 */
interface PlannedRow {
  readonly row: ReadRow;
  readonly outcome: ImportRowOutcome;
  readonly code: string | null;
  readonly message: string | null;
  readonly account: AccountRef;
  readonly toAccount: AccountRef;
  readonly category: CategoryRef;
  readonly currency: string;
  /** The account's name as the preview shows it. */
  readonly accountName: string | null;
}

/**
 * Everything both routes need from one reading of the file. A dateQuestion or needsDefaultAccount
 * does not stop a preview, but the commit route refuses on either.
 */
interface Evaluation {
  readonly resolved: ResolvedMapping;
  readonly dateQuestion: { question: string; examples: readonly string[]; formats: readonly string[] } | null;
  readonly planned: PlannedRow[];
  readonly categories: NameMatch[];
  readonly accounts: NameMatch[];
  readonly needsDefaultAccount: boolean;
}

/**
 * The lower-cased name with a prefix lets rows that write "Cash" and "cash" share one new account,
 * and keeps such a key distinct from a plain account id.
 */
function accountKey(ref: AccountRef): string | null {
  if (ref === null) return null;
  return 'id' in ref ? ref.id : `new:${ref.create.toLowerCase()}`;
}

/** The person's entries as (account, date, signed amount), counted, so each matches one row at most. */
function entryIndex(records: PersonRecords): Map<string, number> {
  const index = new Map<string, number>();
  const add = (accountId: string, date: string, signed: number) => {
    // Amounts are signed from the account's point of view: minus for money leaving, plus for money
    // arriving. Two identical entries give a count of 2, so they can account for two identical
    // rows.
    const key = `${accountId}|${date}|${signed}`;
    index.set(key, (index.get(key) ?? 0) + 1);
  };
  for (const t of liveTransactions(records)) {
    if (t.type === 'Expense') add(t.accountId, t.localDate, -t.amountMinor);
    else if (t.type === 'Income') add(t.accountId, t.localDate, t.amountMinor);
    else if (t.type === 'Transfer') {
      // A transfer is entered for both of its accounts. Moving 500 from A to B adds A with -500
      // and B with 500, so a file from either bank can match it as plain money out or in.
      add(t.accountId, t.localDate, -t.amountMinor);
      if (t.toAccountId) add(t.toAccountId, t.localDate, t.amountMinor);
    }
  }
  return index;
}

/**
 * Plans each row without creating or changing any account, category or entry itself; the running
 * state lives in local maps. That is why preview can call it freely and commit can still refuse
 * afterwards. Rows are handled in file order, and that order affects the result.
 */
function evaluate(
  state: PersonState,
  batch: StoredImport,
  fields: Fields,
  choices: { categories: Map<string, NameAction>; accounts: Map<string, NameAction> },
): Evaluation {
  const { records, person } = state;
  const resolved = resolveMapping(fields, openSheets(batch), batch.suggestedHeaderRows);
  const defaultAccount = resolved?.defaultAccountId
    ? findAccount(records, resolved.defaultAccountId)
    : undefined;
  if (resolved?.defaultAccountId && !defaultAccount)
    fields.fail('mapping.defaultAccountId', 'Choose one of your accounts.');
  // Throws what readChoices, resolveMapping and the account check have recorded so far. It must
  // come before the assertion on the next line, which counts on a failure having been recorded
  // whenever no mapping came back.
  fields.throwIfAny();
  const mapping = resolved!;

  // Rows are read even when the date order is ambiguous, so a preview can show them next to the
  // question.
  const dates = checkDates(mapping);
  const rows = readRows(mapping, dates.format, person.currency);
  // Transfers carry no category, so a category written on one is neither listed nor matched.
  const categories = listNames(
    rows,
    (r) => [r.type === 'Transfer' ? null : r.category],
    (name) => {
      const c = matchCategory(records, name);
      return c && { id: c.id, name: fullCategoryName(records, c) };
    },
  );
  // A transfer adds both of its account names to the list; for other rows the destination column
  // is ignored.
  const accounts = listNames(
    rows,
    (r) => [r.account, r.type === 'Transfer' ? r.toAccount : null],
    (name) => matchAccount(records, name),
  );
  const defaultAction = (list: NameMatch[], name: string): NameAction => {
    // The lookup uses the name exactly as listed, and choices are keyed the same way, so a choice
    // sent for "Food" does not apply to "food".
    const found = list.find((n) => n.name === name);
    return found?.matchId ? { kind: 'Match', id: found.matchId } : { kind: 'Create' };
  };
  const categoryAction = (name: string) => choices.categories.get(name) ?? defaultAction(categories, name);
  const accountAction = (name: string) => choices.accounts.get(name) ?? defaultAction(accounts, name);

  const accountOf = (name: string | null): AccountRef | 'skip' => {
    // Null here means that the row names no account and no default was chosen, which differs from
    // 'skip', where the person left a named account out.
    if (name === null) return defaultAccount ? { id: defaultAccount.id } : null;
    const action = accountAction(name);
    if (action.kind === 'Skip') return 'skip';
    if (action.kind === 'Match') {
      if (findAccount(records, action.id)) return { id: action.id };
      // A choice naming an account that is gone falls back to what the server would suggest.
      const suggested = defaultAction(accounts, name);
      return suggested.kind === 'Match' ? { id: suggested.id } : { create: name };
    }
    return { create: name };
  };
  // These two maps remember what earlier rows decided about records that do not exist yet: the
  // first row using a new account fixes its currency, and the first using a new category fixes its
  // kind.
  const newAccountCurrency = new Map<string, string>();
  const newCategoryKind = new Map<string, 'Expense' | 'Income'>();
  // The counts are used up as rows match, so this index belongs to one evaluation and cannot be
  // reused for another.
  const duplicates = entryIndex(records);
  let needsDefaultAccount = false;

  const planned = rows.map((row): PlannedRow => {
    const base = {
      row,
      account: null,
      toAccount: null,
      category: null,
      currency: person.currency,
      accountName: null,
    };
    if (row.problem)
      return { ...base, outcome: 'Error', code: row.problem.code, message: row.problem.message };
    const account = accountOf(row.account);
    if (account === 'skip')
      return { ...base, outcome: 'Skipped', code: null, message: 'Its account was left out of the import.' };
    let toAccount: AccountRef = null;
    if (row.type === 'Transfer') {
      // The default account stands in only for the row's own account, never for the destination.
      // Without a named destination the transfer is skipped, since there is no second side to
      // book.
      const to = row.toAccount === null ? null : accountOf(row.toAccount);
      if (to === null)
        return {
          ...base,
          outcome: 'Skipped',
          code: 'transfer-skipped',
          message: 'The file names only one side of this transfer.',
        };
      if (to === 'skip')
        return {
          ...base,
          outcome: 'Skipped',
          code: null,
          message: 'Its account was left out of the import.',
        };
      toAccount = to;
    }
    // Set only for rows that got past the checks above, so a file whose rows without an account
    // are all unreadable or skipped does not ask for a default account.
    if (account === null) needsDefaultAccount = true;

    const existing = account && 'id' in account ? findAccount(records, account.id) : undefined;
    // The row's own currency comes first, then the mapping's default, then the existing account's,
    // then the person's. wantedCurrency stays separate because only a currency that was stated can
    // conflict with a new account.
    const wantedCurrency = row.currency ?? mapping.defaultCurrency;
    let currency = wantedCurrency ?? existing?.currency ?? person.currency;
    if (existing && currency !== existing.currency)
      return {
        ...base,
        outcome: 'Error',
        code: 'currency-mismatch',
        message: `The account ${existing.name} is in ${existing.currency}.`,
      };
    if (account && 'create' in account) {
      const key = accountKey(account)!;
      // Say the first row for the new account Travel is in EUR. A later row with no stated
      // currency takes EUR, and a later row stating GBP becomes an error.
      const held = newAccountCurrency.get(key);
      if (held === undefined) newAccountCurrency.set(key, currency);
      else if (wantedCurrency !== null && wantedCurrency !== held)
        return {
          ...base,
          outcome: 'Error',
          code: 'currency-mismatch',
          message: `The new account ${account.create} is in ${held}.`,
        };
      else currency = held;
    }

    let category: CategoryRef = null;
    if (row.type !== 'Transfer' && row.category !== null) {
      let action = categoryAction(row.category);
      // A chosen category that no longer exists falls back to the suggestion, as accounts do
      // above. The cast is there because action is reassigned, so its narrowed type does not carry
      // into the callback.
      if (action.kind === 'Match' && !records.categories.some((c) => c.id === (action as { id: string }).id))
        action = defaultAction(categories, row.category);
      const kind = row.type;
      if (action.kind === 'Match') {
        const found = records.categories.find((c) => c.id === action.id);
        // Money out needs an Expense category and money in an Income one; a mismatch fails the row
        // rather than dropping the category.
        if (found && found.kind !== kind)
          return {
            ...base,
            outcome: 'Error',
            code: 'category-kind-mismatch',
            message: `${found.name} is a category for ${found.kind === 'Expense' ? 'money out' : 'money in'}.`,
          };
        category = found ? { id: found.id } : null;
      } else if (action.kind === 'Create') {
        // The key ignores case, as commit does when it creates the category. If "Gifts" first
        // appears on an expense, a later income row with "gifts" is an error, because one category
        // cannot hold both kinds.
        const key = row.category.toLowerCase();
        const held = newCategoryKind.get(key) ?? kind;
        newCategoryKind.set(key, held);
        if (held !== kind)
          return {
            ...base,
            outcome: 'Error',
            code: 'category-kind-mismatch',
            message: `The new category ${row.category} is for ${held === 'Expense' ? 'money out' : 'money in'}.`,
          };
        category = { create: row.category, kind };
      }
    }

    let duplicate = false;
    // Only an existing account can already hold the entry, so rows for a new account, or with no
    // account yet, are not checked.
    if (existing) {
      // Everything except income is negative, so a transfer is compared by its source account
      // alone. With one stored entry of -500 and two equal rows in the file, the first is a
      // Duplicate and takes the count to 0, and the second is Created.
      const key = `${existing.id}|${row.localDate}|${row.type === 'Income' ? row.amountMinor : -row.amountMinor}`;
      const count = duplicates.get(key) ?? 0;
      if (count > 0) {
        duplicate = true;
        duplicates.set(key, count - 1);
      }
    }
    const accountName = row.account ?? defaultAccount?.name ?? null;
    return duplicate
      ? {
          ...base,
          outcome: 'Duplicate',
          code: null,
          message: 'An entry with the same account, date and amount is already there.',
          account,
          toAccount,
          category,
          currency,
          accountName,
        }
      : {
          ...base,
          outcome: 'Created',
          code: null,
          message: null,
          account,
          toAccount,
          category,
          currency,
          accountName,
        };
  });

  const dateQuestion = dates.ambiguous
    ? {
        question: `The dates in your file can be read day first or month first, like ${dates.examples[0] ?? '01/02/2026'}. Which way does the file write them?`,
        examples: dates.examples,
        formats: [DAY_FIRST, MONTH_FIRST],
      }
    : null;
  return { resolved: mapping, dateQuestion, planned, categories, accounts, needsDefaultAccount };
}

function previewAnswer(evaluation: Evaluation): ImportPreview {
  const { planned, resolved } = evaluation;
  // Duplicates count as readable, so rowsReadable includes rowsDuplicate: 8 new rows and 2
  // duplicates give 10 and 2. Skipped rows are in neither count.
  const readable = planned.filter((p) => p.outcome === 'Created' || p.outcome === 'Duplicate');
  const failed = planned.filter((p) => p.outcome === 'Error');
  return {
    sheet: resolved.sheetIndex,
    headerRow: resolved.headerRow,
    headers: resolved.headers,
    rowsReadable: readable.length,
    rowsDuplicate: readable.filter((p) => p.outcome === 'Duplicate').length,
    rowsWithProblems: failed.length,
    problems: failed.slice(0, PROBLEM_LIMIT).map(problemView),
    rows: readable.slice(0, PREVIEW_ROW_COUNT).map((p) => ({
      rowNumber: p.row.rowNumber,
      payee: p.row.payee,
      note: p.row.note,
      localDate: p.row.localDate,
      localTime: p.row.localTime,
      category: p.category === null ? null : p.row.category,
      account: p.accountName,
      toAccount: p.row.type === 'Transfer' ? p.row.toAccount : null,
      type: p.row.type,
      amountMinor: p.row.amountMinor,
      currency: p.currency,
      duplicate: p.outcome === 'Duplicate',
    })),
    categories: evaluation.categories,
    accounts: evaluation.accounts,
    needsDefaultAccount: evaluation.needsDefaultAccount,
    dateQuestion: evaluation.dateQuestion,
  };
}

function problemView(p: PlannedRow): ImportProblem {
  return { rowNumber: p.row.rowNumber, code: p.code, message: p.message ?? '' };
}

// Committing

function commit(
  store: MockStore,
  state: PersonState,
  batch: StoredImport,
  evaluation: Evaluation,
  fields: Fields,
): Omit<ImportCommitResult, 'batch'> {
  // Writes straight into the records with nothing to roll back, so the caller must have settled
  // every refusal before this point. The batch is closed only after all rows have been added.
  const { records } = state;
  const atUtc = store.nowUtc();
  const skipDuplicates = evaluation.resolved.skipDuplicates;
  // Ids of what this commit has created, by lower-cased name. Accounts and categories share the
  // map, and the key prefixes keep an account "Cash" apart from a category "Cash".
  const made = new Map<string, string>();
  let categoriesCreated = 0;
  let accountsCreated = 0;

  // Creates an account at the first added row that needs it and returns the same id afterwards. A
  // new account named only by rows that are not added is therefore never made.
  const accountId = (ref: AccountRef, currency: string): string | null => {
    if (ref === null) return null;
    if ('id' in ref) return ref.id;
    const key = `account:${ref.create.toLowerCase()}`;
    let id = made.get(key);
    if (!id) {
      id = newId();
      records.accounts.push({
        id,
        name: ref.create,
        type: 'Other',
        currency,
        isDebt: false,
        isArchived: false,
        lastFour: null,
        colourKey: null,
        iconKey: null,
        // The file holds entries, not what is in the account today.
        balanceUnknown: true,
      });
      made.set(key, id);
      accountsCreated++;
    }
    return id;
  };
  // Works like accountId. The kind of the first reference is enough, because evaluate has already
  // turned rows of the other kind under the same new name into errors.
  const categoryId = (ref: CategoryRef): string | null => {
    if (ref === null) return null;
    if ('id' in ref) return ref.id;
    const key = `category:${ref.create.toLowerCase()}`;
    let id = made.get(key);
    if (!id) {
      id = newId();
      records.categories.push({
        id,
        name: ref.create,
        kind: ref.kind,
        parentId: null,
        isArchived: false,
        mergedIntoId: null,
        colourKey: null,
        iconKey: null,
        emoji: null,
      });
      made.set(key, id);
      categoriesCreated++;
    }
    return id;
  };

  const results: ImportRowRecord[] = evaluation.planned.map((p) => {
    // When duplicates are not to be skipped they are added like any other row and recorded as
    // Created, so the batch then counts them as created and not as duplicates.
    const add = p.outcome === 'Created' || (p.outcome === 'Duplicate' && !skipDuplicates);
    if (!add)
      return {
        rowNumber: p.row.rowNumber,
        code: p.code,
        message: p.message,
        outcome: p.outcome,
        transactionId: null,
      };
    const row = p.row;
    // The assertion holds because the commit route stops when needsDefaultAccount is set, and that
    // flag is set for any row planned with no account.
    const from = accountId(p.account, p.currency)!;
    const to = row.type === 'Transfer' ? accountId(p.toAccount, p.currency) : null;
    // The single split covers the whole amount, with a null category if none applies; a transfer
    // has no splits. The importBatchId is what undo checks before it removes an entry.
    const entry = addTransaction(
      records,
      {
        type: row.type,
        amountMinor: row.amountMinor,
        currency: p.currency,
        accountId: from,
        toAccountId: to,
        localDate: row.localDate,
        localTime: row.localTime,
        payee: row.payee,
        note: row.note,
        tags: [],
        splits:
          row.type === 'Transfer'
            ? []
            : [{ categoryId: categoryId(p.category), amountMinor: row.amountMinor }],
        source: 'Import',
        reason: null,
        isOneOff: false,
        importBatchId: batch.id,
      },
      atUtc,
    );
    return {
      rowNumber: row.rowNumber,
      code: null,
      message: null,
      outcome: 'Created',
      transactionId: entry.id,
    };
  });
  if (categoriesCreated > 0) regroup(records);

  // Counts come from the results rather than the plan, so they reflect what was really added, and
  // the four of them add up to rowsRead.
  const count = (outcome: ImportRowOutcome) => results.filter((r) => r.outcome === outcome).length;
  batch.status = 'Committed';
  batch.committedAtUtc = atUtc;
  batch.rowsRead = results.length;
  batch.rowsCreated = count('Created');
  batch.rowsDuplicate = count('Duplicate');
  batch.rowsSkipped = count('Skipped');
  batch.rowsError = count('Error');
  batch.rows = results;
  // With the status changed and the sheets gone, openSheets refuses any further preview or commit
  // of this batch, so the same upload cannot be added twice.
  batch.sheets = null;

  // The route has already checked this text before evaluating, so a bad name is refused before any
  // row is added. Nothing throws collected failures after this point.
  const saveAs = fields.text('saveMappingAs', { max: SAVE_AS_MAX });
  if (saveAs !== null) saveMapping(records, saveAs, fields.body, atUtc);

  return {
    categoriesCreated,
    accountsCreated,
    problems: evaluation.planned
      .filter((p) => p.outcome === 'Error')
      .slice(0, COMMIT_PROBLEM_LIMIT)
      .map(problemView),
  };
}

/** Saved under the name given; a mapping of the same name (ignoring case) is replaced. */
function saveMapping(
  records: PersonRecords,
  name: string,
  body: Record<string, unknown>,
  atUtc: string,
): void {
  // Keeps the mapping and choices as the request sent them, not as evaluate resolved them, so
  // names left to the suggestion are suggested again on next use. Missing parts are stored as
  // empty objects.
  const setup: SavedMappingSetup = {
    mapping: (body['mapping'] ?? {}) as ImportMapping,
    categories: (body['categories'] ?? {}) as ImportNameActionsBody,
    accounts: (body['accounts'] ?? {}) as ImportNameActionsBody,
  };
  // Replacing keeps the id and place in the list but takes the new spelling, so saving "my bank"
  // over "My Bank" renames it.
  const same = records.importMappings.find((m) => m.name.toLowerCase() === name.toLowerCase());
  if (same) {
    same.name = name;
    same.setup = setup;
    same.updatedAtUtc = atUtc;
  } else records.importMappings.push({ id: newId(), name, updatedAtUtc: atUtc, setup });
}

// Undo

/** Entries other records point at: captured alerts, paid bills, card plans, goal and loan payments. */
function linkedEntryIds(records: PersonRecords): Set<string> {
  const ids = new Set<string>();
  const add = (id: string | null | undefined) => {
    if (id) ids.add(id);
  };
  for (const s of records.captures) add(s.capture.transactionId);
  for (const s of records.schedules) for (const mark of s.marks.values()) add(mark.transactionId);
  for (const plan of records.plans) add(plan.transactionId);
  for (const goal of records.goals) for (const c of goal.contributions) add(c.transactionId);
  // A loan payment can point at several entries, or at none when transactionIds is absent.
  for (const loan of records.loans)
    for (const p of loan.payments) for (const id of p.transactionIds ?? []) add(id);
  return ids;
}

/**
 * Gives "Row 4" for one number and "Rows 4, 7 and 9" for three. The caller passes at least one
 * number.
 */
function rowList(numbers: readonly number[]): string {
  if (numbers.length === 1) return `Row ${numbers[0]}`;
  return `Rows ${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`;
}

/**
 * Deletes, restorably, the batch's own entries that still count, and nothing else; refused as a whole
 * when another record uses any of them.
 */
function undo(store: MockStore, records: PersonRecords, batch: StoredImport): number {
  // Tested before the general check, because an undone batch is not Committed either and would
  // otherwise get the less helpful message.
  if (batch.status === 'Undone')
    throw new ProblemError(409, 'import-already-undone', 'This import was already undone.');
  if (batch.status !== 'Committed')
    throw new ProblemError(409, 'import-not-committed', 'Only a finished import can be undone.');
  // Drops rows that added nothing, entries the person has deleted since, and entries that no
  // longer belong to this batch. What is left is exactly what undo deletes and counts.
  const own = batch.rows.flatMap((r) => {
    const stored = r.transactionId ? findTransaction(records, r.transactionId) : undefined;
    return stored && stored.current.deletedAtUtc === null && stored.current.importBatchId === batch.id
      ? [{ stored, rowNumber: r.rowNumber }]
      : [];
  });
  const linked = linkedEntryIds(records);
  const blocked = own.filter((o) => linked.has(o.stored.current.id)).map((o) => o.rowNumber);
  // All entries are checked before the first is revised, so a refusal leaves the whole import as
  // it was.
  if (blocked.length > 0) {
    throw new ProblemError(
      409,
      'import-undo-blocked',
      `${rowList(blocked)} ${blocked.length === 1 ? 'is' : 'are'} used by a captured alert, a paid bill or a card plan.`,
    );
  }
  const atUtc = store.nowUtc();
  // Each entry gets a Deleted revision with the same time instead of being taken out of the
  // records. Accounts and categories made by the import stay.
  for (const { stored } of own) reviseTransaction(stored, 'Deleted', { deletedAtUtc: atUtc }, atUtc);
  batch.status = 'Undone';
  return own.length;
}

// Export

function exportFormat(fields: Fields): ExportFormat {
  return fields.oneOf('format', ['csv', 'xlsx'] as const) ?? 'csv';
}

/**
 * Typed by ExportFormat, so adding a format there does not compile until it has a content type
 * here.
 */
const CONTENT_TYPES: Readonly<Record<ExportFormat, string>> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function fileAnswer(bytes: Uint8Array, format: ExportFormat, fileName: string): Response {
  // For a plain Uint8Array, slice copies just its own bytes into a new buffer; the original buffer
  // could be larger than the view and would send extra bytes.
  return new Response(bytes.slice().buffer, {
    status: 200,
    headers: {
      'Content-Type': CONTENT_TYPES[format],
      'Content-Disposition': contentDisposition(fileName),
      'Cache-Control': 'no-store',
    },
  });
}

export function importRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.post('/v1/imports', async (c) => {
    const { records } = signedInPerson(c, store);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new ProblemError(400, 'malformed-request', 'Send the file as a multipart form.');
    }
    const file = form.get('file');
    // A form member can also be plain text or missing; both are answered as a file not chosen.
    if (!(file instanceof File)) throw validationFailed({ file: ['Choose a file.'] });
    if (file.size > store.maxFileBytes)
      throw new ProblemError(413, 'import-file-too-large', 'That file is over 10 MB.');
    const started = performance.now();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let sheets: ReadSheet[];
    try {
      sheets = await readSpreadsheet(file.name, bytes);
    } catch (error) {
      // Only a file the reader cannot make sense of becomes a 415; any other error is passed on
      // unchanged.
      if (error instanceof UnreadableFile)
        throw new ProblemError(415, 'import-format-not-supported', FILE_FORMAT_MESSAGE);
      throw error;
    }
    // Matches sheets by position, so headerRows[i] belongs to sheets[i], and the batch stores both
    // lists in that order.
    const headerRows = sheets.map((sheet) => suggestHeaderRow(sheet.rows));
    // Finds the first sheet with rows below its suggested header, and the suggested mapping is
    // made for that sheet. An empty cover sheet is thus passed over, and only a file with no such
    // sheet is refused.
    const first = sheets.findIndex((sheet, i) => dataRows(sheet, headerRows[i]!).length > 0);
    if (first < 0)
      throw new ProblemError(
        422,
        'import-file-empty',
        'This file has no rows to import below its column names.',
      );
    const readMs = performance.now() - started;

    // Hashes the file's bytes, so a renamed copy is still recognised. Only batches that are
    // committed now count: an undone import gives no notice. The last time in the sorted list is
    // the one reported, and the upload goes ahead either way.
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const before = records.imports
      .filter((b) => b.sha256 === sha256 && b.status === 'Committed' && b.committedAtUtc !== null)
      .map((b) => b.committedAtUtc!)
      .sort();
    const batch: StoredImport = {
      id: newId(),
      fileName: cleanFileName(file.name),
      status: 'Uploaded',
      createdAtUtc: store.nowUtc(),
      committedAtUtc: null,
      sha256,
      sheets,
      suggestedHeaderRows: headerRows,
      rowsRead: 0,
      rowsCreated: 0,
      rowsDuplicate: 0,
      rowsSkipped: 0,
      rowsError: 0,
      rows: [],
    };
    records.imports.push(batch);
    c.header('Server-Timing', `read;dur=${readMs.toFixed(1)}`);
    return c.json(
      {
        batch: batchView(batch),
        sheets: sheets.map((sheet, i) => sheetView(sheet, i, headerRows[i]!)),
        suggestedMapping: suggestMapping(sheets[first]!, first),
        alreadyImportedAtUtc: before[before.length - 1] ?? null,
        detectedPreset: null,
      } satisfies ImportUpload,
      201,
    );
  });

  app.get('/v1/imports', (c) => {
    const { records } = signedInPerson(c, store);
    const fields = queryFields(c.req.url, ['page', 'pageSize']);
    const page = fields.integer('page', { min: 1 }) ?? 1;
    const pageSize = fields.integer('pageSize', { min: 1, max: 200 }) ?? 50;
    fields.throwIfAny();
    // Runs over the whole list, not just the page asked for, so batches nobody has opened still
    // show the right status and release their sheets.
    for (const batch of records.imports) expireIfDue(store, batch);
    // Newest first; for equal times the one added later comes first, which keeps pages stable.
    // Sorting works on the mapped copy, so the stored order is untouched.
    const newest = records.imports
      .map((batch, order) => ({ batch, order }))
      .sort((a, b) => b.batch.createdAtUtc.localeCompare(a.batch.createdAtUtc) || b.order - a.order)
      .map(({ batch }) => batch);
    // Page 2 with a size of 50 starts at index 50, and hasMore is true only if there are more than
    // 100 batches. A page past the end is empty, not an error.
    const start = (page - 1) * pageSize;
    return c.json({
      items: newest.slice(start, start + pageSize).map(batchView),
      hasMore: start + pageSize < newest.length,
      page,
    } satisfies ListingPage<ImportBatch>);
  });

  // The mock recognises no other app's export by itself.
  app.get('/v1/imports/presets', (c) => {
    signedInPerson(c, store);
    return c.json([]);
  });

  // Registered after the presets route, because Hono tries routes in the order they were added and
  // would otherwise take "presets" as an id.
  app.get('/v1/imports/:id', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(batchView(batchOr404(store, records, c.req.param('id'))));
  });

  app.post('/v1/imports/:id/preview', async (c) => {
    const state = signedInPerson(c, store);
    const batch = batchOr404(store, state.records, c.req.param('id'));
    // Called only for its refusal, so a finished or expired import is answered with a 409 before
    // the body is read.
    openSheets(batch);
    const started = performance.now();
    const fields = new Fields(await readJsonObject(c));
    const choices = {
      categories: readChoices(fields, 'categories'),
      accounts: readChoices(fields, 'accounts'),
    };
    const answer = previewAnswer(evaluate(state, batch, fields, choices));
    c.header('Server-Timing', `preview;dur=${(performance.now() - started).toFixed(1)}`);
    return c.json(answer);
  });

  app.post('/v1/imports/:id/commit', async (c) => {
    const state = signedInPerson(c, store);
    const batch = batchOr404(store, state.records, c.req.param('id'));
    openSheets(batch);
    const fields = new Fields(await readJsonObject(c));
    const choices = {
      categories: readChoices(fields, 'categories'),
      accounts: readChoices(fields, 'accounts'),
    };
    // Checked here for its length alone. A failure is recorded now and thrown inside evaluate,
    // before commit has changed anything.
    fields.text('saveMappingAs', { max: SAVE_AS_MAX });
    const evaluation = evaluate(state, batch, fields, choices);
    // This check and the next must stay ahead of commit: rows read with a guessed date order, or
    // with no account, would otherwise be written as entries.
    if (evaluation.dateQuestion) {
      throw new ProblemError(
        422,
        'import-date-format-needed',
        'Say how the dates in this file are written.',
        {
          errors: { 'mapping.dateFormat': ['Choose day first or month first.'] },
        },
      );
    }
    if (evaluation.needsDefaultAccount) {
      throw new ProblemError(422, 'import-account-needed', 'Choose the account these rows belong to.', {
        errors: { 'mapping.defaultAccountId': ['Choose the account for rows that do not name one.'] },
      });
    }
    const made = commit(store, state, batch, evaluation, fields);
    return c.json({ batch: batchView(batch), ...made } satisfies ImportCommitResult);
  });

  app.post('/v1/imports/:id/undo', (c) => {
    const { records } = signedInPerson(c, store);
    const batch = batchOr404(store, records, c.req.param('id'));
    const transactionsRemoved = undo(store, records, batch);
    return c.json({ batch: batchView(batch), transactionsRemoved } satisfies ImportUndoResult);
  });

  app.get('/v1/imports/:id/rows', (c) => {
    const { records } = signedInPerson(c, store);
    const batch = batchOr404(store, records, c.req.param('id'));
    const fields = queryFields(c.req.url, ['page', 'pageSize']);
    const outcome = fields.oneOf('outcome', ['Created', 'Duplicate', 'Skipped', 'Error'] as const);
    const page = fields.integer('page', { min: 1 }) ?? 1;
    const pageSize = fields.integer('pageSize', { min: 1, max: 200 }) ?? 50;
    fields.throwIfAny();
    // Rows exist only once the batch is committed, so before that the list is empty. After an undo
    // the rows still show their original outcomes.
    const matching = outcome === null ? batch.rows : batch.rows.filter((r) => r.outcome === outcome);
    const start = (page - 1) * pageSize;
    return c.json({
      items: matching.slice(start, start + pageSize).map((r) => ({
        rowNumber: r.rowNumber,
        code: r.code,
        message: r.message,
        outcome: r.outcome,
      })),
      hasMore: start + pageSize < matching.length,
      page,
    } satisfies ListingPage<ImportRowResult>);
  });

  // Saved mappings

  const mappingOr404 = (records: PersonRecords, id: string): StoredImportMapping => {
    const mapping = records.importMappings.find((m) => m.id === id);
    if (!mapping) throw notFound('That saved mapping');
    return mapping;
  };
  const readMapping = (fields: Fields) => {
    const name = fields.text('name', { required: true, max: SAVE_AS_MAX });
    const setup = fields.body['setup'];
    // Only the outer shape is checked; what is inside the setup is stored as sent. The assertion
    // on name below relies on throwIfAny having stopped a missing one.
    if (typeof setup !== 'object' || setup === null || Array.isArray(setup))
      fields.fail('setup', 'Send the setup.');
    fields.throwIfAny();
    return { name: name!, setup: setup as SavedMappingSetup };
  };

  app.get('/v1/import-mappings', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(records.importMappings);
  });

  app.post('/v1/import-mappings', async (c) => {
    const { records } = signedInPerson(c, store);
    const { name, setup } = readMapping(new Fields(await readJsonObject(c)));
    const mapping: StoredImportMapping = { id: newId(), name, updatedAtUtc: store.nowUtc(), setup };
    // Adds a new mapping even if the name is in use, unlike saving during a commit, which replaces
    // the mapping of that name.
    records.importMappings.push(mapping);
    return c.json(mapping, 201);
  });

  app.put('/v1/import-mappings/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const mapping = mappingOr404(records, c.req.param('id'));
    const { name, setup } = readMapping(new Fields(await readJsonObject(c)));
    // Changes the stored object in place, so its id and position in the list stay the same.
    Object.assign(mapping, { name, setup, updatedAtUtc: store.nowUtc() });
    return c.json(mapping);
  });

  app.delete('/v1/import-mappings/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const mapping = mappingOr404(records, c.req.param('id'));
    records.importMappings.splice(records.importMappings.indexOf(mapping), 1);
    return c.body(null, 204);
  });

  // Export files

  app.get('/v1/me/export/transactions', async (c) => {
    const state = signedInPerson(c, store);
    const fields = queryFields(c.req.url);
    const format = exportFormat(fields);
    const from = fields.date('from');
    const to = fields.date('to');
    const accountId = fields.text('accountId');
    if (from && to && from > to) fields.fail('from', 'The "From" date is after the "To" date.');
    if (accountId && !findAccount(state.records, accountId))
      fields.fail('accountId', 'Choose one of your accounts.');
    fields.throwIfAny();
    // Both dates are inclusive and either may be left out. They are compared as text, which relies
    // on dates being written year first. With an account given, a transfer is included whichever
    // side the account is on.
    const entries = liveTransactions(state.records).filter(
      (t: MockTransaction) =>
        (!from || t.localDate >= from) &&
        (!to || t.localDate <= to) &&
        (!accountId || t.accountId === accountId || t.toAccountId === accountId),
    );
    const bytes = await buildTransactionsFile(format, state.records, entries);
    return fileAnswer(bytes, format, `olvana-transactions-${store.today(state.person)}.${format}`);
  });

  app.get('/v1/me/export/accounts', async (c) => {
    const state = signedInPerson(c, store);
    const fields = queryFields(c.req.url);
    const format = exportFormat(fields);
    fields.throwIfAny();
    const bytes = await buildAccountsFile(format, store, state);
    return fileAnswer(bytes, format, `olvana-accounts-${store.today(state.person)}.${format}`);
  });

  return app;
}
