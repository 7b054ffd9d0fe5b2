/**
 * A record a client hands over without reading it. The area that uses it gives its fields; until then
 * readers look members up by name.
 */
export type PassedOnRecord = Readonly<Record<string, unknown>>;

/** A body a client sends exactly as its caller built it; any object shape is accepted. */
export type PassedOnBody = object;

/** A change of a versioned record carries the version it was loaded with. */
export interface Versioned {
  readonly expectedVersion: number;
}
