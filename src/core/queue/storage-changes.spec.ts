import { windowStorageChanges } from './storage-changes';

describe('windowStorageChanges', () => {
  it("reports the local storage's changed keys and a clear, not session storage's, until stopped", () => {
    const seen: (string | null)[] = [];
    const stop = windowStorageChanges(window, localStorage).listen((key) => seen.push(key));

    window.dispatchEvent(new StorageEvent('storage', { key: 'ov.queue.item.a', storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'ov.queue.item.b', storageArea: sessionStorage }),
    );
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'ov.queue.item.c', storageArea: localStorage }));
    expect(seen).toEqual(['ov.queue.item.a', null]);
  });
});
