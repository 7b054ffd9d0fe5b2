import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { QueuedUpload } from '../../src/core/upload/queued-upload';
import type { AuthAnswer } from './mock-api';

/** A file as the server lists it. */
export interface ServerFile {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly linkType: string;
  readonly linkId: string;
}

/** A file as the browser's file chooser hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The mock's (and the app's) largest file: 10 MB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Below this size a JPEG is passed on as it is, without being decoded. */
export const REENCODE_THRESHOLD_BYTES = 307_200;

/** A 16 by 12 pixel JPEG, as Chromium's canvas writes it. */
const RECEIPT_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3Nw' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJD' +
  'AAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBH' +
  'AEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAA' +
  'AADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBv' +
  'AGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEEx' +
  'NDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7' +
  'Ozs7Ozs7Ozv/wAARCAAMABADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAwQF/8QAIRAAAgICAgEFAAAAAAAAAAAAAQIDBAUR' +
  'ACETMUFRoeH/xAAVAQEBAAAAAAAAAAAAAAAAAAAFBv/EABsRAAIBBQAAAAAAAAAAAAAAAAECAAMREhMh/9oADAMBAAIRAxEAPwDVw+PpW6' +
  'jSWaeWmcSEBqUSsgGh0SR6/nByaYeKPx0VyCWFk062ggAA3saHe96++S18hdqRmOtcnhQnZWOVlBPzoHgO7yyNJIxd2JLMx2ST7k8A' +
  'LLjYCWgpvsLE8n//2Q==';

export function receiptJpeg(name = 'receipt.jpg'): PickedFile {
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(RECEIPT_JPEG_BASE64, 'base64') };
}

/** A one-page PDF with a correct cross-reference table; `size` pads it with blanks after the end. */
export function statementPdf(name = 'statement.pdf', size?: number): PickedFile {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  const pdf = Buffer.from(text, 'latin1');
  if (size === undefined || size <= pdf.length) return { name, mimeType: 'application/pdf', buffer: pdf };
  const padded = Buffer.alloc(size, 0x20);
  pdf.copy(padded);
  return { name, mimeType: 'application/pdf', buffer: padded };
}

/** Bytes that are no picture at all, under a picture's name and type. */
export function notAPicture(name: string, mimeType: string, size: number): PickedFile {
  const buffer = Buffer.alloc(size);
  for (let i = 0; i < size; i++) buffer[i] = (i * 31 + 7) % 251;
  return { name, mimeType, buffer };
}

/** The "Photos and files" block of an entry, on the add form or on the entry's page. */
export class AttachmentsRowModel {
  readonly addButton: Locator;
  readonly sheet: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.addButton = main.getByRole('button', { name: 'Add photo or file', exact: true });
    this.sheet = page.getByRole('dialog', { name: 'Add photo or file' });
    this.tiles = main.getByRole('list', { name: 'Photos and files' });
  }

  tile(fileName: string, waiting = false): Locator {
    return this.tiles.getByRole('button', {
      name: `Open ${fileName}${waiting ? ', waiting to upload' : ''}`,
      exact: true,
    });
  }

  /** A refused file's notice: its name in bold, then why. */
  refusal(fileName: string): Locator {
    return this.page
      .getByRole('main')
      .locator('.notice')
      .filter({ hasText: `${fileName} was not added.` });
  }

  /** Opens the sheet and picks a file through "Choose a file", as a person would in the file chooser. */
  async addFile(file: PickedFile): Promise<void> {
    await this.addButton.click();
    await expect(this.sheet).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: 'Choose a file', exact: true }).click();
    await (await chooser).setFiles(file);
  }
}

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** The files the server holds for one entry. */
export async function entryAttachments(
  request: APIRequestContext,
  auth: AuthAnswer,
  entryId: string,
): Promise<ServerFile[]> {
  const answer = await request.get('/v1/attachments', {
    headers: bearer(auth),
    params: { linkType: 'Transaction', linkId: entryId, page: 1, pageSize: 100 },
  });
  if (!answer.ok()) throw new Error(`Listing files failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { items: ServerFile[] }).items;
}

/** Every file the person holds on the server, for any entry. */
export async function allAttachments(request: APIRequestContext, auth: AuthAnswer): Promise<ServerFile[]> {
  const answer = await request.get('/v1/attachments', { headers: bearer(auth), params: { pageSize: 200 } });
  if (!answer.ok()) throw new Error(`Listing files failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { items: ServerFile[] }).items;
}

/** A stored file's bytes, as the server sends them back. */
export async function attachmentBytes(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
): Promise<Buffer> {
  const answer = await request.get(`/v1/attachments/${encodeURIComponent(id)}/content`, {
    headers: bearer(auth),
  });
  if (!answer.ok()) throw new Error(`Reading file ${id} failed: ${answer.status()}`);
  return answer.body();
}

/** The upload queue's list on the device (`ov.uploads`); empty when the key is gone. */
export async function storedUploads(page: Page): Promise<QueuedUpload[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ov.uploads') ?? '[]') as QueuedUpload[]);
}
