import { describe, expect, it } from 'vitest';
import { COLOUR_CHOICES, ICON_CHOICES, iconGlyph, validColour } from './look-choices';

describe('look choices', () => {
  it('holds 43 icons and 12 colours, each key once, so a picker never checks two entries', () => {
    expect(new Set(ICON_CHOICES.map((choice) => choice.key)).size).toBe(43);
    expect(new Set(COLOUR_CHOICES.map((choice) => choice.key)).size).toBe(12);
  });

  it.each([
    ['rice-bowl', 'food'],
    ['leisure', 'smile'],
    ['government', 'shield'],
    ['other', 'dots'],
    ['jeep', 'jeep'],
    // A glyph name is not a stored key.
    ['basket', null],
    ['Jeep', null],
    ['constructor', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('iconGlyph(%j) draws %j', (key, glyph) => {
    expect(iconGlyph(key)).toBe(glyph);
  });

  it.each([
    ['blue', 'blue'],
    ['pink', 'pink'],
    ['Blue', null],
    // Area hues belong to the app, not to the person's choices.
    ['brand', null],
    ['toString', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('validColour(%j) is %j', (key, valid) => {
    expect(validColour(key)).toBe(valid);
  });
});
