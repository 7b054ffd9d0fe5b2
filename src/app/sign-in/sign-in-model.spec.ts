import { EMAIL_MESSAGE, PASSWORD_MESSAGE, SignInModel, emailProblem, passwordProblem } from './sign-in-model';

describe('the sign-in checks', () => {
  it.each<[string, string | null]>([
    ['juan@example.com', null],
    ['  juan@example.com  ', null],
    ['juan@example', EMAIL_MESSAGE],
    ['juan example.com', EMAIL_MESSAGE],
    ['ju an@example.com', EMAIL_MESSAGE],
    ['@example.com', EMAIL_MESSAGE],
    ['', EMAIL_MESSAGE],
  ])('the address %j: %s', (typed, problem) => {
    expect(emailProblem(typed)).toBe(problem);
  });

  it.each<[string, string | null]>([
    ['', PASSWORD_MESSAGE],
    [' ', null],
    ['short', null],
  ])('the password %j: %s', (typed, problem) => {
    expect(passwordProblem(typed)).toBe(problem);
  });
});

describe('SignInModel', () => {
  const device = { deviceId: 'device-1', deviceName: 'Web browser' };

  it('sends the address trimmed and the code without blanks', () => {
    const form = new SignInModel('code');
    form.email.set('  juan@example.com ');
    form.code.set('12 34 56');
    expect(form.startBody()).toEqual({ email: 'juan@example.com' });
    expect(form.verifyBody(device)).toEqual({ email: 'juan@example.com', code: '123456', ...device });
  });

  it('sends the password as typed, blanks included', () => {
    const form = new SignInModel('password');
    form.email.set('juan@example.com ');
    form.password.set(' secret words ');
    expect(form.passwordBody(device)).toEqual({
      email: 'juan@example.com',
      password: ' secret words ',
      ...device,
    });
  });

  it('shows both problems of the password way at once and clears them once mended', () => {
    const form = new SignInModel('password');
    form.error.set('Earlier refusal');
    expect(form.checkPassword()).toBe(false);
    expect([form.emailError(), form.passwordError(), form.error()]).toEqual([
      EMAIL_MESSAGE,
      PASSWORD_MESSAGE,
      null,
    ]);
    form.email.set('juan@example.com');
    form.password.set('secret');
    expect(form.checkPassword()).toBe(true);
    expect([form.emailError(), form.passwordError()]).toEqual([null, null]);
  });

  it('forgets the password typed when the way of signing in changes', () => {
    const form = new SignInModel('password');
    form.password.set('secret');
    form.passwordError.set('Wrong password.');
    form.chooseMode('code');
    expect([form.mode(), form.password(), form.passwordError()]).toEqual(['code', '', null]);
  });
});
