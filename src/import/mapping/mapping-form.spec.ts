/*
 * Pins down how a stored or suggested column mapping becomes the form of the columns step, and how
 * that form becomes the body a request sends. Two sheets feed the cases: one with its headers on
 * row 1, one with a title row that pushes them to row 2. Reading a mapping settles the sheet
 * first, then the header row, then the columns, because each choice decides what the next is
 * matched against. Writing is compared as JSON text where member order matters and as plain
 * objects elsewhere. The last two groups cover the messages that hold a form back.
 */
import { importSheet } from '../testing/import-fixtures';
import { columnOptions } from './column-options';
import { type ImportMapping, type MappingForm, emptyColumns, emptyForm, sheetLabel } from './import-mapping';
import { columnClashes, columnsProblem, formFromMapping, mappingBody, remapColumns } from './mapping-form';

/**
 * Has a debit and a credit column but no heading called Amount, Category or Memo, so those names
 * serve below as references this sheet cannot match.
 */
const bank = importSheet({
  index: 0,
  columnCount: 4,
  previewRows: [
    ['Date', 'Details', 'Debit', 'Credit'],
    ['01/11/2026', 'Jollibee', '250.00', ''],
  ],
  suggestedHeaderRow: 1,
});
/**
 * The title in row 1 makes the choice of header row visible: When, What and Amount are headings
 * only if row 2 is used.
 */
const wallet = importSheet({
  index: 1,
  name: '',
  columnCount: 3,
  previewRows: [['GCash history'], ['When', 'What', 'Amount'], ['2026-11-01', 'Load', '(100.00)']],
  suggestedHeaderRow: 2,
});

/**
 * Columns are taken apart from the other overrides so that a case can name just the ones it needs.
 */
function form(
  overrides: Partial<Omit<MappingForm, 'columns'>> & { columns?: Partial<MappingForm['columns']> } = {},
) {
  const { columns, ...rest } = overrides;
  // Merging over `emptyColumns()` keeps each unnamed column an empty string. A plain spread would
  // replace the whole object, and `mappingBody` and `columnsProblem` would then call `trim` on
  // undefined.
  return { ...emptyForm(bank), ...rest, columns: { ...emptyColumns(), ...columns } } satisfies MappingForm;
}

describe('emptyForm', () => {
  // A suggested row of 0 means the file has no header row and must survive, while an undefined one
  // falls back to 1. A test for falsiness would turn that 0 into 1.
  it.each([
    ['no sheet', undefined, { sheet: 0, headerRow: 1 }],
    ['a sheet with a suggested header row', wallet, { sheet: 1, headerRow: 2 }],
    [
      'a sheet without one',
      importSheet({ index: 3, suggestedHeaderRow: undefined }),
      { sheet: 3, headerRow: 1 },
    ],
    [
      'a sheet whose file has no header row',
      importSheet({ suggestedHeaderRow: 0 }),
      { sheet: 0, headerRow: 0 },
    ],
  ])('for %s starts empty on its sheet and header row', (_name, sheet, expected) => {
    expect(emptyForm(sheet)).toEqual({
      ...expected,
      amountMode: 'single',
      columns: emptyColumns(),
      amountSign: 'NegativeIsExpense',
      dateFormat: '',
      defaultAccountId: '',
      defaultCurrency: '',
      carried: {},
    });
    // The equality above compares with `emptyColumns()` itself, so it would not notice a lost key;
    // this count does. Thirteen is the ten columns sent in either mode plus amount, debit and
    // credit.
    expect(Object.keys(emptyForm(sheet).columns)).toHaveLength(13);
  });
});

describe('sheetLabel', () => {
  // The index counts from 0 and the label from 1, so a blank name at index 2 reads Sheet 3. A name
  // of spaces counts as blank.
  it.each([
    ['Transactions', 0, 'Transactions'],
    ['', 0, 'Sheet 1'],
    ['  ', 2, 'Sheet 3'],
  ])('%j at index %i is %s', (name, index, label) => {
    expect(sheetLabel({ name, index })).toBe(label);
  });
});

