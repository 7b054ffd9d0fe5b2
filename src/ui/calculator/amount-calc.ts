import { createGlobalPositionStrategy } from '@angular/cdk/overlay';
import { DOCUMENT } from '@angular/common';
import {
  afterEveryRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  linkedSignal,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { FALLBACK_CURRENCY, LedgerStore } from '../../core/ledger/ledger-store';
import { evaluateAmount } from '../../core/format/amount-evaluator';
import { looksLikeSum } from '../../core/format/amount-parse';
import { fractionDigits } from '../../core/format/fraction-digits';
import { formatMoneyExact, plainAmount } from '../../core/format/money-format';
import { Icon } from '../icon/icon';
import { CalcSheet, type CalcSheetData } from './calc-sheet';
import { CalcSheetState, type CalcUse } from './calc-sheet-state';
import { injectSheets } from '../sheet/sheets';
import { uniqueId } from '../../core/ids/unique-id';

/** The lines under the field, and the field text they are about. */
interface FieldLines {
  readonly about: string;
  readonly working: string | null;
  readonly problem: string | null;
}

/**
 * Wraps the text input of an amount field so the person can type a sum (worked out when they leave the
 * field or press Enter) or work one out on the calculator sheet. A result that needs rounding is used
 * only when the person confirms it: Enter in the field, or Use on the sheet.
 */
@Component({
  selector: 'app-amount-calc',
  imports: [Icon],
  templateUrl: './amount-calc.html',
  styleUrl: './amount-calc.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'amount-calc',
    '(focusout)': 'leaving($event)',
    '(keydown.enter)': 'entered($event)',
  },
})
export class AmountCalc {
  /** The field's text; the settled result and Use write into it. */
  readonly text = model('');
  /** Empty: the person's main currency. */
  readonly currency = input('');
  /** The field's name, in the calculator button's spoken label. */
  readonly fieldLabel = input('this amount');
  readonly allowNegative = input(false, { transform: booleanAttribute });
  /** Offer "Add the working to the note". */
  readonly canKeepWorking = input(false, { transform: booleanAttribute });
  /** Offer the even split between people. */
  readonly canSplit = input(false, { transform: booleanAttribute });
  /** The working, when the person asked to add it to the note. */
  readonly kept = output<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly matchMedia = inject(MATCH_MEDIA);

  protected readonly ids = {
    title: uniqueId('calc-title'),
    sum: uniqueId('calc-sum'),
    problem: uniqueId('calc-problem'),
    working: uniqueId('calc-working'),
    answer: uniqueId('calc-answer'),
    label: uniqueId('calc-label'),
  };

  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('button');

  /** The sheet is open. */
  readonly isOpen = signal(false);
  private handBack = false;
  private readonly sheets = injectSheets();
  private destroyed = false;
  private ledger: LedgerStore | null | undefined;

  /** The lines go as soon as the field's text changes away from what they are about. */
  private readonly lines = linkedSignal<string, FieldLines | null>({
    source: this.text,
    computation: (text, previous) => (previous?.value?.about === text ? previous.value : null),
  });

  protected readonly problem = computed(() => this.lines()?.problem ?? null);
  protected readonly working = computed(() => (this.problem() ? null : (this.lines()?.working ?? null)));

  /** The currency every figure is worked out and written in. */
  readonly currencyCode = computed(() => this.currency() || this.ledgerCurrency());

  constructor() {
    afterEveryRender({ write: () => this.nameField() });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
  }

  /** True while a problem line shows; hosts mark their input invalid and hide their own error. */
  hasProblem(): boolean {
    return this.problem() !== null;
  }

  /**
   * The ids that describe the host's input: the host's own (a text of ids separated by spaces) with the
   * problem line's id, or else the working line's id, while one shows; null when none are left.
   */
  describedBy(hostIds: string | null = null): string | null {
    const ids = (hostIds ?? '').split(/\s+/).filter(Boolean);
    const line = this.problem() ? this.ids.problem : this.working() ? this.ids.working : null;
    if (line) ids.push(line);
    const unique = [...new Set(ids)];
    return unique.length > 0 ? unique.join(' ') : null;
  }

  protected leaving(event: FocusEvent): void {
    if (event.target === this.input() || event.target === this.button().nativeElement) this.settle(null);
  }

  protected entered(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    this.settle(event as KeyboardEvent);
  }

