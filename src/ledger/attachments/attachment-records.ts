import { sizeText } from './size-text';

/** A file saved on an entry, as the server lists it and answers a rename or an upload. */
export interface Attachment {
  readonly id: string;
  readonly fileName: string;
  /** A MIME type; empty when the server gave none. */
  readonly contentType: string;
}

/** The person's file storage, in bytes. */
export interface AttachmentUsage {
  readonly usedBytes: number;
  readonly quotaBytes: number;
  readonly remainingBytes: number;
  /** The largest file allowed. */
  readonly maxFileBytes: number;
}

/** From this share of the quota on, the add sheet warns that space is running out. */
export const NEARLY_FULL_SHARE = 0.8;

/** The most files a row lists: the first page of the server's answer. */
export const LISTED_FILES = 100;

/** A saved file, or null for an item without an id (which nothing could open, rename or delete). */
export function readAttachment(value: unknown): Attachment | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const id = record['id'];
  if (typeof id !== 'string' || id === '') return null;
  return {
    id,
    fileName: typeof record['fileName'] === 'string' ? record['fileName'] : '',
    contentType: typeof record['contentType'] === 'string' ? record['contentType'] : '',
  };
}

/** The readable files of a page answer, at most the first 100. */
export function attachmentsOf(page: unknown): Attachment[] {
  const items = (page as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .slice(0, LISTED_FILES)
    .map(readAttachment)
    .filter((item): item is Attachment => item !== null);
}

/** The usage, or null when the answer lacks a figure (a room check on made-up figures would mislead). */
export function readUsage(value: unknown): AttachmentUsage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const figure = (name: string) => {
    const number = record[name];
    return typeof number === 'number' && Number.isFinite(number) ? number : null;
  };
  const usedBytes = figure('usedBytes');
  const quotaBytes = figure('quotaBytes');
  const remainingBytes = figure('remainingBytes');
  const maxFileBytes = figure('maxFileBytes');
  if (usedBytes === null || quotaBytes === null || remainingBytes === null || maxFileBytes === null) {
    return null;
  }
  return { usedBytes, quotaBytes, remainingBytes, maxFileBytes };
}

export function storageFullMessage(usage: AttachmentUsage): string {
  return (
    `Your storage is full (${sizeText(usage.usedBytes)} of ${sizeText(usage.quotaBytes)} used). ` +
    'Delete some files to make room.'
  );
}
