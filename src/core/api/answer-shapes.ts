import { type AnswerCheck, objectWith } from '../http/api-client';
import { isRecord } from '../http/is-record';

export { isListAnswer } from '../http/api-client';

/** A list of records, each an object, whose fields its reader looks up. */
export const RECORD_LIST_ANSWER: AnswerCheck = (answer) => Array.isArray(answer) && answer.every(isRecord);

/** A record with its id. */
export const RECORD_ANSWER: AnswerCheck = objectWith('id');

/** The person, as every page reads it. */
export const PERSON_ANSWER: AnswerCheck = objectWith('id', 'currency', 'timeZone', 'today');

/** A sign-in or refresh answer, which the session store keeps. */
export const AUTH_ANSWER: AnswerCheck = (answer) =>
  objectWith('personId', 'accessToken', 'refreshToken')(answer) &&
  typeof (answer as Record<string, unknown>)['accessToken'] === 'string' &&
  typeof (answer as Record<string, unknown>)['refreshToken'] === 'string';

/** A page of entries. */
export const SEARCH_ANSWER: AnswerCheck = (answer) =>
  objectWith('items')(answer) && Array.isArray((answer as Record<string, unknown>)['items']);

/** The next dates of a recurrence rule. */
export const RECURRENCE_PREVIEW_ANSWER: AnswerCheck = (answer) =>
  objectWith('occurrences')(answer) && Array.isArray((answer as Record<string, unknown>)['occurrences']);
