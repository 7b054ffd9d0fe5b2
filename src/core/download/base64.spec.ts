import { base64ToBytes, base64ToText } from './base64';

describe('base64ToBytes', () => {
  it.each([
    ['AAEC/w==', [0, 1, 2, 255]],
    ['AAEC/w', [0, 1, 2, 255]],
    ['', []],
  ])('decodes %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it.each(['not base64!', 'A', '{"code":"x"}'])('fails on %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('base64ToText', () => {
  it.each([
    ['UTF-8 text', 'Y2Fmw6kg4oKx', 'café ₱'],
    ['text that is not base64', 'not base64!', ''],
    ['bytes that are not UTF-8', '/w==', ''],
  ])('reads %s', (_label, text, expected) => {
    expect(base64ToText(text)).toBe(expected);
  });
});
