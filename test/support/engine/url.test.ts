// The URL rules the engine's content-layer facts rest on: what a server
// sees as Sec-Fetch-Site, where a document's origin ends, and what counts as
// a move of the #fragment alone.
import { fetchSite, isFragmentChange, isSameOrigin, resolveUrl } from './url';

describe('the engine’s URL rules', () => {
  it.each([
    ['http://127.0.0.1:8/a', 'http://127.0.0.1:8/b?c', 'same-origin'],
    ['http://127.0.0.1:8/a', 'http://127.0.0.1:9/a', 'same-site'],
    ['http://127.0.0.1:8/a', 'https://127.0.0.1:8/a', 'cross-site'],
    ['http://127.0.0.1:8/a', 'http://localhost:8/a', 'cross-site'],
    ['http://127.0.0.1:8/a', 'not a url', 'cross-site'],
    ['about:blank', 'http://127.0.0.1:8/', 'cross-site'],
  ] as const)('Sec-Fetch-Site from %s to %s is %s', (from, to, site) => {
    expect(fetchSite(from, to)).toBe(site);
  });

  it.each([
    ['http://127.0.0.1:8/a', 'http://127.0.0.1:8/b', true],
    ['http://127.0.0.1:8/a', 'http://127.0.0.1:9/a', false],
    ['about:blank', 'about:blank', false],
    ['data:text/html,x', 'data:text/html,x', false],
    ['http://127.0.0.1:8/a', 'no url', false],
  ] as const)('%s and %s same-origin: %s', (a, b, same) => {
    expect(isSameOrigin(a, b)).toBe(same);
  });

  it.each([
    ['https://h/a', 'https://h/a#x', true],
    ['https://h/a#x', 'https://h/a', true],
    ['https://h/a#x', 'https://h/a#y', true],
    ['https://h/a', 'https://h/a', false],
    ['https://h/a#x', 'https://h/b#x', false],
  ] as const)('%s to %s is a fragment change: %s', (from, to, change) => {
    expect(isFragmentChange(from, to)).toBe(change);
  });

  it.each([
    ['/b', 'https://h/a/c', 'https://h/b'],
    ['HTTPS://H/x', 'https://h/a', 'https://h/x'],
    ['tel:123', 'https://h/a', 'tel:123'],
    ['x1+.-:rest', 'https://h/a', 'x1+.-:rest'],
    ['1x:rest', 'https://h/a', 'https://h/1x:rest'],
  ] as const)('a redirect to %s from %s goes to %s', (location, base, url) => {
    expect(resolveUrl(location, base)).toBe(url);
  });
});
