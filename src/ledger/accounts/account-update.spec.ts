/*
 * Checks the two pure functions that turn the account page's forms into update bodies. The details
 * either give an update or an error message, never both, and the look always sends both keys.
 */
import { LAST_FOUR_WRONG } from './new-account';
import { RENAME_NAME_MISSING, detailsUpdate, lookUpdate } from './account-update';

describe('AccountUpdate shapes', () => {
  it.each<[string, string | null, string, string, object]>([
    ['name and new digits', '1234', 'BDO', '9876', { name: 'BDO', lastFour: '9876' }],
    ['digits added where there were none', null, 'BDO', '9876', { name: 'BDO', lastFour: '9876' }],
    ['the digits emptied where there were some', '1234', 'BDO', '', { name: 'BDO', clearLastFour: true }],
    ['blanks in the digits count as emptied', '1234', 'BDO', '   ', { name: 'BDO', clearLastFour: true }],
    ['no digits before or after: the name alone', null, 'BDO', '', { name: 'BDO' }],
    [
      'the name unchanged is still sent, trimmed',
      '1234',
      '  BDO Savings ',
      '1234',
      { name: 'BDO Savings', lastFour: '1234' },
    ],
  ])('details: %s', (_, had, name, digits, update) => {
    // Strict equality also rejects keys set to undefined, so the name-alone row proves that no
    // digit key is present at all.
    expect(detailsUpdate({ lastFour: had }, name, digits)).toStrictEqual({ update });
  });

  it.each([
    ['an empty name', '  ', '', RENAME_NAME_MISSING],
    ['three digits', 'BDO', '123', LAST_FOUR_WRONG],
    ['letters', 'BDO', '12ab', LAST_FOUR_WRONG],
  ])('details refuse %s before any call', (_, name, digits, error) => {
    // The name is checked before the digits, so a blank name is the error reported even where
    // emptied digits would otherwise clear the stored 1234.
    expect(detailsUpdate({ lastFour: '1234' }, name, digits)).toEqual({ error });
  });

  it.each([
    ['both chosen', 'teal', 'coins', { colourKey: 'teal', iconKey: 'coins' }],
    ['nothing chosen puts the default back', null, null, { colourKey: '', iconKey: '' }],
    ['a colour alone', 'teal', null, { colourKey: 'teal', iconKey: '' }],
  ])('look: %s', (_, colour, icon, update) => {
    // Null becomes empty text rather than a missing key, because empty text is what puts the
    // type's default look back.
    expect(lookUpdate(colour, icon)).toStrictEqual(update);
  });
});
