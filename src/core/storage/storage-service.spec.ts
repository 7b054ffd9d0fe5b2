import { MemoryStorage } from './testing/memory-storage';
import { StorageService } from './storage-service';

describe('StorageService', () => {
  let web: MemoryStorage;
  let storage: StorageService;

  beforeEach(() => {
    web = new MemoryStorage();
    storage = new StorageService(web);
  });

  it('keeps texts and JSON under their keys exactly as written', () => {
    storage.set('ov.theme', 'dark');
    storage.setJson('ov.features', [{ key: 'cards', available: true }]);

    expect(web.getItem('ov.theme')).toBe('dark');
    expect(storage.get('ov.theme')).toBe('dark');
    expect(storage.getJson('ov.features')).toEqual([{ key: 'cards', available: true }]);
    storage.remove('ov.theme');
    expect(storage.get('ov.theme')).toBeNull();
  });

  it('gives null for text that is not JSON', () => {
    web.setItem('ov.features', '[{"key":');

    expect(storage.getJson('ov.features')).toBeNull();
  });

  it('lists the keys under a prefix', () => {
    for (const key of ['ov.setup.skipped.p1', 'ov.setup.hidden.p1', 'ov.session', 'shortcuts.often.p1']) {
      web.setItem(key, 'x');
    }

    expect(storage.keys('ov.setup.').sort()).toEqual(['ov.setup.hidden.p1', 'ov.setup.skipped.p1']);
    expect(storage.keys()).toHaveLength(4);
  });

  it.each([
    ['blocked storage', () => new StorageService(Object.assign(new MemoryStorage(), { blocked: true }))],
    ['no storage at all', () => new StorageService(null)],
  ])('with %s reads nothing and never throws', (_name, make) => {
    const blocked = make();

    expect(() => blocked.set('ov.theme', 'dark')).not.toThrow();
    expect(() => blocked.remove('ov.theme')).not.toThrow();
    expect(blocked.get('ov.theme')).toBeNull();
    expect(blocked.getJson('ov.theme')).toBeNull();
    expect(blocked.keys('ov.')).toEqual([]);
  });

  it('leaves the key absent when the browser refuses a write', () => {
    web.refuse = () => true;

    storage.set('ov.queue', '[]');

    expect(storage.get('ov.queue')).toBeNull();
  });

  it('stores nothing for a value that cannot become JSON', () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;

    storage.setJson('ov.queue', circular);

    expect(storage.get('ov.queue')).toBeNull();
  });
});
