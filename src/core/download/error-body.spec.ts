import { errorBodyFrom } from './error-body';

const PROBLEM = { code: 'attachment-not-found', detail: 'That file is gone.' };

describe('errorBodyFrom', () => {
  it.each([
    ['an object already parsed', PROBLEM, PROBLEM],
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['a JSON text', JSON.stringify(PROBLEM), PROBLEM],
    ['a JSON text after white space', `\n  ${JSON.stringify(PROBLEM)}`, PROBLEM],
    ['the base64 of a JSON text', btoa(JSON.stringify(PROBLEM)), PROBLEM],
    ['plain words', 'Not Found', undefined],
    ['a JSON list', '[1, 2]', undefined],
    ['a broken JSON object', '{"code": ', undefined],
    ['an empty text', '', undefined],
  ])('reads %s', (_label, data, expected) => {
    expect(errorBodyFrom(data)).toEqual(expected);
  });
});
