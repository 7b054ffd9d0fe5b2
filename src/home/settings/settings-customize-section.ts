import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MeApi, type PersonSettingsPatch } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { formatDateAs } from '../../core/format/date-format';
import type { DateStyle } from '../../core/format/display-signals';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { CategorySetsApi } from '../../ledger/catalog/category-sets-api';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { HomeCustomizeSheet } from '../home-customize-sheet';
import { resetWords } from './reset-words';

/** The day every date style is shown on. */
const SAMPLE_DATE = '2026-11-07';

export interface DateOption {
  readonly value: DateStyle;
  readonly label: string;
  readonly example: string;
}

export const DATE_OPTIONS: readonly DateOption[] = (
  [
    ['day-first', 'Day first'],
    ['month-first', 'Month first'],
    ['written', 'Written out'],
  ] as const
).map(([value, label]) => ({ value, label, example: formatDateAs(SAMPLE_DATE, value) }));

export const RESET_CONSEQUENCE =
  'Your active categories become the starter set again, with its colours, icons and order. Starter ' +
  'categories you archived come back, and any you changed get their look back. Every other category you ' +
  'made is archived, not deleted, so it leaves the pickers but stays on past transactions, and you can ' +
  'restore it from Archived. No past amount, date or category on an entry changes.';

export const RESET_DONE = 'Categories reset to the default set.';

let sectionCount = 0;

/**
 * The settings page's folds for how the app looks to this person everywhere: centavos and the date style
 * (person settings on the server), Home's cards through Home's own sheet, and putting the categories back
 * to the starter set.
 */
@Component({
  selector: 'app-settings-customize-section',
  imports: [HomeCustomizeSheet, Icon],
  templateUrl: './settings-customize-section.html',
  styleUrls: ['./settings-fold.css', './settings-customize-section.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsCustomizeSection {
  private readonly me = inject(MeApi);
  private readonly flash = inject(Flash);
  private readonly ledger = inject(LedgerStore);
  private readonly sets = inject(CategorySetsApi);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly resetNote = signal<string | null>(null);
  protected readonly resetError = signal<string | null>(null);
  /** The categories reload after a reset the server took failed; the reset itself stands. */
  protected readonly reloadError = signal<string | null>(null);

  protected readonly person = this.ledger.person;
  protected readonly showCentavos = computed(() => this.person()?.showCentavos !== false);
  protected readonly dateStyle = computed<DateStyle>(() => this.person()?.dateStyle ?? 'day-first');
  protected readonly dateOptions = DATE_OPTIONS;
  protected readonly resetConsequence = RESET_CONSEQUENCE;
  protected readonly ids = `settings-customize-${sectionCount++}`;

  private readonly homeSheet = viewChild(HomeCustomizeSheet);
  private readonly sheets = injectSheets();

  setCentavos(on: boolean): Promise<void> {
    return this.save({ showCentavos: on });
  }

  async setDateStyle(style: DateStyle | ''): Promise<void> {
    if (!style) return;
    await this.save({ dateStyle: style });
  }

  async save(patch: PersonSettingsPatch): Promise<void> {
    if (this.busy()) {
      this.showHeldChoices();
      return;
    }
    this.busy.set(true);
    this.error.set(null);
    try {
      // Each change is its own write of one field.
      this.ledger.setPerson(await this.me.updateSettings(patch, newUuid()));
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
      // A refused change leaves the box and the buttons as the held person has them, not as clicked.
      this.showHeldChoices();
    }
  }

  protected openHomeSheet(): void {
    this.homeSheet()?.open();
  }

  protected askReset(): void {
    void this.sheets
      .confirm({
        heading: 'Reset categories to the default set?',
        body: this.resetConsequence,
        confirmLabel: 'Reset categories',
        cancelLabel: 'Keep my categories',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.reset() : undefined));
  }

  async reset(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.resetError.set(null);
    this.resetNote.set(null);
    this.reloadError.set(null);
    try {
      const result = await this.sets.resetDefaults(newUuid());
      // The server took the reset: it reads as done whatever the reload below does.
      this.sheets.closeConfirm();
      this.resetNote.set(resetWords(result));
      this.flash.show(RESET_DONE);
    } catch (failure) {
      this.sheets.closeConfirm();
      this.resetError.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    await this.reloadCategories();
    this.busy.set(false);
  }

  /** Reads the categories again so every picker shows the reset set; a failure is only the list's. */
  protected async reloadCategories(): Promise<void> {
    this.reloadError.set(null);
    try {
      await this.ledger.loadCategories();
    } catch (failure) {
      this.reloadError.set(toApiError(failure).plainMessage);
    }
  }

  protected centavosChanged(event: Event): void {
    void this.setCentavos((event.target as HTMLInputElement).checked);
  }

  protected dateStyleChosen(value: DateStyle): void {
    void this.setDateStyle(value);
  }

  /**
   * The box and the buttons are bound to the held person, which a refused change leaves unchanged, so
   * nothing would redraw them: put the held values back by hand.
   */
  private showHeldChoices(): void {
    const box = this.host.querySelector<HTMLInputElement>('input[name=showCentavos]');
    if (box) box.checked = this.showCentavos();
    for (const radio of this.host.querySelectorAll<HTMLInputElement>('input[name=dateStyle]')) {
      radio.checked = radio.value === this.dateStyle();
    }
  }
}