describe('formFromMapping', () => {
  it('keeps a reference the server suggested even when it matches no column', () => {
    const mapping: ImportMapping = { columns: { date: 'date', category: ' Category ' } };
    // The last argument marks the mapping as trusted. The matched `date` takes the sheet's own
    // spelling, while the unmatched category is kept, though trimmed, and is not reported as
    // missing.
    const { form: read, missing } = formFromMapping(mapping, [bank], null, true);
    expect(read.columns.date).toBe('Date');
    expect(read.columns.category).toBe('Category');
    expect(missing).toEqual([]);
  });

  // The mapping lists category first, yet Memo leads the result, because the loop follows the
  // fixed key order and not the order of the mapping. The account of three spaces trims to
  // nothing, so it is skipped and not listed. `#1` names the first column by position and comes
  // back as its heading, Date.
  it('leaves a saved mapping’s unknown column empty and names it, in column-key order', () => {
    const mapping: ImportMapping = {
      columns: { category: 'Category', date: '#1', notes: 'Memo', debit: 'debit', account: '   ' },
    };
    const { form: read, missing } = formFromMapping(mapping, [bank], emptyForm(bank));
    expect(read.columns).toEqual({ ...emptyColumns(), date: 'Date', debit: 'Debit' });
    expect(missing).toEqual(['Memo', 'Category']);
  });

  // The mode is read from the mapping's own references, before any matching. That is why the
  // Withdrawal case still opens as split although its debit column ends up empty. An amount that
  // is not blank wins over debit and credit, and one made of spaces counts as absent.
  it.each([
    ['debit set and amount blank', { debit: 'Debit', amount: ' ' }, 'split'],
    ['credit alone', { credit: 'Credit' }, 'split'],
    ['amount, debit and credit all set', { amount: 'Debit', debit: 'Debit', credit: 'Credit' }, 'single'],
    ['amount alone', { amount: 'Debit' }, 'single'],
    ['no amount column at all', {}, 'single'],
    ['a debit this file lacks, amount blank', { debit: 'Withdrawal' }, 'split'],
  ])('opens in the right amount mode with %s', (_name, columns, mode) => {
    expect(formFromMapping({ columns }, [bank]).form.amountMode).toBe(mode);
  });

  // After the name, each row gives the mapping, the base form, and the expected sheet and header
  // row. A header row comes from the mapping, else the base, else the sheet's suggestion, else 1,
  // and only null or undefined passes the choice on. So a 0 stays 0, and the base's row 1 beats
  // the wallet's suggested 2 even though that base sits on the other sheet.
  it.each([
    ['the mapping’s sheet and its suggested header row', { sheet: 1 }, null, 1, 2],
    ['the base form’s header row over the suggested one', { sheet: 1 }, emptyForm(bank), 1, 1],
    ['the base form’s sheet when the mapping names none', {}, { ...emptyForm(wallet) }, 1, 2],
    ['the first sheet when no sheet has that index', { sheet: 7 }, null, 0, 1],
    ['header row 0 from the mapping', { sheet: 1, headerRow: 0 }, null, 1, 0],
    ['the base form’s header row', { sheet: 0 }, { ...emptyForm(bank), headerRow: 3 }, 0, 3],
    [
      'the suggested row when the base has none typed',
      { sheet: 1 },
      { ...emptyForm(bank), headerRow: null },
      1,
      2,
    ],
  ])('chooses %s', (_name, mapping, base, sheet, headerRow) => {
    const { form: read } = formFromMapping(mapping as ImportMapping, [bank, wallet], base);
    expect(read.sheet).toBe(sheet);
    expect(read.headerRow).toBe(headerRow);
  });

  // No header row is given and there is no base, so the wallet's suggested row 2 is used. Had the
  // headings come from row 1, `when` would have met only the title.
  it('matches against the header row it chose', () => {
    const { form: read, missing } = formFromMapping(
      { sheet: 1, columns: { date: 'when', amount: 'AMOUNT', description: '#2' } },
      [bank, wallet],
    );
    expect(read.columns).toMatchObject({ date: 'When', amount: 'Amount', description: 'What' });
    expect(missing).toEqual([]);
  });

  it('takes the settings, carries the opaque ones, and keeps the base account when the mapping has none', () => {
    const typeWords = { expense: ['DR'], income: ['CR'] };
    const mapping: ImportMapping = {
      amountSign: 'PositiveIsExpense',
      dateFormat: ' dd/MM/yyyy ',
      defaultCurrency: 'PHP',
      decimalSeparator: ',',
      typeWords,
      skipDuplicates: false,
    };
    const { form: read } = formFromMapping(mapping, [bank], { ...emptyForm(bank), defaultAccountId: 'a1' });
    expect(read).toMatchObject({
      amountSign: 'PositiveIsExpense',
      dateFormat: 'dd/MM/yyyy',
      defaultAccountId: 'a1',
      defaultCurrency: 'PHP',
      carried: { decimalSeparator: ',', typeWords },
    });
    // `toMatchObject` lets extra members pass, even in nested objects, so the keys are listed
    // exactly. This proves that `skipDuplicates` is not carried along: the form has no place for
    // it, and `mappingBody` takes it as an argument.
    expect(Object.keys(read.carried)).toEqual(['decimalSeparator', 'typeWords']);
    // Here the base is `read`, which holds a1; an account in the mapping replaces it.
    expect(formFromMapping({ defaultAccountId: 'a2' }, [bank], read).form.defaultAccountId).toBe('a2');
  });

  // Null falls through the sheet and header row choices just as undefined does, and the text
  // settings turn whatever is not a string into their default. The wanted sheet becomes 0, which
  // the list lacks, so the form lands on the first sheet given: the wallet, with index 1 and
  // header row 2.
  it('reads members the server wrote as null as absent', () => {
    const mapping = {
      sheet: null,
      headerRow: null,
      dateFormat: null,
      amountSign: null,
      defaultAccountId: null,
    };
    const { form: read } = formFromMapping(mapping as unknown as ImportMapping, [wallet]);
    expect(read).toMatchObject({ sheet: 1, headerRow: 2, dateFormat: '', amountSign: 'NegativeIsExpense' });
    expect(read.defaultAccountId).toBe('');
  });

  it('gives an empty form on sheet 0 without sheets or a mapping', () => {
    expect(formFromMapping(null, [])).toEqual({ form: emptyForm(), missing: [] });
  });
});

