import { Hono } from 'hono';
import { Fields, queryFields } from '../fields';
import { findTransaction, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject, validationFailed } from '../problem';
import type { PersonRecords, StoredAttachment } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

export const DEFAULT_MAX_FILE_BYTES = 10 * 1024 * 1024;
export const QUOTA_BYTES = 100 * 1024 * 1024;
const NAME_MAX = 120;

/** What can be kept: pictures and PDFs, served back under the type they came with. */
const ALLOWED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
  'image/bmp',
  'application/pdf',
]);

function attachmentView(a: StoredAttachment) {
  return {
    id: a.id,
    fileName: a.fileName,
    contentType: a.contentType,
    sizeBytes: a.sizeBytes,
    linkType: a.linkType,
    linkId: a.linkId,
    createdAtUtc: a.createdAtUtc,
  };
}

function attachmentOr404(records: PersonRecords, id: string): StoredAttachment {
  const attachment = records.attachments.find((a) => a.id === id);
  if (!attachment) throw notFound('That file');
  return attachment;
}

/** A file name fit to show and to save: no folders, no control characters. */
export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return [...clean].slice(0, 200).join('') || 'file';
}

export function usedBytes(records: PersonRecords): number {
  return records.attachments.reduce((sum, a) => sum + a.sizeBytes, 0);
}

/** A size as people read it: "10 MB", "1.5 MB", "500 KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** Refuses a file that cannot be kept, as the upload queue expects (413 for one over the limit). */
export function checkFile(store: MockStore, records: PersonRecords, file: File): void {
  if (file.size > store.maxFileBytes) {
    throw new ProblemError(413, 'file-too-large', `That file is over ${sizeText(store.maxFileBytes)}.`);
  }
  if (!ALLOWED_TYPES.has(file.type.toLowerCase())) {
    throw new ProblemError(415, 'file-type-not-supported', 'Attach a photo or a PDF file.');
  }
  if (usedBytes(records) + file.size > QUOTA_BYTES) {
    throw new ProblemError(422, 'storage-full', 'Your storage is full. Delete some files to make room.');
  }
}

export function keepFile(
  store: MockStore,
  records: PersonRecords,
  file: File,
  link: { linkType: string; linkId: string },
  name: string | null,
  atUtc: string,
  bytes: Uint8Array,
): StoredAttachment {
  checkFile(store, records, file);
  const contentType = file.type.toLowerCase();
  const attachment: StoredAttachment = {
    id: newId(),
    fileName: cleanFileName(name ?? file.name),
    contentType,
    sizeBytes: bytes.byteLength,
    ...link,
    createdAtUtc: atUtc,
    bytes,
  };
  records.attachments.push(attachment);
  return attachment;
}

/** `Content-Disposition` that any browser reads: an ASCII name and the exact name in UTF-8. */
export function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export function attachmentRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.post('/v1/attachments', async (c) => {
    const { records } = signedInPerson(c, store);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new ProblemError(400, 'malformed-request', 'Send the file as a multipart form.');
    }
    const part = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : null;
    };
    const fields = new Fields({ linkType: part('linkType'), linkId: part('linkId'), name: part('name') });
    fields.oneOf('linkType', ['Transaction'], { required: true, message: 'Files are attached to entries.' });
    const linkId = fields.text('linkId', { required: true, missing: 'Choose the entry to attach it to.' });
    if (linkId !== null && !findTransaction(records, linkId)) fields.fail('linkId', "That entry isn't here.");
    const name = fields.text('name', { max: NAME_MAX });
    const file = form.get('file');
    if (!(file instanceof File)) fields.fail('file', 'Choose a file.');
    fields.throwIfAny();

    const blob = file as File;
    const attachment = keepFile(
      store,
      records,
      blob,
      { linkType: 'Transaction', linkId: linkId! },
      name,
      store.nowUtc(),
      new Uint8Array(await blob.arrayBuffer()),
    );
    return c.json(attachmentView(attachment), 201);
  });

  app.get('/v1/attachments', (c) => {
    const { records } = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['page', 'pageSize']);
    const linkType = query.text('linkType');
    const linkId = query.text('linkId');
    const page = query.integer('page', { min: 1, max: 100_000 }) ?? 1;
    const pageSize = query.integer('pageSize', { min: 1, max: 200 }) ?? 50;
    query.throwIfAny();
    const matching = records.attachments.filter(
      (a) => (linkType === null || a.linkType === linkType) && (linkId === null || a.linkId === linkId),
    );
    const start = (page - 1) * pageSize;
    return c.json({
      items: matching.slice(start, start + pageSize).map(attachmentView),
      hasMore: start + pageSize < matching.length,
      page,
    });
  });

  app.get('/v1/attachments/usage', (c) => {
    const { records } = signedInPerson(c, store);
    const used = usedBytes(records);
    return c.json({
      usedBytes: used,
      quotaBytes: QUOTA_BYTES,
      remainingBytes: Math.max(0, QUOTA_BYTES - used),
      maxFileBytes: store.maxFileBytes,
    });
  });

  app.get('/v1/attachments/:id', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(attachmentView(attachmentOr404(records, c.req.param('id'))));
  });

  app.patch('/v1/attachments/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const attachment = attachmentOr404(records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', { required: true, max: NAME_MAX, missing: 'Give the file a name.' });
    fields.throwIfAny();
    if (cleanFileName(name!) !== name)
      throw validationFailed({ name: ['Leave out slashes and control characters.'] });
    attachment.fileName = name!;
    return c.json(attachmentView(attachment));
  });

  app.delete('/v1/attachments/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const attachment = attachmentOr404(records, c.req.param('id'));
    records.attachments.splice(records.attachments.indexOf(attachment), 1);
    return c.body(null, 204);
  });

  app.get('/v1/attachments/:id/content', (c) => {
    const { records } = signedInPerson(c, store);
    const attachment = attachmentOr404(records, c.req.param('id'));
    return new Response(attachment.bytes.slice(), {
      headers: {
        'Content-Type': attachment.contentType,
        'Content-Length': String(attachment.sizeBytes),
        'Content-Disposition': contentDisposition(attachment.fileName),
        // The bytes are the person's own upload: never sniffed, never run as a page of this origin.
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
        'Cache-Control': 'private, no-store',
      },
    });
  });

  /** The file's address; it needs the bearer token like every other API path. */
  app.get('/v1/attachments/:id/url', (c) => {
    const { records } = signedInPerson(c, store);
    const attachment = attachmentOr404(records, c.req.param('id'));
    return c.json({
      url: `/v1/attachments/${encodeURIComponent(attachment.id)}/content`,
      expiresAtUtc: null,
    });
  });

  return app;
}
