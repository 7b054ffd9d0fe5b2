import { type FieldErrors, validationFailed } from './problem';
import { isCalendarDate } from './dates';

/** The largest amount the mock takes: a trillion pesos in centavos, well inside exact integers. */
export const MAX_AMOUNT_MINOR = 100_000_000_000_000;

interface TextOptions {
  readonly required?: boolean;
  readonly max?: number;
  /** The message when it is missing. */
  readonly missing?: string;
}

interface NumberOptions {
  readonly required?: boolean;
  readonly min?: number;
  readonly max?: number;
  readonly missing?: string;
  readonly message?: string;
}

/**
 * Reads the members of a request body and gathers a message under each bad one, named as the request
 * names it (with a prefix for nested objects such as `rule.`), so a handler checks everything and then
 * refuses once with every message.
 */
export class Fields {
  constructor(
    readonly body: Readonly<Record<string, unknown>>,
    readonly errors: FieldErrors = {},
    private readonly prefix = '',
  ) {}

  /** A reader for a nested object, sharing these errors. */
  nested(name: string): Fields | null {
    const value = this.body[name];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return new Fields(value as Record<string, unknown>, this.errors, `${this.prefix}${name}.`);
  }

  has(name: string): boolean {
    return this.body[name] !== undefined && this.body[name] !== null;
  }

  fail(name: string, message: string): void {
    const key = `${this.prefix}${name}`;
    (this.errors[key] ??= []).push(message);
  }

  failed(name?: string): boolean {
    if (name === undefined) return Object.keys(this.errors).length > 0;
    return (this.errors[`${this.prefix}${name}`]?.length ?? 0) > 0;
  }

  /** Whether the member or anything inside it has a message. */
  failedUnder(name: string): boolean {
    const path = `${this.prefix}${name}`;
    return Object.keys(this.errors).some((key) => key === path || key.startsWith(`${path}.`));
  }

  throwIfAny(): void {
    if (this.failed()) throw validationFailed(this.errors);
  }

  /** Trimmed text; empty counts as missing (null). */
  text(name: string, options: TextOptions = {}): string | null {
    const value = this.body[name];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (options.required) this.fail(name, options.missing ?? 'Fill this in.');
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(name, 'Send a text.');
      return null;
    }
    const text = value.trim();
    if (options.max !== undefined && [...text].length > options.max) {
      this.fail(name, `Keep it to ${options.max} characters.`);
      return null;
    }
    return text;
  }

  integer(name: string, options: NumberOptions = {}): number | null {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (options.required) this.fail(name, options.missing ?? 'Fill this in.');
      return null;
    }
    const min = options.min ?? Number.MIN_SAFE_INTEGER;
    const max = options.max ?? Number.MAX_SAFE_INTEGER;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      this.fail(name, options.message ?? `Send a whole number from ${min} to ${max}.`);
      return null;
    }
    return value;
  }

  /** A positive amount in minor units. */
  amount(name: string, options: { required?: boolean; missing?: string } = {}): number | null {
    return this.integer(name, {
      required: options.required,
      min: 1,
      max: MAX_AMOUNT_MINOR,
      missing: options.missing ?? 'Enter an amount.',
      message: 'Enter an amount above zero.',
    });
  }

  /** A number with at most `decimals` places, from `min` (exclusive when `above`) to `max`. */
  decimal(
    name: string,
    options: { required?: boolean; min: number; max: number; above?: boolean; decimals: number },
  ): number | null {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (options.required) this.fail(name, 'Fill this in.');
      return null;
    }
    const scaled = typeof value === 'number' ? value * 10 ** options.decimals : NaN;
    const inRange =
      typeof value === 'number' &&
      (options.above ? value > options.min : value >= options.min) &&
      value <= options.max;
    if (!inRange || Math.abs(scaled - Math.round(scaled)) > 1e-6) {
      this.fail(name, `Send a number from ${options.min} to ${options.max}.`);
      return null;
    }
    return value as number;
  }

  boolean(name: string, options: { required?: boolean } = {}): boolean | null {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (options.required) this.fail(name, 'Send true or false.');
      return null;
    }
    if (typeof value !== 'boolean') {
      this.fail(name, 'Send true or false.');
      return null;
    }
    return value;
  }

  date(name: string, options: { required?: boolean; missing?: string } = {}): string | null {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (options.required) this.fail(name, options.missing ?? 'Choose a date.');
      return null;
    }
    if (!isCalendarDate(value)) {
      this.fail(name, 'Enter a real date, written YYYY-MM-DD.');
      return null;
    }
    return value;
  }

  oneOf<T extends string>(
    name: string,
    values: readonly T[],
    options: { required?: boolean; message?: string } = {},
  ): T | null {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (options.required) this.fail(name, options.message ?? `Choose one of ${values.join(', ')}.`);
      return null;
    }
    if (!values.includes(value as T)) {
      this.fail(name, options.message ?? `Choose one of ${values.join(', ')}.`);
      return null;
    }
    return value as T;
  }

  /** A list of texts, each trimmed and non-empty. */
  texts(name: string, options: { max?: number; maxItems?: number } = {}): string[] | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || item.trim() === '')) {
      this.fail(name, 'Send a list of texts.');
      return null;
    }
    const items = (value as string[]).map((item) => item.trim());
    if (options.maxItems !== undefined && items.length > options.maxItems) {
      this.fail(name, `Send at most ${options.maxItems}.`);
      return null;
    }
    if (options.max !== undefined && items.some((item) => [...item].length > options.max!)) {
      this.fail(name, `Keep each to ${options.max} characters.`);
      return null;
    }
    return items;
  }
}

/** A query value: the one given, or null when absent or empty. */
export function queryText(query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  return value === null || value.trim() === '' ? null : value;
}

/** Reads the query as a body of texts, numbers and flags, so `Fields` can check it. */
export function queryFields(
  url: string,
  numbers: readonly string[] = [],
  flags: readonly string[] = [],
): Fields {
  const query = new URL(url).searchParams;
  const body: Record<string, unknown> = {};
  for (const [name, raw] of query) {
    if (raw.trim() === '') continue;
    if (numbers.includes(name)) body[name] = /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : raw;
    else if (flags.includes(name)) body[name] = raw === 'true' ? true : raw === 'false' ? false : raw;
    else body[name] = raw;
  }
  return new Fields(body);
}
