/*
 * Checks what the plugin tokens hand out in the phone app and in the browser. Each test sets
 * `IN_PHONE_APP` in TestBed before its first inject, because a root factory runs once per injector
 * and keeps its answer; the reset after each test lets the next one choose again. The phone side
 * is judged by property names alone, without calling an operation.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LIFECYCLE, AppLifecycleWeb } from './app-lifecycle';
import { FILESYSTEM, filesystemWeb } from './filesystem';
import { HAPTICS, hapticsWeb } from './haptics';
import { IN_APP_BROWSER } from './in-app-browser';
import { IN_PHONE_APP, PHONE_BRIDGE } from './phone-bridge';
import { SHARE, shareWeb } from './share';
import { SHARE_TARGET, SHARE_TARGET_AVAILABLE } from './share-target';

/**
 * Each row lists the complete set of operations, so one added to a plugin must be added here too.
 */
const TOKENS = [
  ['app-lifecycle', APP_LIFECYCLE, ['addListener', 'minimizeApp']],
  ['haptics', HAPTICS, ['impact', 'notification']],
  ['filesystem', FILESYSTEM, ['writeFile', 'rmdir']],
  ['share', SHARE, ['share']],
  ['in-app browser', IN_APP_BROWSER, ['open']],
  ['share target', SHARE_TARGET, ['takePending', 'clearPending', 'addListener']],
] as const;

describe('phone plugin tokens', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(TOKENS)(
    'hand out only the %s plugin’s operations in the phone app, so Angular and await leave it alone',
    async (_name, token, operations) => {
      TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: true }] });
      const plugin = TestBed.inject(token) as unknown as Record<string, unknown>;

      // Sorting makes the order irrelevant, while a missing or extra name still fails. The list is
      // copied first because `sort` works in place.
      expect(Object.keys(plugin).sort()).toEqual([...operations].sort());
      expect(plugin['then']).toBeUndefined();
      expect(plugin['ngOnDestroy']).toBeUndefined();
      // A promise resolves to an object itself only if that object has no callable `then`.
      await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
    },
  );

  it('use the browser fallbacks off the phone', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: false }] });

    expect(TestBed.inject(HAPTICS)).toBe(hapticsWeb);
    expect(TestBed.inject(FILESYSTEM)).toBe(filesystemWeb);
    expect(TestBed.inject(SHARE)).toBe(shareWeb);
    // Nothing is shared into a browser tab: no stand-in, the receiver stays inert.
    expect(TestBed.inject(SHARE_TARGET)).toBeNull();
    const lifecycle = TestBed.inject(APP_LIFECYCLE);
    expect(lifecycle).toBeInstanceOf(AppLifecycleWeb);
    await expect(lifecycle.minimizeApp()).resolves.toBeUndefined();
    await expect(lifecycle.addListener('backButton', () => undefined)).resolves.toMatchObject({
      remove: expect.any(Function),
    });
    await expect(hapticsWeb.impact({ style: 'LIGHT' })).resolves.toBeUndefined();
    await expect(filesystemWeb.rmdir({ path: 'shared', directory: 'CACHE' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    // `unavailableOffThePhone` throws the bridge's own upper-case code, unlike the lower-case
    // `unavailable` of the capture plugin.
    await expect(shareWeb.share({ files: [] })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  // Both conditions must hold. In the last row the bridge would report `ShareTarget` present, yet
  // the answer is false because the factory stops at `IN_PHONE_APP`.
  it.each<[string, boolean, string[], boolean]>([
    ['in the phone app with the plugin', true, ['ShareTarget'], true],
    ['in the phone app without it', true, ['NativeExtras'], false],
    ['in the browser', false, ['ShareTarget'], false],
  ])('count the share target available only %s', (_case, inPhoneApp, plugins, expected) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        {
          provide: PHONE_BRIDGE,
          useValue: {
            isNativePlatform: () => inPhoneApp,
            getPlatform: () => (inPhoneApp ? 'android' : 'web'),
            isPluginAvailable: (name: string) => plugins.includes(name),
          },
        },
      ],
    });
    expect(TestBed.inject(SHARE_TARGET_AVAILABLE)).toBe(expected);
  });
});
