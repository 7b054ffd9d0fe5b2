import { fileNameFromDisposition } from './file-name-from-disposition';

describe('fileNameFromDisposition', () => {
  it.each([
    [
      'the extended form over the plain one',
      `attachment; filename*=UTF-8''caf%C3%A9.pdf; filename="cafe.pdf"`,
      'café.pdf',
    ],
    [
      'the extended form when written after the plain one',
      `attachment; filename="cafe.pdf"; filename*=UTF-8''caf%C3%A9.pdf`,
      'café.pdf',
    ],
    [
      'the extended form with lower-case charset and blanks',
      `attachment; filename* = utf-8''na%C3%AFve%20plan.txt`,
      'naïve plan.txt',
    ],
    [
      'the plain form when the extended one does not decode',
      `attachment; filename*=UTF-8''caf%E9.pdf; filename="cafe.pdf"`,
      'cafe.pdf',
    ],
    [
      'the plain form when the extended one has a language',
      `attachment; filename*=UTF-8'en'report.pdf; filename="report.pdf"`,
      'report.pdf',
    ],
    ['a quoted plain name with a blank', 'attachment; filename="March report.csv"', 'March report.csv'],
    ['an unquoted plain name', 'attachment; filename=data.xlsx', 'data.xlsx'],
    ['a plain name with blanks around the equals sign', 'inline; filename = "photo.png" ', 'photo.png'],
  ])('reads %s', (_label, header, expected) => {
    expect(fileNameFromDisposition(header)).toBe(expected);
  });

  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['a header with neither form', 'attachment'],
    ['another parameter that ends in filename', 'attachment; myfilename="x.pdf"'],
    ['only an extended form with a language', `attachment; filename*=UTF-8'en'report.pdf`],
    ['only an extended form in another charset', `attachment; filename*=ISO-8859-1''caf%E9.pdf`],
    ['an empty plain name', 'attachment; filename=""'],
  ])('gives no name for %s', (_label, header) => {
    expect(fileNameFromDisposition(header)).toBeNull();
  });

  it.each([
    ['a plain path', 'attachment; filename="../../.bashrc"', 'download.bashrc'],
    ['an encoded path', `attachment; filename*=UTF-8''..%2F..%2Fsecret.txt`, 'secret.txt'],
    ['an encoded control character', `attachment; filename*=UTF-8''evil%00.txt`, 'evil.txt'],
    ['a parent folder only', 'attachment; filename=".."', 'download'],
    ['a reserved device name', 'attachment; filename=aux.csv', '_aux.csv'],
  ])('makes a hostile name safe: %s', (_label, header, expected) => {
    expect(fileNameFromDisposition(header)).toBe(expected);
  });
});
