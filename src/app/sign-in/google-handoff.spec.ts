import { PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { GOOGLE_STATE_KEY, GoogleHandoff, SESSION_STORAGE, newHandoffState } from './google-handoff';

const STATE = 'Zm9vYmFyYmF6cXV4LXF1dXhfY29yZ2UhIQ';
const CREDENTIAL = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('GoogleHandoff', () => {
  let tab: MemoryStorage;
  let location: MockPlatformLocation;

  function start(storage: Storage | null = tab): GoogleHandoff {
    location = new MockPlatformLocation({ startUrl: 'http://localhost/', appBaseHref: '' });
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORAGE, useValue: storage },
        { provide: PlatformLocation, useValue: location },
      ],
    });
    return TestBed.inject(GoogleHandoff);
  }

  /** The address as the hand-off page leaves it. */
  function returnTo(fragment: string, path = '/sign-in?next=1'): void {
    location.replaceState({ navigationId: 3 }, '', `${path}#${fragment}`);
  }

  const fragment = (credential: string, state: string) =>
    `google=${encodeURIComponent(credential)}&state=${encodeURIComponent(state)}`;

  beforeEach(() => {
    tab = new MemoryStorage();
  });

  describe('newHandoffState', () => {
    it('is 32 characters of unpadded base64url made from 24 random bytes', () => {
      const source = {
        getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
          (array as unknown as Uint8Array).fill(0xfb);
          return array;
        },
      };

      expect(newHandoffState(source)).toBe('-_v7'.repeat(8));
      expect(newHandoffState()).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(newHandoffState()).not.toBe(newHandoffState());
    });
  });

  describe('begin', () => {
    it('keeps a fresh state in session storage and leaves for the hand-off page with it', () => {
      const handoff = start();
      const navigate = vi.spyOn(handoff, 'navigate').mockImplementation(() => undefined);

      expect(handoff.begin()).toBe(true);

      const stored = tab.getItem(GOOGLE_STATE_KEY)!;
      expect(stored).toMatch(/^[A-Za-z0-9_-]{32}$/);
      const address = new URL(navigate.mock.calls[0][0]);
      expect(address.pathname).toBe('/google-sign-in');
      expect(address.searchParams.get('state')).toBe(stored);
    });

    it.each([
      ['session storage is blocked', () => Object.assign(new MemoryStorage(), { blocked: true })],
      [
        'session storage drops the write',
        () => Object.assign(new MemoryStorage(), { setItem: () => undefined }) as MemoryStorage,
      ],
      ['there is no session storage', () => null],
    ])('gives false and goes nowhere when %s', (_case, storage) => {
      const handoff = start(storage());
      const navigate = vi.spyOn(handoff, 'navigate').mockImplementation(() => undefined);

      expect(handoff.begin()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('take', () => {
    it('gives nothing, and leaves the address and the state alone, when this is no return from Google', () => {
      const handoff = start();
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      returnTo('section-2');

      expect(handoff.take()).toBeNull();
      expect(location.hash).toBe('#section-2');
      expect(tab.getItem(GOOGLE_STATE_KEY)).toBe(STATE);
    });

    it('gives the credential when the state matches, and removes the fragment and the state', () => {
      const handoff = start();
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      returnTo(fragment(CREDENTIAL, STATE));

      expect(handoff.take()).toEqual({ credential: CREDENTIAL });
      expect(location.hash).toBe('');
      expect(location.pathname + location.search).toBe('/sign-in?next=1');
      expect(location.getState()).toEqual({ navigationId: 3 });
      expect(tab.getItem(GOOGLE_STATE_KEY)).toBeNull();
    });

    it('refuses the same return a second time: the state is used up', () => {
      const handoff = start();
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      returnTo(fragment(CREDENTIAL, STATE));
      handoff.take();

      returnTo(fragment(CREDENTIAL, STATE));
      expect(handoff.take()).toBe('refused');
    });

    const parts = (length: number) => `${'a'.repeat(10)}.${'b'.repeat(10)}.${'c'.repeat(length - 22)}`;

    it.each([
      ['a state that differs', STATE, fragment(CREDENTIAL, `${STATE}x`)],
      ['a state that differs only in case', STATE, fragment(CREDENTIAL, STATE.toLowerCase())],
      ['no stored state (another tab, or a reload after use)', null, fragment(CREDENTIAL, STATE)],
      ['a stored state that is too short', 'abc', fragment(CREDENTIAL, 'abc')],
      ['a stored state with other characters', `${STATE}+/`, fragment(CREDENTIAL, `${STATE}+/`)],
      ['no state in the fragment', STATE, `google=${CREDENTIAL}`],
      ['an empty credential', STATE, fragment('', STATE)],
      ['a credential of two parts', STATE, fragment('aaa.bbb', STATE)],
      ['a credential with an empty second part', STATE, fragment('aaa..ccc', STATE)],
      ['a credential with a character outside base64url', STATE, fragment('aaa.b+b.ccc', STATE)],
      ['a credential of 4097 characters', STATE, fragment(parts(4097), STATE)],
    ])('refuses %s, and removes the fragment all the same', (_case, stored, answer) => {
      const handoff = start();
      if (stored !== null) tab.setItem(GOOGLE_STATE_KEY, stored);
      returnTo(answer);

      expect(handoff.take()).toBe('refused');
      expect(location.hash).toBe('');
      expect(tab.getItem(GOOGLE_STATE_KEY)).toBeNull();
    });

    it.each([
      ['4096 characters', parts(4096)],
      ['an empty third part', 'aaa.bbb.'],
    ])('accepts a credential of %s', (_case, credential) => {
      const handoff = start();
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      returnTo(fragment(credential, STATE));

      expect(handoff.take()).toEqual({ credential });
    });

    it.each([
      ['reading it throws', () => Object.assign(new MemoryStorage(), { blocked: true })],
      [
        'removing it throws, so it could be used again',
        () => {
          const storage = new MemoryStorage();
          storage.setItem(GOOGLE_STATE_KEY, STATE);
          storage.removeItem = () => {
            throw new DOMException('Blocked.', 'SecurityError');
          };
          return storage;
        },
      ],
    ])('counts the stored state as none when %s', (_case, storage) => {
      const handoff = start(storage());
      returnTo(fragment(CREDENTIAL, STATE));

      expect(handoff.take()).toBe('refused');
      expect(location.hash).toBe('');
    });
  });
});
