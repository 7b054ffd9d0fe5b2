import type { ColumnReference, ImportSheet } from './import-mapping';

/** One choice of column: the reference kept in the form and what the person sees. */
export interface ColumnOption {
  readonly value: ColumnReference;
  readonly label: string;
}

/** Longest sample text in a label, in UTF-16 units. */
const LABEL_TEXT_LIMIT = 24;

/**
 * The columns a field can be fed from. With a header row (1 or more) a column is offered by its name,
 * unless the name is empty, begins with "#" or repeats an earlier one ignoring letter case: those, and
 * every column of a file without a header row, are offered by position ("#3", "Column 3 (Jollibee)"),
 * labelled with the header cell or else the first row of data. `headerNames` are the header texts of a
 * preview of the same sheet and header row, when there is one; else the sheet's own row is read.
 */
export function columnOptions(
  sheet: ImportSheet | null | undefined,
  headerRow: number | null,
  headerNames?: readonly string[] | null,
): ColumnOption[] {
  if (!sheet) return [];
  const hasHeader = headerRow !== null && headerRow >= 1;
  const names = hasHeader ? (headerNames ?? sheet.previewRows[headerRow - 1] ?? []) : [];
  const sample = sheet.previewRows[hasHeader ? headerRow : 0] ?? [];
  const total = Math.max(sheet.columnCount, names.length);
  const taken = new Set<string>();
  const options: ColumnOption[] = [];
  for (let position = 1; position <= total; position++) {
    const name = cellText(names[position - 1]);
    const folded = name.toLowerCase();
    if (hasHeader && name !== '' && !name.startsWith('#') && !taken.has(folded)) {
      taken.add(folded);
      options.push({ value: name, label: name });
      continue;
    }
    const shown = name !== '' ? name : cellText(sample[position - 1]);
    options.push({
      value: `#${position}`,
      label: shown === '' ? `Column ${position}` : `Column ${position} (${cut(shown)})`,
    });
  }
  return options;
}

/**
 * The option a reference names: by value ignoring letter case (spelled as the file spells it), else by
 * "#" and a 1-based position, whatever that option's value is; else null.
 */
export function matchColumn(
  reference: string | null | undefined,
  options: readonly ColumnOption[],
): ColumnReference | null {
  const wanted = (reference ?? '').trim();
  if (wanted === '') return null;
  const folded = wanted.toLowerCase();
  const named = options.find((option) => option.value.toLowerCase() === folded);
  if (named) return named.value;
  const position = /^#(\d+)$/.exec(wanted);
  if (position) return options[Number(position[1]) - 1]?.value ?? null;
  return null;
}

function cellText(cell: unknown): string {
  return typeof cell === 'string' ? cell.trim() : '';
}

function cut(text: string): string {
  return text.length > LABEL_TEXT_LIMIT ? `${text.slice(0, LABEL_TEXT_LIMIT)}…` : text;
}
