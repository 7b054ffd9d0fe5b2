import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BROWSER, type InAppBrowserPlugin } from '../platform/in-app-browser';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { OPEN_EXTERNAL } from './open-external';

const ADDRESS = 'https://sumoras.example/net-pay?utm_source=olvana&utm_medium=app';

describe('OPEN_EXTERNAL', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('opens a new window in the browser that cannot reach back into the app or see where it came from', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: false }] });
    const open = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(null);

    // A blocked window (null) is not a failure.
    await expect(TestBed.inject(OPEN_EXTERNAL)(ADDRESS)).resolves.toBeUndefined();

    expect(open).toHaveBeenCalledExactlyOnceWith(ADDRESS, '_blank', 'noopener,noreferrer');
  });

  it('uses the in-app browser in the phone app, settling only once it has opened', async () => {
    let opened!: () => void;
    const browser: InAppBrowserPlugin = {
      open: vi.fn(() => new Promise<void>((resolve) => (opened = resolve))),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_PHONE_APP, useValue: true },
        { provide: IN_APP_BROWSER, useValue: browser },
      ],
    });
    const windowOpen = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open');
    let settled = false;

    const result = TestBed.inject(OPEN_EXTERNAL)(ADDRESS).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    opened();
    await result;

    expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: ADDRESS });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('passes on a failure of the in-app browser', async () => {
    const failure = new Error('No browser on this phone.');
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_PHONE_APP, useValue: true },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn().mockRejectedValue(failure) } },
      ],
    });

    await expect(TestBed.inject(OPEN_EXTERNAL)(ADDRESS)).rejects.toBe(failure);
  });
});