  protected open(): void {
    if (this.isOpen()) return;
    const input = this.input();
    const fieldText = (input ? input.value : this.text()).trim();
    const start = evaluateAmount(fieldText, fractionDigits(this.currencyCode()));
    const state = new CalcSheetState({
      currency: this.currencyCode,
      allowNegative: this.allowNegative,
      canSplit: this.canSplit,
      canKeepWorking: this.canKeepWorking,
      sum: start.ok ? start.working : '',
    });
    const fine = this.hasFinePointer();
    this.handBack = !fine;
    this.isOpen.set(true);
    // On a touch screen the sum takes no focus, so the on-screen keyboard goes down and stays down.
    if (!fine) (this.document.activeElement as HTMLElement | null)?.blur?.();
    const data: CalcSheetData = {
      state,
      ids: { title: this.ids.title, sum: this.ids.sum, answer: this.ids.answer },
    };
    this.sheets.open<CalcUse, CalcSheetData, CalcSheet>(CalcSheet, {
      data,
      injector: this.injector,
      ariaLabelledBy: this.ids.title,
      ariaModal: true,
      autoFocus: fine ? `#${this.ids.sum}` : 'dialog',
      // The calculator hands the focus back itself, and its box is its own component's.
      restoreFocus: false,
      panelClass: '',
      maxWidth: '100vw',
      positionStrategy: createGlobalPositionStrategy(this.injector).centerHorizontally().bottom('0'),
      dismissed: (use) => this.closed(use),
    });
  }

  /** Works out a typed sum in place when the person leaves the field (no event) or presses Enter. */
  private settle(event: KeyboardEvent | null): void {
    if (this.isOpen()) return;
    const input = this.input();
    if (event && event.target !== input) return;
    const text = input ? input.value : this.text();
    // A plain amount stays as typed, and its Enter goes on to submit the form.
    if (!looksLikeSum(text)) return;
    event?.preventDefault();
    if (text !== this.text()) this.text.set(text);
    const currency = this.currencyCode();
    const result = evaluateAmount(text, fractionDigits(currency));
    if (!result.ok) {
      this.showProblem(text, result.message);
      return;
    }
    const amount = formatMoneyExact(result.minor, currency);
    if (result.minor < 0 && !this.allowNegative()) {
      this.showProblem(text, `That comes to ${amount}. This amount can't be below zero.`);
      return;
    }
    const unit = formatMoneyExact(1, currency);
    if (result.rounded && !event) {
      this.showProblem(
        text,
        `${result.working} comes to ${amount}, rounded to the nearest ${unit}. ` +
          'Open the calculator to use it, or type the amount you want.',
      );
      return;
    }
    const rounding = result.rounded ? `, rounded to the nearest ${unit}` : '';
    this.writeText(plainAmount(result.minor, currency), `${result.working} = ${amount}${rounding}`);
  }

  private showProblem(about: string, problem: string): void {
    this.lines.set({ about, working: null, problem });
  }

  private writeText(text: string, working: string): void {
    this.text.set(text);
    const input = this.input();
    if (input && input.value !== text) input.value = text;
    this.lines.set({ about: text, working: working || null, problem: null });
  }

  private closed(use: CalcUse | undefined): void {
    if (this.destroyed) return;
    this.isOpen.set(false);
    if (use) {
      this.writeText(use.text, use.working);
      if (use.keep) this.kept.emit(use.working);
    }
    this.returnFocus();
  }

  /** Once at once and once after the current task, since the closing sheet may still take it back. */
  private returnFocus(): void {
    const input = this.input();
    const target = this.handBack || !input ? this.button().nativeElement : input;
    const attempt = () => {
      if (this.isOpen() || !target.isConnected || this.document.activeElement === target) return;
      target.focus({ preventScroll: true });
    };
    attempt();
    setTimeout(attempt);
  }

  /**
   * Inside a label element the input would be named by everything the label holds, this button and the
   * lines under the field included; it is named by the label's own words instead.
   */
  private nameField(): void {
    const input = this.input();
    if (!input || input.getAttribute('aria-label') || input.getAttribute('aria-labelledby')) return;
    const words = this.host.nativeElement.closest('label')?.querySelector<HTMLElement>('.field__label');
    if (!words) return;
    if (!words.id) words.id = this.ids.label;
    input.setAttribute('aria-labelledby', words.id);
  }

  private input(): HTMLInputElement | null {
    return this.wrapper().nativeElement.querySelector('input');
  }

  /** A device with hover and a fine pointer, or one that cannot be asked. */
  private hasFinePointer(): boolean {
    if (!this.matchMedia) return true;
    try {
      return this.matchMedia('(hover: hover) and (pointer: fine)').matches;
    } catch {
      return true;
    }
  }

  private ledgerCurrency(): string {
    return (
      untracked(() => {
        if (this.ledger === undefined) {
          try {
            this.ledger = this.injector.get(LedgerStore, null);
          } catch {
            // Without the ledger's services (a bare test host, say) the default currency stands.
            this.ledger = null;
          }
        }
        return this.ledger;
      })?.currency() ?? FALLBACK_CURRENCY
    );
  }
}
