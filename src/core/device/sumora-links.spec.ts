import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_ENVIRONMENT } from '../app-environment';
import { OPEN_EXTERNAL } from './open-external';
import { SUMORA_LINK_LABELS, SUMORA_PATHS, type SumoraKey, SumoraLinks } from './sumora-links';

function setUp(sumorasBaseUrl: string, open = vi.fn(async (_address: string) => undefined)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: { name: 'test', apiOrigin: '', sumorasBaseUrl } },
      { provide: OPEN_EXTERNAL, useValue: open },
    ],
  });
  return { links: TestBed.inject(SumoraLinks), open };
}

describe('SumoraLinks', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a bare host', 'https://sumoras.example'],
    ['a trailing slash', 'https://sumoras.example/'],
    ['several trailing slashes', 'https://sumoras.example///'],
    ['a path of its own', 'https://sumoras.example/tools/ph'],
    ['a query of its own', 'https://sumoras.example/?utm_source=other&ref=x'],
  ])('builds the calculator on the site’s host from a base address with %s', (_case, base) => {
    const { links } = setUp(base);

    expect(links.sumoraUrl('mp2')).toBe(
      'https://sumoras.example/mp2-calculator?utm_source=olvana&utm_medium=app',
    );
  });

  it('tags every calculator with the app as its source and medium', () => {
    const { links } = setUp('https://sumoras.example');

    for (const key of Object.keys(SUMORA_PATHS) as SumoraKey[]) {
      const url = new URL(links.sumoraUrl(key));
      expect(url.pathname).toBe(SUMORA_PATHS[key]);
      expect([...url.searchParams]).toEqual([
        ['utm_source', 'olvana'],
        ['utm_medium', 'app'],
      ]);
      expect(SUMORA_LINK_LABELS[key]).not.toBe('');
    }
  });

  it('opens the calculator outside the app and settles when it is open', async () => {
    const { links, open } = setUp('https://sumoras.example/');

    await links.openSumora('thirteenthMonthPay');

    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://sumoras.example/13th-month-pay?utm_source=olvana&utm_medium=app',
    );
  });

  it('passes a failure of the in-app browser on to the caller', async () => {
    const failure = new Error('The browser could not be opened.');
    const { links } = setUp('https://sumoras.example', vi.fn().mockRejectedValue(failure));

    await expect(links.openSumora('netPay')).rejects.toBe(failure);
  });
});
