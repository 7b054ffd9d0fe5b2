/*
 * Pins which typed texts become a request body and which come back with a message. An amount is
 * scaled by its currency's minor units, so "20,000" is 2,000,000 in PHP while "5000" stays 5,000
 * in JPY.
 */
import { capCheck, pointsCheck } from './card-page-checks';
import { CAP_MESSAGE, POINTS_MESSAGE } from './card-page-words';

describe('capCheck', () => {
  it.each([
    ['20,000', 'PHP', 2_000_000],
    [' 1,250.50 ', 'PHP', 125_050],
    ['0.01', 'PHP', 1],
    // A currency without minor units reads whole amounts.
    ['5000', 'JPY', 5_000],
  ])('sends %j in %s as %s minor units', (text, currency, amountMinor) => {
    expect(capCheck(text, currency)).toEqual({ ok: true, body: { amountMinor } });
  });

  // Text that cannot be read and an amount of zero or less end in the same refusal, so the form
  // has one message to show.
  it.each([
    ['nothing typed', '', 'PHP'],
    ['zero', '0', 'PHP'],
    ['a negative amount', '-500', 'PHP'],
    ['a sum below zero', '500-600', 'PHP'],
    ['words', 'lots', 'PHP'],
    ['more decimals than the currency has', '10.555', 'PHP'],
  ])('refuses %s with the cap message', (_case, text, currency) => {
    expect(capCheck(text, currency)).toEqual({ ok: false, problem: CAP_MESSAGE });
  });
});

describe('pointsCheck', () => {
  // Zero is a valid balance here, unlike for a cap, and the version passes through unchanged.
  it.each([
    ['12,400', 3, 12_400],
    ['0', 1, 0],
  ])('sends %j with the version the card was read at', (text, version, pointsBalance) => {
    expect(pointsCheck(text, version)).toEqual({
      ok: true,
      body: { expectedVersion: version, pointsBalance },
    });
  });

  it.each(['', '12.5', '-5', 'abc'])('refuses %j with the points message', (text) => {
    expect(pointsCheck(text, 3)).toEqual({ ok: false, problem: POINTS_MESSAGE });
  });
});
