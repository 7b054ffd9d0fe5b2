import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { InsightsApi } from '../../core/api/insights-api';
import { focusById, focusFirstInvalid } from '../../core/feedback/form-focus';
import { handFocusOnAfterRender } from '../../core/focus/hand-focus-on';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import { Amount } from '../../ui/amount/amount';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import { RULE_KINDS, type RuleKind } from '../../ui/recurrence/recurrence-rule';
import { Estimate } from '../estimate';
import type { WhatIfAnswer, WhatIfChange } from '../../core/api/insight-records';
import { type AddFailure, WhatIfAddModel } from './what-if-add-model';
import {
  type DraftedChange,
  type StopCandidate,
  WHAT_IF_HORIZONS,
  WHAT_IF_LABEL_MAX,
  WHAT_IF_MAX_CHANGES,
  WHAT_IF_PERCENT_CHIPS,
  WhatIfDraft,
  type WhatIfField,
  buildStopList,
  checkStopChange,
  chipLabel,
  chipText,
  horizonEnd,
  parseWhatIfPercent,
  whatIfSentence,
} from './what-if-draft';
import { type WhatIfResult, shapeWhatIfResult } from './what-if-result';

/** The three ways to add a change. */
export type AddKind = 'category' | 'payment' | 'stop';

export const ADD_OPTIONS: readonly ChoiceOption[] = [
  { value: 'category', label: 'Spend less or more in a category' },
  { value: 'payment', label: 'Add a payment' },
  { value: 'stop', label: 'Stop a recurring item' },
];

export type StopState = 'idle' | 'loading' | 'error' | 'ready';

export const PERIOD_PROBLEM_MESSAGE =
  'A change above cannot be tried for the period you picked. Fix it or remove it first.';
export const DATES_NOT_LOADED_MESSAGE = 'Your dates are not loaded yet. Try again in a moment.';

/** How many categories and stops are listed before "Show all". */
const SHOWN_AT_FIRST = 6;
const HORIZON_VALUES: readonly number[] = [1, 3, 6, 12];
/** A server field that names one change of the list: `changes[2]`, `changes[2].amountMinor`. */
const CHANGE_FIELD = /^changes\[(\d+)\]/i;

/**
 * Tries up to ten changes at once and shows what they would do to the person's cash. Everything stays
 * in this page's memory: leaving it drops the trial, and nothing is written to the device.
 */
