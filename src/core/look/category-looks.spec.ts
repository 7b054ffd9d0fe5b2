import { describe, expect, it } from 'vitest';
import { type CategoryLookFields, categoryLook, defaultCategoryLook } from './category-looks';
import { DEFAULT_LOOK, type Look } from './look';

describe('category looks', () => {
  describe('defaultCategoryLook', () => {
    it.each<[string | null, Look]>([
      [' Food ', { icon: 'food', hue: 'orange' }],
      ['SALARY', { icon: 'wallet', hue: 'green' }],
      ['13th Month and Bonus', { icon: 'gift', hue: 'amber' }],
      ['', DEFAULT_LOOK],
      ['   ', DEFAULT_LOOK],
      [null, DEFAULT_LOOK],
    ])('%j gets %j', (name, look) => {
      expect(defaultCategoryLook(name)).toEqual(look);
    });

    it('takes the parent name over the category name', () => {
      expect(defaultCategoryLook('Jollibee', 'Food')).toEqual({ icon: 'food', hue: 'orange' });
    });
  });

  describe('the name hash', () => {
    // Expected hues worked out by hand from h = h × 31 + c modulo 2^32, then h modulo 12.
    it.each([
      ['abc', 'teal'], // h = 96354
      ['ABC', 'teal'],
      ['  abc  ', 'teal'],
      ['🎉', 'red'], // one code point, h = 55356
      ['a🎉', 'cyan'], // h = 58363; counting both surrogates would give violet
      ['ñ', 'orange'],
      ['Jollibee', 'violet'],
      ['pamasahe', 'lime'],
      ['Ipon', 'teal'],
      ['constructor', 'teal'], // h wraps past 2^32 on the way
      ['__proto__', 'blue'],
      ['toString', 'lime'],
    ])('%j is drawn as a tag in %s, every time', (name, hue) => {
      const first = defaultCategoryLook(name);
      expect(first).toEqual({ icon: 'tag', hue });
      expect(defaultCategoryLook(name)).toEqual(first);
      expect(categoryLook({ name })).toEqual(first);
    });
  });

  describe('categoryLook', () => {
    const food: CategoryLookFields = { name: 'Food' };
    const foodWithEmoji: CategoryLookFields = { name: 'Food', emoji: '🍚' };
    const violetFood: CategoryLookFields = { name: 'Food', colourKey: 'violet' };

    it.each<[string, CategoryLookFields, CategoryLookFields | undefined, Look]>([
      ['a starter name with blanks', { name: ' Food ' }, undefined, { icon: 'food', hue: 'orange' }],
      ['a subcategory without choices', { name: 'Jollibee' }, food, { icon: 'food', hue: 'orange' }],
      [
        'a subcategory with its own colour',
        { name: 'Jollibee', colourKey: 'blue' },
        food,
        { icon: 'food', hue: 'blue' },
      ],
      [
        'a subcategory of a coloured parent',
        { name: 'Jollibee' },
        violetFood,
        { icon: 'food', hue: 'violet' },
      ],
      [
        'a subcategory with its own icon',
        { name: 'Coffee', iconKey: 'kape' },
        food,
        { icon: 'kape', hue: 'orange' },
      ],
      [
        'an emoji under a parent',
        { name: 'Burger', emoji: '🍔' },
        food,
        { icon: 'food', hue: 'orange', emoji: '🍔' },
      ],
      [
        'an emoji and a colour under a parent',
        { name: 'Burger', emoji: '🍔', colourKey: 'pink', iconKey: 'kape' },
        food,
        { icon: 'food', hue: 'pink', emoji: '🍔' },
      ],
      [
        'the parent emoji passed down',
        { name: 'Rice' },
        foodWithEmoji,
        { icon: 'food', hue: 'orange', emoji: '🍚' },
      ],
      [
        'its own icon over the parent emoji',
        { name: 'Coffee', iconKey: 'kape' },
        foodWithEmoji,
        { icon: 'kape', hue: 'orange' },
      ],
      [
        'a main category with an emoji',
        { name: 'Lakwatsa', emoji: '🏖️' },
        undefined,
        { icon: 'tag', hue: 'teal', emoji: '🏖️' },
      ],
      [
        'an empty emoji and an icon',
        { name: 'Pets', emoji: '', iconKey: 'pet' },
        undefined,
        { icon: 'pet', hue: 'red' },
      ],
      [
        'choices that are not in the tables',
        { name: 'Food', iconKey: 'rocket', colourKey: 'brand', emoji: null },
        undefined,
        { icon: 'food', hue: 'orange' },
      ],
    ])('%s', (_case, category, parent, look) => {
      expect(categoryLook(category, parent)).toStrictEqual(look);
    });
  });
});
