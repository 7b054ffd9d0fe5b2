import { pathPart, toQueryParams } from './query-params';

describe('toQueryParams', () => {
  it('leaves out missing, null and empty values and sends false and 0, in member order', () => {
    const params = toQueryParams({ a: null, b: '', c: 0, d: false, e: undefined, f: true, g: -2.5 });

    expect(params.toString()).toBe('c=0&d=false&f=true&g=-2.5');
  });

  it.each([
    ['a+b', 'a%2Bb'],
    ['rice & beans', 'rice%20%26%20beans'],
    ['x=1;y', 'x%3D1%3By'],
    ['100%', '100%25'],
    ['/?#', '%2F%3F%23'],
  ])('encodes %j so it reaches the server whole', (value, encoded) => {
    const params = toQueryParams({ q: value });

    expect(params.toString()).toBe(`q=${encoded}`);
    expect(params.get('q')).toBe(value);
  });

  it('writes large whole numbers in plain decimal', () => {
    expect(toQueryParams({ n: 1e21 }).toString()).toBe('n=1000000000000000000000');
  });

  it('sends one parameter per list item, skipping empty ones', () => {
    expect(toQueryParams({ tag: ['food', null, '', 'work'] }).toString()).toBe('tag=food&tag=work');
  });

  it.each([null, undefined, {}])('gives an empty query for %j', (values) => {
    expect(toQueryParams(values).keys()).toEqual([]);
  });
});

describe('pathPart', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['../me', '..%2Fme'],
    ['2026-01-31', '2026-01-31'],
    [42, '42'],
  ])('%j becomes %j', (value, encoded) => {
    expect(pathPart(value)).toBe(encoded);
  });
});
