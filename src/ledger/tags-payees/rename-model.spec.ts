import type { NameKind } from './name-changes';
import { type RenameCheck, checkRename } from './rename-model';

describe('checkRename', () => {
  it.each<[string, NameKind, string, string, RenameCheck]>([
    ['a new name, trimmed', 'tag', 'kape', '  coffee ', { ok: true, from: 'kape', to: 'coffee' }],
    [
      'a payee renamed',
      'payee',
      'Jollibee',
      'Jollibee Cubao',
      { ok: true, from: 'Jollibee', to: 'Jollibee Cubao' },
    ],
    ['only a change of case is a rename', 'tag', 'kape', 'Kape', { ok: true, from: 'kape', to: 'Kape' }],
    [
      'the same name with spaces is nothing to send',
      'tag',
      'kape',
      ' kape  ',
      { ok: false, unchanged: true },
    ],
    [
      'an empty tag name',
      'tag',
      'kape',
      '   ',
      { ok: false, unchanged: false, message: 'Give the tag a name.' },
    ],
    [
      'an empty payee name',
      'payee',
      'Jollibee',
      '',
      { ok: false, unchanged: false, message: 'Give the payee a name.' },
    ],
  ])('%s', (_case, kind, from, typed, expected) => {
    expect(checkRename(kind, from, typed)).toEqual(expected);
  });
});
