import { describe, expect, it } from 'vitest';
import { splitEvenly } from './split-evenly';

describe('splitEvenly', () => {
  it.each<[number, number, number, number]>([
    [1000, 3, 333, 1],
    [1000, 2, 500, 0],
    [0, 4, 0, 0],
    [7, 50, 0, 7],
    [Number.MAX_SAFE_INTEGER, 2, 4_503_599_627_370_495, 1],
    [Number.MAX_SAFE_INTEGER, 7, 1_286_742_750_677_284, 3],
  ])('%i into %i parts is %i each with %i left over', (minor, parts, share, remainder) => {
    expect(splitEvenly(minor, parts)).toStrictEqual({ share, remainder });
  });

  it.each<[number, number]>([
    [1000, 1],
    [1000, 0],
    [1000, -2],
    [1000, 2.5],
    [1000, Number.NaN],
    [-1000, 2],
    [10.5, 2],
    [Number.MAX_SAFE_INTEGER + 1, 2],
    [Number.POSITIVE_INFINITY, 2],
  ])('%i into %i parts is none', (minor, parts) => {
    expect(splitEvenly(minor, parts)).toBeNull();
  });
});