describe('remapColumns', () => {
  it('keeps the columns the new options hold, empties the rest, and asks the date question again', () => {
    const before = form({
      columns: { date: 'Date', description: 'Details', debit: '#3', category: 'Category' },
      amountMode: 'split',
      dateFormat: 'dd/MM/yyyy',
      defaultAccountId: 'a1',
    });
    const options = columnOptions(wallet, 2);
    // The extra option differs from the old reference only in case, so Date is kept but rewritten
    // as DATE. `#3` resolves to the wallet's third heading, Amount, while Details and Category
    // find nothing and are emptied.
    const after = remapColumns(before, [...options, { value: 'DATE', label: 'DATE' }]);
    expect(after.columns).toEqual({ ...emptyColumns(), date: 'DATE', debit: 'Amount' });
    // The sheet stays 0 although the options came from the wallet, since remapping touches only
    // the columns and the date format.
    expect(after).toMatchObject({ amountMode: 'split', dateFormat: '', defaultAccountId: 'a1', sheet: 0 });
  });
});

describe('mappingBody', () => {
  it('writes every member in its fixed order', () => {
    const body = mappingBody(
      form({
        headerRow: 3,
        columns: { amount: 'Amount', transfer: 'Flag', date: 'Date', description: 'Details', time: 'Time' },
        dateFormat: 'MM/dd/yyyy',
        amountSign: 'PositiveIsExpense',
        defaultAccountId: 'a1',
        defaultCurrency: 'usd',
        carried: { preset: { name: 'Money Lover' }, decimalSeparator: '.' },
      }),
      true,
    );
    // Compared as text because `toEqual` ignores member order. The input is shuffled on purpose:
    // amount is given first but written last among the columns, and `preset` is given before
    // `decimalSeparator` but written after it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        sheet: 0,
        headerRow: 3,
        columns: { date: 'Date', time: 'Time', description: 'Details', transfer: 'Flag', amount: 'Amount' },
        dateFormat: 'MM/dd/yyyy',
        amountSign: 'PositiveIsExpense',
        decimalSeparator: '.',
        preset: { name: 'Money Lover' },
        defaultAccountId: 'a1',
        defaultCurrency: 'USD',
        skipDuplicates: true,
      }),
    );
  });

  // The form keeps the amount column and the sign while in split mode, so they must be dropped on
  // writing. A sign means something only for a single signed column.
  it('sends a split form’s debit and credit, never its leftover amount or the sign', () => {
    const body = mappingBody(
      form({
        amountMode: 'split',
        columns: { date: 'Date', amount: 'Amount', debit: 'Debit', credit: 'Credit' },
      }),
    );
    expect(body).toEqual({
      sheet: 0,
      headerRow: 1,
      columns: { date: 'Date', debit: 'Debit', credit: 'Credit' },
    });
  });

  // Empty values are left out instead of being sent as empty strings or an empty object. Header
  // row 0 is a real value and is sent; only null is omitted.
  it.each([
    [
      'no column chosen: no columns member',
      form(),
      { sheet: 0, headerRow: 1, amountSign: 'NegativeIsExpense' },
    ],
    [
      'only the other mode’s column: no columns member',
      form({ amountMode: 'split', columns: { amount: 'Amount' } }),
      { sheet: 0, headerRow: 1 },
    ],
    [
      'header row 0 is sent, a null one is not',
      form({ headerRow: 0, columns: { date: '#1' } }),
      { sheet: 0, headerRow: 0, columns: { date: '#1' }, amountSign: 'NegativeIsExpense' },
    ],
    ['a null header row', form({ headerRow: null, amountMode: 'split' }), { sheet: 0 }],
    [
      'blank texts are left out, a padded currency is trimmed and upper-cased',
      form({
        amountMode: 'split',
        columns: { date: '  ', notes: ' Memo ' },
        dateFormat: '  ',
        defaultCurrency: ' php ',
      }),
      { sheet: 0, headerRow: 1, columns: { notes: 'Memo' }, defaultCurrency: 'PHP' },
    ],
  ])('%s', (_name, given, expected) => {
    expect(mappingBody(given)).toEqual(expected);
  });

  // False and undefined differ here: false is an answer the body must carry, so a plain truth test
  // in `mappingBody` would lose it.
  it('sends skipDuplicates false when given, and nothing when not', () => {
    expect(mappingBody(form(), false)).toHaveProperty('skipDuplicates', false);
    expect(mappingBody(form())).not.toHaveProperty('skipDuplicates');
  });

  // One form is typed with amount before date, the other read from a mapping with date first. The
  // sheet is cut to two columns so that both references match and nothing is emptied.
  it('gives the same text for equal forms, however the form was built', () => {
    const typed = form({ columns: { amount: 'Amount', date: 'Date' } });
    const read = formFromMapping({ columns: { date: 'Date', amount: 'Amount' } }, [
      importSheet({ previewRows: [['Date', 'Amount']], columnCount: 2 }),
    ]).form;
    expect(JSON.stringify(mappingBody(read))).toBe(JSON.stringify(mappingBody(typed)));
  });

  // This holds because the mapping already uses the sheet's spelling and is split. In single mode
  // a mapping without a sign would gain `NegativeIsExpense` on the way back. `typeWords` is a
  // plain list here and an object earlier, and either passes through untouched.
  it('round-trips a saved mapping through the form unchanged', () => {
    const saved: ImportMapping = {
      sheet: 0,
      headerRow: 1,
      columns: { date: 'Date', description: 'Details', debit: 'Debit', credit: 'Credit' },
      dateFormat: 'dd/MM/yyyy',
      typeWords: ['x'],
      defaultCurrency: 'PHP',
    };
    expect(mappingBody(formFromMapping(saved, [bank]).form)).toEqual(saved);
  });
});

