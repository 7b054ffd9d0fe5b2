import { type FieldMessages, withoutFields } from './form-model';

type Field = 'amount' | 'date' | 'note';

describe('withoutFields', () => {
  const messages: FieldMessages<Field> = { amount: 'Enter an amount.', date: 'Choose a date.' };

  it.each<[string, readonly Field[], FieldMessages<Field>]>([
    ['drops the named field', ['amount'], { date: 'Choose a date.' }],
    ['drops several', ['amount', 'date'], {}],
    ['keeps the rest when one named has no message', ['note', 'date'], { amount: 'Enter an amount.' }],
  ])('%s', (_, names, expected) => {
    expect(withoutFields(messages, ...names)).toEqual(expected);
    expect(messages).toEqual({ amount: 'Enter an amount.', date: 'Choose a date.' });
  });

  it('gives the same object back when no named field had a message, so a signal stays quiet', () => {
    expect(withoutFields(messages, 'note')).toBe(messages);
    expect(withoutFields(messages)).toBe(messages);
  });
});
