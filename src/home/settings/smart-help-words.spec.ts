/*
 * Pins the singular and plural of credit counts and the rule for when a use counts as charged.
 */
import { charge, creditWords } from './smart-help-words';

describe('smart help words', () => {
  it.each<[number, string]>([
    [0, '0 credits'],
    [1, '1 credit'],
    [2, '2 credits'],
    [30, '30 credits'],
  ])('creditWords(%i) is "%s"', (count, words) => {
    expect(creditWords(count)).toBe(words);
  });

  // Both conditions must hold: a failed use with 1 credit is not charged, and the outcome match is
  // case-sensitive.
  it.each<[string, number, string]>([
    ['Succeeded', 1, 'Used 1 credit'],
    ['Succeeded', 3, 'Used 3 credits'],
    ['Succeeded', 0, 'Not charged'],
    ['Failed', 1, 'Not charged'],
    ['Refused', 0, 'Not charged'],
    ['succeeded', 1, 'Not charged'],
  ])('charge of outcome %s with %i charged is "%s"', (outcome, creditsCharged, words) => {
    expect(charge({ outcome, creditsCharged })).toBe(words);
  });
});
