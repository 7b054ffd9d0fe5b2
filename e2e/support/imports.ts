import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { ImportBatch } from '../../src/import/api/import-records';
import type { ImportUpload } from '../../src/import/mapping/import-mapping';
import type { AuthAnswer } from './mock-api';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/**
 * Three entries for Wallet, one row whose date cannot be read: money out, money in and money out,
 * 250.00 + 1,000.00 + 99.50 moved in all. ISO dates, so no date question comes up.
 */
export const WALLET_FILE = {
  name: 'wallet-march.csv',
  text: [
    'Date,Description,Amount',
    '2026-03-20,Jollibee,-250.00',
    '2026-03-21,Allowance,1000.00',
    '2026-03-22,Globe load,-99.50',
    'soon,Mystery,-10.00',
    '',
  ].join('\r\n'),
};

/** Uploads a file and commits it with the server's own suggested mapping, as the wizard would. */
export async function importThroughApi(
  request: APIRequestContext,
  auth: AuthAnswer,
  file: { readonly name: string; readonly text: string },
  accountId: string,
  saveMappingAs?: string,
): Promise<ImportBatch> {
  const upload = await request.post('/v1/imports', {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    multipart: { file: { name: file.name, mimeType: 'text/csv', buffer: Buffer.from(file.text, 'utf8') } },
  });
  if (!upload.ok()) throw new Error(`Uploading failed: ${upload.status()} ${await upload.text()}`);
  const { batch, suggestedMapping } = (await upload.json()) as ImportUpload;
  const commit = await request.post(`/v1/imports/${encodeURIComponent(batch.id)}/commit`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: {
      mapping: { ...suggestedMapping, defaultAccountId: accountId, skipDuplicates: true },
      ...(saveMappingAs ? { saveMappingAs } : {}),
    },
  });
  if (!commit.ok()) throw new Error(`Committing failed: ${commit.status()} ${await commit.text()}`);
  return ((await commit.json()) as { batch: ImportBatch }).batch;
}

/** The imports page and one import's page, as a person finds their parts. */
export class ImportScreens {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async openList(): Promise<void> {
    await this.page.goto('/import');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Import' })).toBeVisible();
  }

  batchLink(fileName: string): Locator {
    return this.main
      .getByRole('region', { name: 'Past imports' })
      .getByRole('link', { name: new RegExp(fileName) });
  }

  /** The undo's question, once open. */
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Undo this import?' });
  }
}
