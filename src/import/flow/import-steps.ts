import type { MappingForm } from '../mapping/import-mapping';
import { columnsProblem } from '../mapping/mapping-form';
import type { ImportPreview } from '../api/import-records';

/** The wizard's screens in order; `result` follows a commit and is not counted. */
export type ImportStep = 'file' | 'columns' | 'names' | 'check' | 'result';

export const STEP_TITLES: Readonly<Record<Exclude<ImportStep, 'result'>, string>> = {
  file: 'Choose a spreadsheet',
  columns: 'Match the columns',
  names: 'Categories and accounts',
  check: 'Check and import',
};

/** The steps the person counts: the names step only while the file may hold names. */
export function importSteps(withNames: boolean): readonly ImportStep[] {
  return withNames ? ['file', 'columns', 'names', 'check'] : ['file', 'columns', 'check'];
}

/** Whether the columns step may go on, and if not, the first reason why. */
export interface GateState {
  readonly ok: boolean;
  readonly reason: string | null;
}

/** True while the rows still need one account chosen for all of them. */
export function needsAccount(form: MappingForm, preview: ImportPreview | null): boolean {
  if (form.defaultAccountId.trim() !== '' || form.columns.account.trim() !== '') return false;
  return preview ? preview.needsDefaultAccount : true;
}

export function stepGate(
  form: MappingForm,
  preview: ImportPreview | null,
  previewIsCurrent: boolean,
  previewing: boolean,
): GateState {
  const reason = gateReason(form, preview, previewIsCurrent, previewing);
  return { ok: reason === null, reason };
}

function gateReason(
  form: MappingForm,
  preview: ImportPreview | null,
  previewIsCurrent: boolean,
  previewing: boolean,
): string | null {
  const problem = columnsProblem(form);
  if (problem !== null) return problem;
  if (previewing) return 'Reading your file…';
  if (!preview || !previewIsCurrent) return 'Show the preview to check these columns.';
  if (preview.dateQuestion) return 'Answer the question about the dates to continue.';
  if (needsAccount(form, preview)) return 'Choose the account these rows belong to.';
  if (preview.rowsReadable === 0) return 'No rows could be read with these columns. Change them above.';
  return null;
}

/** What the check step counts; duplicates never exceed the readable rows. */
export interface CheckCounts {
  readonly add: number;
  readonly duplicates: number;
  readonly unreadable: number;
}

export function checkCounts(preview: ImportPreview, skipDuplicates: boolean): CheckCounts {
  const duplicates = Math.min(preview.rowsDuplicate, preview.rowsReadable);
  return {
    add: skipDuplicates ? preview.rowsReadable - duplicates : preview.rowsReadable,
    duplicates,
    unreadable: preview.rowsWithProblems,
  };
}
