import { SHARED_FILE_NAME, type SharedItem, sharedMediaType, toSharedItem } from './shared-item';

/** "%PDF" as the phone's base64, once plain and once wrapped at 76 columns as Android writes it. */
const PDF_BASE64 = btoa('%PDF-1.7 receipt');
const WRAPPED_BASE64 = `${PDF_BASE64.slice(0, 8)}\n${PDF_BASE64.slice(8)}\n`;

async function bytesOf(file: File): Promise<string> {
  return new TextDecoder().decode(await file.arrayBuffer());
}

/** The item without its file, and the file's facts, so a table can compare both. */
function facts(item: SharedItem | null) {
  if (!item) return null;
  return {
    text: item.text,
    tooLarge: item.tooLarge,
    file: item.file && { name: item.file.name, type: item.file.type, size: item.file.size },
  };
}

describe('toSharedItem', () => {
  it.each<[string, unknown, ReturnType<typeof facts>]>([
    ['no item', undefined, null],
    ['null', null, null],
    ['a list', [{ text: 'x' }], null],
    [
      'text only, trimmed',
      { text: '  \n Coffee 4.20 \t' },
      { text: 'Coffee 4.20', tooLarge: false, file: null },
    ],
    ['text of blanks only and no file', { text: ' \n\t ' }, null],
    ['text that is not text', { text: 42 }, null],
    ['tooLarge alone', { tooLarge: true }, { text: null, tooLarge: true, file: null }],
    ['tooLarge as the text "true"', { tooLarge: 'true' }, null],
    [
      'blank text beside a too-large file',
      { text: '   ', tooLarge: true },
      { text: null, tooLarge: true, file: null },
    ],
    [
      'a file',
      { file: { base64: PDF_BASE64, name: 'receipt.pdf', mimeType: 'application/pdf' } },
      { text: null, tooLarge: false, file: { name: 'receipt.pdf', type: 'application/pdf', size: 16 } },
    ],
    [
      'a file whose base64 is wrapped in lines',
      { file: { base64: WRAPPED_BASE64, name: 'receipt.pdf', mimeType: 'application/pdf' } },
      { text: null, tooLarge: false, file: { name: 'receipt.pdf', type: 'application/pdf', size: 16 } },
    ],
    [
      'a file named with folders and a direction override',
      { file: { base64: PDF_BASE64, name: '../../data/invoice\u202Efdp.exe', mimeType: 'application/pdf' } },
      { text: null, tooLarge: false, file: { name: 'invoicefdp.exe', type: 'application/pdf', size: 16 } },
    ],
    [
      'a file without a name or a readable type',
      { file: { base64: PDF_BASE64, mimeType: 'not a type' } },
      { text: null, tooLarge: false, file: { name: SHARED_FILE_NAME, type: '', size: 16 } },
    ],
    [
      'damaged base64 alone',
      { file: { base64: 'not base64!!', name: 'a.pdf', mimeType: 'application/pdf' } },
      null,
    ],
    [
      'damaged base64 beside text',
      { text: 'Lunch', file: { base64: '%%%', name: 'a.pdf' } },
      { text: 'Lunch', tooLarge: false, file: null },
    ],
    ['a file with no bytes', { file: { base64: '', name: 'empty.txt' } }, null],
    ['a file whose bytes are not text', { file: { base64: 12, name: 'a.pdf' } }, null],
    ['a file that is not an object', { file: 'receipt.pdf' }, null],
  ])('%s', (_case, item, expected) => {
    expect(facts(toSharedItem(item))).toEqual(expected);
  });

  it('rebuilds the file from the plugin’s bytes', async () => {
    const item = toSharedItem({
      text: 'Taxi',
      file: { base64: WRAPPED_BASE64, name: 'r.pdf', mimeType: 'application/pdf' },
    });
    expect(await bytesOf(item!.file!)).toBe('%PDF-1.7 receipt');
  });
});

describe('sharedMediaType', () => {
  it.each<[unknown, string]>([
    ['image/JPEG', 'image/jpeg'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    ['*/*', ''],
    ['text', ''],
    ['text/html<script>', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(sharedMediaType(value)).toBe(expected);
  });
});
