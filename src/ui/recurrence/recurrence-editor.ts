import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  type OnChanges,
  output,
  signal,
  type SimpleChanges,
} from '@angular/core';
import { CalendarApi, type RecurrencePreview } from '../../core/api/calendar-api';
import { formatDate } from '../../core/format/date-format';
import { toApiError } from '../../core/http/api-error';
import { ChoiceChips } from '../choice/choice-chips';
import type { ChoiceOption } from '../choice/choice-option';
import { Icon } from '../icon/icon';
import { LiveRegion } from '../live-region/live-region';
import {
  type EndMode,
  KIND_LABELS,
  MAX_COUNT,
  MAX_INTERVAL,
  MAX_SEMI_FIRST,
  RULE_KINDS,
  type RecurrenceRule,
  type RuleDraft,
  type RuleKind,
  SHIFTS,
  SHIFT_LABELS,
  type Shift,
  draftFromRule,
  newRuleDraft,
  switchRuleKind,
  validateRuleDraft,
} from './recurrence-rule';
import {
  MONTH_NAMES,
  SHORT_WEEKDAYS,
  WEEKDAYS,
  type Weekday,
  dateWithWeekday,
  isIsoDate,
  ordinalWord,
  sortDays,
} from './rule-words';
import { uniqueId } from '../../core/ids/unique-id';

/** One next date as the preview lists it. */
export interface PreviewItem {
  readonly date: string;
  /** Where and why a shifted date moved; null when it kept its day. */
  readonly note: string | null;
}

export type PreviewState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | {
      readonly status: 'ready';
      readonly items: readonly PreviewItem[];
      readonly beyondHolidays: string | null;
    };

/** What the preview holds; the words are made from it as shown, so they follow the date style. */
type PreviewHeld =
  | { readonly status: 'idle' | 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'ready'; readonly answer: RecurrencePreview };

export type SemiPair = 'katapusan' | 'kinsenas';

const SEMI_PAIRS: Readonly<Record<SemiPair, readonly [number, number]>> = {
  katapusan: [15, -1],
  kinsenas: [1, 16],
};

const PREVIEW_WAIT_MS = 300;

const WEEKDAY_OPTIONS: readonly ChoiceOption[] = WEEKDAYS.map((day) => ({
  value: day,
  label: SHORT_WEEKDAYS[day],
}));
const SHIFT_OPTIONS: readonly ChoiceOption[] = SHIFTS.map((shift) => ({
  value: shift,
  label: SHIFT_LABELS[shift],
}));
const END_OPTIONS: readonly ChoiceOption[] = [
  { value: 'never', label: 'Never' },
  { value: 'on', label: 'On a date' },
  { value: 'after', label: 'After a number of times' },
];
const SEMI_OPTIONS: readonly ChoiceOption[] = [
  { value: 'katapusan', label: '15th and last day' },
  { value: 'kinsenas', label: '1st and 16th' },
];
const MONTH_OPTIONS = MONTH_NAMES.map((name, index) => ({ value: index + 1, label: name }));

/** Kinds whose step sits inside the folding section with the end. */
const INTERVAL_FOLDED: ReadonlySet<RuleKind> = new Set(['MonthlyByDay', 'MonthlyByWeekday', 'Yearly']);

/** The number typed into a number input; null when it is empty. */
function typedNumber(event: Event): number | null {
  const text = (event.target as HTMLInputElement).value.trim();
  return text === '' ? null : Number(text);
}

/** The rule of a validation as text, for telling one rule from another. */
function ruleText(rule: RecurrenceRule | null): string {
  return JSON.stringify(rule);
}

/**
 * The control in which a person says when something repeats. It keeps its own working draft, emits the
 * valid rule (or null while the choices are incomplete) only when it changed, and shows the next dates
 * the server works out for the rule, asked for once the choices have rested for a moment.
 */
