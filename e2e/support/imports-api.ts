/*
 * Drives an import over HTTP without the wizard: a fixture's bytes are uploaded as a new batch,
 * and that batch's id is what a commit or an undo is then addressed to. Each request carries the
 * caller's bearer token and its own fresh idempotency key. Answers go through one check that
 * throws on a failed status, so a broken setup step stops the test there.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import type {
  ImportCommitRequest,
  ImportCommitResult,
  ImportUndoResult,
} from '../../src/import/api/import-records';
import type { ImportMapping } from '../../src/import/mapping/import-mapping';
import type { ImportUpload } from '../../src/import/api/import-records';
import type { AuthAnswer } from './mock-api';

/** Imports made through the mock's API, for pages that show them while the wizard is not needed. */

export const WALLET = 'acc-wallet';

/** The bank export read day-first into the Wallet, as the person would answer the wizard. */
export const BANK_INTO_WALLET: ImportMapping = {
  sheet: 0,
  headerRow: 5,
  columns: {
    date: 'Posting date',
    description: 'Description',
    category: 'Category',
    debit: 'Debit',
    credit: 'Credit',
  },
  dateFormat: 'dd/MM/yyyy',
  decimalSeparator: ',',
  defaultAccountId: WALLET,
  skipDuplicates: true,
};

export function importFixture(name: string): Buffer {
  // Resolved against this module, so the working directory does not matter; no encoding is given,
  // so the bytes stay as stored.
  return readFileSync(new URL(`../../mock-api/fixtures/imports/${name}`, import.meta.url));
}

/**
 * Sets no content type: Playwright derives it from `multipart` or `data`. Without a key, the
 * idempotency header is left out.
 */
function headers(auth: AuthAnswer, key?: string): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}`, ...(key ? { 'idempotency-key': key } : {}) };
}

async function answerOf<T>(answer: Awaited<ReturnType<APIRequestContext['post']>>, what: string): Promise<T> {
  // Playwright resolves on 4xx and 5xx too, so the status must be checked here.
  if (!answer.ok()) throw new Error(`${what} failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

export async function uploadFixture(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
): Promise<ImportUpload> {
  const answer = await request.post('/v1/imports', {
    headers: headers(auth, crypto.randomUUID()),
    multipart: { file: { name, mimeType: 'text/csv', buffer: importFixture(name) } },
  });
  return answerOf<ImportUpload>(answer, `Uploading ${name}`);
}

export async function commitImport(
  request: APIRequestContext,
  auth: AuthAnswer,
  batchId: string,
  body: ImportCommitRequest,
): Promise<ImportCommitResult> {
  // Encoding keeps the id one path segment: `a/b` becomes `a%2Fb`.
  const answer = await request.post(`/v1/imports/${encodeURIComponent(batchId)}/commit`, {
    headers: headers(auth, crypto.randomUUID()),
    data: body,
  });
  return answerOf<ImportCommitResult>(answer, 'Committing the import');
}

/** Uploads a fixture and commits it with the mapping given. */
export async function importThroughApi(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
  mapping: ImportMapping,
): Promise<ImportCommitResult> {
  const upload = await uploadFixture(request, auth, name);
  // Only the batch id is taken from the upload; a failed upload has already thrown.
  return commitImport(request, auth, upload.batch.id, { mapping });
}

export async function undoImport(
  request: APIRequestContext,
  auth: AuthAnswer,
  batchId: string,
): Promise<ImportUndoResult> {
  const answer = await request.post(`/v1/imports/${encodeURIComponent(batchId)}/undo`, {
    headers: headers(auth, crypto.randomUUID()),
    data: {},
  });
  return answerOf<ImportUndoResult>(answer, 'Undoing the import');
}