describe('columnsProblem', () => {
  // The checks run in a fixed order, header row, date, amount, then shared columns, and only the
  // first problem is returned. In the two-roles case both category and account sit on Date, but
  // category is shown earlier, so the message is about it.
  it.each([
    [
      'the header row before the date column',
      form({ headerRow: null }),
      'Enter the row that holds the column names, or tick "No header row".',
    ],
    ['the date column before the amount', form({ columns: { date: ' ' } }), 'Choose the date column.'],
    [
      'the amount in single mode',
      form({ columns: { date: 'Date', debit: 'Debit' } }),
      'Choose the amount column.',
    ],
    [
      'debit or credit in split mode',
      form({ amountMode: 'split', columns: { date: 'Date', amount: 'Amount' } }),
      'Choose the debit column, the credit column, or both.',
    ],
    ['nothing with an amount', form({ columns: { date: 'Date', amount: 'Amount' } }), null],
    [
      'nothing with a credit alone',
      form({ amountMode: 'split', columns: { date: 'Date', credit: '#4' } }),
      null,
    ],
    [
      'nothing with no header row at all',
      form({ headerRow: 0, columns: { date: '#1', amount: '#2' } }),
      null,
    ],
    [
      'a column given two roles',
      form({ columns: { date: 'Date', amount: 'Amount', category: 'Date', account: 'Date' } }),
      'Category uses the same column as Date. A column can hold one role only.',
    ],
    [
      'a missing amount before a shared column',
      form({ columns: { date: 'Date', category: 'Date' } }),
      'Choose the amount column.',
    ],
  ])('reports %s', (_name, given, problem) => {
    expect(columnsProblem(given)).toBe(problem);
  });
});

