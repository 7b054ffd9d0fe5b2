import { DOCUMENT } from '@angular/common';
import { handFocusOn } from '../../core/focus/hand-focus-on';
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { pageLoad } from '../../core/loading/page-load';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { CaptureRulesApi } from '../capture-rules-api';
import type { CaptureRule, CaptureRuleChange } from '../record/capture-record';
import {
  AUTO_CONFIRM_LIMITS_NOTE,
  inactiveNote,
  merchantWords,
  senderWords,
  sourceWords,
  usesWords,
} from '../words/capture-words';
import { SWITCH_ON_CHANGES, type SwitchOnQuestion, switchOffChange, switchOnQuestion } from './rule-switch';

/** The code of a switch-on the server will not carry out for this rule; its message goes under the rule. */
export const AUTO_CONFIRM_UNAVAILABLE = 'capture-rule-auto-confirm-unavailable';

let pageCount = 0;

/**
 * The rules the server learned from the person's corrections. Each files later alerts from its sender
 * and merchant; the person may let one record them unasked (after a question, sterner for a sender
 * that cannot be verified) or forget it. Every rule has its own busy mark, so rules change side by side
 * while a second tap on a busy one is ignored. The switch always shows what the server holds.
 */
@Component({
  selector: 'app-capture-rules-page',
  imports: [AreaHead, Icon, Spot],
  templateUrl: './capture-rules-page.html',
  styleUrl: './capture-rules-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptureRulesPage {
  private readonly api = inject(CaptureRulesApi);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);

  private readonly sheets = injectSheets();

  protected readonly prefix = `rules-${pageCount++}`;
  protected readonly switchLabel = 'Record these without asking me';

  private readonly list = pageLoad({
    params: () => true,
    loader: (_, signal) => this.api.list(signal),
  });
  /** Null until the first list arrives; each change's answer goes in until the next list arrives. */
  protected readonly rules = linkedSignal<readonly CaptureRule[] | null>(() => this.list.value() ?? null);
  /** A failed load's words, or a failed change's, whichever came last. */
  protected readonly error = linkedSignal(() => this.list.error());
  /** The ids of the rules with a request running. */
  protected readonly busy = signal<ReadonlySet<string>>(new Set());
  /** The server's message of a refused switch-on, by rule id, until that rule's next change starts. */
  protected readonly notes = signal<Readonly<Record<string, string>>>({});
  /** The rule whose switching on waits for an answer to a sheet. */
  protected readonly asking = signal<CaptureRule | null>(null);
  /** The rule waiting to be forgotten. */
  protected readonly forgetting = signal<CaptureRule | null>(null);

  protected readonly warningBody = computed(
    () => `${this.asking()?.warning ?? ''} ${AUTO_CONFIRM_LIMITS_NOTE}`,
  );

  private readonly keys = new AttemptKeys(newUuid);

  protected readonly merchantWords = merchantWords;
  protected readonly sourceWords = sourceWords;
  protected readonly inactiveNote = inactiveNote;

  constructor() {
    // Without categories the rules still show; their category then reads "none".
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    this.error.set(null);
    return this.list.reload();
  }

  protected fromLine(rule: CaptureRule): string {
    return `From ${senderWords(rule.parserId)} · ${usesWords(rule)}`;
  }

  protected categoryOf(rule: CaptureRule): string {
    return this.ledger.categoryName(rule.categoryId) ?? 'none';
  }

  protected isBusy(rule: CaptureRule): boolean {
    return this.busy().has(rule.id);
  }

  /** A tap on the switch: off at once, on only after the rule's question is answered. */
  protected toggle(rule: CaptureRule): void {
    if (this.isBusy(rule)) return;
    if (rule.autoConfirm) {
      void this.send(rule.id, switchOffChange(rule));
      return;
    }
    this.asking.set(rule);
    const question = switchOnQuestion(rule);
    void this.sheets
      .confirm(
        question === 'warning'
          ? {
              heading: 'Allow this sender to record by itself?',
              body: this.warningBody,
              confirmLabel: 'I understand, allow it',
              cancelLabel: 'Keep asking me',
            }
          : {
              heading: 'Record these without asking you?',
              body: 'Future alerts from this sender and merchant will be recorded as transactions without waiting for you. This only happens for alerts we could check and read completely, and never for ones that match something you already entered, are paired transfers, or are statements. You can see and undo them in Transactions.',
              confirmLabel: 'Turn on',
              cancelLabel: 'Keep asking me',
            },
      )
      .then((yes) => (yes ? this.allow(question) : this.keepAsking()));
  }

  /** "Turn on" (the plain question) or "I understand, allow it" (the warning). */
  protected allow(question: SwitchOnQuestion): void {
    const rule = this.asking();
    this.asking.set(null);
    if (rule) void this.send(rule.id, SWITCH_ON_CHANGES[question]);
  }

  /** "Keep asking me", Escape or any other closing: nothing is sent. */
  protected keepAsking(): void {
    this.asking.set(null);
  }

  async send(id: string, body: CaptureRuleChange): Promise<void> {
    if (this.busy().has(id)) return;
    this.markBusy(id, true);
    this.error.set(null);
    this.setNote(id, null);
    const attempt = `auto:${id}:${JSON.stringify(body)}`;
    try {
      const answer = await this.api.update(id, body, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      this.rules.update((rules) => rules?.map((rule) => (rule.id === answer.id ? answer : rule)) ?? rules);
    } catch (failure) {
      const error = toApiError(failure);
      if (error.code === AUTO_CONFIRM_UNAVAILABLE) this.setNote(id, error.plainMessage);
      else this.error.set(error.plainMessage);
    } finally {
      this.markBusy(id, false);
      this.keepFocusOn(id, 'switch');
    }
  }

  protected askForget(rule: CaptureRule): void {
    if (this.isBusy(rule)) return;
    this.forgetting.set(rule);
    void this.sheets
      .confirm({
        heading: 'Forget this rule?',
        body: 'Olvana stops filing this sender and merchant by itself. Alerts you already confirmed stay as they are.',
        confirmLabel: 'Forget this rule',
        cancelLabel: 'Keep it',
        danger: true,
      })
      .then((yes) => (yes ? this.forget() : this.keepRule()));
  }

  protected keepRule(): void {
    this.forgetting.set(null);
  }

  protected async forget(): Promise<void> {
    const rule = this.forgetting();
    this.forgetting.set(null);
    if (!rule || this.busy().has(rule.id)) return;
    this.markBusy(rule.id, true);
    this.error.set(null);
    const attempt = `forget:${rule.id}`;
    try {
      await this.api.delete(rule.id, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      const next = this.neighbourOf(rule.id);
      this.rules.update((rules) => rules?.filter((held) => held.id !== rule.id) ?? rules);
      this.flash.show('Rule forgotten.');
      this.focusAfterForget(next);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.markBusy(rule.id, false);
      this.keepFocusOn(rule.id, 'forget');
    }
  }

  private markBusy(id: string, on: boolean): void {
    this.busy.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  private setNote(id: string, message: string | null): void {
    this.notes.update((notes) => {
      const { [id]: _dropped, ...others } = notes;
      return message === null ? others : { ...others, [id]: message };
    });
  }

  /** The rule shown after this one, else the one before it, else none. */
  private neighbourOf(id: string): string | null {
    const rules = this.rules() ?? [];
    const index = rules.findIndex((rule) => rule.id === id);
    return (rules[index + 1] ?? rules[index - 1])?.id ?? null;
  }

  /**
   * A sheet gives the focus back to the control that opened it; when that control was swept away or
   * the focus fell out of the page meanwhile, it goes back to the rule's control once the page is drawn.
   */
  private keepFocusOn(id: string, control: 'switch' | 'forget'): void {
    requestAnimationFrame(() => {
      handFocusOn(this.document, { to: () => this.controlOf(id, control) });
    });
  }

  private focusAfterForget(next: string | null): void {
    requestAnimationFrame(() => {
      const target = next === null ? null : this.controlOf(next, 'switch');
      (target ?? this.document.getElementById(`${this.prefix}-empty`))?.focus();
    });
  }

  private controlOf(id: string, control: 'switch' | 'forget'): HTMLElement | null {
    return (
      [...this.document.querySelectorAll<HTMLElement>(`[data-rule-${control}]`)].find(
        (element) => element.dataset[control === 'switch' ? 'ruleSwitch' : 'ruleForget'] === id,
      ) ?? null
    );
  }
}
