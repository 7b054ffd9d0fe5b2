import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Fields } from './fields';
import {
  checkDates,
  dataRows,
  readRows,
  resolveMapping,
  suggestHeaderRow,
  suggestMapping,
} from './import-mapping';
import { UnreadableFile, readCsv, readSpreadsheet } from './import-reader';
import { DAY_FIRST, MONTH_FIRST, guessDateFormat, readAmount, readDate } from './import-values';

const encode = (text: string) => new TextEncoder().encode(text);

/** Reads a CSV the way an upload and a preview with the server's own suggestion do. */
function firstRow(bytes: Uint8Array) {
  const sheet = { name: '', rows: readCsv(bytes) };
  const suggested = suggestMapping(sheet, 0);
  const resolved = resolveMapping(
    new Fields({ mapping: suggested }),
    [sheet],
    [suggestHeaderRow(sheet.rows)],
  )!;
  const [row] = readRows(resolved, checkDates(resolved).format, 'PHP');
  const [data] = dataRows(sheet, resolved.headerRow);
  const signed = row!.type === 'Expense' ? -row!.amountMinor : row!.amountMinor;
  return {
    cells: data!.cells,
    minor: signed,
    date: row!.localDate,
    time: row!.localTime,
    problem: row!.problem,
  };
}

describe('the CSV reader', () => {
  it.each([
    {
      trait: 'a byte-order mark before the header',
      text: '\ufeffDate,Description,Amount\n2026-03-05,Kape,-150.00\n',
      cells: ['2026-03-05', 'Kape', '-150.00'],
      minor: -15000,
      date: '2026-03-05',
    },
    {
      trait: 'semicolons with a decimal comma and thousands points',
      text: 'Date;Description;Amount\n25/03/2026;Puregold;-1.234,56\n',
      cells: ['25/03/2026', 'Puregold', '-1.234,56'],
      minor: -123456,
      date: '2026-03-25',
    },
    {
      trait: 'tabs between cells',
      text: 'Date\tDescription\tAmount\n2026-03-05\tSahod\t18500.00\n',
      cells: ['2026-03-05', 'Sahod', '18500.00'],
      minor: 1850000,
      date: '2026-03-05',
    },
    {
      trait: 'a quoted comma and doubled quotes',
      text: 'Date,Description,Amount\n2026-03-05,"Sent to ""Nanay"", Cebu",-3000\n',
      cells: ['2026-03-05', 'Sent to "Nanay", Cebu', '-3000'],
      minor: -300000,
      date: '2026-03-05',
    },
    {
      trait: 'a line break inside a quoted cell and CRLF line ends',
      text: 'Date,Description,Amount\r\n2026-03-05,"Padala\r\nfor the house",-500.00\r\n',
      cells: ['2026-03-05', 'Padala\r\nfor the house', '-500.00'],
      minor: -50000,
      date: '2026-03-05',
    },
    {
      trait: 'lines above the header',
      text: 'BDO Unibank,Statement\nPeriod,March 2026\n\nDate,Description,Amount\n2026-03-05,Kape,-150.00\n',
      cells: ['2026-03-05', 'Kape', '-150.00'],
      minor: -15000,
      date: '2026-03-05',
    },
    {
      trait: 'a peso sign and thousands commas',
      text: 'Date,Description,Amount\n2026-03-22,Received,"₱1,250.50"\n',
      cells: ['2026-03-22', 'Received', '₱1,250.50'],
      minor: 125050,
      date: '2026-03-22',
    },
    {
      trait: 'the code PHP before the number',
      text: 'Date,Description,Amount\n2026-03-22,Received,"PHP 1,250.50"\n',
      cells: ['2026-03-22', 'Received', 'PHP 1,250.50'],
      minor: 125050,
      date: '2026-03-22',
    },
    {
      trait: 'parentheses for money out',
      text: 'Date,Description,Amount\n2026-03-20,Starbucks,(₱185.00)\n',
      cells: ['2026-03-20', 'Starbucks', '(₱185.00)'],
      minor: -18500,
      date: '2026-03-20',
    },
    {
      trait: 'a minus after the number',
      text: 'Date,Description,Amount\n2026-03-20,Starbucks,185.00-\n',
      cells: ['2026-03-20', 'Starbucks', '185.00-'],
      minor: -18500,
      date: '2026-03-20',
    },
    {
      trait: 'debit and credit columns',
      text: 'Date;Description;Debit;Credit\n25/03/2026;Jeepney;13,00;\n',
      cells: ['25/03/2026', 'Jeepney', '13,00', ''],
      minor: -1300,
      date: '2026-03-25',
    },
    {
      trait: 'cents that a float would round (19.99)',
      text: 'Date,Description,Amount\n2026-03-05,Load,19.99\n',
      cells: ['2026-03-05', 'Load', '19.99'],
      minor: 1999,
      date: '2026-03-05',
    },
    {
      trait: 'cents that a float would round (4.35)',
      text: 'Date,Description,Amount\n2026-03-05,Load,-4.35\n',
      cells: ['2026-03-05', 'Load', '-4.35'],
      minor: -435,
      date: '2026-03-05',
    },
    {
      trait: 'a month-first date',
      text: 'Date,Description,Amount\n12/25/2026,Noche Buena,-2500\n',
      cells: ['12/25/2026', 'Noche Buena', '-2500'],
      minor: -250000,
      date: '2026-12-25',
    },
    {
      trait: 'a month written in letters',
      text: 'Date,Description,Amount\n31 Mar 2026,Kape,-150\n',
      cells: ['31 Mar 2026', 'Kape', '-150'],
      minor: -15000,
      date: '2026-03-31',
    },
    {
      trait: 'an ISO date with a time of day',
      text: 'Date,Description,Amount\n2026-03-20 08:15,Starbucks,-185\n',
      cells: ['2026-03-20 08:15', 'Starbucks', '-185'],
      minor: -18500,
      date: '2026-03-20',
    },
  ])('reads $trait', ({ text, cells, minor, date }) => {
    const row = firstRow(encode(text));
    expect(row.problem).toBeNull();
    expect(row.cells).toEqual(cells);
    expect(row.minor).toBe(minor);
    expect(row.date).toBe(date);
  });

  it('keeps the time written after the date', () => {
    expect(firstRow(encode('Date,Description,Amount\n31/03/2026 2:05 PM,Grab,-245\n')).time).toBe('14:05');
  });

  it('reads a file that is not UTF-8 as Windows-1252', () => {
    const bytes = Uint8Array.from([
      ...encode('Date,Description,Amount\n2026-03-05,Pi'),
      0xf1,
      ...encode('a,-80\n'),
    ]);
    expect(firstRow(bytes).cells[1]).toBe('Piña');
  });

  it('refuses binary bytes behind a .csv name', () => {
    expect(() => readCsv(Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0, 0, 0, 0]))).toThrow(UnreadableFile);
  });

  it('keeps blank lines so row numbers stay the file’s', () => {
    const sheet = { name: '', rows: readCsv(encode('Date,Amount\n\n2026-03-05,-150\n')) };
    expect(dataRows(sheet, 1).map((r) => r.rowNumber)).toEqual([3]);
  });
});

