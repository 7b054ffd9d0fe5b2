import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'March report.csv', 'March report.csv'],
    ['a path climbing out of the folder', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\Public\\..\\evil.bat', 'evil.bat'],
    ['a name ending in a separator', 'reports/', 'reports'],
    ['a lone parent folder', '..', 'download'],
    ['a lone dot', '.', 'download'],
    ['only separators', '/\\/', 'download'],
    ['blanks only', '   ', 'download'],
    ['nothing at all', null, 'download'],
    ['an extension without a name', '.pdf', 'download.pdf'],
    ['control characters', 'rec\u0000ei\u0007pt.pdf', 'receipt.pdf'],
    ['line breaks and tabs', 'March\r\nreport\t2026.csv', 'March report 2026.csv'],
    ['a direction override hiding the real extension', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['zero-width characters', 'pay\u200Bslip.pdf', 'payslip.pdf'],
    ['characters Windows refuses', 'a<b>:c|d"e?f*.txt', 'a_b__c_d_e_f_.txt'],
    ['trailing dots and blanks', 'report.pdf. . ', 'report.pdf'],
    ['a reserved device name', 'CON', '_CON'],
    ['a reserved device name with an extension', 'nul.txt', '_nul.txt'],
    ['a reserved port name in any case', 'Lpt1.csv', '_Lpt1.csv'],
    ['a name that only starts like a device', 'Console.txt', 'Console.txt'],
    ['decomposed accents', 'cafe\u0301.pdf', 'caf\u00e9.pdf'],
  ])('%s: %j becomes %j', (_label, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('uses the caller fallback when nothing usable is left', () => {
    expect(safeFileName('../', 'transactions.csv')).toBe('transactions.csv');
  });

  it.each([
    ['ASCII', 'a'.repeat(300)],
    ['four-byte characters', '\u{1F4B8}'.repeat(120)],
  ])('cuts a long %s name to 200 bytes, keeping the extension and whole characters', (_label, stem) => {
    const name = safeFileName(`${stem}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name.length).toBeGreaterThan(40);
    // A half character would not survive a round trip through UTF-8.
    expect(new TextDecoder().decode(new TextEncoder().encode(name))).toBe(name);
    expect(stem.startsWith(name.slice(0, -4))).toBe(true);
  });
});
