import { TestBed } from '@angular/core/testing';
import { NATIVE_EXTRAS, NATIVE_EXTRAS_AVAILABLE, hasNativeExtras, nativeExtrasPlugin } from './native-extras';
import { NativeExtrasWeb } from './native-extras-web';
import { PHONE_BRIDGE, type PhoneBridge } from './phone-bridge';

function bridge(platform: string, plugins: string[]): PhoneBridge {
  return {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
    isPluginAvailable: (name) => plugins.includes(name),
  };
}

describe('native extras', () => {
  it.each([
    ['android', ['NativeExtras'], true],
    ['android', [], false],
    ['ios', ['NativeExtras'], false],
    ['web', ['NativeExtras'], false],
  ])('on %s with plugins %j is available: %s', (platform, plugins, available) => {
    expect(hasNativeExtras(bridge(platform, plugins))).toBe(available);

    TestBed.configureTestingModule({
      providers: [{ provide: PHONE_BRIDGE, useValue: bridge(platform, plugins) }],
    });
    expect(TestBed.inject(NATIVE_EXTRAS_AVAILABLE)).toBe(available);
    TestBed.resetTestingModule();
  });

  it("hands out only the plugin's operations, so Angular and await leave it alone", async () => {
    const plugin = TestBed.inject(NATIVE_EXTRAS) as unknown as Record<string, unknown>;

    expect(plugin).toBe(nativeExtrasPlugin);
    expect(plugin['ngOnDestroy']).toBeUndefined();
    expect(plugin['then']).toBeUndefined();
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
    TestBed.resetTestingModule();
  });

  it('answers with the web fallback in the browser', async () => {
    await expect(nativeExtrasPlugin.pinWidget()).resolves.toEqual({ requested: false });
    await expect(nativeExtrasPlugin.secureGet({ key: 'session' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});

describe('NativeExtrasWeb', () => {
  const web = new NativeExtrasWeb();

  it('reports every ability as unavailable in the browser, with its own words', async () => {
    await expect(web.status()).resolves.toEqual({
      platform: 'web',
      sdkInt: null,
      secureStore: {
        state: 'unavailable',
        reason: 'web',
        message: 'Your sign-in is kept in this browser.',
        fallback: null,
        hardwareBacked: null,
      },
      appLock: {
        state: 'unavailable',
        reason: 'web',
        message: 'Locking the app works in the Android app.',
        fallback: 'Lock your computer or phone when you step away.',
      },
      widget: {
        state: 'unavailable',
        reason: 'web',
        message: 'The home-screen widget is part of the Android app.',
        fallback: null,
        placed: 0,
        canPin: false,
      },
    });
  });

  it.each([
    ['secureGet', () => web.secureGet()],
    ['secureSet', () => web.secureSet()],
    ['secureRemove', () => web.secureRemove()],
    ['secureClear', () => web.secureClear()],
  ])('%s fails as unavailable', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: 'The secure store is part of the Android app.',
    });
  });

  it('cannot unlock, check the lock or pin a widget, and ignores the settings', async () => {
    await expect(web.authenticate()).resolves.toEqual({ unlocked: false, reason: 'unavailable' });
    await expect(web.lockCheck()).resolves.toEqual({
      awayMs: null,
      lock: {
        state: 'unavailable',
        reason: 'web',
        message: 'Locking the app works in the Android app.',
        fallback: null,
      },
    });
    await expect(web.pinWidget()).resolves.toEqual({ requested: false });
    await expect(web.setHideInRecents()).resolves.toBeUndefined();
    await expect(web.setLockEnabled()).resolves.toBeUndefined();
    await expect(web.setWidget()).resolves.toBeUndefined();
  });
});