@Component({
  selector: 'app-what-if-page',
  imports: [
    AreaHead,
    Amount,
    ChoiceChips,
    Estimate,
    Icon,
    MoneyField,
    NgTemplateOutlet,
    RecurrenceEditor,
    Tile,
  ],
  templateUrl: './what-if-page.html',
  styleUrl: './what-if-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhatIfPage {
  private readonly api = inject(InsightsApi);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  protected readonly ledger = inject(LedgerStore);

  protected readonly flow = new WhatIfDraft(() => this.ledger.today());

  protected readonly maxChanges = WHAT_IF_MAX_CHANGES;
  protected readonly maxLabel = WHAT_IF_LABEL_MAX;
  protected readonly percentChips = WHAT_IF_PERCENT_CHIPS;
  protected readonly horizonOptions: readonly ChoiceOption[] = WHAT_IF_HORIZONS;
  protected readonly repeatKinds: readonly RuleKind[] = RULE_KINDS.filter((kind) => kind !== 'Once');
  protected readonly addOptions = ADD_OPTIONS;

  protected readonly today = computed(() => this.ledger.today());
  protected readonly payMax = computed(() => {
    const today = this.today();
    return today === null ? null : horizonEnd(today, this.flow.horizon());
  });
  protected readonly horizonText = computed(() => String(this.flow.horizon()));

  protected readonly adding = signal<AddKind | null>(null);
  protected readonly form = new WhatIfAddModel(
    () => this.ledger.currency(),
    () => this.ledger.today(),
    () => this.flow.horizon(),
  );
  /** The repeating payment's rule, as the recurrence editor last gave it. */
  protected readonly showAllCategories = signal(false);

  /** The top-level spending categories in use, by name. */
  protected readonly categories = computed(() =>
    this.ledger
      .categories()
      .filter((category) => category.kind === 'Expense' && category.parentId === null && !category.isArchived)
      .sort((a, b) => a.name.localeCompare(b.name)),
  );
  protected readonly shownCategories = computed(() =>
    this.showAllCategories() ? this.categories() : this.categories().slice(0, SHOWN_AT_FIRST),
  );
  protected readonly hiddenCategories = computed(
    () => this.categories().length - this.shownCategories().length,
  );

  protected readonly stopState = signal<StopState>('idle');
  protected readonly stops = signal<readonly StopCandidate[]>([]);
  protected readonly stopError = signal<string | null>(null);
  protected readonly showAllStops = signal(false);
  protected readonly shownStops = computed(() =>
    this.showAllStops() ? this.stops() : this.stops().slice(0, SHOWN_AT_FIRST),
  );
  /** The horizon the stop list was last loaded for. */
  private stopsFor: number | null = null;
  private stopToken = 0;

  /** The answer on show; worded where it is drawn, so hiding amounts masks its sentences at once. */
  private readonly answer = signal<WhatIfAnswer | null>(null);
  protected readonly result = computed<WhatIfResult | null>(() => {
    const answer = this.answer();
    return answer ? shapeWhatIfResult(answer) : null;
  });
  protected readonly loading = signal(false);
  protected readonly generalError = signal<string | null>(null);
  /** The server's message for each change, by the change's id. */
  readonly apiErrors = signal<ReadonlyMap<number, string>>(new Map());
  readonly localProblems = computed(() => this.flow.problems());
  private runToken = 0;

  constructor() {
    // A failed load leaves the forms waiting for today and the categories.
    this.ledger.load().catch(() => undefined);

    effect(() => {
      const adding = this.adding();
      const horizon = this.flow.horizon();
      if (adding === 'stop' && this.stopsFor !== horizon) untracked(() => void this.loadStops());
    });

    // Answers still on their way when the page goes are dropped.
    inject(DestroyRef).onDestroy(() => {
      this.runToken += 1;
      this.stopToken += 1;
    });
  }

  /** Opens one of the add forms; a payment's empty date starts as today. */
  protected choose(kind: string | null): void {
    if (kind !== 'category' && kind !== 'payment' && kind !== 'stop') return;
    this.clearFormError();
    this.adding.set(kind);
    if (kind === 'payment' && this.form.dateText() === '') this.form.dateText.set(this.today() ?? '');
  }

  /** Closes the form; what was typed stays for the next opening. */
  protected cancel(): void {
    const closing = this.adding();
    this.clearFormError();
    this.adding.set(null);
    if (closing) this.focusChooser(closing);
  }

  protected addCategory(form: HTMLElement | null): void {
    const checked = this.form.category();
    if (!checked.ok) {
      this.failForm(checked, form);
      return;
    }
    this.finishAdd(checked.value, this.ledger.categoryName(checked.value.categoryId) ?? 'this category');
  }

  protected addPayment(form: HTMLElement | null): void {
    const checked = this.form.payment();
    if (checked === null) {
      this.failForm({ ok: false, message: DATES_NOT_LOADED_MESSAGE }, form);
      return;
    }
    if (!checked.ok) {
      this.failForm(checked, form);
      return;
    }
    this.finishAdd(checked.value, 'a payment');
  }

  protected stop(candidate: StopCandidate): void {
    const checked = checkStopChange(candidate.key);
    if (!checked.ok) {
      this.failForm(checked, null);
      return;
    }
    this.finishAdd(checked.value, candidate.subject);
  }

  /** Hands the change to the draft; once it is taken the form closes and every field is emptied. */
  finishAdd(change: WhatIfChange, subject: string): void {
    const added = this.flow.add(change, subject);
    if (!added.ok) {
      // The draft's refusals belong to the whole form, which stays open with everything typed.
      this.failForm({ ok: false, message: added.message }, null);
      return;
    }
    const closing = this.adding();
    this.adding.set(null);
    if (closing) this.focusChooser(closing);
    this.clearFormError();
    this.form.empty();
    this.invalidate();
  }

  protected remove(id: number): void {
    this.flow.remove(id);
    this.invalidate();
  }

  protected setHorizon(value: string | number | null): void {
    const horizon = Number(value);
    if (!HORIZON_VALUES.includes(horizon) || horizon === this.flow.horizon()) return;
    this.flow.horizon.set(horizon);
    this.invalidate();
  }

  /** Drops the result on show and any answer still on its way, so no result outlives what it was for. */
  invalidate(): void {
    this.runToken += 1;
    this.loading.set(false);
    this.answer.set(null);
    this.generalError.set(null);
    this.apiErrors.set(new Map());
  }

  /** Loads what can be stopped for the draft's horizon: the projection's set-up items and learned repeats. */
  protected async loadStops(): Promise<void> {
    const horizon = this.flow.horizon();
    const token = ++this.stopToken;
    this.stopState.set('loading');
    this.stopError.set(null);
    this.showAllStops.set(false);
    try {
      const [projection, patterns] = await Promise.all([this.api.projection(horizon), this.api.patterns()]);
      if (token !== this.stopToken) return;
      this.stops.set(
        buildStopList(projection.lines, patterns.recurring, patterns.currency || this.ledger.currency()),
      );
      this.stopsFor = horizon;
      this.stopState.set('ready');
    } catch (failure) {
      if (token !== this.stopToken) return;
      this.stopError.set(toApiError(failure).plainMessage);
      this.stopState.set('error');
    }
  }

  /**
   * A closing add form takes the control the person was on with it: the choice that opened the form
   * takes the focus back, or the section's heading once the list is full and the choices are gone.
   */
  private focusChooser(kind: AddKind): void {
    const label = ADD_OPTIONS.find((option) => option.value === kind)?.label;
    handFocusOnAfterRender(this.document, this.injector, () => {
      const section = this.document.getElementById('add-title')?.closest('section') ?? null;
      const chips = [...(section?.querySelectorAll<HTMLElement>('.chips [role="radio"]') ?? [])];
      return { to: chips.find((chip) => chip.textContent?.trim() === label), within: section };
    });
  }

  /** Sends the trial, unless one is on its way or a payment lies outside the period picked. */
  protected async run(): Promise<void> {
    if (this.loading()) return;
    const request = this.flow.request();
    if (request === null) return;
    this.generalError.set(null);
    this.apiErrors.set(new Map());
    if (this.localProblems().size > 0) {
      this.generalError.set(PERIOD_PROBLEM_MESSAGE);
      return;
    }
    const token = ++this.runToken;
    this.loading.set(true);
    this.answer.set(null);
    try {
      const answer = await this.api.whatIf(request);
      if (token === this.runToken) {
        this.answer.set(answer);
        focusById('result-title');
      }
    } catch (failure) {
      if (token === this.runToken) this.showFailure(toApiError(failure));
    } finally {
      if (token === this.runToken) this.loading.set(false);
    }
  }

  /** Puts each server message under the change it names; what names none shows under the list. */
  showFailure(error: ApiError): void {
    const list = this.flow.changes();
    const placed = new Map<number, string>();
    for (const [field, messages] of Object.entries(error.fieldErrors)) {
      const match = CHANGE_FIELD.exec(field);
      const entry = match ? list[Number(match[1])] : undefined;
      const message = messages[0];
      if (entry && message && !placed.has(entry.id)) placed.set(entry.id, message);
    }
    this.apiErrors.set(placed);
    if (placed.size === 0) this.generalError.set(error.plainMessage);
  }

  protected fieldError(name: WhatIfField): string | null {
    return this.form.fieldError(name);
  }

  /** Shows a failed check; one that belongs to an input marks it, and the input gets the focus. */
  failForm(failure: AddFailure, form: HTMLElement | null): void {
    this.form.fail(failure);
    if (failure.field && form) focusFirstInvalid(form);
  }

  protected sentence(entry: DraftedChange): string {
    return whatIfSentence(entry, this.ledger.currency());
  }

  protected problemFor(id: number): string | null {
    return this.apiErrors().get(id) ?? this.localProblems().get(id) ?? null;
  }

  protected readonly chipLabel = chipLabel;
  protected readonly chipText = chipText;

  protected chipOn(percent: number): boolean {
    const parsed = parseWhatIfPercent(this.form.percentText());
    return parsed.ok && parsed.value === percent;
  }

  protected lookOf(categoryId: string): Look {
    return this.ledger.look(categoryId);
  }

  protected typed(target: EventTarget | null): string {
    return (target as HTMLInputElement).value;
  }

  protected repeatToggled(target: EventTarget | null): void {
    this.form.setRepeats((target as HTMLInputElement).checked);
  }

  private clearFormError(): void {
    this.form.clearError();
  }
}
