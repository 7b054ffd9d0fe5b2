/*
 * Tests for the wording the import screens use for counts, problem codes, statuses, outcomes and
 * date formats, and for the flow of an amount. Apart from known values, the tables feed in ones
 * the lookups do not hold, because each function has its own way out: the text as it came, a plain
 * sentence or a fixed value.
 */
import {
  batchStatusWords,
  countWords,
  dateFormatWords,
  importRowFlow,
  problemWords,
  rowOutcomeWords,
} from './import-words';

describe('import words', () => {
  // Without a plural of its own the word is expected to take an "s". Just 1 counts as singular; 0
  // and -1 take the plural.
  it.each([
    [1, 'row', undefined, '1 row'],
    [0, 'row', undefined, '0 rows'],
    [2, 'row', undefined, '2 rows'],
    [3, 'new category', 'new categories', '3 new categories'],
    [1, 'new category', 'new categories', '1 new category'],
    [-1, 'row', undefined, '-1 rows'],
  ])('countWords(%s, %s, %s) is %s', (count, word, plural, words) => {
    expect(countWords(count, word, plural)).toBe(words);
  });

  // The zero amount row has a server message too, and the code's words win. `totals-row` has no
  // words here, so its message is trimmed and used, and a blank one gives the plain sentence.
  // `toString` exists on every plain object, so it checks that inherited names are not taken for
  // codes.
  it.each([
    ['date-missing', null, 'No date'],
    ['date-unreadable', null, 'The date could not be read'],
    ['amount-missing', null, 'No amount'],
    ['amount-zero', 'Row 4: amount 0.00', 'The amount is zero'],
    ['amount-unreadable', null, 'The amount could not be read'],
    ['type-unknown', null, 'Could not tell if it is money in or out'],
    ['currency-mismatch', null, 'A different currency than the account'],
    ['category-kind-mismatch', null, 'The category does not fit money in or out'],
    ['transfer-skipped', null, 'One side of a transfer, left out so it is not counted twice'],
    [
      'transfer-paired',
      null,
      'The other side of a transfer, recorded once with its first row so it is not counted twice',
    ],
    ['totals-row', '  Looks like a totals row  ', 'Looks like a totals row'],
    [null, ' The bank wrote N/A ', 'The bank wrote N/A'],
    ['totals-row', '   ', 'This row could not be imported'],
    [null, '', 'This row could not be imported'],
    [null, null, 'This row could not be imported'],
    ['toString', null, 'This row could not be imported'],
  ])('problemWords(%s, %j) is %s', (code, fallback, words) => {
    expect(problemWords(code, fallback)).toBe(words);
  });

  // `Processing` has no words and comes back unchanged. So must `constructor`, which a plain
  // property lookup would find on the prototype.
  it.each([
    ['Committed', 'Imported'],
    ['Undone', 'Undone'],
    ['Uploaded', 'Waiting for you to finish'],
    ['Expired', 'Expired'],
    ['Processing', 'Processing'],
    ['constructor', 'constructor'],
  ])('batchStatusWords(%s) is %s', (status, words) => {
    expect(batchStatusWords(status)).toBe(words);
  });

  it.each([
    ['Created', 'Added'],
    ['Duplicate', 'Left out as a duplicate'],
    ['Skipped', 'Left out'],
    ['Error', 'Could not be imported'],
    ['Pending', 'Could not be imported'],
  ])('rowOutcomeWords(%s) is %s', (outcome, words) => {
    expect(rowOutcomeWords(outcome)).toBe(words);
  });

  // Formats are matched exactly: `DD/MM/YYYY` differs from `dd/MM/yyyy` in case and is shown as it
  // came.
  it.each([
    ['dd/MM/yyyy', 'Day first, like 31/12/2026'],
    ['MM/dd/yyyy', 'Month first, like 12/31/2026'],
    ['yyyy-MM-dd', 'yyyy-MM-dd'],
    ['DD/MM/YYYY', 'DD/MM/YYYY'],
  ])('dateFormatWords(%s) is %s', (format, words) => {
    expect(dateFormatWords(format)).toBe(words);
  });

  // Any type but `Income` and `Expense` is drawn as a transfer, as `Adjustment` shows.
  it.each([
    ['Income', 'in'],
    ['Expense', 'out'],
    ['Transfer', 'transfer'],
    ['Adjustment', 'transfer'],
  ])('importRowFlow(%s) is %s', (type, flow) => {
    expect(importRowFlow(type)).toBe(flow);
  });
});
