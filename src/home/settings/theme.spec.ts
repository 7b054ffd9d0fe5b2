/*
 * Checks how Theme reads, stores and applies the chosen look, using in-memory storage and a
 * separate document so that the test page itself is never touched. Each test seeds storage through
 * make, then looks at the choice, the stored value and the data-theme attribute.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { THEME_KEY, Theme } from './theme';

describe('Theme', () => {
  let web: MemoryStorage;
  let page: Document;

  // The value is stored before Theme is created, so it is there from the start. Null leaves the
  // key absent, which differs from storing an empty text.
  function make(stored: string | null): Theme {
    if (stored !== null) web.setItem(THEME_KEY, stored);
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: web },
        { provide: DOCUMENT, useValue: page },
      ],
    });
    return TestBed.inject(Theme);
  }

  beforeEach(() => {
    web = new MemoryStorage();
    page = document.implementation.createHTMLDocument('Olvana');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('reads a stored %j as %j, leaving the document to the start-up script', (stored, choice) => {
    // Set beforehand so that any write while creating or reading would show, for example with a
    // stored "light".
    page.documentElement.setAttribute('data-theme', 'dark');

    const theme = make(stored);

    expect(theme.choice()).toBe(choice);
    expect(theme.read()).toBe(choice);
    expect(page.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it.each([
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
    ['system', null, null],
  ] as const)('set %j stores %j and sets data-theme %j', (choice, stored, attribute) => {
    // The system row starts from a stored "dark" and a dark attribute, so the expected nulls prove
    // removal.
    const theme = make(choice === 'system' ? 'dark' : null);
    if (choice === 'system') page.documentElement.setAttribute('data-theme', 'dark');

    theme.set(choice);

    expect(theme.choice()).toBe(choice);
    expect(web.getItem(THEME_KEY)).toBe(stored);
    expect(page.documentElement.getAttribute('data-theme')).toBe(attribute);
  });

  it('still applies the look for this visit when storage is blocked', () => {
    const theme = make(null);
    // Blocked after creation, so it is the write in set that meets it.
    web.blocked = true;

    theme.set('dark');

    expect(page.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(theme.choice()).toBe('dark');
  });
});
