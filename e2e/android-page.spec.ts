import { expect, test } from './support/fixtures';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The Android app's build (`ng build -c android`), which `npm run test:e2e` makes beside the browser's.
const ANDROID = 'dist/olvana-android/browser';
const BROWSER = 'dist/olvana/browser';
const SERVER = 'https://api.olvana.ph';
// The test-only phone build, with stand-ins for the phone.
const PHONE_E2E = 'dist/olvana-phone-e2e/browser';
/** Names only the phone stand-ins use. */
const STAND_IN_MARKS = ['olvanaPhone', 'e2e.secure.'];

/** The browser build's pages: its index for every address, and the sign-in page it drew ahead of time. */
const BROWSER_PAGES = ['index.csr.html', 'sign-in/index.html'];

function connectSources(dir: string, file = 'index.html'): string[] {
  const page = readFileSync(join(dir, file), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return directive?.slice(1) ?? [];
}

function scriptsMention(dir: string, text: string): boolean {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(dir, name), 'utf8').includes(text));
}

test.describe('built pages', () => {
  test('the Android page may call exactly the server its scripts call', () => {
    expect(connectSources(ANDROID)).toEqual(["'self'", SERVER]);
    expect(scriptsMention(ANDROID, SERVER)).toBe(true);
    expect(readFileSync(join(ANDROID, 'index.html'), 'utf8')).not.toContain('v1/capabilities');
  });

  test('the browser pages call only their own origin', () => {
    for (const page of BROWSER_PAGES) expect(connectSources(BROWSER, page)).toEqual(["'self'"]);
    expect(scriptsMention(BROWSER, SERVER)).toBe(false);
  });
});

test.describe('the phone stand-ins', () => {
  test('reach only the test build, never a build that ships', () => {
    for (const mark of STAND_IN_MARKS) {
      expect(scriptsMention(PHONE_E2E, mark)).toBe(true);
      expect(scriptsMention(BROWSER, mark)).toBe(false);
      expect(scriptsMention(ANDROID, mark)).toBe(false);
    }
  });
});
