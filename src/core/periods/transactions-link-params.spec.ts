import { describe, expect, it } from 'vitest';
import { transactionsLinkParams } from './transactions-link-params';

describe('transactionsLinkParams', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'a path with a query, less paging',
      '/transactions?categoryId=c-1&from=2026-11-01&to=2026-11-30&page=2&pageSize=50',
      { categoryId: 'c-1', from: '2026-11-01', to: '2026-11-30' },
    ],
    [
      'a bare query without "?"',
      'type=Expense&accountId=a%2F7&page=1',
      { type: 'Expense', accountId: 'a/7' },
    ],
    ['a bare query with "?"', '?uncategorised=true', { uncategorised: 'true' }],
    [
      'encoded text and "+" as a space',
      '/v1/transactions?text=Jollibee+Chicken%20Joy&payee=caf%C3%A9',
      { text: 'Jollibee Chicken Joy', payee: 'café' },
    ],
    ['a repeated name, keeping the last', '?tag=food&tag=work&tag=home', { tag: 'home' }],
    [
      'only the first "?" as the start of the query',
      '/t?text=why?&from=2026-11-01',
      { text: 'why?', from: '2026-11-01' },
    ],
    ['an empty link', '', {}],
    ['paging only', '/transactions?page=3&pageSize=20', {}],
  ])('reads %s', (_case, link, params) => {
    expect(transactionsLinkParams(link)).toStrictEqual(params);
  });

  it('keeps a parameter named like an object member as a plain value', () => {
    const params = transactionsLinkParams('?__proto__=x&constructor=y&from=2026-11-01');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toStrictEqual(['__proto__', 'constructor', 'from']);
    expect(params['from']).toBe('2026-11-01');
  });
});