describe('columnClashes', () => {
  // Leaves out `problem`, the wording for the whole form, which the `columnsProblem` cases cover.
  const marked = (given: MappingForm) => columnClashes(given).map(({ key, message }) => [key, message]);

  // Columns are compared trimmed and without regard to case, so `date` clashes with `Date`. The
  // field marked is the one the step shows later: description comes before time there, though the
  // body writes time first. Debit and credit are exempt only from each other, so notes on `#3`
  // still clashes, and debit is named because it took the column first.
  it.each<[string, MappingForm, string[][]]>([
    [
      'marks every later field on a column already taken, naming the first',
      form({ columns: { date: 'Date', amount: 'Amount', category: 'Date', account: 'date' } }),
      [
        ['category', 'Already used for Date. A column can hold one role only.'],
        ['account', 'Already used for Date. A column can hold one role only.'],
      ],
    ],
    [
      'marks the field shown later, not the one earlier in the mapping',
      form({ columns: { date: 'Date', amount: 'Amount', time: 'Details', description: 'Details' } }),
      [['time', 'Already used for Description. A column can hold one role only.']],
    ],
    [
      'lets debit and credit read one column',
      form({ amountMode: 'split', columns: { date: 'Date', debit: '#3', credit: '#3' } }),
      [],
    ],
    [
      'still keeps the amount pair off a column another field takes',
      form({ amountMode: 'split', columns: { date: 'Date', debit: '#3', credit: '#3', notes: '#3' } }),
      [['notes', 'Already used for Debit. A column can hold one role only.']],
    ],
    [
      'ignores the amount columns of the other mode, which are not sent',
      form({ columns: { date: 'Date', amount: 'Amount', debit: 'Date', credit: 'Amount' } }),
      [],
    ],
  ])('%s', (_name, given, expected) => {
    expect(marked(given)).toEqual(expected);
  });
});
