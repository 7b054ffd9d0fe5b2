import type { QueryValue, QueryValues } from '../http/query-params';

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
