// @ts-expect-error -- a plain script file, read as its text
import source from '../../web/public/theme.js' with { loader: 'text' };
import { MemoryStorage } from '../storage/testing/memory-storage';

/** Runs the theme script as the browser does, in a fresh document with the given storage. */
function runThemeScript(storage: () => Pick<Storage, 'getItem'>): Document {
  const page = document.implementation.createHTMLDocument('Olvana');
  const window = {
    get localStorage() {
      return storage();
    },
  };
  new Function('window', 'document', source as string)(window, page);
  return page;
}

const storing = (theme: string | null) => () => {
  const storage = new MemoryStorage();
  if (theme !== null) storage.setItem('ov.theme', theme);
  return storage;
};

describe('the theme script', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
    ['Dark', null],
    ['', null],
    [null, null],
  ])('with ov.theme %j sets data-theme %j', (stored, attribute) => {
    const page = runThemeScript(storing(stored));

    expect(page.documentElement.getAttribute('data-theme')).toBe(attribute);
  });

  it.each([
    ['reading storage throws', () => Object.assign(new MemoryStorage(), { blocked: true })],
    [
      'reaching storage throws',
      () => {
        throw new DOMException('Blocked.', 'SecurityError');
      },
    ],
  ])('leaves the system scheme when %s', (_name, storage) => {
    const page = runThemeScript(storage);

    expect(page.documentElement.hasAttribute('data-theme')).toBe(false);
  });
});
