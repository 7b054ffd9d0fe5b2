/*
 * Checks that a listening ends with its owner, whether the plugin answers before or after the
 * destroy, and that a refused one stays quiet. Each test gets its own fake plugin from `setUp`,
 * plays answer, refusal and destroy in the order it is about, then reads what fired and what was
 * removed.
 */
import type { DestroyRef } from '@angular/core';
import { type AppLifecyclePlugin, type AppListenerHandle, listenUntilDestroyed } from './app-lifecycle';

/** A plugin whose listening answers only when the test says so, and a destroy hook the test can end. */
function setUp() {
  let answer: ((handle: AppListenerHandle) => void) | null = null;
  let refuse: ((error: Error) => void) | null = null;
  const removed: string[] = [];
  const fired: string[] = [];
  const lifecycle: AppLifecyclePlugin = {
    addListener: (eventName, listener) => {
      // Fires during registration, so `fired` holds `resume` before the plugin has answered.
      listener(undefined as never);
      // The executor runs at once, so `answer` and `refuse` are set by the time `setUp` returns.
      return new Promise<AppListenerHandle>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }).then(() => ({
        // Stands in for the handle given to `answer`, so that a removal is recorded under its
        // event name.
        remove: async () => {
          removed.push(eventName);
        },
      }));
    },
    minimizeApp: () => Promise.resolve(),
  };
  const hooks: (() => void)[] = [];
  const destroyRef = { onDestroy: (hook: () => void) => hooks.push(hook) } as unknown as DestroyRef;
  listenUntilDestroyed(lifecycle, destroyRef, 'resume', () => fired.push('resume'));
  // A timer runs after the pending promise callbacks, so the chained steps are done before a test
  // asserts.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    removed,
    fired,
    answer: async () => {
      answer!({ remove: () => Promise.resolve() });
      await settle();
    },
    refuse: async () => {
      refuse!(new Error('no plugin'));
      await settle();
    },
    destroy: async () => {
      hooks.forEach((hook) => hook());
      await settle();
    },
  };
}

describe('listenUntilDestroyed', () => {
  it('hands the events to the listener and stops listening when destroyed', async () => {
    const plugin = setUp();
    await plugin.answer();
    expect(plugin.fired).toEqual(['resume']);
    expect(plugin.removed).toEqual([]);
    await plugin.destroy();
    expect(plugin.removed).toEqual(['resume']);
  });

  it('stops a listening the plugin answered only after the destroy', async () => {
    const plugin = setUp();
    // There is no handle to remove yet; the removal has to wait for the answer.
    await plugin.destroy();
    await plugin.answer();
    expect(plugin.removed).toEqual(['resume']);
  });

  it('takes a phone without the plugin quietly', async () => {
    const plugin = setUp();
    await plugin.refuse();
    await plugin.destroy();
    expect(plugin.removed).toEqual([]);
  });
});
