/*
 * Checks the two pure functions of the password form: one finds what is missing before sending,
 * the other builds the request. Each case lays a few changed fields over one complete set of
 * values, so its row shows only what matters to it.
 */
import {
  CODE_MISSING,
  CURRENT_PASSWORD_MISSING,
  NEW_PASSWORD_MISSING,
  type PasswordValues,
  passwordProblems,
  passwordRequest,
} from './password-form-model';

/**
 * Valid as it stands for a change proven by the password. The code is empty and still no problem,
 * because only the chosen proof is checked.
 */
const filled: PasswordValues = {
  action: 'change',
  proof: 'password',
  currentPassword: 'old words here',
  code: '',
  newPassword: 'a longer new phrase',
};

describe('passwordProblems', () => {
  // A code is trimmed before the check, so three spaces count as missing; the current password is
  // checked by length alone. Problems are independent of each other, so the last case expects two
  // messages at once.
  it.each<[string, Partial<PasswordValues>, ReturnType<typeof passwordProblems>]>([
    ['nothing missing', {}, { currentPassword: null, code: null, newPassword: null }],
    [
      'no current password with the password as proof',
      { currentPassword: '' },
      { currentPassword: CURRENT_PASSWORD_MISSING, code: null, newPassword: null },
    ],
    [
      'a code of spaces with a code as proof',
      { proof: 'code', code: '   ' },
      { currentPassword: null, code: CODE_MISSING, newPassword: null },
    ],
    [
      'an empty current password is not asked for when a code is the proof',
      { proof: 'code', currentPassword: '', code: '123456' },
      { currentPassword: null, code: null, newPassword: null },
    ],
    [
      'no proof at all right after signing in',
      { proof: 'none', currentPassword: '' },
      { currentPassword: null, code: null, newPassword: null },
    ],
    [
      'no new password for a change',
      { newPassword: '' },
      { currentPassword: null, code: null, newPassword: NEW_PASSWORD_MISSING },
    ],
    [
      'no new password is needed to remove it',
      { action: 'remove', newPassword: '' },
      { currentPassword: null, code: null, newPassword: null },
    ],
    [
      'a missing proof and a missing new password together',
      { action: 'set', currentPassword: '', newPassword: '' },
      { currentPassword: CURRENT_PASSWORD_MISSING, code: null, newPassword: NEW_PASSWORD_MISSING },
    ],
  ])('%s', (_case, change, expected) => {
    expect(passwordProblems({ ...filled, ...change })).toEqual(expected);
  });
});

describe('passwordRequest', () => {
  // Only the chosen proof may reach the body. The second case still holds "old words here" from
  // the shared values, and the exact comparison fails if it is sent along with the code.
  it.each<[string, Partial<PasswordValues>, ReturnType<typeof passwordRequest>]>([
    [
      'a change proven by the current password',
      {},
      { action: 'change', body: { newPassword: 'a longer new phrase', currentPassword: 'old words here' } },
    ],
    [
      'a first password proven by a code, trimmed, without the current password typed earlier',
      { action: 'set', proof: 'code', code: ' 123456 ' },
      { action: 'set', body: { newPassword: 'a longer new phrase', code: '123456' } },
    ],
    [
      'a first password right after signing in carries no proof',
      { action: 'set', proof: 'none' },
      { action: 'set', body: { newPassword: 'a longer new phrase' } },
    ],
    [
      'a removal carries the proof alone',
      { action: 'remove' },
      { action: 'remove', body: { currentPassword: 'old words here' } },
    ],
  ])('%s', (_case, change, expected) => {
    expect(passwordRequest({ ...filled, ...change })).toEqual(expected);
  });
});
