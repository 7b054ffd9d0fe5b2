import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MeApi } from '../core/api/me-api';
import { Flash } from '../core/flash/flash';
import { AttemptKeys } from '../core/forms/attempt-keys';
import { toApiError } from '../core/http/api-error';
import { LedgerStore } from '../core/ledger/ledger-store';
import { ReorderButtons } from '../ui/choice/reorder-buttons';
import { SelectField, type SelectOption } from '../ui/field/select-field';
import { Icon } from '../ui/icon/icon';
import { HOME_PERIOD_OPTIONS, homeCardInfo } from './home-layout';
import { HomeCustomizeModel } from './home-customize-model';
import { injectSheets } from '../ui/sheet/sheets';

/** The attempt name of the one write this sheet makes. */
const SAVE = 'home-layout';

let sheetCount = 0;

/**
 * The sheet in which the person picks Home's cards, their order and the period Home starts on. Each
 * opening starts from the person's record; the draft lives only while the sheet is open.
 */
@Component({
  selector: 'app-home-customize-sheet',
  imports: [Icon, ReorderButtons, SelectField],
  templateUrl: './home-customize-sheet.html',
  styleUrl: './home-customize-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCustomizeSheet {
  private readonly me = inject(MeApi);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);

  /** After a save the server took; the new person is already in the ledger. */
  readonly saved = output<void>();

  protected readonly form = new HomeCustomizeModel();
  protected readonly busy = signal(false);

  protected readonly headingId = `home-customize-${sheetCount++}`;
  /** The automatic choice is the select's empty entry. */
  protected readonly automaticLabel = HOME_PERIOD_OPTIONS[0].label;
  protected readonly periodOptions: readonly SelectOption[] = HOME_PERIOD_OPTIONS.filter(
    (option) => option.value !== '',
  );

  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();
  /** One key per body: a retry of the same draft is the same write, a changed draft a new one. */
  private readonly keys = new AttemptKeys();

  /** Whether the sheet is showing. */
  isOpen(): boolean {
    return this.sheets.isOpen();
  }

  /** Fills the draft from the person and shows the sheet, its heading focused. */
  open(): void {
    this.form.fill(this.ledger.person());
    if (this.sheets.isOpen()) {
      this.focusHeading();
      return;
    }
    // Escape, the backdrop or the platform: the draft goes with the sheet.
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.headingId,
      autoFocus: `#${this.headingId}`,
    });
  }

  protected close(): void {
    this.sheets.close();
  }

  protected title(key: string): string {
    return homeCardInfo(key).title;
  }

  protected summary(key: string): string {
    return homeCardInfo(key).summary;
  }

  toggle(key: string, visible: boolean): void {
    this.form.toggle(key, visible);
  }

  async save(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.form.error.set(null);
    const body = this.form.patch();
    try {
      const person = await this.me.updateSettings(body, this.keys.keyFor(SAVE, body));
      this.keys.done(SAVE);
      this.ledger.setPerson(person);
      this.flash.show('Home updated.');
      this.close();
      this.saved.emit();
    } catch (failure) {
      this.form.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  protected ticked(key: string, event: Event): void {
    this.toggle(key, (event.target as HTMLInputElement).checked);
  }

  private focusHeading(): void {
    const heading = this.document.getElementById(this.headingId);
    heading?.closest('.home-customize')?.scrollTo?.({ top: 0 });
    heading?.focus();
  }
}
