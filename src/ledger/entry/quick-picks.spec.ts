import type { Favourite } from '../catalog/favourites-api';
import type { OftenEntry } from '../catalog/often-entries-api';
import { type PickSources, choosePicks, hasMoreFavourites } from './quick-picks';

const favourite = (id: string, changes: Partial<Favourite> = {}): Favourite => ({
  id,
  name: `Favourite ${id}`,
  type: 'Expense',
  amountMinor: null,
  currency: null,
  accountId: null,
  categoryId: null,
  payee: null,
  tags: [],
  note: null,
  ...changes,
});

const often = (changes: Partial<OftenEntry> = {}): OftenEntry => ({
  type: 'Expense',
  amountMinor: 5_000,
  currency: 'PHP',
  accountId: 'cash',
  categoryId: null,
  payee: 'Jeepney',
  count: 9,
  ...changes,
});

const sources = (favourites: Favourite[], oftenEntries: OftenEntry[] = []): PickSources => ({
  favourites,
  often: oftenEntries,
  categoryName: (id) => (id === 'coffee' ? 'Food › Coffee' : null),
  mainCurrency: 'PHP',
});

describe('choosePicks', () => {
  it('shows nothing without favourites or often entries of the type', () => {
    const picks = choosePicks(
      sources([favourite('f1', { type: 'Income' })], [often({ type: 'Income' })]),
      'Expense',
    );
    expect(picks).toEqual([]);
  });

  it('keeps favourites to their own type', () => {
    const both = sources([favourite('spend'), favourite('pay', { type: 'Income', name: 'Sweldo' })]);
    expect(choosePicks(both, 'Expense').map((pick) => pick.key)).toEqual(['favourite-spend']);
    expect(choosePicks(both, 'Income').map((pick) => pick.aria)).toEqual(['Sweldo, income. Fills the form.']);
  });

  it('shows the first 6 favourites and no often entry when there are 7', () => {
    const seven = Array.from({ length: 7 }, (_, at) => favourite(`f${at + 1}`));
    const picks = choosePicks(sources(seven, [often()]), 'Expense');
    expect(picks.map((pick) => pick.key)).toEqual(
      ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'].map((id) => `favourite-${id}`),
    );
    expect(hasMoreFavourites(seven, 'Expense')).toBe(true);
    expect(hasMoreFavourites(seven.slice(0, 6), 'Expense')).toBe(false);
  });

  it.each([
    [1, 'Jeepney ₱50, used 1 time. Fills the form.'],
    [2, 'Jeepney ₱50, used 2 times. Fills the form.'],
    [1500, 'Jeepney ₱50, used 1,500 times. Fills the form.'],
  ])('speaks an often entry used %i times with its count', (count, aria) => {
    expect(choosePicks(sources([], [often({ count })]), 'Expense')[0].aria).toBe(aria);
  });

  it('shows an often entry equal to a favourite once, giving the favourite its count', () => {
    const kape = favourite('kape', {
      name: 'Morning kape',
      amountMinor: 12_000,
      currency: 'PHP',
      categoryId: 'coffee',
      payee: 'Kape Tayo',
    });
    const same = often({ amountMinor: 12_000, categoryId: 'coffee', payee: '  kape tayo ', count: 12 });
    const picks = choosePicks(sources([kape], [same, often()]), 'Expense');
    expect(picks.map((pick) => pick.label)).toEqual(['Morning kape ₱120', 'Jeepney ₱50']);
    expect(picks[0].aria).toBe('Morning kape ₱120, used 12 times. Fills the form.');
    expect(picks[1].key).toBe('often-1-Jeepney ₱50');
  });

  it('words a favourite without an amount by its name, and an often entry by category or type', () => {
    const picks = choosePicks(
      sources(
        [favourite('rent', { name: 'Rent', amountMinor: 0 })],
        [
          often({ payee: null, categoryId: 'coffee' }),
          often({ payee: '  ', categoryId: null, amountMinor: 99 }),
        ],
      ),
      'Expense',
    );
    expect(picks.map((pick) => pick.label)).toEqual(['Rent', 'Food › Coffee ₱50', 'Expense ₱0.99']);
  });

  it('writes an amount in the favourite currency, else the main currency', () => {
    const picks = choosePicks(
      sources([
        favourite('usd', { name: 'Netflix', amountMinor: 1_549, currency: 'USD' }),
        favourite('php', { name: 'Load', amountMinor: 10_000, currency: null }),
      ]),
      'Expense',
    );
    expect(picks.map((pick) => pick.label)).toEqual(['Netflix $15.49', 'Load ₱100']);
  });

  it('never shows more than 6, and hands each pick its fill', () => {
    const entries = Array.from({ length: 8 }, (_, at) => often({ payee: `Shop ${at}`, count: 0 }));
    const picks = choosePicks(
      sources([favourite('f', { note: 'with Ana', tags: ['baon'] })], entries),
      'Expense',
    );
    expect(picks).toHaveLength(6);
    expect(picks[0].fill).toMatchObject({ note: 'with Ana', tags: ['baon'] });
    expect(picks[1].fill).not.toHaveProperty('note');
    expect(picks[1].aria).toBe('Shop 0 ₱50. Fills the form.');
  });
});
