import {
  type ExactFraction,
  addFractions,
  divideFractions,
  fraction,
  multiplyFractions,
  negateFraction,
  subtractFractions,
} from './exact-fraction';

/** The largest magnitude of a computed amount, in minor units (₱9,999,999,999,999.99). */
export const MAX_AMOUNT_MINOR = 999_999_999_999_999;

export type CalcFailureKind =
  'empty' | 'unfinished' | 'divide-by-zero' | 'not-understood' | 'too-large' | 'too-long';

export const CALC_MESSAGES: Readonly<Record<CalcFailureKind, string>> = {
  empty: 'Type an amount or a sum.',
  unfinished: 'This sum is not finished. Add a number.',
  'divide-by-zero': "A number can't be divided by zero. Change the sum.",
  'not-understood': "We couldn't work that out. Use numbers with + − × ÷ %, and brackets.",
  'too-large': 'That result is too large to keep as an amount.',
  'too-long': 'That sum is too long. Work it out in shorter steps.',
};

export type CalcResult =
  | {
      readonly ok: true;
      /** Minor units, after rounding. */
      readonly minor: number;
      /** The exact value was not a whole number of minor units. */
      readonly rounded: boolean;
      /** The sum written out again: 100 + 50, 2 × 3. */
      readonly working: string;
      /** The value in currency units, before rounding. */
      readonly exact: ExactFraction;
    }
  | { readonly ok: false; readonly kind: CalcFailureKind; readonly message: string };

/** A result shown rounded ("≈3.33") together with its exact value, so a sum that goes on from it stays exact. */
export interface CarriedValue {
  readonly text: string;
  readonly value: ExactFraction;
}

const MAX_TEXT_LENGTH = 120;

type Operator = '+' | '-' | '*' | '/' | '%' | '(' | ')';

type Token =
  | { readonly kind: 'number'; readonly text: string; readonly value: ExactFraction }
  | { readonly kind: 'operator'; readonly op: Operator };

const OPERATORS: Readonly<Record<string, Operator>> = {
  '+': '+',
  '-': '-',
  '−': '-',
  '–': '-',
  '*': '*',
  '×': '*',
  x: '*',
  X: '*',
  '/': '/',
  '÷': '/',
  '%': '%',
  '(': '(',
  ')': ')',
};

const SHOWN: Readonly<Record<'+' | '-' | '*' | '/', string>> = { '+': '+', '-': '−', '*': '×', '/': '÷' };

class CalcFailure {
  constructor(readonly kind: CalcFailureKind) {}
}

/**
 * Works out a typed sum exactly, with + − × ÷, brackets and a percent that counts against the running
 * total (1000 − 20% is 800), and scales it to minor units. A value that is not a whole number of minor
 * units is rounded half away from zero and marked `rounded`, so the caller can ask before using it.
 */
export function evaluateAmount(text: string, digits: number, carried?: CarriedValue | null): CalcResult {
  const given = typeof text === 'string' ? text : '';
  if (given.trim() === '') return failure('empty', []);
  if (given.length > MAX_TEXT_LENGTH) return failure('too-long', []);
  let tokens: Token[];
  try {
    tokens = readTokens(given, carried);
  } catch (error) {
    if (error instanceof CalcFailure) return failure(error.kind, []);
    throw error;
  }
  let value: ExactFraction;
  try {
    value = new SumParser(tokens).parse();
  } catch (error) {
    if (error instanceof CalcFailure) return failure(error.kind, tokens);
    throw error;
  }
  // Digits that are not a count fall back to the usual two rather than throwing from BigInt.
  const scale = 10n ** BigInt(Number.isInteger(digits) && digits >= 0 ? digits : 2);
  const scaled = value.n * scale;
  let minor: bigint;
  let rounded = false;
  if (scaled % value.d === 0n) {
    minor = scaled / value.d;
  } else {
    const magnitude = scaled < 0n ? -scaled : scaled;
    const nearest = (2n * magnitude + value.d) / (2n * value.d);
    minor = scaled < 0n ? -nearest : nearest;
    rounded = true;
  }
  if ((minor < 0n ? -minor : minor) > BigInt(MAX_AMOUNT_MINOR)) return failure('too-large', tokens);
  return { ok: true, minor: Number(minor), rounded, working: workingText(tokens), exact: value };
}

function failure(kind: CalcFailureKind, tokens: readonly Token[]): CalcResult {
  return { ok: false, kind, message: kind === 'unfinished' ? unfinishedHint(tokens) : CALC_MESSAGES[kind] };
}

