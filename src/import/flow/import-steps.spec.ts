/*
 * Table-driven tests for the rules behind the import wizard's steps: which steps are counted, what
 * holds the columns step back, when an account is still needed and what the check step adds up.
 * The two builders give a form and a preview that pass the gate as they are, so a row spells out
 * just what it changes. The gate's rows follow the order of its checks, since the first reason
 * found is the one shown.
 */
import type { ImportPreview } from '../api/import-records';
import { type MappingForm, emptyForm } from '../mapping/import-mapping';
import { importPreview } from '../testing/import-fixtures';
import { checkCounts, importSteps, needsAccount, stepGate } from './import-steps';

const base = emptyForm();
/**
 * `columns` is merged on its own and last, so a row can change one column and keep the rest. The
 * date and amount names come before `...columns`, which is why `form({}, { date: '' })` really
 * blanks the date.
 */
const form = (
  changes: Partial<MappingForm> = {},
  columns: Partial<MappingForm['columns']> = {},
): MappingForm => ({
  ...base,
  ...changes,
  columns: { ...base.columns, date: 'Date', amount: 'Amount', ...columns },
});
/**
 * These three values answer the gate's three questions to a preview: no date question, no account
 * needed, some rows readable. `changes` is spread last, so a row can bring any of them back.
 */
const readable = (changes: Partial<ImportPreview> = {}) =>
  importPreview({ needsDefaultAccount: false, dateQuestion: null, rowsReadable: 2, ...changes });
const QUESTION = {
  question: 'Is 03/04 the 3rd of April?',
  examples: ['03/04/2026'],
  formats: ['dd/MM/yyyy'],
};

describe('importSteps', () => {
  it.each([
    [true, ['file', 'columns', 'names', 'check']],
    [false, ['file', 'columns', 'check']],
  ])('with names %s counts %j', (withNames, steps) => {
    expect(importSteps(withNames)).toEqual(steps);
  });
});

describe('stepGate', () => {
  // After the label come the form, the preview, whether that preview is current, whether one is
  // under way, and the expected reason. Several rows break a later check too: the date question
  // row also needs an account, and the account row also has no readable rows. Moving a check in
  // `gateReason` therefore changes the text a row gets.
  it.each<[string, MappingForm, ImportPreview | null, boolean, boolean, string | null]>([
    [
      'the header row first',
      form({ headerRow: null }, { date: '' }),
      null,
      false,
      true,
      'Enter the row that holds the column names, or tick "No header row".',
    ],
    ['then a missing date column', form({}, { date: '' }), readable(), true, true, 'Choose the date column.'],
    ['then a preview under way', form(), readable(), true, true, 'Reading your file…'],
    ['no preview yet', form(), null, false, false, 'Show the preview to check these columns.'],
    [
      'a preview of an older form',
      form(),
      readable(),
      false,
      false,
      'Show the preview to check these columns.',
    ],
    [
      'the date question',
      form(),
      readable({ dateQuestion: QUESTION, needsDefaultAccount: true }),
      true,
      false,
      'Answer the question about the dates to continue.',
    ],
    [
      'no account for the rows',
      form(),
      readable({ needsDefaultAccount: true, rowsReadable: 0 }),
      true,
      false,
      'Choose the account these rows belong to.',
    ],
    [
      'no readable row',
      form(),
      readable({ rowsReadable: 0 }),
      true,
      false,
      'No rows could be read with these columns. Change them above.',
    ],
    ['all clear', form(), readable(), true, false, null],
  ])('%s', (_, shown, preview, current, previewing, reason) => {
    // Comparing the whole object ties `ok` to the reason: true with null, false with any text.
    expect(stepGate(shown, preview, current, previewing)).toEqual({ ok: reason === null, reason });
  });
});

describe('needsAccount', () => {
  // The account column row passes no preview and still expects false, so the form has to be looked
  // at before the missing preview. Two spaces as a column name trim to nothing and leave the
  // answer to the preview.
  it.each<[string, MappingForm, ImportPreview | null, boolean]>([
    [
      'a chosen account answers it',
      form({ defaultAccountId: 'acc-1' }),
      readable({ needsDefaultAccount: true }),
      false,
    ],
    ['an account column answers it', form({}, { account: 'Account' }), null, false],
    [
      'a blank account column does not',
      form({}, { account: '  ' }),
      readable({ needsDefaultAccount: true }),
      true,
    ],
    ['without a preview it is needed', form(), null, true],
    ['otherwise the preview says', form(), readable({ needsDefaultAccount: false }), false],
  ])('%s', (_, shown, preview, expected) => {
    expect(needsAccount(shown, preview)).toBe(expected);
  });
});

describe('checkCounts', () => {
  // Duplicates are capped at the readable rows: 7 duplicates among 3 readable rows count as 3, so
  // 3 - 3 adds 0 instead of going negative. With skipping off, all 4 readable rows are added while
  // the 1 duplicate is still reported.
  it.each<[string, Partial<ImportPreview>, boolean, { add: number; duplicates: number; unreadable: number }]>(
    [
      [
        'duplicates skipped',
        { rowsReadable: 4, rowsDuplicate: 1, rowsWithProblems: 2 },
        true,
        { add: 3, duplicates: 1, unreadable: 2 },
      ],
      [
        'duplicates added again',
        { rowsReadable: 4, rowsDuplicate: 1, rowsWithProblems: 0 },
        false,
        { add: 4, duplicates: 1, unreadable: 0 },
      ],
      [
        'more duplicates than readable rows',
        { rowsReadable: 3, rowsDuplicate: 7, rowsWithProblems: 0 },
        true,
        { add: 0, duplicates: 3, unreadable: 0 },
      ],
      [
        'nothing readable',
        { rowsReadable: 0, rowsDuplicate: 0, rowsWithProblems: 5 },
        true,
        { add: 0, duplicates: 0, unreadable: 5 },
      ],
    ],
  )('%s', (_, changes, skip, expected) => {
    expect(checkCounts(readable(changes), skip)).toEqual(expected);
  });
});
