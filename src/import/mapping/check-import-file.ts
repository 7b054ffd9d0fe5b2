/** The largest spreadsheet the server takes: 10 MB exactly. */
export const MAX_IMPORT_BYTES = 10_485_760;

export const IMPORT_FILE_KIND_MESSAGE =
  'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.';
export const IMPORT_FILE_SIZE_MESSAGE = 'That file is over 10 MB.';

/**
 * Why a chosen file cannot be sent, or null. Only the name and the size are read; the name is judged
 * first, so a large file with a wrong ending is told about its ending.
 */
export function checkImportFile(file: { readonly name: string; readonly size: number }): string | null {
  if (!/\.(csv|xlsx)$/i.test(file.name)) return IMPORT_FILE_KIND_MESSAGE;
  if (file.size > MAX_IMPORT_BYTES) return IMPORT_FILE_SIZE_MESSAGE;
  return null;
}
