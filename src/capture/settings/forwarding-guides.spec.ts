import { isGmailConfirmationLink } from './forwarding-guides';

describe('isGmailConfirmationLink', () => {
  it.each([
    ['the web mail host', 'https://mail.google.com/mail/vf-%5BANGjdJ8%5D-abc', true],
    ['the mail-settings host', 'https://mail-settings.google.com/mail/vf-%5BANGjdJ8%5D-abc?x=1', true],
    ['a host written in capitals', 'HTTPS://MAIL.GOOGLE.COM/mail/vf-abc', true],
    ['plain http', 'http://mail.google.com/mail/vf-abc', false],
    ['another Google host', 'https://accounts.google.com/mail/vf-abc', false],
    ['another host', 'https://evil.example/mail/vf-abc', false],
    ['a host that only begins like Gmail', 'https://mail.google.com.evil.example/mail/vf-abc', false],
    ['Gmail as the sign-in part of another host', 'https://mail.google.com@evil.example/mail', false],
    ['a sign-in part before Gmail', 'https://someone:secret@mail.google.com/mail/vf-abc', false],
    ['another port', 'https://mail.google.com:8443/mail/vf-abc', false],
    ['a host ending in a dot', 'https://mail.google.com./mail/vf-abc', false],
    ['a script address', 'javascript:alert(document.cookie)//https://mail.google.com/', false],
    ['a relative path', '/mail/vf-abc', false],
    ['text that is no address', 'open mail.google.com to confirm', false],
    ['an empty text', '', false],
    ['something other than text', 42, false],
  ])('%s: %s is %s', (_case, link, accepted) => {
    expect(isGmailConfirmationLink(link)).toBe(accepted);
  });
});
