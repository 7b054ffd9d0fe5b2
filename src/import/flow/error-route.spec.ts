/*
 * Checks the two helpers that turn a failed request into a place to mend it and a text to show,
 * each from a table of inputs and expected answers.
 */
import { ApiError } from '../../core/http/api-error';
import { type ErrorRoute, errorRoute, errorText } from './error-route';

// `toString` is a name every plain object inherits; only own keys of the table count, so it goes
// to `none` like an unknown code.
describe('errorRoute', () => {
  it.each<[string | null, ErrorRoute]>([
    ['import-file-too-large', 'file'],
    ['import-format-not-supported', 'file'],
    ['import-file-empty', 'file'],
    ['import-not-open', 'file'],
    ['import-date-format-needed', 'date'],
    ['import-account-needed', 'account'],
    ['import-undo-blocked', 'none'],
    ['offline', 'none'],
    ['toString', 'none'],
    [null, 'none'],
  ])('%s goes to %s', (code, route) => {
    expect(errorRoute(code)).toBe(route);
  });
});

// `No such sheet.` comes from two fields in the last case but is added once.
describe('errorText', () => {
  it.each<[string, Record<string, string[]>, string]>([
    ['Check the mapping.', {}, 'Check the mapping.'],
    [
      'Check the mapping.',
      { 'mapping.dateFormat': ['Answer the date question.'], 'mapping.sheet': ['No such sheet.'] },
      'Check the mapping. Answer the date question. No such sheet.',
    ],
    [
      'Choose an account.',
      { 'mapping.defaultAccountId': ['Choose an account.', 'No such sheet.'], other: ['No such sheet.'] },
      'Choose an account. No such sheet.',
    ],
  ])('%s with %j reads %s', (message, fieldErrors, expected) => {
    expect(errorText(new ApiError(422, 'invalid', message, { fieldErrors }))).toBe(expected);
  });
});
