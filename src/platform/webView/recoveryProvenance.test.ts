import {
  arrivalAtCommit,
  EMPTY_RECOVERY_BOOK,
  MAX_REMEMBERED_PAGES,
  recordArrival,
  recoveryPlan,
  type Arrival,
  type RecoveryBook,
} from './recoveryProvenance';

const HOST = 'shop.example.kr';
const START = 'https://shop.example.kr/';
const CART = 'https://shop.example.kr/cart';
const ORDER = 'https://shop.example.kr/order';
const OTHER = 'https://news.example.com/story';

const app: Arrival = { kind: 'appLoad' };
const link = (from: string | null, ...chain: string[]): Arrival => ({
  kind: 'asked',
  from,
  chain,
});

/** The book after each commit in turn. */
const afterCommits = (commits: [string, Arrival][]): RecoveryBook =>
  commits.reduce(
    (book, [url, arrival]) => recordArrival(book, url, arrival, HOST),
    EMPTY_RECOVERY_BOOK,
  );

describe('recoveryPlan', () => {
  it.each<[string, [string, Arrival][]]>([
    ["the app's own load", [[ORDER, app]]],
    [
      'a link or script of a service page',
      [
        [START, app],
        [ORDER, link(START, ORDER)],
      ],
    ],
    [
      "a service page's redirect within its site",
      [
        [START, app],
        [ORDER, link(START, CART, ORDER)],
      ],
    ],
    [
      'a pushState of a page the service led to',
      [
        [START, app],
        [ORDER, { kind: 'sameDocument' }],
      ],
    ],
    [
      'the app, after the same URL was a form result',
      [
        [ORDER, { kind: 'unasked' }],
        [ORDER, app],
      ],
    ],
    [
      'a link to about:blank, which is fetched from nowhere',
      [
        [START, app],
        ['about:blank', link(OTHER, 'about:blank')],
      ],
    ],
    [
      'a history step back to such a page',
      [
        [ORDER, app],
        [CART, link(ORDER, CART)],
        [ORDER, { kind: 'historyStep' }],
      ],
    ],
  ])('reloads the page shown where %s led to it', (_name, commits) => {
    const url = commits.at(-1)![0];
    expect(recoveryPlan(afterCommits(commits), [], START).url).toBe(url);
  });

  // Each of these would fetch the page again with more than Chrome sends,
  // or send a form again: the new view starts at the start URL instead.
  it.each<[string, [string, Arrival][]]>([
    [
      'another site navigated the user to the service page',
      [
        [OTHER, link(START, OTHER)],
        [ORDER, link(OTHER, ORDER)],
      ],
    ],
    [
      'a service link whose chain bounced through another site',
      [
        [START, app],
        [ORDER, link(START, OTHER, ORDER)],
      ],
    ],
    [
      'a subdomain counts as another site here',
      [
        [START, app],
        [ORDER, link(START, 'https://login.example.kr/sso', ORDER)],
      ],
    ],
    [
      'a page of another site, however it was reached',
      [
        [START, app],
        [OTHER, link(START, OTHER)],
      ],
    ],
    [
      'a form post (the app is not asked about one)',
      [
        [START, app],
        [ORDER, { kind: 'unasked' }],
      ],
    ],
    [
      'a form result that pushState moved to a URL of the service',
      [
        [START, app],
        [CART, app],
        [ORDER, { kind: 'unasked' }],
        [CART, { kind: 'sameDocument' }],
      ],
    ],
    [
      'a URL once reached by the app, then as a form result',
      [
        [ORDER, app],
        [ORDER, { kind: 'unasked' }],
      ],
    ],
    [
      'a history step to a URL that was once a form result',
      [
        [ORDER, app],
        [ORDER, { kind: 'unasked' }],
        [CART, link(ORDER, CART)],
        [ORDER, { kind: 'historyStep' }],
      ],
    ],
    [
      'a history step to a page the app never saw arrive',
      [
        [START, app],
        [ORDER, { kind: 'historyStep' }],
      ],
    ],
    ['a link begun with nothing shown', [[ORDER, link(null, ORDER)]]],

    [
      'a look-alike host',
      [
        [START, app],
        [
          'https://shop.example.kr.evil.com/order',
          link(START, 'https://shop.example.kr.evil.com/order'),
        ],
      ],
    ],
  ])('starts afresh where %s', (_name, commits) => {
    expect(recoveryPlan(afterCommits(commits), [], START).url).toBe(START);
  });

  it('keeps behind only the pages the service led to, oldest first', () => {
    const book = afterCommits([
      [START, app],
      [CART, link(START, CART)],
      [OTHER, link(CART, OTHER)],
      [
        'https://shop.example.kr/from-news',
        link(OTHER, 'https://shop.example.kr/from-news'),
      ],
      [ORDER, { kind: 'unasked' }],
    ]);
    const behind = [
      START,
      CART,
      OTHER,
      'https://shop.example.kr/from-news',
      42,
      null,
    ];
    expect(recoveryPlan(book, behind, START)).toEqual({
      url: START,
      pagesBehind: [START, CART],
    });
  });

  it('forgets the oldest pages past its limit, and forgotten pages are not fetched', () => {
    const urls = Array.from(
      { length: MAX_REMEMBERED_PAGES + 1 },
      (_, i) => `https://shop.example.kr/p${i}`,
    );
    const book = afterCommits(urls.map((url) => [url, app]));
    expect(book.byService.size).toBe(MAX_REMEMBERED_PAGES);
    expect(recoveryPlan(book, [urls[0], urls[1]], START).pagesBehind).toEqual([
      urls[1],
    ]);
  });
});

