import { swapItems } from './swap-items';

describe('swapItems', () => {
  it.each([
    ['the first row up', 0, -1, ['a', 'b', 'c']],
    ['the middle row down', 1, 1, ['a', 'c', 'b']],
    ['the last row up', 2, -1, ['a', 'c', 'b']],
    ['the last row down', 2, 1, ['a', 'b', 'c']],
    ['a row past the end', 5, -1, ['a', 'b', 'c']],
    ['a position that is not whole', 0.5, 1, ['a', 'b', 'c']],
  ])('moves %s in a copy', (_case, index, delta, expected) => {
    const list = ['a', 'b', 'c'];

    const moved = swapItems(list, index, delta);

    expect(moved).toEqual(expected);
    expect(moved).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
