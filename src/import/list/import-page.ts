import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Flash } from '../../core/flash/flash';
import { formatCount } from '../../core/format/count-format';
import { formatDateTime, zoneOrHome } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { injectSheets } from '../../ui/sheet/sheets';
import type { ImportBatch, SavedMapping } from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import { HeldSheet } from '../held-sheet';
import { batchStatusWords } from '../import-words';

/** Past imports fetched at a time. */
export const IMPORTS_PAGE_SIZE = 50;
/** The zone times are written in while the person is not loaded. */

/** The batches of `more` that `shown` does not hold yet, in their order, after those shown. */
export function appendNew(
  shown: readonly ImportBatch[],
  more: readonly ImportBatch[],
): readonly ImportBatch[] {
  const ids = new Set(shown.map((batch) => batch.id));
  const fresh: ImportBatch[] = [];
  for (const batch of more) {
    if (ids.has(batch.id)) continue;
    ids.add(batch.id);
    fresh.push(batch);
  }
  return [...shown, ...fresh];
}

/**
 * The import area's front page: the past imports, a way to start a new one, and the column mappings the
 * person saved, which can be deleted here.
 */
@Component({
  selector: 'app-import-page',
  imports: [AreaHead, Icon, RouterLink, Spot],
  templateUrl: './import-page.html',
  styleUrls: ['../import-pages.css', '../import-status.css', './import-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportPage {
  private readonly imports = inject(ImportsApi);
  private readonly mappingsApi = inject(ImportMappingsApi);
  protected readonly ledger = inject(LedgerStore);
  protected readonly formatCount = formatCount;
  private readonly flash = inject(Flash);

  /** The first page, with each further page shown added to it. */
  private readonly listing = pageLoad({
    params: () => true,
    loader: (_, signal) => this.imports.list({ page: 1, pageSize: IMPORTS_PAGE_SIZE }, signal),
  });
  protected readonly batches = computed<readonly ImportBatch[] | null>(
    () => this.listing.value()?.items ?? null,
  );
  protected readonly hasMore = computed(() => this.listing.value()?.hasMore ?? false);
  protected readonly loadingMore = signal(false);
  protected readonly moreError = signal<string | null>(null);
  protected readonly error = this.listing.error;
  protected readonly mappings = signal<readonly SavedMapping[] | null>(null);
  protected readonly mappingsError = signal<string | null>(null);
  protected readonly toDelete = signal<SavedMapping | null>(null);
  protected readonly deleteError = signal<string | null>(null);
  protected readonly deleting = signal(false);
  /** The key of the open delete question; made on opening, dropped after success. */
  deleteKey: string | null = null;

  private mappingsLoading = false;

  private readonly deleteTemplate = viewChild.required<TemplateRef<unknown>>('deleteDialog');
  private readonly deleteSheet = new HeldSheet(injectSheets(), () => this.deleting());

  constructor() {
    // For the person's time zone; the frame shows a failure of its own.
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    this.moreError.set(null);
    return this.listing.reload();
  }

  protected async showMore(): Promise<void> {
    const shown = this.listing.value();
    if (this.loadingMore() || !shown) return;
    this.loadingMore.set(true);
    this.moreError.set(null);
    try {
      const answer = await this.imports.list({ page: shown.page + 1, pageSize: IMPORTS_PAGE_SIZE });
      this.listing.update((listed) => ({ ...answer, items: appendNew(listed.items, answer.items) }));
    } catch (failure) {
      this.moreError.set(toApiError(failure).plainMessage);
    } finally {
      this.loadingMore.set(false);
    }
  }

  /** Called whenever the "Saved mappings" fold opens or closes; they load once. */
  async loadMappings(open: boolean): Promise<void> {
    if (!open || this.mappings() !== null || this.mappingsLoading) return;
    this.mappingsLoading = true;
    this.mappingsError.set(null);
    try {
      this.mappings.set(await this.mappingsApi.list());
    } catch (failure) {
      this.mappingsError.set(toApiError(failure).plainMessage);
    } finally {
      this.mappingsLoading = false;
    }
  }

  protected askDelete(mapping: SavedMapping): void {
    if (this.deleting()) return;
    this.toDelete.set(mapping);
    this.deleteError.set(null);
    this.deleteKey = newUuid();
    this.deleteSheet.open(this.deleteTemplate(), {
      labelledBy: 'mapping-delete-heading',
      focus: '[data-keep]',
    });
  }

  protected closeDelete(): void {
    this.deleteSheet.close();
  }

  protected async confirmDelete(): Promise<void> {
    const mapping = this.toDelete();
    if (!mapping || this.deleting()) return;
    this.deleting.set(true);
    this.deleteError.set(null);
    const key = (this.deleteKey ??= newUuid());
    try {
      await this.mappingsApi.delete(mapping.id, key);
    } catch (failure) {
      this.deleteError.set(toApiError(failure).plainMessage);
      return;
    } finally {
      this.deleting.set(false);
    }
    this.deleteKey = null;
    this.mappings.update((list) => list?.filter((held) => held.id !== mapping.id) ?? null);
    this.deleteSheet.dismiss();
    this.flash.show('Saved mapping deleted.');
  }

  /** When the batch was committed, else uploaded, in the person's time zone. */
  when(batch: ImportBatch): string {
    return this.dateTime(batch.committedAtUtc ?? batch.createdAtUtc);
  }

  protected savedOn(mapping: SavedMapping): string {
    return this.dateTime(mapping.updatedAtUtc);
  }

  protected status(batch: ImportBatch): string {
    return batchStatusWords(batch.status);
  }

  /** The line under a batch's name: its time, and its status unless it was imported. */
  protected rowLine(batch: ImportBatch): string {
    const when = this.when(batch);
    return batch.status === 'Committed' ? when : `${when} · ${this.status(batch)}`;
  }

  protected mappingsToggled(event: Event): void {
    void this.loadMappings((event.target as HTMLDetailsElement).open);
  }

  private dateTime(instant: string): string {
    return formatDateTime(instant, zoneOrHome(this.ledger.person()?.timeZone));
  }
}
