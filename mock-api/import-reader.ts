import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

/**
 * Turns an uploaded file into sheets of cell texts. CSV goes through csv-parse and .xlsx through
 * exceljs; the rest of the import only ever sees rows of texts.
 */

/** One sheet as read: every row of the file, blank ones included, so row numbers stay the file's. */
export interface ReadSheet {
  readonly name: string;
  readonly rows: readonly (readonly string[])[];
}

export class UnreadableFile extends Error {
  constructor() {
    super('The file could not be read as CSV or Excel.');
    this.name = 'UnreadableFile';
  }
}

const DELIMITERS = [',', ';', '\t'] as const;
const SNIFF_LINES = 40;

/** Reads a .csv or .xlsx upload by its name's ending; anything else, or a file that fails, throws. */
export async function readSpreadsheet(fileName: string, bytes: Uint8Array): Promise<ReadSheet[]> {
  const name = fileName.toLowerCase();
  if (name.endsWith('.csv')) return [{ name: '', rows: readCsv(bytes) }];
  if (name.endsWith('.xlsx')) return readXlsx(bytes);
  throw new UnreadableFile();
}

/**
 * CSV as banks and e-wallets write it: UTF-8 with or without a byte-order mark (else Windows-1252),
 * comma, semicolon or tab between cells, quoted cells holding delimiters, doubled quotes and line
 * breaks, CRLF or LF line ends.
 */
export function readCsv(bytes: Uint8Array): string[][] {
  const text = decode(bytes);
  // A text file has no NUL characters; a binary file (an old .xls renamed) almost always does.
  if (text.includes('\u0000')) throw new UnreadableFile();
  const delimiter = sniffDelimiter(text);
  try {
    return parse(text, {
      delimiter,
      bom: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: false,
    }) as string[][];
  } catch {
    throw new UnreadableFile();
  }
}

function decode(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/**
 * The delimiter that splits the first lines most evenly: for each candidate, the number of lines that
 * share the most common cell count above one. Lines above the header (a bank's name, the period)
 * usually hold fewer cells, so they count for little. A tie goes to the earlier of comma, semicolon
 * and tab.
 */
export function sniffDelimiter(text: string): string {
  let best: string = DELIMITERS[0];
  let bestScore = -1;
  for (const delimiter of DELIMITERS) {
    let rows: string[][];
    try {
      rows = parse(text, {
        delimiter,
        bom: true,
        relax_column_count: true,
        relax_quotes: true,
        skip_empty_lines: true,
        to_line: SNIFF_LINES,
      }) as string[][];
    } catch {
      continue;
    }
    const counts = new Map<number, number>();
    for (const row of rows) if (row.length > 1) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
    let score = 0;
    for (const [cells, lines] of counts) score = Math.max(score, lines * 1000 + cells);
    if (score > bestScore) {
      best = delimiter;
      bestScore = score;
    }
  }
  return best;
}

async function readXlsx(bytes: Uint8Array): Promise<ReadSheet[]> {
  // Every .xlsx is a zip archive, which starts with "PK".
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b) throw new UnreadableFile();
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  } catch {
    throw new UnreadableFile();
  }
  const sheets: ReadSheet[] = [];
  workbook.eachSheet((sheet) => {
    const rows: string[][] = [];
    sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => {
      const cells: string[] = [];
      row.eachCell({ includeEmpty: true }, (cell, column) => {
        cells[column - 1] = cellText(cell.value);
      });
      rows[rowNumber - 1] = Array.from(cells, (c) => c ?? '');
    });
    sheets.push({ name: sheet.name, rows: Array.from(rows, (r) => r ?? []) });
  });
  if (sheets.length === 0) throw new UnreadableFile();
  return sheets;
}

/** A cell's value as text: dates as YYYY-MM-DD (with HH:MM when they hold a time), formulas by result. */
export function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    const iso = value.toISOString();
    const time = iso.slice(11, 16);
    return time === '00:00' ? iso.slice(0, 10) : `${iso.slice(0, 10)} ${time}`;
  }
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('formula' in value || 'sharedFormula' in value)
      return cellText((value as { result?: ExcelJS.CellValue }).result ?? null);
    if ('text' in value) return String(value.text);
    if ('error' in value) return String(value.error);
    return '';
  }
  return String(value);
}
