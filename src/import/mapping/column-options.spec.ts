/*
 * Checks how a sheet's header and sample rows become column choices, and how a typed or saved
 * reference is matched back to one. Small grids of cells go through `columnOptions`, while
 * `matchColumn` gets a fixed list of options. Both rely on "#" marking a 1-based position, which
 * is why a header beginning with "#" cannot be offered by name.
 */
import { importSheet } from '../testing/import-fixtures';
import { type ColumnOption, columnOptions, matchColumn } from './column-options';

/**
 * The column count follows the first row, so tests whose first row is shorter than the others pass
 * it themselves.
 */
const sheet = (previewRows: string[][], columnCount = previewRows[0]?.length ?? 0) =>
  importSheet({ previewRows, columnCount, rowCount: previewRows.length });

describe('columnOptions', () => {
  it('offers unique names by name, and repeated, "#" and empty header cells by position', () => {
    // "amount" folds to the same text as "Amount" and loses its name to the earlier column. The
    // empty fifth cell borrows its label from the row below.
    const header = ['Date', 'Amount', 'amount', '#Ref', ''];
    const options = columnOptions(sheet([header, ['2026-11-01', '-250', '-250', 'R1', 'Jollibee']]), 1);
    expect(options).toEqual([
      { value: 'Date', label: 'Date' },
      { value: 'Amount', label: 'Amount' },
      { value: '#3', label: 'Column 3 (amount)' },
      { value: '#4', label: 'Column 4 (#Ref)' },
      { value: '#5', label: 'Column 5 (Jollibee)' },
    ]);
  });

  it('labels an empty header cell over an empty sample cell with its position alone', () => {
    const options = columnOptions(
      sheet([
        ['Date', ''],
        ['2026-11-01', ''],
      ]),
      1,
    );
    expect(options[1]).toEqual({ value: '#2', label: 'Column 2' });
  });

  it.each([
    ['0 (no header row)', 0],
    ['null (the typed row is not a number)', null],
  ])(
    'with header row %s offers every column by position, labelled from the first row',
    (_name, headerRow) => {
      // Without a header row, the first row is data and serves as the sample, so "Date" appears
      // only inside a label.
      const options = columnOptions(
        sheet([
          ['Date', 'Amount'],
          ['2026-11-01', '-250'],
        ]),
        headerRow,
      );
      expect(options).toEqual([
        { value: '#1', label: 'Column 1 (Date)' },
        { value: '#2', label: 'Column 2 (Amount)' },
      ]);
    },
  );

  it('reads the names from the header row below a preamble and samples the row under it', () => {
    const rows = [
      ['BPI Savings statement'],
      ['Account', '1234'],
      ['Posted', 'Details', 'Debit'],
      ['01/11/2026', '', '250'],
    ];
    // Header row 3 is index 2 of the rows, and the sample is index 3. The empty sample under
    // "Details" does not matter, because named columns never use it.
    expect(columnOptions(sheet(rows, 3), 3)).toEqual([
      { value: 'Posted', label: 'Posted' },
      { value: 'Details', label: 'Details' },
      { value: 'Debit', label: 'Debit' },
    ]);
  });

  it('gives position options for columns beyond the header row', () => {
    // One header name against three columns: column 2 takes "extra" from the sample, and column 3
    // has no text at all.
    const options = columnOptions(sheet([['Date'], ['2026-11-01', 'extra']], 3), 1);
    expect(options.map((option) => option.value)).toEqual(['Date', '#2', '#3']);
    expect(options[1].label).toBe('Column 2 (extra)');
    expect(options[2].label).toBe('Column 3');
  });

  it('prefers the preview’s header names, and counts them even past the sheet’s columns', () => {
    // Three names against two columns give max(2, 3) = 3 options, and the sheet's own "a" and "b"
    // are ignored.
    const options = columnOptions(
      sheet(
        [
          ['a', 'b'],
          ['1', '2'],
        ],
        2,
      ),
      1,
      ['Date', 'Amount', 'Memo'],
    );
    expect(options.map((option) => option.value)).toEqual(['Date', 'Amount', 'Memo']);
  });

  it('trims names and treats a repeat that differs only in case or blanks as a repeat', () => {
    const options = columnOptions(
      sheet([
        ['  Date ', 'DATE', 'Notes'],
        ['1', '2', '3'],
      ]),
      1,
    );
    expect(options).toEqual([
      { value: 'Date', label: 'Date' },
      { value: '#2', label: 'Column 2 (DATE)' },
      { value: 'Notes', label: 'Notes' },
    ]);
  });

  // The limit is 24 characters before the ellipsis, so a cut label holds 25.
  it.each([
    ['24 characters stay whole', 'x'.repeat(24), `Column 1 (${'x'.repeat(24)})`],
    [
      '30 characters are cut to 24 and an ellipsis',
      'Transferred to savings 1234567',
      'Column 1 (Transferred to savings 1…)',
    ],
  ])('%s', (_name, cell, label) => {
    expect(columnOptions(sheet([[cell]]), 0)[0].label).toBe(label);
  });

  it('counts missing rows and cells as empty, and no sheet as no options', () => {
    expect(columnOptions(sheet([['Date', 'Amount']], 2), 1)).toEqual([
      { value: 'Date', label: 'Date' },
      { value: 'Amount', label: 'Amount' },
    ]);
    // Header row 5 lies past the rows, so there are neither names nor samples and the column count
    // alone decides.
    expect(columnOptions(sheet([], 2), 5)).toEqual([
      { value: '#1', label: 'Column 1' },
      { value: '#2', label: 'Column 2' },
    ]);
    expect(columnOptions(null, 1)).toEqual([]);
  });
});

describe('matchColumn', () => {
  const options: ColumnOption[] = [
    { value: 'Date', label: 'Date' },
    { value: 'Amount', label: 'Amount' },
    { value: '#3', label: 'Column 3 (amount)' },
  ];

  // "#2" equals no value, so it falls back to position 2, which is offered as "Amount". "#3" is
  // found by value at once. "#0" and "#4" fall outside the three options, and "#2x" is not a
  // position.
  it.each([
    ['amount', 'Amount'],
    ['  DATE ', 'Date'],
    ['#2', 'Amount'],
    ['#3', '#3'],
    ['#1', 'Date'],
    ['#0', null],
    ['#4', null],
    ['#', null],
    ['#2x', null],
    ['Memo', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (reference, value) => {
    expect(matchColumn(reference, options)).toBe(value);
  });
});
