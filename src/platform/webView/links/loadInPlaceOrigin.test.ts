import {
  originOfLoadInPlace,
  type LoadInPlaceFacts,
} from './loadInPlaceOrigin';

const SERVICE = 'https://shop.example.kr';
const OTHER = 'https://tracker.example.com';

/** An untapped script redirect of the service page to its own http URL. */
const base: LoadInPlaceFacts = {
  target: `${SERVICE}/order`,
  initiator: 'page',
  chain: ['http://shop.example.kr/order'],
  shownUrl: `${SERVICE}/cart`,
  canPageRun: true,
};

describe('originOfLoadInPlace', () => {
  it.each<[string, Partial<LoadInPlaceFacts>, string]>([
    ["the service page's own script, on its own site", {}, 'page'],
    [
      'its own redirect within the site',
      { chain: [`${SERVICE}/go`, 'http://shop.example.kr/order'] },
      'page',
    ],
    [
      'the service page navigating to another site',
      { target: `${OTHER}/x`, chain: ['http://tracker.example.com/x'] },
      'page',
    ],
    [
      "the service page's intent, falling back to its own site",
      { chain: ['intent://x#Intent;scheme=x;end'] },
      'page',
    ],
    [
      'the app loading its own page',
      { initiator: 'app', shownUrl: null, canPageRun: false },
      'app',
    ],
    [
      'the app loading its page through its own redirect',
      {
        initiator: 'app',
        chain: [SERVICE, 'http://shop.example.kr/order'],
      },
      'app',
    ],
  ])('%s', (_name, facts, expected) => {
    expect(originOfLoadInPlace({ ...base, ...facts })).toBe(expected);
  });

  // Each of these would reach the service as its own page's navigation,
  // with its SameSite=Strict cookies, where Chrome sends it cross-site.
  it.each<[string, Partial<LoadInPlaceFacts>]>([
    [
      'a tapped outbound link whose site redirects back to the service over http',
      { chain: [`${OTHER}/out`, 'http://shop.example.kr/order'] },
    ],
    [
      'the same, untapped (a script of the service page leaving)',
      { chain: [`${OTHER}/out`, 'http://shop.example.kr/order'] },
    ],
    [
      'a hop through another site in the middle of the chain',
      {
        chain: [
          `${SERVICE}/go`,
          `${OTHER}/bounce`,
          'http://shop.example.kr/order',
        ],
      },
    ],
    [
      'a subdomain of the service counts as another site here',
      {
        chain: ['https://login.example.kr/sso', 'http://shop.example.kr/order'],
      },
    ],
    [
      "an intent's fallback reached through another site",
      { chain: [`${OTHER}/out`, 'intent://x#Intent;scheme=x;end'] },
    ],
    [
      "the app's own load redirected through another site",
      {
        initiator: 'app',
        chain: [SERVICE, `${OTHER}/sso`, 'http://shop.example.kr/order'],
      },
    ],
    ['no page to run it (an error page)', { canPageRun: false }],
    ['nothing shown yet', { shownUrl: null }],
    ['a shown URL that is no web page', { shownUrl: 'about:blank' }],
    ['a target that is no web URL', { target: 'javascript:alert(1)' }],
    ['a target that does not parse', { target: 'https://' }],
    [
      'a look-alike host that only ends like the service',
      {
        chain: [
          'https://evilshop.example.kr/x',
          'http://shop.example.kr/order',
        ],
      },
    ],
    [
      'user info that names the service before another host',
      {
        chain: [
          'https://shop.example.kr@tracker.example.com/x',
          'http://shop.example.kr/order',
        ],
      },
    ],
    [
      'a chain hop that is no string',
      { chain: [42 as unknown as string, 'http://shop.example.kr/order'] },
    ],
  ])('%s: cross-site', (_name, facts) => {
    expect(originOfLoadInPlace({ ...base, ...facts })).toBe('crossSite');
  });
});
