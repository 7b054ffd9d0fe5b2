import type { MockInstance } from 'vitest';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialog } from '@angular/cdk/dialog';
import { Router, provideRouter } from '@angular/router';
import { WEB_STORAGE } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import {
  G_SEQUENCE_MS,
  KeyboardShortcuts,
  SHORTCUTS,
  SHORTCUTS_KEY,
  isTypingTarget,
} from './keyboard-shortcuts';
import { MATCH_MEDIA } from './match-media';
import { FakeMatchMedia } from './testing/fake-match-media';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>A confirm sheet</p>' })
class SheetStub {}

describe('KeyboardShortcuts', () => {
  let storage: MemoryStorage;
  let screen: FakeMatchMedia;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let shortcuts: KeyboardShortcuts;
  let listener: (event: KeyboardEvent) => void;

  function make(): KeyboardShortcuts {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: MATCH_MEDIA, useValue: screen.matchMedia },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    shortcuts = TestBed.inject(KeyboardShortcuts);
    listener = (event) => shortcuts.handle(event);
    document.addEventListener('keydown', listener);
    return shortcuts;
  }

  /** Presses a key on the target as a person would; answers whether the default was prevented. */
  function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): boolean {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  function opened(): string[] {
    return navigate.mock.calls.map(([url]) => String(url));
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
    storage = new MemoryStorage();
    screen = new FakeMatchMedia(1300, true);
  });

  afterEach(() => {
    document.removeEventListener('keydown', listener);
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('lists the shortcuts in the order shown to the person', () => {
    expect(SHORTCUTS.map((s) => `${s.keys.join(' then ')}: ${s.words}`)).toEqual([
      'n: Add an expense',
      '/: Search your transactions',
      'g then h: Go to Home',
      'g then t: Go to Transactions',
      'g then p: Go to Plan',
      '?: Show this list',
    ]);
  });

  describe('where they are offered', () => {
    it.each([
      ['a desktop at 1200 px with a mouse', 1200, true, true],
      ['a desktop at 1199 px with a mouse', 1199, true, false],
      ['a touch tablet at 1300 px', 1300, false, false],
      ['a phone', 390, false, false],
    ])('%s: offered %s', (_name, width, fine, offered) => {
      screen = new FakeMatchMedia(width, fine);
      make();

      expect(shortcuts.available()).toBe(offered);
      expect(press('n')).toBe(offered);
      expect(opened()).toEqual(offered ? ['/add'] : []);
    });

    it('follows the window when it shrinks below the expanded size', () => {
      make();
      screen.resize(1000);

      expect(press('n')).toBe(false);
      expect(opened()).toEqual([]);
    });

    it('does not open the list where it is not offered', () => {
      screen = new FakeMatchMedia(1300, false);
      make();

      shortcuts.openHelp();

      expect(shortcuts.helpOpen()).toBe(false);
    });
  });

  describe('single keys and sequences', () => {
    it.each([
      ['n', [], '/add'],
      ['g', ['h'], '/home'],
      ['g', ['t'], '/transactions'],
      ['g', ['p'], '/plan'],
    ])('%s then %j opens %s', (first, rest, path) => {
      make();

      expect([first, ...rest].map((key) => press(key))).toEqual([first, ...rest].map(() => true));
      expect(opened()).toEqual([path]);
    });

    it('g then x opens nothing and ends the sequence', () => {
      make();

      press('g');
      expect(press('x')).toBe(false);
      expect(press('h')).toBe(false);

      expect(opened()).toEqual([]);
    });

    it('forgets a g after 1.5 seconds', () => {
      make();

      press('g');
      vi.advanceTimersByTime(G_SEQUENCE_MS - 1);
      press('h');
      expect(opened()).toEqual(['/home']);

      press('g');
      vi.advanceTimersByTime(2000);
      expect(press('h')).toBe(false);
      expect(opened()).toEqual(['/home']);
    });

    it('a g followed by n only ends the sequence', () => {
      make();

      press('g');
      expect(press('n')).toBe(false);
      expect(press('n')).toBe(true);

      expect(opened()).toEqual(['/add']);
    });

    it.each([['N'], ['H'], ['Enter'], ['Escape']])('leaves %s alone', (key) => {
      make();

      expect(press(key)).toBe(false);
      expect(opened()).toEqual([]);
    });

    it.each([
      ['Ctrl', { ctrlKey: true }],
      ['Cmd', { metaKey: true }],
      ['Alt', { altKey: true }],
    ])('leaves %s+N to the browser', (_name, modifiers) => {
      make();

      expect(press('n', modifiers)).toBe(false);
      expect(opened()).toEqual([]);
    });

    it('takes ? typed with Shift', () => {
      make();

      expect(press('?', { shiftKey: true })).toBe(true);
      expect(shortcuts.helpOpen()).toBe(true);
    });

    it('ignores a key already handled by someone else, and one that is part of a composition', () => {
      make();
      const claim = (event: Event) => event.preventDefault();
      document.body.addEventListener('keydown', claim);

      press('n');
      document.body.removeEventListener('keydown', claim);
      press('n', { isComposing: true });

      expect(opened()).toEqual([]);
    });
  });

  describe('never while typing', () => {
    it.each([
      ['an amount field', '<input inputmode="decimal">'],
      ['a search field', '<input type="search">'],
      ['a date field', '<input type="date">'],
      ['a note', '<textarea></textarea>'],
      ['a select box', '<select><option>Cash</option></select>'],
      ['an editable element', '<div contenteditable="true"><b>note</b></div>'],
    ])('n typed into %s is typing', (_name, html) => {
      make();
      document.body.innerHTML = html;
      const field = document.body.querySelector('b') ?? document.body.firstElementChild!;

      expect(press('n', {}, field)).toBe(false);
      expect(opened()).toEqual([]);
    });

    it.each([
      ['a check box', '<input type="checkbox">'],
      ['a button', '<button>Save</button>'],
      ['a radio button', '<input type="radio">'],
    ])('n pressed on %s is a shortcut', (_name, html) => {
      make();
      document.body.innerHTML = html;

      expect(press('n', {}, document.body.firstElementChild!)).toBe(true);
      expect(opened()).toEqual(['/add']);
    });

    it.each([
      ['<input>', true],
      ['<input type="TEXT">', true],
      ['<input type="range">', false],
      ['<input type="submit">', false],
      ['<div contenteditable="true"><span contenteditable="false">x</span></div>', false],
      ['<p>text</p>', false],
    ])('%s takes typing: %s', (html, typing) => {
      document.body.innerHTML = html;
      const target = document.body.querySelector('span') ?? document.body.firstElementChild;

      expect(isTypingTarget(target)).toBe(typing);
    });
  });

  it('does nothing while a sheet is open', async () => {
    make();
    const ref = TestBed.inject(Dialog).open(SheetStub);
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());

    expect(press('n')).toBe(false);
    expect(press('?')).toBe(false);
    expect(opened()).toEqual([]);
    expect(shortcuts.helpOpen()).toBe(false);
    ref.close();
  });

  describe('the list', () => {
    it('? opens the list and ? again closes it; other keys do nothing while it is open', () => {
      make();

      press('?');
      expect(shortcuts.helpOpen()).toBe(true);
      expect(press('n')).toBe(false);
      expect(press('g')).toBe(false);
      expect(press('h')).toBe(false);
      expect(opened()).toEqual([]);

      expect(press('?')).toBe(true);
      expect(shortcuts.helpOpen()).toBe(false);
    });

    it('opens from the button even with shortcuts off, where they can be switched on again', () => {
      storage.setItem(SHORTCUTS_KEY, 'off');
      make();

      expect(press('?')).toBe(false);
      expect(shortcuts.helpOpen()).toBe(false);

      shortcuts.openHelp();
      expect(shortcuts.helpOpen()).toBe(true);
      shortcuts.setUseShortcuts(true);
      shortcuts.closeHelp();

      expect(press('n')).toBe(true);
      expect(opened()).toEqual(['/add']);
    });
  });

  describe('switching them off', () => {
    it('remembers "off" across restarts and removes the key when switched on', () => {
      make();
      shortcuts.setUseShortcuts(false);
      expect(storage.getItem(SHORTCUTS_KEY)).toBe('off');
      expect(shortcuts.useShortcuts()).toBe(false);
      expect(shortcuts.enabled()).toBe(false);
      expect(press('n')).toBe(false);

      TestBed.resetTestingModule();
      make();
      expect(shortcuts.off()).toBe(true);

      shortcuts.setUseShortcuts(true);
      expect(storage.getItem(SHORTCUTS_KEY)).toBeNull();
      expect(shortcuts.enabled()).toBe(true);
    });

    it('cancels a pending g', () => {
      make();
      press('g');

      shortcuts.setUseShortcuts(false);
      shortcuts.setUseShortcuts(true);

      expect(press('h')).toBe(false);
      expect(opened()).toEqual([]);
    });
  });

  describe('the search key', () => {
    it('focuses and selects the search box on the page at once', () => {
      make();
      document.body.innerHTML = '<input type="search" data-shortcut-search value="jollibee">';
      const box = document.body.querySelector('input')!;

      expect(press('/')).toBe(true);

      expect(document.activeElement).toBe(box);
      expect([box.selectionStart, box.selectionEnd]).toEqual([0, 8]);
      expect(opened()).toEqual([]);
      expect(shortcuts.takePendingSearch()).toBe(false);
    });

    it('opens the transactions page, which takes the search request once within 3 seconds', () => {
      make();

      expect(press('/')).toBe(true);
      expect(opened()).toEqual(['/transactions']);

      vi.advanceTimersByTime(2999);
      expect(shortcuts.takePendingSearch()).toBe(true);
      expect(shortcuts.takePendingSearch()).toBe(false);
    });

    it('lets a search request lapse after 3 seconds', () => {
      make();
      press('/');

      vi.advanceTimersByTime(3000);

      expect(shortcuts.takePendingSearch()).toBe(false);
    });
  });
});
