/*
 * Tables of cases for the pure allowlist helpers: which package and sender names are accepted, and
 * how entries are added and removed. Adding compares entries loosely while removing needs exact
 * equality, and both must return a new array.
 */
import { addToAllowlist, isPackageName, isSenderName, removeFromAllowlist } from './allowlist';

// Only outer blanks are trimmed, so "com. bank" fails on its inner one. Each dot needs at least
// one character after it, which rules out "com.example." and "com..bank".
describe('isPackageName', () => {
  it.each([
    ['com.bdo.mobile', true],
    ['  ph.gcash.app  ', true],
    ['com.bank_1.app_2', true],
    ['A.b', true],
    ['com.example.', false],
    ['bdo', false],
    ['1com.bank', false],
    ['com..bank', false],
    ['.com.bank', false],
    ['_com.bank', false],
    ['com.bank-app', false],
    ['com.bänk', false],
    ['ком.банк', false],
    ['com. bank', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isPackageName(text)).toBe(expected);
  });
});

// The pattern takes letters and numbers but not combining marks. The Bengali word contains such
// marks and is refused, while the Chinese one is made of letters alone.
describe('isSenderName', () => {
  it.each([
    ['2882', true],
    ['BDO-Alert', true],
    ['  GCash  ', true],
    ['Metro Bank & Co. +_', true],
    ['ব্যাংক', false],
    ['银行', true],
    ['x'.repeat(64), true],
    ['', false],
    ['   ', false],
    ['x'.repeat(65), false],
    ['BDO/Alert', false],
    ['bank@example', false],
    ['BDO\tAlert', false],
    ['BDO!', false],
  ])('%j gives %s', (text, expected) => {
    expect(isSenderName(text)).toBe(expected);
  });

  // Each of these letters takes two units, so 32 give 64 and 33 give 66. The pattern counts whole
  // characters and would accept 33; the separate length test refuses them.
  it('counts UTF-16 units: 32 letters outside the basic plane fill the 64', () => {
    expect(isSenderName('𝐀'.repeat(32))).toBe(true);
    expect(isSenderName('𝐀'.repeat(33))).toBe(false);
  });
});

describe('addToAllowlist', () => {
  it.each([
    ['adds the trimmed entry at the end', ['BDO-Alert'], '  2882 ', ['BDO-Alert', '2882']],
    ['leaves the list alone for a blank entry', ['2882'], '   ', ['2882']],
    ['treats case, blanks, dots and hyphens as the same', ['bdo alert'], 'BDO-Alert', ['bdo alert']],
    ['finds a repeat written with dots', ['B.D.O.Alert'], 'bdoalert', ['B.D.O.Alert']],
    ['keeps an underscore apart from a hyphen', ['bdo_alert'], 'BDO-Alert', ['bdo_alert', 'BDO-Alert']],
    ['starts an empty list', [], 'com.bdo.mobile', ['com.bdo.mobile']],
  ])('%s', (_case, list: string[], entry, expected) => {
    // Copied beforehand to show that the given list is not changed in place, even when nothing is
    // added.
    const before = [...list];
    const after = addToAllowlist(list, entry);
    expect(after).toEqual(expected);
    expect(after).not.toBe(list);
    expect(list).toEqual(before);
  });
});

describe('removeFromAllowlist', () => {
  // No trimming or case folding here: "BDO " with its trailing blank survives a request to remove
  // "BDO".
  it.each([
    ['every exact copy, nothing else', ['BDO', 'bdo', 'BDO', 'GCash'], 'BDO', ['bdo', 'GCash']],
    ['nothing when no entry is exactly equal', ['BDO '], 'BDO', ['BDO ']],
  ])('removes %s', (_case, list: string[], entry, expected) => {
    const after = removeFromAllowlist(list, entry);
    expect(after).toEqual(expected);
    expect(after).not.toBe(list);
  });
});
