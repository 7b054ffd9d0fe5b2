/*
 * Checks each typed text twice, for the problem shown and for the value sent: spaces are dropped
 * before the six digits are counted, while text that fails is still passed on, letters included.
 */
import { DELETE_CODE_NEEDED, deleteCodeProblem, deleteCodeValue } from './delete-account-model';

describe('the deletion code', () => {
  it.each<[string, string, string | null, string]>([
    ['six digits', '123456', null, '123456'],
    ['six digits with spaces between', ' 123 456 ', null, '123456'],
    ['five digits', '12345', DELETE_CODE_NEEDED, '12345'],
    ['seven digits', '1234567', DELETE_CODE_NEEDED, '1234567'],
    ['a letter among the digits', '12a456', DELETE_CODE_NEEDED, '12a456'],
    ['nothing typed', '', DELETE_CODE_NEEDED, ''],
  ])('%s', (_case, typed, problem, sent) => {
    expect(deleteCodeProblem(typed)).toBe(problem);
    expect(deleteCodeValue(typed)).toBe(sent);
  });
});