describe('arrivalAtCommit', () => {
  const asked = { from: CART, chain: [ORDER], isAppLoad: false };
  it.each<[string, Parameters<typeof arrivalAtCommit>[0], Arrival]>([
    [
      'a route change, whatever else was on its way',
      {
        isNewDocument: false,
        failedUrl: null,
        asked,
        pending: 'appLoad',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'sameDocument' },
    ],
    [
      'a navigation the app let through',
      {
        isNewDocument: true,
        failedUrl: null,
        asked,
        pending: 'none',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'asked', from: CART, chain: [ORDER] },
    ],
    [
      "the app's own load through its redirects: it began at the app's URL",
      {
        isNewDocument: true,
        failedUrl: null,
        asked: { ...asked, isAppLoad: true },
        pending: 'appLoad',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'asked', from: START, chain: [ORDER] },
    ],
    [
      "the app's own load, asked about nothing",
      {
        isNewDocument: true,
        failedUrl: null,
        asked: null,
        pending: 'appLoad',
        appLoadUrl: START,
        url: START,
      },
      { kind: 'appLoad' },
    ],
    [
      "a form post that took the app's load's place",
      {
        isNewDocument: true,
        failedUrl: null,
        asked: null,
        pending: 'appLoad',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'unasked' },
    ],
    [
      'a form post after a link that never committed (a download)',
      {
        isNewDocument: true,
        failedUrl: null,
        asked: { from: START, chain: [CART], isAppLoad: false },
        pending: 'none',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'unasked' },
    ],
    [
      "the engine's error page for the app's step back, which ended the wait",
      {
        isNewDocument: false,
        failedUrl: ORDER,
        asked: null,
        pending: 'stepBack',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'historyStep' },
    ],
    [
      "the app's step back",
      {
        isNewDocument: true,
        failedUrl: null,
        asked: null,
        pending: 'stepBack',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'historyStep' },
    ],
    [
      "a form post's redirect, the only hop asked about",
      {
        isNewDocument: true,
        failedUrl: null,
        asked: { from: undefined, chain: [ORDER], isAppLoad: false },
        pending: 'none',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'unasked' },
    ],
    [
      "the engine's error page for a form post that failed (it commits as no new document)",
      {
        isNewDocument: false,
        failedUrl: ORDER,
        asked: null,
        pending: 'none',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'unasked' },
    ],
    [
      'a new document nobody asked about: a form post',
      {
        isNewDocument: true,
        failedUrl: null,
        asked: null,
        pending: 'none',
        appLoadUrl: START,
        url: ORDER,
      },
      { kind: 'unasked' },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(arrivalAtCommit(facts)).toEqual(expected);
  });
});
