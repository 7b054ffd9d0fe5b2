import { CODE_MESSAGE, codeDigits, codeProblem } from './emailed-code';

describe('a code typed from the e-mail', () => {
  it.each<[string, string, string | null, string]>([
    ['six digits', '123456', null, '123456'],
    ['six digits with a space between', '123 456', null, '123456'],
    ['six digits with spaces around and between', ' 12 34 56 ', null, '123456'],
    ['five digits', '12345', CODE_MESSAGE, '12345'],
    ['seven digits', '1234567', CODE_MESSAGE, '1234567'],
    ['a letter at the end', '12345a', CODE_MESSAGE, '12345a'],
    ['a letter among the digits', '12a456', CODE_MESSAGE, '12a456'],
    ['nothing typed', '', CODE_MESSAGE, ''],
  ])('%s', (_case, typed, problem, sent) => {
    expect(codeProblem(typed)).toBe(problem);
    expect(codeDigits(typed)).toBe(sent);
  });
});