describe('reading an Excel workbook', () => {
  it('gives every sheet, with dates as YYYY-MM-DD and numbers as their digits', async () => {
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Notes').addRow(['Exported from my bank']);
    const sheet = workbook.addWorksheet('March');
    sheet.addRow(['Date', 'Description', 'Amount']);
    sheet.addRow([
      new Date(Date.UTC(2026, 2, 5)),
      { richText: [{ text: 'Kape ' }, { text: 'at pandesal' }] },
      -135,
    ]);
    sheet.addRow([new Date(Date.UTC(2026, 2, 6)), 'Load', { formula: '10+9.99', result: 19.99 }]);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());

    const sheets = await readSpreadsheet('statement.XLSX', bytes);

    expect(sheets.map((s) => s.name)).toEqual(['Notes', 'March']);
    expect(sheets[1]!.rows).toEqual([
      ['Date', 'Description', 'Amount'],
      ['2026-03-05', 'Kape at pandesal', '-135'],
      ['2026-03-06', 'Load', '19.99'],
    ]);
  });

  it.each([
    ['an old .xls file', 'statement.xls', encode('anything')],
    ['a name without an ending', 'statement', encode('Date,Amount\n2026-03-05,1\n')],
    ['text behind an .xlsx name', 'statement.xlsx', encode('Date,Amount\n2026-03-05,1\n')],
  ])('refuses %s', async (_, name, bytes) => {
    await expect(readSpreadsheet(name, bytes)).rejects.toBeInstanceOf(UnreadableFile);
  });
});

describe('money cells', () => {
  it.each([
    ['', ',', 'missing'],
    ['   ', '.', 'missing'],
    ['abc', '.', 'unreadable'],
    ['1,23', '.', 'unreadable'],
    ['12.345', '.', 'unreadable'],
    ['(-5.00)', '.', 'unreadable'],
    ['1234567890123456', '.', 'unreadable'],
  ] as const)('%j with the separator %s is %s', (text, decimal, kind) => {
    expect(readAmount(text, decimal).kind).toBe(kind);
  });

  it.each([
    ['19.990', '.', 1999],
    ['1 234,5', ',', 123450],
    ['−250', '.', -25000],
    ['.5', '.', 50],
    ['+1,000', '.', 100000],
  ] as const)('%j with the separator %s is %i minor units', (text, decimal, minor) => {
    expect(readAmount(text, decimal)).toEqual({ kind: 'amount', minor });
  });
});

describe('date cells', () => {
  it.each([
    ['06/03/2026', DAY_FIRST, '2026-03-06'],
    ['06/03/2026', MONTH_FIRST, '2026-06-03'],
    ['6.3.26', DAY_FIRST, '2026-03-06'],
    ['2026-03-06', MONTH_FIRST, '2026-03-06'],
    ['Mar 6, 2026', DAY_FIRST, '2026-03-06'],
    ['31/02/2026', DAY_FIRST, null],
    ['29/02/2027', DAY_FIRST, null],
    ['Total', DAY_FIRST, null],
  ])('%s read %s is %s', (text, format, date) => {
    expect(readDate(text, format)?.date ?? null).toBe(date);
  });

  it.each([
    ['every date reads both ways', ['04/03/2026', '12/03/2026'], { format: DAY_FIRST, ambiguous: true }],
    ['one day above 12 settles it', ['04/03/2026', '25/03/2026'], { format: DAY_FIRST, ambiguous: false }],
    ['a month-first file', ['03/04/2026', '03/25/2026'], { format: MONTH_FIRST, ambiguous: false }],
    ['year-first dates only', ['2026-03-04', '2026-12-03'], { format: 'yyyy-MM-dd', ambiguous: false }],
  ])('%s', (_, texts, guess) => {
    expect(guessDateFormat(texts)).toEqual(guess);
  });
});
