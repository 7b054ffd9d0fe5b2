import { afterEach, describe, expect, it, vi } from 'vitest';

type Globals = Record<string, unknown>;

/** A fresh copy of the module, so what it has loaded does not carry over between cases. */
async function freshBridge() {
  vi.resetModules();
  return import('./phone-bridge');
}

describe('phone bridge', () => {
  afterEach(() => {
    delete (globalThis as Globals)['androidBridge'];
    vi.doUnmock('@capacitor/core');
  });

  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'desktop' } }, true],
    ['a page with webkit but no bridge', { webkit: { messageHandlers: {} } }, false],
  ])('tells %s apart: in a native shell %s', async (_name, globals, expected) => {
    const { inNativeShell } = await freshBridge();
    expect(inNativeShell(globals)).toBe(expected);
  });

  it('in a browser answers as the web without loading the bridge’s code', async () => {
    const loaded = vi.fn();
    vi.doMock('@capacitor/core', () => {
      loaded();
      return { Capacitor: {} };
    });
    const { capacitorBridge, loadPhoneBridge } = await freshBridge();

    expect(capacitorBridge.getPlatform()).toBe('web');
    await loadPhoneBridge();

    expect(capacitorBridge.isNativePlatform()).toBe(false);
    expect(capacitorBridge.isPluginAvailable('NativeExtras')).toBe(false);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('in the Android shell refuses to answer until the bridge has loaded, then answers from it', async () => {
    (globalThis as Globals)['androidBridge'] = { postMessage: () => undefined };
    vi.doMock('@capacitor/core', () => ({
      Capacitor: {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        isPluginAvailable: (name: string) => name === 'NativeExtras',
      },
    }));
    const { capacitorBridge, loadPhoneBridge } = await freshBridge();

    // Answering "web" here would start the app as a browser's: web storage, an offline worker.
    expect(() => capacitorBridge.isNativePlatform()).toThrow(/before loadPhoneBridge/);
    expect(() => capacitorBridge.getPlatform()).toThrow(/before loadPhoneBridge/);

    await loadPhoneBridge();

    expect(capacitorBridge.isNativePlatform()).toBe(true);
    expect(capacitorBridge.getPlatform()).toBe('android');
    expect(capacitorBridge.isPluginAvailable('NativeExtras')).toBe(true);
  });
});
