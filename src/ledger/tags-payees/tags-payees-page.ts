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
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { Icon } from '../../ui/icon/icon';
import { NamesStore } from '../catalog/names-store';
import { PayeesApi } from '../catalog/payees-api';
import { type ChangedCount, TagsApi } from '../catalog/tags-api';
import {
  type CountedName,
  FILTER_ABOVE,
  type NameKind,
  changedText,
  deletePreview,
  entries,
  narrowNames,
} from './name-changes';
import { injectSheets } from '../../ui/sheet/sheets';
import { RenameModel } from './rename-model';

let pageCount = 0;

/**
 * The person's tags and payees with how many entries use each, each a way into the list of those
 * entries. A rename becomes a join when the new name is already taken; a tag can be taken off every
 * entry. The server changes the entries; the page says beforehand what will change and afterwards how
 * many entries did.
 */
@Component({
  selector: 'app-tags-payees-page',
  imports: [Icon, RouterLink, Segmented],
  templateUrl: './tags-payees-page.html',
  styleUrl: './tags-payees-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagsPayeesPage {
  private readonly tagsApi = inject(TagsApi);
  private readonly payeesApi = inject(PayeesApi);
  private readonly namesStore = inject(NamesStore);
  private readonly flash = inject(Flash);

  private readonly renameTemplate = viewChild.required<TemplateRef<unknown>>('renameDialog');
  private readonly sheets = injectSheets();

  protected readonly ids = (() => {
    const n = pageCount++;
    return { filter: `names-filter-${n}`, rename: `names-rename-${n}`, field: `names-new-${n}` };
  })();

  protected readonly kindOptions: readonly ChoiceOption[] = [
    { value: 'tag', label: 'Tags' },
    { value: 'payee', label: 'Payees' },
  ];
  protected readonly kind = signal<NameKind>('tag');
  protected readonly tags = signal<readonly CountedName[] | null>(null);
  protected readonly payees = signal<readonly CountedName[] | null>(null);
  protected readonly names = computed(() => (this.kind() === 'tag' ? this.tags() : this.payees()));
  protected readonly narrowText = signal('');
  protected readonly showFilter = computed(() => (this.names()?.length ?? 0) > FILTER_ABOVE);
  protected readonly shown = computed(() =>
    narrowNames(this.names() ?? [], this.showFilter() ? this.narrowText() : ''),
  );
  protected readonly narrowWanted = computed(() => this.narrowText().trim());

  protected readonly error = signal<string | null>(null);
  protected readonly busy = signal(false);
  /** The rename dialog's form. */
  protected readonly form = new RenameModel(this.tags, this.payees);
  protected readonly renaming = this.form.renaming;
  protected readonly deleting = signal<CountedName | null>(null);

  protected readonly merging = this.form.merging;
  protected readonly preview = this.form.preview;
  protected readonly renameMax = this.form.max;
  protected readonly renameKindWord = this.form.kind.asReadonly();
  protected readonly deleteBody = computed(() => {
    const tag = this.deleting();
    return tag ? deletePreview(tag) : '';
  });
  private readonly renameHeading = computed(() => (this.merging() ? 'Join these two?' : 'Rename?'));
  private readonly renamePreview = computed(() => this.preview() ?? '');
  private readonly renameLabel = computed(() => (this.merging() ? 'Rename and join' : 'Rename'));
  private readonly deleteHeading = computed(() => `Delete the tag ${this.deleting()?.name ?? ''}?`);

  /** One key per change, kept for every retry of that same change until one goes through. */
  private readonly keys = new AttemptKeys();
  /** Raised by every load, so only the newest answers reach the lists. */
  private loadToken = 0;

  protected readonly entries = entries;

  constructor() {
    void this.load();
  }

  protected setKind(value: string | null): void {
    if (value !== 'tag' && value !== 'payee') return;
    this.kind.set(value);
    this.narrowText.set('');
  }

  protected typedFilter(event: Event): void {
    this.narrowText.set((event.target as HTMLInputElement).value);
  }

  protected rowName(item: CountedName): string {
    return `${item.name}, ${entries(item.count)}. See them`;
  }

  protected query(item: CountedName): Record<string, string> {
    return this.kind() === 'tag' ? { tag: item.name } : { payee: item.name };
  }

  /** Asks for both lists together and shows them once both settled; never rejects. */
  protected async load(): Promise<void> {
    const token = ++this.loadToken;
    this.error.set(null);
    const [tags, payees] = await Promise.allSettled([this.tagsApi.list(), this.payeesApi.list()]);
    if (token !== this.loadToken) return;
    if (tags.status === 'fulfilled') this.tags.set(tags.value);
    if (payees.status === 'fulfilled') this.payees.set(payees.value);
    const failed = [tags, payees].find((result) => result.status === 'rejected');
    if (failed) this.error.set(toApiError(failed.reason).plainMessage);
  }

  protected openRename(item: CountedName): void {
    this.form.open(this.kind(), item.name);
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.renameTemplate(), {
      ariaLabelledBy: this.ids.rename,
      autoFocus: `#${this.ids.field}`,
      // Escape or the backdrop: the rename is over.
      dismissed: () => this.renaming.set(null),
    });
  }

  protected closeRename(): void {
    if (!this.sheets.isOpen()) return;
    this.sheets.close();
    this.renaming.set(null);
  }

  protected askRename(event: Event): void {
    event.preventDefault();
    const checked = this.form.check();
    if (checked === null) return;
    if (!checked.ok) {
      if (checked.unchanged) this.closeRename();
      else this.form.error.set(checked.message);
      return;
    }
    this.form.error.set(null);
    void this.sheets
      .confirm({
        heading: this.renameHeading,
        body: this.renamePreview,
        confirmLabel: this.renameLabel,
        cancelLabel: 'Go back',
        busy: this.busy,
      })
      .then((yes) => (yes ? this.rename() : undefined));
  }

  protected async rename(): Promise<void> {
    const checked = this.form.check();
    if (this.busy() || !checked?.ok) return;
    const { from, to } = checked;
    const kind = this.form.kind();
    const attempt = `rename-${kind}`;
    const key = this.keys.keyFor(attempt, { from, to });
    this.busy.set(true);
    try {
      let answer: ChangedCount;
      try {
        answer =
          kind === 'tag'
            ? await this.tagsApi.rename(from, to, key)
            : await this.payeesApi.rename(from, to, key);
      } catch (error) {
        this.sheets.closeConfirm();
        this.form.error.set(toApiError(error).plainMessage);
        return;
      }
      // The rename is done from here on: a reload that fails says so on the page, and never undoes this.
      this.keys.done(attempt);
      this.sheets.closeConfirm();
      this.closeRename();
      this.namesStore.forget();
      await this.load();
      this.flash.show(`Renamed to ${to}. ${changedText(answer.changed)}`);
    } finally {
      this.busy.set(false);
    }
  }

  protected askDelete(item: CountedName): void {
    this.deleting.set(item);
    void this.sheets
      .confirm({
        heading: this.deleteHeading,
        body: this.deleteBody,
        confirmLabel: 'Delete tag',
        cancelLabel: 'Keep it',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.deleteTag() : this.keepTag()));
  }

  protected async deleteTag(): Promise<void> {
    const tag = this.deleting();
    if (this.busy() || tag === null) return;
    const attempt = 'delete-tag';
    const key = this.keys.keyFor(attempt, tag.name);
    this.busy.set(true);
    try {
      let answer: ChangedCount;
      try {
        answer = await this.tagsApi.delete(tag.name, key);
      } catch (error) {
        this.sheets.closeConfirm();
        this.deleting.set(null);
        this.error.set(toApiError(error).plainMessage);
        return;
      }
      this.keys.done(attempt);
      this.sheets.closeConfirm();
      this.deleting.set(null);
      this.namesStore.forget();
      await this.load();
      this.flash.show(`Tag ${tag.name} deleted. ${changedText(answer.changed)}`);
    } finally {
      this.busy.set(false);
    }
  }

  /** The delete sheet was closed without a confirmation. */
  protected keepTag(): void {
    if (!this.busy()) this.deleting.set(null);
  }
}
