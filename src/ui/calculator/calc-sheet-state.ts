import { type Signal, computed, signal } from '@angular/core';
import { type CalcResult, type CarriedValue, evaluateAmount } from '../../core/format/amount-evaluator';
import { looksLikeSum } from '../../core/format/amount-parse';
import { fractionDigits } from '../../core/format/fraction-digits';
import { formatMoneyExact, plainAmount } from '../../core/format/money-format';
import { splitEvenly } from '../../core/format/split-evenly';
import type { CalcKey } from './calc-keys';

/** The most people an amount can be split between. */
export const MAX_PEOPLE = 50;
const MIN_PEOPLE = 2;

/** The spaced operators the sheet writes, which Delete removes as one key. */
const SPACED_OPERATOR = / [+−×÷] $/;

export interface CalcSheetOptions {
  readonly currency: Signal<string>;
  readonly allowNegative: Signal<boolean>;
  readonly canSplit: Signal<boolean>;
  readonly canKeepWorking: Signal<boolean>;
  /** What the display starts with. */
  readonly sum: string;
}

/** What Use hands back to the field. */
export interface CalcUse {
  /** The field's new text. */
  readonly text: string;
  /** The lines worked out, joined by "; "; empty when there are none. */
  readonly working: string;
  /** The person asked for the working to be added to the note. */
  readonly keep: boolean;
}

/**
 * What one opening of the calculator sheet works with: the sum on the display, the tape, the exact value
 * carried on from a rounded result, and the even split. A fresh one is made each time the sheet opens.
 */
export class CalcSheetState {
  readonly sumText = signal('');
  readonly tape = signal<readonly string[]>([]);
  /** The display text of the last equals result. */
  readonly settled = signal<string | null>(null);
  readonly carried = signal<CarriedValue | null>(null);
  /** The sum on which equals was last pressed while it could not be worked out. */
  readonly asked = signal<string | null>(null);
  /** What the sheet's status region announces. */
  readonly said = signal('');
  readonly splitting = signal(false);
  readonly people = signal(MIN_PEOPLE);
  readonly keepWorking = signal(false);

  readonly currency: Signal<string>;
  readonly canSplit: Signal<boolean>;
  readonly canKeepWorking: Signal<boolean>;
  private readonly allowNegative: Signal<boolean>;

  readonly answer = computed<CalcResult>(() =>
    evaluateAmount(this.sumText(), fractionDigits(this.currency()), this.carried()),
  );

  readonly total = computed(() => {
    const answer = this.answer();
    return answer.ok && (answer.minor >= 0 || this.allowNegative()) ? answer.minor : null;
  });

  readonly split = computed(() => {
    const total = this.total();
    return this.splitting() && total !== null ? splitEvenly(total, this.people()) : null;
  });

  /** The amount Use puts into the field: one share while splitting, else the total. */
  readonly useMinor = computed(() => (this.splitting() ? (this.split()?.share ?? null) : this.total()));

  readonly useLabel = computed(() => {
    const minor = this.useMinor();
    if (minor === null) return 'Use this amount';
    const money = this.money(minor);
    return this.splitting() ? `Use ${money} (one share)` : `Use ${money}`;
  });

  readonly answerText = computed(() => {
    const answer = this.answer();
    if (!answer.ok || this.sumText() === this.settled()) return '';
    return `= ${this.money(answer.minor)}${answer.rounded ? ' (rounded)' : ''}`;
  });

  readonly answerProblem = computed<string | null>(() => {
    const answer = this.answer();
    if (answer.ok) {
      return answer.minor < 0 && !this.allowNegative()
        ? `That comes to ${this.money(answer.minor)}. This amount can't be below zero.`
        : null;
    }
    if (answer.kind === 'empty') return null;
    // An unfinished sum is what the person is still typing; say what is missing only once they ask.
    if (answer.kind === 'unfinished') return this.asked() === this.sumText() ? answer.message : null;
    return answer.message;
  });

  readonly splitWords = computed(() => {
    const total = this.total();
    const split = this.split();
    if (total === null || split === null) return '';
    const each = `${this.money(total)} between ${this.people()} is ${this.money(split.share)} each.`;
    return split.remainder === 0
      ? each
      : `${each} ${this.money(split.remainder)} is left over for one of you to cover.`;
  });

