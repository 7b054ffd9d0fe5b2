import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { LiveRegion } from '../../../ui/live-region/live-region';
import { handFocusOn } from '../../../core/focus/hand-focus-on';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { accountChoiceLabel } from '../../../core/format/account-label';
import { formatCount } from '../../../core/format/count-format';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { Amount } from '../../../ui/amount/amount';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { Segmented } from '../../../ui/choice/segmented';
import { Icon } from '../../../ui/icon/icon';
import type { ImportPreview } from '../../api/import-records';
import { ImportFlow } from '../../flow/import-flow';
import { countWords, dateFormatWords, importRowFlow, problemWords } from '../../import-words';
import type { AmountMode, AmountSign, ColumnKey } from '../../mapping/import-mapping';
import { columnClashes, columnsProblem } from '../../mapping/mapping-form';
import { ColumnSelect } from './column-select';
import { rowDetail, rowTitle } from './preview-row-words';

/** The wizard's second step: which column holds what, the date question, the account, and a live preview. */
@Component({
  selector: 'app-import-columns-step',
  imports: [Amount, ColumnSelect, Icon, LiveRegion, NgTemplateOutlet, RouterLink, Segmented],
  templateUrl: './import-columns-step.html',
  styleUrls: ['../../import-status.css', '../../import-step-status.css', './import-columns-step.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportColumnsStep {
  protected readonly flow = inject(ImportFlow);
  private readonly ledger = inject(LedgerStore);

  protected readonly amountModes: readonly ChoiceOption[] = [
    { value: 'single', label: 'One amount column' },
    { value: 'split', label: 'Separate debit and credit columns' },
  ];
  protected readonly signOptions: readonly ChoiceOption[] = [
    { value: 'NegativeIsExpense', label: 'A minus sign means money out' },
    { value: 'PositiveIsExpense', label: 'A minus sign means money in' },
  ];

  protected readonly form = this.flow.form;
  protected readonly sheetOptions = computed(() =>
    (this.flow.upload()?.sheets ?? []).map((sheet) => ({
      value: String(sheet.index),
      label: sheet.name || `Sheet ${sheet.index + 1}`,
    })),
  );
  protected readonly accountOptions = computed(() =>
    this.ledger
      .activeAccounts()
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly startOptions = computed(() => [
    { value: '', label: 'What we found in your file' },
    ...this.flow.savedMappings().map((mapping) => ({ value: mapping.id, label: mapping.name })),
  ]);
  protected readonly problem = computed(() => columnsProblem(this.form()));
  /** Under each field whose column another field already takes, what it shares. */
  protected readonly clashes = computed(() => {
    const messages: Partial<Record<ColumnKey, string>> = {};
    for (const clash of columnClashes(this.form())) messages[clash.key] = clash.message;
    return messages;
  });
  /**
   * The account field stands among the main fields while the rows need it, one is chosen or it shows an
   * error; otherwise it waits under "More columns".
   */
  protected readonly accountUpFront = computed(
    () =>
      this.flow.needsAccount() ||
      this.form().defaultAccountId !== '' ||
      this.flow.defaultAccountError() !== null,
  );
  protected readonly accountHint = computed(() =>
    this.flow.needsAccount()
      ? 'Your file has no account column, so every row goes to one account.'
      : 'Used for rows where the account cell is empty.',
  );
  /** Only once the accounts have loaded can the person be told there are none. */
  protected readonly noAccounts = computed(
    () => this.ledger.loaded() && this.ledger.activeAccounts().length === 0,
  );
  protected readonly nextLabel = computed(
    () => `Next: ${this.flow.withNames() ? 'categories and accounts' : 'check and import'}`,
  );
  /** The preview to show: none while it asks how the dates are written. */
  protected readonly shownPreview = computed(() => {
    const preview = this.flow.preview();
    return preview && !preview.dateQuestion ? preview : null;
  });
  protected readonly countsLine = computed(() => {
    const preview = this.shownPreview();
    return preview ? previewCounts(preview) : '';
  });
  protected readonly headerRowText = computed(() => {
    const row = this.form().headerRow;
    return row === null ? '' : String(row);
  });

  protected readonly countWords = countWords;
  protected readonly dateFormatWords = dateFormatWords;
  protected readonly problemWords = problemWords;
  protected readonly flowOf = importRowFlow;
  protected readonly rowTitle = rowTitle;
  protected readonly rowDetail = rowDetail;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  /** What the last render drew: whether the date question was open and where the account field stood. */
  private shown: { readonly question: boolean; readonly accountUpFront: boolean } | null = null;

  constructor() {
    // Answering the date question closes it, and choosing an account moves its field up among the main
    // fields: either removes the control the person was on. Rather than leave the focus on the page
    // itself, it goes to the preview the answer brought, or to the account field in its new place.
    afterRenderEffect(() => {
      const now = { question: this.flow.dateQuestion() !== null, accountUpFront: this.accountUpFront() };
      const before = this.shown;
      this.shown = now;
      if (!before) return;
      let target: string | null = null;
      if (before.question && !now.question) target = '#import-preview-heading';
      else if (before.accountUpFront !== now.accountUpFront) target = '.columns__account select';
      if (target) handFocusOn(this.document, { to: target, within: this.host.nativeElement });
    });
  }

  protected clashOf(key: ColumnKey): string | null {
    return this.clashes()[key] ?? null;
  }

  protected pick(key: ColumnKey, reference: string): void {
    this.flow.pick(key, reference);
  }

  protected setAmountMode(mode: string | null): void {
    this.flow.setAmountMode(mode as AmountMode | null);
  }

  protected setAmountSign(sign: string | null): void {
    this.flow.setAmountSign((sign ?? 'NegativeIsExpense') as AmountSign);
  }

  /** The header row is taken when the person leaves the field or presses Enter, not on every key. */
  protected commitHeaderRow(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (text !== this.headerRowText()) this.flow.setHeaderRow(text);
  }

  protected commitCurrency(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (text !== this.form().defaultCurrency) this.flow.setDefaultCurrency(text);
  }

  protected tickNoHeader(event: Event): void {
    this.flow.setNoHeader((event.target as HTMLInputElement).checked);
  }
}

/** "12 rows can be read. 2 rows cannot be read and will be left out. 1 looks like a row you already have." */
export function previewCounts(preview: ImportPreview): string {
  const parts = [`${countWords(preview.rowsReadable, 'row')} can be read.`];
  if (preview.rowsWithProblems > 0) {
    parts.push(`${countWords(preview.rowsWithProblems, 'row')} cannot be read and will be left out.`);
  }
  if (preview.rowsDuplicate === 1) parts.push('1 looks like a row you already have.');
  else if (preview.rowsDuplicate > 1)
    parts.push(`${formatCount(preview.rowsDuplicate)} look like rows you already have.`);
  return parts.join(' ');
}
