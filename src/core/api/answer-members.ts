import { isRecord } from '../http/is-record';

// Building blocks of answer checks: each tells whether one member of an answer has the type its reader
// expects. `shape` puts them together into a record check.

/** Tells whether one member has the type its reader expects. */
export type Member = (value: unknown) => boolean;

export const text: Member = (value) => typeof value === 'string';
export const flag: Member = (value) => typeof value === 'boolean';
/** A whole number that JSON carries exactly. */
export const whole: Member = (value) => typeof value === 'number' && Number.isSafeInteger(value);

/** The member, or null, or left out. */
export const orNone =
  (member: Member): Member =>
  (value) =>
    value === null || value === undefined || member(value);

export const listOf =
  (member: Member): Member =>
  (value) =>
    Array.isArray(value) && value.every(member);

/** An object whose every value passes. */
export const recordOf =
  (member: Member): Member =>
  (value) =>
    isRecord(value) && Object.values(value).every(member);

/** An object whose named members each pass their check; other members are not looked at. */
export function shape(members: Readonly<Record<string, Member>>): Member {
  return (value) => isRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));
}
