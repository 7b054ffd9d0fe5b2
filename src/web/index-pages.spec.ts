// @ts-expect-error -- a page, read as its text
import browserPage from './index.html' with { loader: 'text' };
// @ts-expect-error -- a page, read as its text
import androidPage from './index.android.html' with { loader: 'text' };
import { environment as android } from '../core/environment.android';
import { environment as browser } from '../core/environment';

/** The page's content security policy, directive name to its sources. */
function policyOf(page: string): Map<string, string[]> {
  const match = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page);
  if (!match) throw new Error('The page has no content security policy');
  return new Map(
    match[1]
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The page without comments, its policy and the capabilities preload: what both pages must share. */
function restOf(page: string): string {
  return page
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, '')
    .replace(/<link rel="preload" href="v1\/capabilities"[^>]*>/, '')
    .replace(/\s+/g, ' ');
}

describe('index pages', () => {
  it('lets the browser page talk only to its own origin, where the server is', () => {
    expect(browser.apiOrigin).toBe('');
    expect(policyOf(browserPage).get('connect-src')).toEqual(["'self'"]);
  });

  it('lets the Android page talk to exactly the configured server and nothing broader', () => {
    const origin = new URL(android.apiOrigin);
    expect(origin.protocol).toBe('https:');
    expect(origin.origin).toBe(android.apiOrigin);
    expect(origin.hostname).not.toContain('*');
    expect(policyOf(androidPage).get('connect-src')).toEqual(["'self'", android.apiOrigin]);
  });

  it('keeps every other directive and the rest of the page the same in both', () => {
    const web = policyOf(browserPage);
    const phone = policyOf(androidPage);
    web.delete('connect-src');
    phone.delete('connect-src');
    expect(phone).toEqual(web);
    expect(restOf(androidPage)).toBe(restOf(browserPage));
  });

  it('does not preload from the Android page, whose own origin is not the server', () => {
    expect(browserPage).toContain('href="v1/capabilities"');
    expect(androidPage).not.toContain('v1/capabilities');
  });
});
