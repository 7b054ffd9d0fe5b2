import type { TransactionRequest } from '../../core/api/transactions-api';
import type { SubmitResult } from '../../core/queue/write-request';
import type { UploadTarget } from '../../core/upload/queued-upload';
import type { UploadResult } from '../../core/upload/upload-result';
import { fileNoun } from '../attachments/file-noun';

export const FILES_LINK_TYPE = 'Transaction';

export const FILE_NOT_KEPT_MESSAGE =
  'This file could not be kept on this device. Add it again from the entry.';

export const FILES_NOT_READY_NOTE = " Photos can't be saved yet.";

/** The files the form picked, as the wording needs them. */
type ChosenFiles = readonly { readonly type: string; readonly name: string }[];

/**
 * Where the files of a new entry go: the entry the server made, or the entry still waiting in the
 * write queue under the key it was handed in with, so that the files follow it once it is sent.
 * Null when the server's answer names no entry, as there is nothing to attach them to.
 */
export function filesTarget(
  answer: SubmitResult<{ readonly id?: unknown } | null>,
  request: TransactionRequest,
  key: string,
): UploadTarget | null {
  if (answer.status === 'queued') {
    return {
      type: 'after-write',
      linkType: FILES_LINK_TYPE,
      write: { key, method: 'POST', path: '/v1/transactions', body: request },
    };
  }
  const id = answer.result?.id;
  return typeof id === 'string' && id !== ''
    ? { type: 'attach', linkType: FILES_LINK_TYPE, linkId: id }
    : null;
}

/** ", with 2 photos" for the files that wait with a queued entry; empty otherwise. */
export function filesWith(files: ChosenFiles, results: readonly UploadResult[], queued: boolean): string {
  const waiting = countQueued(results);
  return queued && waiting > 0 ? `, with ${waiting} ${fileNoun(files, waiting)}` : '';
}

/** The words about the chosen files that end the flash message, each after a blank; empty when all is well. */
export function filesNote(files: ChosenFiles, results: readonly UploadResult[], queued: boolean): string {
  if (results.length === 0) return '';
  if (results.some((result) => result.status === 'storageNotReady')) return FILES_NOT_READY_NOTE;
  const parts: string[] = [];
  const waiting = countQueued(results);
  if (!queued && waiting > 0)
    parts.push(`${waiting} ${fileNoun(files, waiting)} will upload when you're back online.`);
  const refused = results.find(
    (result): result is Extract<UploadResult, { status: 'refused' }> => result.status === 'refused',
  );
  if (refused) parts.push(refused.message);
  return parts.length > 0 ? ` ${parts.join(' ')}` : '';
}

function countQueued(results: readonly UploadResult[]): number {
  return results.filter((result) => result.status === 'queued').length;
}
