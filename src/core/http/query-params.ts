import { HttpParams, type HttpParameterCodec } from '@angular/common/http';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryValues = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

/**
 * The query of a call, in the order of the members. Missing, null and empty values are left out;
 * `false` and 0 are sent, so a caller that wants a flag left out passes nothing instead of false.
 * A list sends one parameter per item.
 */
export function toQueryParams(values: QueryValues | null | undefined): HttpParams {
  let params = new HttpParams({ encoder: STRICT_CODEC });
  for (const [name, value] of Object.entries(values ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = queryText(item as QueryValue);
      if (text !== null) params = params.append(name, text);
    }
  }
  return params;
}

/** A flag for a query: the member is present (as "true") only when the flag is on. */
export function flagQuery(name: string, on: boolean | null | undefined): QueryValues {
  return on === true ? { [name]: true } : {};
}

/**
 * The caller's query copied member by member. A false flag is left out rather than sent as "false";
 * missing and empty values are left out later by `toQueryParams`.
 */
export function callerQuery(query: object | null | undefined): QueryValues {
  const copy: Record<string, QueryValue | readonly QueryValue[]> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== false) copy[name] = value as QueryValue | readonly QueryValue[];
  }
  return copy;
}

/**
 * Angular's default codec leaves "+", "/", "?" and others unencoded; a "+" would reach the server as a
 * blank. Names and values are encoded whole instead.
 */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

function queryText(value: QueryValue): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  return String(value);
}

/** An id or date placed inside a path. */
export function pathPart(value: string | number): string {
  return encodeURIComponent(String(value));
}
