import { describe, expect, it } from 'vitest';
import { countWords, formatCount } from './count-format';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [50000, '50,000'],
    [1234567, '1,234,567'],
  ])('writes %s as %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('countWords', () => {
  it.each<[number, string, string | undefined, string]>([
    [1, 'row', undefined, '1 row'],
    [0, 'row', undefined, '0 rows'],
    [2, 'row', undefined, '2 rows'],
    [50000, 'row', undefined, '50,000 rows'],
    [1, 'entry', 'entries', '1 entry'],
    [1200, 'entry', 'entries', '1,200 entries'],
  ])('counts %s %s as "%s"', (count, word, plural, text) => {
    expect(countWords(count, word, plural)).toBe(text);
  });
});
