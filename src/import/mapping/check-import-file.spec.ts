/*
 * Checks which names and sizes are accepted, and that the ending is judged before the size.
 */
import { checkImportFile } from './check-import-file';

const KIND = 'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.';
const SIZE = 'That file is over 10 MB.';

describe('checkImportFile', () => {
  // "huge.xls" breaks both rules and gets the kind message. Zero bytes pass, as does a name that
  // is only an ending.
  it.each([
    ['bank.csv', 2_000, null],
    ['Statement.XLSX', 2_000, null],
    ['export.Csv', 2_000, null],
    ['exactly ten megabytes.csv', 10_485_760, null],
    ['one byte over.csv', 10_485_761, SIZE],
    ['old.xls', 2_000, KIND],
    ['no ending', 2_000, KIND],
    ['trailing dot.csv.', 2_000, KIND],
    ['hidden.csv.exe', 2_000, KIND],
    ['.xlsx', 0, null],
    ['huge.xls', 50_000_000, KIND],
  ])('%s of %i bytes: %s', (name, size, message) => {
    expect(checkImportFile({ name, size })).toBe(message);
  });

  it('reads a real File by its name and size alone', () => {
    // 10,485,760 + 1 bytes: the smallest size refused.
    const file = new File([new Uint8Array(10_485_761)], 'big.csv');
    expect(checkImportFile(file)).toBe(SIZE);
  });
});
