// The navigation and history scenarios the engine pins, each named after
// its fixture (fixtures/site.js), run in Chromium and on the engine.

import type { EngineOptions } from '../support/engine/history';
import { netError } from '../support/engine/netErrors';
import {
  CONNECTION_REFUSED,
  NO_CONTENT,
  OK,
  redirectTo,
  type Response,
} from '../support/engine/responses';
import type { Step } from './trace';

/** What the fixture site's own addresses look like to the scenarios. */
export type Site = { origin: string; refused: string };

export type Scenario = {
  name: string;
  /** The fixture scenario whose pages it uses. */
  fixture: string;
  steps: Step[];
  /** The site's answers as the engine's network gives them. */
  serve: (site: Site) => Record<string, Response>;
  engine?: EngineOptions;
};

export type NotCompared = { name: string; fixture: string; reason: string };

const HOME = { '/home': OK };

export const COMPARED: Scenario[] = [
  {
    name: 'start-redirect: the start URL answers 302, one navigation commits the last URL',
    fixture: 'start-redirect',
    steps: [{ do: 'load', url: '/' }],
    serve: () => ({ '/': redirectTo('/home'), ...HOME }),
  },
  {
    name: 'redirect-chain: a tapped link through two 302s',
    fixture: 'redirect-chain',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/redirect-chain' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/redirect-chain': redirectTo('/redirect-chain/2'),
      '/redirect-chain/2': redirectTo('/redirect-chain/end'),
      '/redirect-chain/end': OK,
    }),
  },
  ...(
    [
      [
        'dns',
        () => netError('ERR_NAME_NOT_RESOLVED'),
        'https://fixture-redirect.invalid/',
      ],
      ['refused', () => CONNECTION_REFUSED, null],
      ['tls', () => netError('ERR_SSL_PROTOCOL_ERROR'), 'tls'],
    ] as const
  ).map(([last, failure, target]): Scenario => ({
    name: `redirect-chain: the last hop fails (${last}) and commits its error page under its URL`,
    fixture: 'redirect-chain',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: `/redirect-chain?last=${last}` },
    ],
    serve: ({ origin, refused }) => {
      const hop =
        target === null
          ? refused
          : target === 'tls'
            ? `${origin.replace('http:', 'https:')}/redirect-chain/end`
            : target;
      return {
        ...HOME,
        [`/redirect-chain?last=${last}`]: redirectTo(
          `/redirect-chain/2?last=${last}`,
        ),
        [`/redirect-chain/2?last=${last}`]: redirectTo(hop),
        [hop]: failure(),
      };
    },
  })),
  ...(
    [
      ['not-found-body', 404, false],
      ['server-error-body', 500, false],
      ['not-found-empty', 404, true],
      ['server-error-empty', 500, true],
    ] as const
  ).map(([fixture, status, emptyBody]): Scenario => ({
    name: `${fixture}: an HTTP ${status} ${emptyBody ? "without a body commits Chromium's error page" : 'with a body commits the page'}`,
    fixture,
    steps: [
      { do: 'load', url: '/home' },
      { do: 'load', url: `/${fixture}` },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      [`/${fixture}`]: { kind: 'page', status, emptyBody },
    }),
  })),
  {
    name: 'start-no-content: a first load answered 204 commits nothing',
    fixture: 'start-no-content',
    steps: [{ do: 'load', url: '/start-no-content' }],
    serve: () => ({ '/start-no-content': NO_CONTENT }),
  },
  {
    name: 'start-attachment: a first load answered with an attachment commits nothing',
    fixture: 'start-attachment',
    steps: [{ do: 'load', url: '/start-attachment' }],
    serve: () => ({ '/start-attachment': { kind: 'download' } }),
  },
  {
    name: 'download: a tapped download keeps the page',
    fixture: 'download',
    steps: [
      { do: 'load', url: '/download' },
      { do: 'tap', url: '/download/file' },
    ],
    serve: () => ({ '/download': OK, '/download/file': { kind: 'download' } }),
  },
  {
    name: 'never-answers: a load that gets no answer stays in flight until a load replaces it',
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'load', url: '/never-answers' },
      { do: 'load', url: '/home' },
    ],
    serve: () => ({ ...HOME, '/never-answers': { kind: 'hang' } }),
  },
  {
    name: 'never-answers: reload() while a load is pending reloads the committed page instead',
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'load', url: '/never-answers' },
      { do: 'reload' },
    ],
    serve: () => ({ ...HOME, '/never-answers': { kind: 'hang' } }),
  },
  {
    name: 'history-back: a reload and a back step sent together end as the back step',
    fixture: 'history-back',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'reloadThenBack' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK }),
  },
  {
    name: 'location-replace: the page replaces itself after it loaded',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/location-replace' },
      {
        do: 'script',
        how: 'replace',
        url: '/location-replace/done?via=replace',
      },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace': OK,
      '/location-replace/done?via=replace': OK,
    }),
  },
  {
    name: 'location-replace: location.assign after the load adds an entry that back passes over (no activation)',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/location-replace?via=assign' },
      { do: 'script', how: 'assign', url: '/location-replace/done?via=assign' },
      { do: 'back' },
    ],
    serve: () => ({
      '/location-replace?via=assign': OK,
      '/location-replace/done?via=assign': OK,
    }),
  },
  {
    name: 'post-reload: reload() of a POST result sends nothing, and loadUrl of its URL is a GET',
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: '/post-reload/result' },
      { do: 'reload' },
      { do: 'load', url: '/post-reload/result' },
    ],
    serve: () => ({ '/post-reload': OK, '/post-reload/result': OK }),
  },
  {
    name: 'location-replace: location.assign on a tapped page adds an entry that back lands on (sticky activation carries over a same-origin tap)',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/location-replace?via=assign' },
      { do: 'script', how: 'assign', url: '/location-replace/done?via=assign' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace?via=assign': OK,
      '/location-replace/done?via=assign': OK,
    }),
  },
  {
    name: 'location-replace: location.assign before the page has loaded replaces its entry',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/location-replace?via=assign&when=load' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace?via=assign&when=load': {
        kind: 'page',
        then: {
          how: 'assign',
          url: '/location-replace/done?via=assign',
          when: 'duringLoad',
        },
      },
      '/location-replace/done?via=assign': OK,
    }),
  },
  ...([0, 1, 2] as const).map((seconds): Scenario => ({
    name: `meta-refresh: a refresh after ${seconds} s ${seconds > 1 ? 'adds an entry' : 'replaces the entry'}`,
    fixture: 'meta-refresh',
    steps: [
      { do: 'load', url: '/home' },
      {
        do: 'tap',
        url: seconds === 1 ? '/meta-refresh' : `/meta-refresh?delay=${seconds}`,
        waitMs: seconds * 1000 + 1000,
      },
      // Back on the page, its refresh runs again.
      { do: 'back', waitMs: seconds * 1000 + 1000 },
    ],
    serve: () => ({
      ...HOME,
      [seconds === 1 ? '/meta-refresh' : `/meta-refresh?delay=${seconds}`]: {
        kind: 'page',
        then: { how: 'metaRefresh', url: '/meta-refresh/done', seconds },
      },
      '/meta-refresh/done': OK,
    }),
  })),
  {
    name: 'iframe-back: a tap in an iframe adds an entry under the same main URL, which back steps while the page stays',
    fixture: 'iframe-back',
    steps: [
      { do: 'load', url: '/iframe-back' },
      { do: 'tap', url: '/iframe-back/frame?n=2', frame: 'sub' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({ '/iframe-back': OK }),
  },
  {
    name: 'iframe-back: a script setting an iframe src after load on a page with a tap behind it adds an entry',
    fixture: 'iframe-back',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/iframe-back' },
      { do: 'script', how: 'iframeSrc', url: '/iframe-back/frame?n=2&via=src' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/iframe-back': OK }),
  },
  {
    name: 'iframe-back: a script setting an iframe src on a page opened by a load command',
    fixture: 'iframe-back',
    steps: [
      { do: 'load', url: '/iframe-back' },
      { do: 'script', how: 'iframeSrc', url: '/iframe-back/frame?n=2&via=src' },
      { do: 'back' },
    ],
    serve: () => ({ '/iframe-back': OK }),
  },
  ...(['', '?cache=no-store'] as const).map((query): Scenario => ({
    name: `post-reload: back into a POST result ${query ? 'answered no-store meets ERR_CACHE_MISS' : 'shows it from the HTTP cache (no-cache)'}`,
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: `/post-reload/result${query}` },
      { do: 'tap', url: '/home' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/post-reload': OK,
      [`/post-reload/result${query}`]: { kind: 'page', noStore: !!query },
    }),
  })),
  {
    name: "post-reload: the page's own location.reload() of a POST result sends it again",
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: '/post-reload/result' },
      { do: 'pageReload' },
    ],
    serve: () => ({ '/post-reload': OK, '/post-reload/result': OK }),
  },
  {
    name: 'spa-routes: a page reached by a same-origin tap keeps its entries pushed without a tap; a cross-origin one does not',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/auto-1' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/spa-routes': OK }),
  },
  {
    name: 'spa-routes: entries a page opened by a load command pushed without a tap are passed over until a tap; its own history.back() passes over nothing',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/auto-1' },
      { do: 'push', url: '/spa-routes/auto-2' },
      { do: 'back' },
      { do: 'pageBack' },
      { do: 'push', url: '/spa-routes/tapped', gesture: true },
      { do: 'back' },
    ],
    serve: () => ({ '/spa-routes': OK }),
  },
  {
    name: "hash-links: pushState, replaceState, a fragment tap and the page's own history.back() each commit within the document in a load of their own",
    fixture: 'hash-links',
    steps: [
      { do: 'load', url: '/hash-links' },
      { do: 'push', url: '/hash-links#one', gesture: true },
      { do: 'push', url: '/hash-links?tab=2', replace: true },
      { do: 'tap', url: '/hash-links?tab=2#two' },
      { do: 'pageBack' },
      { do: 'back' },
    ],
    serve: () => ({ '/hash-links': OK, '/hash-links?tab=2': OK }),
  },
  {
    name: 'start-redirect: a load of the URL shown replaces its entry',
    fixture: 'start-redirect',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'load', url: '/home' },
    ],
    serve: () => HOME,
  },
  ...([19, 20] as const).map((hops): Scenario => ({
    name: `redirect-chain: ${hops} redirects in a row ${hops === 20 ? 'fail with ERR_TOO_MANY_REDIRECTS' : 'are followed'}`,
    fixture: 'redirect-chain',
    steps: [{ do: 'load', url: `/redirect-chain/hops?hops=${hops}` }],
    serve: () =>
      Object.fromEntries(
        Array.from({ length: hops + 1 }, (_, n) => [
          `/redirect-chain/hops?hops=${hops}${n === 0 ? '' : `&n=${n}`}`,
          n < hops
            ? redirectTo(`/redirect-chain/hops?hops=${hops}&n=${n + 1}`)
            : OK,
        ]),
      ),
  })),
];

/** Scenarios that wait for the engine's fix of the disagreement they show. */
export const AWAITING_ENGINE: Scenario[] = [];

export const NOT_COMPARED: NotCompared[] = [
  {
    name: 'never-answers: reload() during a first load that is still pending',
    fixture: 'never-answers',
    reason:
      'a desktop tab has committed its about:blank, which reload() reloads; a new WebView has committed nothing',
  },
];
