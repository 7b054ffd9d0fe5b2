import { describe, expect, it } from 'vitest';
import { AttemptKeys } from './attempt-keys';

/** Keys "k1", "k2", … in the order they are made. */
function countingKeys(): AttemptKeys {
  let made = 0;
  return new AttemptKeys(() => `k${++made}`);
}

describe('AttemptKeys', () => {
  it('keeps one key while the payload is unchanged and makes a new one whenever it changes', () => {
    const keys = countingKeys();
    const first = keys.keyFor('save', { amount: 100, note: 'a' });

    expect(keys.keyFor('save', { amount: 100, note: 'a' })).toBe(first);
    const changed = keys.keyFor('save', { amount: 100, note: 'b' });
    expect(changed).not.toBe(first);
    // Only the last payload of a name is held, so going back is yet another write.
    const back = keys.keyFor('save', { amount: 100, note: 'a' });
    expect(back).not.toBe(first);
    expect(back).not.toBe(changed);
  });

  it('compares payloads by their JSON text, so the order of the fields counts', () => {
    const keys = countingKeys();
    const first = keys.keyFor('save', { amount: 100, note: 'a' });

    expect(keys.keyFor('save', { note: 'a', amount: 100 })).not.toBe(first);
  });

  it.each([
    ['no payload', undefined],
    ['null', null],
  ])('treats %s as one payload, until done makes a new key', (_case, payload) => {
    const keys = countingKeys();
    const first = keys.keyFor('delete', payload);

    expect(keys.keyFor('delete')).toBe(first);
    expect(keys.keyFor('delete', null)).toBe(first);
    keys.done('delete');
    expect(keys.keyFor('delete', payload)).not.toBe(first);
  });

  it('holds each named attempt on its own', () => {
    const keys = countingKeys();
    const pay = keys.keyFor('pay', { amountMinor: 500 });
    const thirteenth = keys.keyFor('thirteenth', { amountMinor: 500 });

    expect(thirteenth).not.toBe(pay);
    keys.done('thirteenth');
    expect(keys.keyFor('pay', { amountMinor: 500 })).toBe(pay);
  });

  it('makes UUIDs by default', () => {
    expect(new AttemptKeys().keyFor('save')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
