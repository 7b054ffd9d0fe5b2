import { type FavouriteFormValues, checkFavourite } from './favourite-edit-model';

const TYPED: FavouriteFormValues = {
  name: 'Kape',
  amount: '120',
  accountId: 'acc-cash',
  categoryId: 'cat-kape',
  payee: '',
  tags: '',
};

const AMOUNT_PHP = 'Enter an amount like 120 or 1,250.50 (2 decimals at most).';

describe('checkFavourite', () => {
  it.each<[string, Partial<FavouriteFormValues>, string, ReturnType<typeof checkFavourite>]>([
    ['no name', { name: '' }, 'PHP', { ok: false, field: 'favName', message: 'Give the favourite a name.' }],
    [
      'a name of spaces comes before a wrong amount',
      { name: '   ', amount: 'lots' },
      'PHP',
      { ok: false, field: 'favName', message: 'Give the favourite a name.' },
    ],
    [
      'an amount that is no amount',
      { amount: 'lots' },
      'PHP',
      { ok: false, field: 'favAmount', message: AMOUNT_PHP },
    ],
    ['an amount of zero', { amount: '0' }, 'PHP', { ok: false, field: 'favAmount', message: AMOUNT_PHP }],
    [
      'the message names the decimals of the currency read in',
      { amount: '12.5' },
      'JPY',
      {
        ok: false,
        field: 'favAmount',
        message: 'Enter an amount like 120 or 1,250.50 (0 decimals at most).',
      },
    ],
    [
      'an amount is sent with its currency',
      { amount: ' 1,250.50 ' },
      'PHP',
      {
        ok: true,
        body: {
          name: 'Kape',
          amountMinor: 125050,
          currency: 'PHP',
          accountId: 'acc-cash',
          categoryId: 'cat-kape',
          clear: ['payee', 'tags'],
        },
      },
    ],
    [
      'an empty amount clears it',
      { amount: '  ', name: ' Kape ' },
      'PHP',
      {
        ok: true,
        body: {
          name: 'Kape',
          accountId: 'acc-cash',
          categoryId: 'cat-kape',
          clear: ['amount', 'payee', 'tags'],
        },
      },
    ],
  ])('%s', (_case, values, currency, expected) => {
    expect(checkFavourite({ ...TYPED, ...values }, currency)).toEqual(expected);
  });
});