@Component({
  selector: 'app-recurrence-editor',
  imports: [ChoiceChips, Icon, LiveRegion, NgTemplateOutlet],
  templateUrl: './recurrence-editor.html',
  styleUrl: './recurrence-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecurrenceEditor implements OnChanges {
  /** The rule to start from. */
  readonly initial = input<RecurrenceRule | null>(null);
  /** Where a new draft starts, and the start of a draft of picked dates. */
  readonly today = input.required<string>();
  /** The kinds offered, in this order; null offers them all. */
  readonly kinds = input<readonly RuleKind[] | null>(null);
  readonly showShift = input(true, { transform: booleanAttribute });
  /** How many next dates to ask for. */
  readonly take = input(5);

  /** The valid rule, or null while the choices are incomplete or wrong; only when it changed. */
  readonly ruleChange = output<RecurrenceRule | null>();

  private readonly calendar = inject(CalendarApi);

  protected readonly uid = uniqueId('rec');

  private readonly state = signal<RuleDraft | null>(null);
  protected readonly draft = computed(() => this.state() ?? newRuleDraft(this.today()));
  protected readonly result = computed(() => validateRuleDraft(this.draft()));
  private readonly held = signal<PreviewHeld>({ status: 'idle' });
  protected readonly dayToAdd = signal<number | null>(null);
  protected readonly dateToAdd = signal('');
  protected readonly moreOpen = signal(false);

  private lastEmitted = ruleText(null);
  private lastPreviewed = '';
  private token = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected readonly weekdayOptions = WEEKDAY_OPTIONS;
  protected readonly shiftOptions = SHIFT_OPTIONS;
  protected readonly endOptions = END_OPTIONS;
  protected readonly semiOptions = SEMI_OPTIONS;
  protected readonly monthOptions = MONTH_OPTIONS;
  protected readonly maxInterval = MAX_INTERVAL;
  protected readonly maxCount = MAX_COUNT;
  protected readonly maxSemiFirst = MAX_SEMI_FIRST;
  protected readonly semiFirstHint = `The first day can be the 1st to the ${ordinalWord(MAX_SEMI_FIRST)}.`;

  protected readonly kindOptions = computed<ChoiceOption[]>(() =>
    (this.kinds() ?? RULE_KINDS).map((kind) => ({ value: kind, label: KIND_LABELS[kind] })),
  );

  protected readonly ordinalOptions = computed<ChoiceOption[]>(() => [
    ...[1, 2, 3, 4].map((n) => ({ value: String(n), label: ordinalWord(n) })),
    ...(this.draft().ordinal === 5 ? [{ value: '5', label: '5th' }] : []),
    { value: '-1', label: 'Last' },
  ]);

  protected readonly semiChoice = computed<SemiPair | null>(() => {
    const { semiFirst, semiSecond } = this.draft();
    const pair = (Object.keys(SEMI_PAIRS) as SemiPair[]).find(
      (key) => SEMI_PAIRS[key][0] === semiFirst && SEMI_PAIRS[key][1] === semiSecond,
    );
    return pair ?? null;
  });

  /** The chosen days of the month but the last day, as chips. */
  protected readonly dayChips = computed(() =>
    sortDays(this.draft().days.filter((day) => day !== -1)).map((day) => ({
      day,
      label: this.dayLabel(day),
    })),
  );
  protected readonly lastDayChosen = computed(() => this.draft().days.includes(-1));
  protected readonly shortMonthHint = computed(() => this.draft().days.some((day) => day >= 29));
  protected readonly dateChips = computed(() =>
    this.draft().dates.map((date) => ({ date, label: formatDate(date) })),
  );

  protected readonly hasEnd = computed(() => {
    const kind = this.draft().kind;
    return kind !== null && kind !== 'Once' && kind !== 'Dates';
  });
  protected readonly intervalFolded = computed(() => {
    const kind = this.draft().kind;
    return kind !== null && INTERVAL_FOLDED.has(kind);
  });
  protected readonly foldSummary = computed(() =>
    this.intervalFolded() ? 'How often, and when it ends' : 'When it ends',
  );
  protected readonly foldedUnit = computed(() => (this.draft().kind === 'Yearly' ? 'years' : 'months'));
  protected readonly startMissing = computed(() => this.result().missing.includes('start'));
  protected readonly weekdaysMissing = computed(() => this.result().missing.includes('weekdays'));
  protected readonly daysMissing = computed(() => this.result().missing.includes('days'));

  protected readonly preview = computed<PreviewState>(() => {
    const held = this.held();
    if (held.status !== 'ready') return held;
    const { answer } = held;
    return {
      status: 'ready',
      items: answer.occurrences.map((occurrence) => ({
        date: dateWithWeekday(occurrence.date),
        note: occurrence.shifted
          ? `Moved from ${dateWithWeekday(occurrence.nominalDate)}: ${occurrence.holidayName ?? 'weekend'}`
          : null,
      })),
      beyondHolidays: answer.reachesBeyondKnownHolidays ? formatDate(answer.holidaysKnownTo) : null,
    };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancelWait();
      this.token += 1;
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['initial']) this.load(this.initial());
  }

  protected error(field: string): string | null {
    return (this.result().errors as Record<string, string | undefined>)[field] ?? null;
  }

  /** The hint and, while there is one, the error line that describe a field. */
  protected describedBy(hintId: string | undefined, field: string): string | null {
    const ids = [hintId, this.error(field) ? `${this.uid}-${field}-error` : undefined].filter(Boolean);
    return ids.join(' ') || null;
  }

  protected dayLabel(day: number): string {
    return day === -1 ? 'Last day' : ordinalWord(day);
  }

  protected pickKind(kind: string | null): void {
    if (!kind) return;
    this.replace(switchRuleKind(this.draft(), kind as RuleKind));
  }

  protected setWeekdays(weekdays: readonly string[]): void {
    this.patch({ weekdays: weekdays as Weekday[] });
  }

  protected setWeekday(weekday: string | null): void {
    if (weekday) this.patch({ weekday: weekday as Weekday });
  }

  protected pickSemi(value: string | null): void {
    const pair = value ? SEMI_PAIRS[value as SemiPair] : undefined;
    if (pair) this.patch({ semiFirst: pair[0], semiSecond: pair[1] });
  }

  protected setSecondIsLast(event: Event): void {
    this.patch({ semiSecond: (event.target as HTMLInputElement).checked ? -1 : null });
  }

  protected setDayIsLast(event: Event): void {
    this.patch({ day: (event.target as HTMLInputElement).checked ? -1 : null });
  }

  protected typedDayToAdd(event: Event): void {
    this.dayToAdd.set(typedNumber(event));
  }

  protected addDay(input: HTMLInputElement, event?: Event): void {
    // Enter here adds the day; it must never submit the form around the editor.
    event?.preventDefault();
    const day = this.dayToAdd();
    if (day === null || !Number.isInteger(day) || day < 1 || day > 31) return;
    if (!this.draft().days.includes(day)) this.patch({ days: [...this.draft().days, day] });
    this.dayToAdd.set(null);
    // Emptied at once too: the binding alone misses it when no check ran since the typing.
    input.value = '';
  }

  protected toggleLastDay(): void {
    const days = this.draft().days;
    this.patch({ days: days.includes(-1) ? days.filter((day) => day !== -1) : [...days, -1] });
  }

  protected removeDay(day: number): void {
    this.patch({ days: this.draft().days.filter((chosen) => chosen !== day) });
  }

  protected typedDateToAdd(event: Event): void {
    this.dateToAdd.set((event.target as HTMLInputElement).value);
  }

  protected addDate(input: HTMLInputElement, event?: Event): void {
    event?.preventDefault();
    const date = this.dateToAdd();
    if (!isIsoDate(date)) return;
    if (!this.draft().dates.includes(date)) this.patch({ dates: [...this.draft().dates, date].sort() });
    this.dateToAdd.set('');
    input.value = '';
  }

  protected removeDate(date: string): void {
    this.patch({ dates: this.draft().dates.filter((chosen) => chosen !== date) });
  }

  protected setEndMode(mode: string | null): void {
    if (mode) this.patch({ endMode: mode as EndMode });
  }

  protected setShift(shift: string | null): void {
    if (shift) this.patch({ shift: shift as Shift });
  }

  protected setOrdinal(text: string | null): void {
    if (text) this.patch({ ordinal: Number(text) });
  }

  protected typedText(field: 'start' | 'end', event: Event): void {
    this.patch({ [field]: (event.target as HTMLInputElement).value } as Partial<RuleDraft>);
  }

  protected typedNumber(
    field: 'interval' | 'semiFirst' | 'semiSecond' | 'day' | 'count',
    event: Event,
  ): void {
    this.patch({ [field]: typedNumber(event) } as Partial<RuleDraft>);
  }

  protected chooseMonth(event: Event): void {
    this.patch({ month: Number((event.target as HTMLSelectElement).value) });
  }

  protected toggledMore(event: Event): void {
    this.moreOpen.set((event.target as HTMLDetailsElement).open);
  }

  private load(rule: RecurrenceRule | null): void {
    if (rule === null || ruleText(rule) === this.lastEmitted) return;
    const draft = draftFromRule(rule, this.today());
    this.state.set(draft);
    this.lastEmitted = ruleText(validateRuleDraft(draft).rule);
    this.changed();
  }

  private patch(fields: Partial<RuleDraft>): void {
    this.replace({ ...this.draft(), ...fields });
  }

  private replace(draft: RuleDraft): void {
    this.state.set(draft);
    this.changed();
  }

  private changed(): void {
    const rule = this.result().rule;
    const text = ruleText(rule);
    if (text !== this.lastEmitted) {
      this.lastEmitted = text;
      this.ruleChange.emit(rule);
    }
    const draft = this.draft();
    if (draft.endMode !== 'never' || (draft.interval ?? 1) > 1) this.moreOpen.set(true);
    this.schedulePreview(rule, text);
  }

  private schedulePreview(rule: RecurrenceRule | null, text: string): void {
    if (rule === null) {
      this.cancelWait();
      this.token += 1;
      this.lastPreviewed = '';
      this.held.set({ status: 'idle' });
      return;
    }
    const key = `${text}|${this.take()}`;
    // The preview shown, or the wait or request under way, is already for this rule.
    if (key === this.lastPreviewed && this.held().status !== 'error') return;
    this.cancelWait();
    this.lastPreviewed = key;
    const asked = ++this.token;
    this.held.set({ status: 'loading' });
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.askPreview(rule, asked);
    }, PREVIEW_WAIT_MS);
  }

  private async askPreview(rule: RecurrenceRule, asked: number): Promise<void> {
    try {
      const answer = await this.calendar.previewRecurrence({ rule, take: this.take() });
      if (this.token === asked) this.held.set({ status: 'ready', answer });
    } catch (failure) {
      if (this.token !== asked) return;
      this.lastPreviewed = '';
      this.held.set({ status: 'error', message: toApiError(failure).plainMessage });
    }
  }

  private cancelWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
