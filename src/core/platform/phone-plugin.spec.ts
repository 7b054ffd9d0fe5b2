/*
 * Exercises the lazy registration of `phonePlugin` against the real bridge code, with a small
 * `web` implementation answering in place of a phone. The tests look for the registration in the
 * `Capacitor.Plugins` global, which outlives a single test, so each test uses a plugin name of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phonePlugin } from './phone-plugin';

interface GreeterPlugin {
  greet(options: { name: string }): Promise<string>;
}

type BridgeGlobal = { Capacitor?: { Plugins?: Record<string, unknown> } };

/**
 * Undefined while the bridge's code is not loaded as well as while the name is unregistered, so it
 * can be asked before the first call.
 */
function registered(name: string): unknown {
  return (globalThis as BridgeGlobal).Capacitor?.Plugins?.[name];
}

describe('phonePlugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the plugin at its first call, not before, and only once however often it is called', async () => {
    const call = phonePlugin<GreeterPlugin>('GreeterForTest', {
      web: () => ({ greet: async ({ name }: { name: string }) => `Hello, ${name}` }),
    });
    expect(registered('GreeterForTest')).toBeUndefined();

    // The bridge's proxy answers `then` too: handed to a promise as it is, the call would never settle.
    await expect(call((plugin) => plugin.greet({ name: 'Ana' }))).resolves.toBe('Hello, Ana');
    expect(registered('GreeterForTest')).toBeDefined();

    // The bridge warns when a name is registered a second time.
    const warn = vi.spyOn(console, 'warn');
    // Both calls start together and share the registration promise kept inside `call`.
    const answers = await Promise.all([
      call((plugin) => plugin.greet({ name: 'Ben' })),
      call((plugin) => plugin.greet({ name: 'Cora' })),
    ]);
    expect(answers).toEqual(['Hello, Ben', 'Hello, Cora']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('passes on what the plugin fails with', async () => {
    const call = phonePlugin<GreeterPlugin>('RefusingGreeterForTest', {
      web: () => ({ greet: () => Promise.reject(new Error('Not today')) }),
    });

    await expect(call((plugin) => plugin.greet({ name: 'Ana' }))).rejects.toThrow('Not today');
  });
});