  constructor(options: CalcSheetOptions) {
    this.currency = options.currency;
    this.allowNegative = options.allowNegative;
    this.canSplit = options.canSplit;
    this.canKeepWorking = options.canKeepWorking;
    this.sumText.set(options.sum);
  }

  press(key: CalcKey): void {
    if (key.kind === 'clear') {
      this.announcing(() => {
        this.tape.set([]);
        this.settled.set(null);
        this.carried.set(null);
        this.said.set('');
        this.sumText.set('');
      });
      return;
    }
    if (key.kind === 'equals') {
      this.equals();
      return;
    }
    const sum = this.sumText();
    if (key.kind === 'digit' && sum !== '' && sum === this.settled()) {
      this.setSum(key.face);
      return;
    }
    if (key.kind === 'sign' && key.face !== '(' && key.face !== ')' && key.face !== '%') {
      const trimmed = sum.replace(/\s+$/u, '');
      const negation = key.face === '−' && !/[0-9.)%]$/.test(trimmed);
      this.setSum(negation ? `${sum}−` : `${trimmed} ${key.face} `);
      return;
    }
    this.setSum(sum + key.face);
  }

  /**
   * Puts new text on the display. Text that does not go on from the last result (a digit after it, or
   * anything else in its place) starts a new calculation: the tape and the carried exact value go.
   */
  setSum(text: string): void {
    this.announcing(() => {
      this.sumText.set(text);
      const settled = this.settled();
      if (settled === null) return;
      const goesOn = text.startsWith(settled) && !/^[0-9.,]/.test(text.slice(settled.length));
      if (goesOn) return;
      this.tape.set([]);
      this.settled.set(null);
      this.said.set('');
      if (this.carried()) {
        this.carried.set(null);
        this.sumText.set(text.replace(/^≈/, ''));
      }
    });
  }

  deleteLast(): void {
    const sum = this.sumText();
    this.setSum(SPACED_OPERATOR.test(sum) ? sum.slice(0, -3) : sum.replace(/\s+$/u, '').slice(0, -1));
  }

  equals(): void {
    this.announcing(() => {
      const answer = this.answer();
      const sum = this.sumText();
      if (!answer.ok) {
        this.asked.set(sum);
        return;
      }
      if (!looksLikeSum(sum) || sum === this.settled()) return;
      const line = this.line(answer);
      this.tape.update((tape) => [...tape, line]);
      this.said.set(line);
      const display = `${answer.rounded ? '≈' : ''}${plainAmount(answer.minor, this.currency()).replace(/^-/, '−')}`;
      this.carried.set(answer.rounded ? { text: display, value: answer.exact } : null);
      this.sumText.set(display);
      this.settled.set(display);
    });
  }

  startSplit(): void {
    this.splitting.set(true);
  }

  stopSplit(): void {
    this.splitting.set(false);
  }

  fewerPeople(): void {
    this.people.update((people) => Math.max(MIN_PEOPLE, people - 1));
  }

  morePeople(): void {
    this.people.update((people) => Math.min(MAX_PEOPLE, people + 1));
  }

  /** What Use puts into the field, or null while there is nothing to use. */
  use(): CalcUse | null {
    const minor = this.useMinor();
    const answer = this.answer();
    if (minor === null || !answer.ok) return null;
    const lines = [...this.tape()];
    const sum = this.sumText();
    if (looksLikeSum(sum) && sum !== this.settled()) lines.push(this.line(answer));
    if (this.splitting() && this.splitWords()) lines.push(this.splitWords());
    const working = lines.join('; ');
    return {
      text: plainAmount(minor, this.currency()),
      working,
      keep: working !== '' && this.canKeepWorking() && this.keepWorking(),
    };
  }

  private line(answer: Extract<CalcResult, { ok: true }>): string {
    return `${answer.working} = ${this.money(answer.minor)}${answer.rounded ? ' (rounded)' : ''}`;
  }

  private money(minor: number): string {
    return formatMoneyExact(minor, this.currency());
  }

  /** Runs a change and announces the answer's problem when the change brought a new one. */
  private announcing(change: () => void): void {
    const before = this.answerProblem();
    change();
    const after = this.answerProblem();
    if (after !== null && after !== before) this.said.set(after);
  }
}
