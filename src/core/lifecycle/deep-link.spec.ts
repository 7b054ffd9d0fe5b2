import { canOpenDeepLink, parseDeepLink } from './deep-link';

describe('parseDeepLink', () => {
  it.each([
    ['olvana://open/add', '/add?type=Expense'],
    ['olvana://open/add/', '/add?type=Expense'],
    ['olvana://open/add?type=INCOME', '/add?type=Income'],
    ['olvana://open/add/?type=income&from=widget', '/add?type=Income'],
    ['olvana://open/add?type=%49ncome', '/add?type=Income'],
    ['olvana://open/add?type=transfer', '/add?type=Expense'],
    ['olvana://open/add?type=', '/add?type=Expense'],
    ['olvana://open/add?kind=income', '/add?type=Expense'],
    ['olvana://open/add?type=income%', '/add?type=Expense'],
    ['olvana://open/review', '/review'],
    ['OLVANA://OPEN/HOME', '/home'],
    ['  olvana://open/home/ \n', '/home'],
    ['Olvana://Open/Review?', '/review'],
  ])('opens %j at %s', (address, route) => {
    expect(parseDeepLink(address)).toBe(route);
  });

  it.each([
    ['an unknown target', 'olvana://open/settings'],
    ['a target of hyphens only', 'olvana://open/-'],
    ['no target', 'olvana://open/'],
    ['another host', 'olvana://close/home'],
    ['another scheme', 'https://open/home'],
    ['a web address naming the scheme', 'https://example.com/?olvana://open/home'],
    ['a path under the target', 'olvana://open/home/transactions'],
    ['a route pasted after the target', 'olvana://open/home/../settings'],
    ['a target with digits', 'olvana://open/home2'],
    ['a fragment', 'olvana://open/home#top'],
    ['user info before the host', 'olvana://someone@open/home'],
    ['a port', 'olvana://open:80/home'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { url: 'olvana://open/home' }],
  ])('ignores %s', (_case, address) => {
    expect(parseDeepLink(address)).toBeNull();
  });
});

describe('canOpenDeepLink', () => {
  it.each([
    ['ready on a page', true, true, false, '/transactions?account=a1', true],
    ['ready at home', true, true, false, '/home', true],
    ['before the first navigation ended', false, true, false, '/home', false],
    ['nobody signed in', true, false, false, '/home', false],
    ['the lock shown', true, true, true, '/home', false],
    ['on the sign-in page', true, true, false, '/sign-in?next=%2Fhome', false],
    ['on the onboarding page', true, true, false, '/welcome', false],
    ['on the onboarding page with a fragment', true, true, false, '/welcome#step-2', false],
  ])('%s: %s', (_case, navigated, signedIn, lockShown, url, open) => {
    expect(canOpenDeepLink(navigated, signedIn, lockShown, url)).toBe(open);
  });
});