/** Drops the peso sign, white space and a leading currency code (PHP 1,200). */
function cleanText(text: string, allowCode: boolean): string {
  const bare = text.replace(/₱|\s/gu, '');
  return allowCode ? bare.replace(/^[A-Za-z]{3}(?=[0-9.(−–-])/, '') : bare;
}

function readTokens(text: string, carried: CarriedValue | null | undefined): Token[] {
  const tokens: Token[] = [];
  let rest = text;
  // A carried value without a usable denominator is ignored rather than divided by.
  const carriedValue = carried?.text && carried.value?.d ? fraction(carried.value.n, carried.value.d) : null;
  if (carried && carriedValue && text.startsWith(carried.text)) {
    tokens.push({ kind: 'number', text: carried.text, value: carriedValue });
    rest = text.slice(carried.text.length);
  }
  const clean = cleanText(rest, tokens.length === 0);
  let at = 0;
  while (at < clean.length) {
    const char = clean[at];
    if (/[0-9.]/.test(char)) {
      let end = at;
      while (end < clean.length && /[0-9.,]/.test(clean[end])) end++;
      const typed = clean.slice(at, end).replace(/,+$/, '');
      tokens.push(numberToken(typed));
      at = end;
      continue;
    }
    const op = Object.hasOwn(OPERATORS, char) ? OPERATORS[char] : undefined;
    if (!op) throw new CalcFailure('not-understood');
    tokens.push({ kind: 'operator', op });
    at++;
  }
  return tokens;
}

/** 12.50 is 1250/100, kept as 25/2. Commas are grouping and are not checked: 1,2 reads as twelve. */
function numberToken(typed: string): Token {
  const digits = typed.replace(/,/g, '');
  const match = /^(\d*)(?:\.(\d*))?$/.exec(digits);
  if (!match || !/\d/.test(digits)) throw new CalcFailure('not-understood');
  const whole = match[1];
  const decimals = match[2] ?? '';
  return {
    kind: 'number',
    text: typed,
    value: fraction(BigInt(whole + decimals || '0'), 10n ** BigInt(decimals.length)),
  };
}

interface Factor {
  readonly value: ExactFraction;
  readonly percent: boolean;
}

interface Term {
  readonly value: ExactFraction;
  /** A percentage standing alone, which counts against the running total of its sum. */
  readonly bare: boolean;
}

/** A recursive descent over the tokens, evaluating as it goes, so failures surface left to right. */
class SumParser {
  private at = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  parse(): ExactFraction {
    if (this.tokens.length === 0) throw new CalcFailure('empty');
    const value = this.sum();
    if (this.at < this.tokens.length) throw new CalcFailure('not-understood');
    return value;
  }

  private sum(): ExactFraction {
    let total = this.term().value;
    for (let op = this.peekOperator(); op === '+' || op === '-'; op = this.peekOperator()) {
      this.at++;
      const term = this.term();
      const amount = term.bare ? multiplyFractions(total, term.value) : term.value;
      total = op === '+' ? addFractions(total, amount) : subtractFractions(total, amount);
    }
    return total;
  }

  private term(): Term {
    const first = this.factor();
    let value = first.value;
    let compound = false;
    for (let op = this.peekOperator(); op === '*' || op === '/'; op = this.peekOperator()) {
      this.at++;
      const next = this.factor().value;
      compound = true;
      if (op === '*') {
        value = multiplyFractions(value, next);
      } else {
        if (next.n === 0n) throw new CalcFailure('divide-by-zero');
        value = divideFractions(value, next);
      }
    }
    return { value, bare: first.percent && !compound };
  }

  private factor(): Factor {
    if (this.peekOperator() === '-') {
      this.at++;
      const inner = this.factor();
      return { value: negateFraction(inner.value), percent: inner.percent };
    }
    const value = this.primary();
    if (this.peekOperator() === '%') {
      this.at++;
      return { value: divideFractions(value, fraction(100n)), percent: true };
    }
    return { value, percent: false };
  }

  private primary(): ExactFraction {
    const token = this.tokens[this.at];
    if (!token) throw new CalcFailure('unfinished');
    if (token.kind === 'number') {
      this.at++;
      return token.value;
    }
    if (token.op === '(') {
      this.at++;
      const value = this.sum();
      if (this.peekOperator() === ')') {
        this.at++;
        return value;
      }
      throw new CalcFailure(this.at >= this.tokens.length ? 'unfinished' : 'not-understood');
    }
    const last = this.at === this.tokens.length - 1;
    throw new CalcFailure(last && token.op !== ')' ? 'unfinished' : 'not-understood');
  }

  private peekOperator(): Operator | null {
    const token = this.tokens[this.at];
    return token?.kind === 'operator' ? token.op : null;
  }
}

/** Says what is missing at the end of an unfinished sum. */
function unfinishedHint(tokens: readonly Token[]): string {
  let open = 0;
  for (const token of tokens) {
    if (token.kind !== 'operator') continue;
    if (token.op === '(') open++;
    else if (token.op === ')') open = Math.max(0, open - 1);
  }
  const brackets = open > 1 ? 'close the brackets' : 'close the bracket';
  const last = tokens[tokens.length - 1];
  const op = last?.kind === 'operator' ? last.op : null;
  if (op === '+' || op === '-' || op === '*' || op === '/') {
    return open === 0
      ? `Add a number after ${SHOWN[op]}.`
      : `Add a number after ${SHOWN[op]}, then ${brackets}.`;
  }
  if (op === '(') return `Add a number, then ${brackets}.`;
  if (open > 0) return `${brackets[0].toUpperCase()}${brackets.slice(1)}.`;
  return CALC_MESSAGES.unfinished;
}

/** The tokens written out again: binary operators spaced, a negation joined to what follows. */
function workingText(tokens: readonly Token[]): string {
  let text = '';
  tokens.forEach((token, index) => {
    if (token.kind === 'number') {
      text += token.text;
      return;
    }
    const before = tokens[index - 1];
    const negation =
      token.op === '-' && (!before || (before.kind === 'operator' && before.op !== ')' && before.op !== '%'));
    if (negation) text += '−';
    else if (token.op === '%' || token.op === '(' || token.op === ')') text += token.op;
    else text += ` ${SHOWN[token.op]} `;
  });
  return text.trim();
}
