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
import type { Fact, Step, StepFacts } from './trace';

// DevTools reports a restore's commit from the renderer as the page resumes
// (InspectorPageAgent::DidRestoreFromBackForwardCache), after the browser
// stopped loading; doUpdateVisitedHistory comes from the browser's
// DidFinishNavigation. Which of the stop and the commit WebView posts first
// is not shown, so either order passes.
const RESTORE_ORDERS = (path: string) => [
  {
    step: 3,
    allow: [
      [`commit ${path} new-document`, 'stop'],
      ['stop', `commit ${path} new-document`],
    ],
    why: 'a restore commit is reported by the renderer',
  },
];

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
  /** Run with the back/forward cache on, in Chromium and on the engine. */
  backForwardCache?: true;
  /**
   * A disagreement with Chromium that the engine still has: the scenario
   * must disagree (and fails once it agrees) until the engine is fixed and
   * this line goes.
   */
  awaits?: string;
  /**
   * Facts Chromium itself gives either way from run to run, by step number
   * (from 1), with the reason; they are not compared there.
   */
  unsettled?: { step: number; fact: keyof StepFacts; why: string }[];
  /**
   * Orders of a step's facts that Chromium races into, by step number, with
   * the reason; the engine must give one of them.
   */
  orders?: { step: number; allow: Fact[][]; why: string }[];
};

export type NotCompared = { name: string; fixture: string; reason: string };

const HOME = { '/home': OK };
// The fixture page's own timer: location.assign a second after its load.
const ASSIGNS_AFTER_LOAD: Response = {
  kind: 'page',
  then: { how: 'assign', url: '/location-replace/done?via=assign' },
};

const FIRST: Scenario[] = [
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
    // The extension's two calls reach the browser as two messages; on a busy
    // machine the reload of a fast local page can commit before the back
    // step arrives. Where the step lands (history, index, URL) is compared.
    unsettled: (['commits', 'loadRuns'] as const).map((fact) => ({
      step: 3,
      fact,
      why: 'the reload may commit before the back step reaches the browser',
    })),
  },
  {
    name: 'location-replace: the page replaces itself after it loaded',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      // The page's own timer replaces it a second after it loaded.
      { do: 'tap', url: '/location-replace', waitMs: 2500 },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace': {
        kind: 'page',
        then: { how: 'replace', url: '/location-replace/done?via=replace' },
      },
      '/location-replace/done?via=replace': OK,
    }),
  },
  {
    name: 'location-replace: location.assign after the load adds an entry that back passes over (no activation)',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/location-replace?via=assign', waitMs: 2500 },
      { do: 'back' },
    ],
    serve: () => ({
      '/location-replace?via=assign': ASSIGNS_AFTER_LOAD,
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
];

const SPA = { '/spa-routes*': OK };
const POST_FORM = { '/post-reload': OK, '/post-reload/result': OK };
const loop = (from: number) =>
  Object.fromEntries(
    Array.from({ length: from + 1 }, (_, left) => [
      `/redirect-chain/loop?left=${left}`,
      left === 0 ? OK : redirectTo(`/redirect-chain/loop?left=${left - 1}`),
    ]),
  );

const MORE: Scenario[] = [
  {
    name: 'location-replace: location.assign on a tapped page adds an entry that back lands on (sticky activation carries over a same-origin tap)',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/location-replace?via=assign', waitMs: 2500 },
      // Back on the page, its timer assigns again.
      { do: 'back', waitMs: 2500 },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace?via=assign': ASSIGNS_AFTER_LOAD,
      '/location-replace/done?via=assign': OK,
    }),
  },

  {
    name: 'spa-routes: tapped pushState routes, then back through them to the page and no further',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/a', gesture: true },
      { do: 'push', url: '/spa-routes/b', gesture: true },
      { do: 'back' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => SPA,
  },
  {
    name: 'spa-routes: replaceState from a tap takes the entry',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/replaced', replace: true, gesture: true },
      { do: 'back' },
    ],
    serve: () => SPA,
  },
  {
    name: 'spa-routes: entries pushed without a tap on a page opened by loadUrl are passed over, until a tap',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/auto-1' },
      { do: 'push', url: '/spa-routes/auto-2' },
      { do: 'back' },
      { do: 'push', url: '/spa-routes/a', gesture: true },
      { do: 'back' },
    ],
    serve: () => SPA,
  },
  {
    name: "spa-routes: the page's own history.back() never passes over entries",
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/auto-1' },
      { do: 'pageBack' },
    ],
    serve: () => SPA,
  },
  {
    name: 'spa-routes: a page reached by a same-origin tap inherits activation; its entries pushed without a tap count',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/auto-1' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, ...SPA }),
  },
  {
    name: 'spa-routes: a same-document back step cancels a tapped link still on its way',
    fixture: 'spa-routes',
    steps: [
      { do: 'load', url: '/spa-routes' },
      { do: 'push', url: '/spa-routes/a', gesture: true },
      { do: 'tap', url: '/never-answers' },
      { do: 'back' },
    ],
    serve: () => ({ ...SPA, '/never-answers': { kind: 'hang' } }),
    unsettled: [
      {
        step: 4,
        fact: 'loadRuns',
        why: "the cancelled load's stop reaches DevTools before or after the step's own start",
      },
    ],
    orders: [
      {
        step: 4,
        allow: [
          ['stop', 'commit /spa-routes same-document', 'stop'],
          ['commit /spa-routes same-document', 'stop'],
        ],
        why: "the cancelled load's stop reaches DevTools before or after the step's own start",
      },
    ],
  },
  {
    name: 'hash-links: tapped fragments, then back through them',
    fixture: 'hash-links',
    steps: [
      { do: 'load', url: '/hash-links' },
      { do: 'tap', url: '/hash-links#two' },
      { do: 'tap', url: '/hash-links#three' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({ '/hash-links': OK }),
  },
  {
    name: "history-back: the page's own history.back() loads the page before as a new document",
    fixture: 'history-back',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'tap', url: '/history-back/second' },
      { do: 'pageBack' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK, '/history-back/second': OK }),
  },
  {
    name: 'post-reload: back into a cacheable POST result shows it from the HTTP cache',
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: '/post-reload/result' },
      { do: 'tap', url: '/home' },
      { do: 'back' },
    ],
    serve: () => ({ ...POST_FORM, ...HOME }),
  },
  {
    name: 'post-reload: back into a no-store POST result fails with ERR_CACHE_MISS',
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: '/post-reload/result?store=no' },
      { do: 'tap', url: '/home' },
      { do: 'back' },
    ],
    serve: () => ({
      '/post-reload': OK,
      '/post-reload/result?store=no': { kind: 'page', noStore: true },
      ...HOME,
    }),
  },
  {
    name: "post-reload: the page's own location.reload() resends the POST",
    fixture: 'post-reload',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: '/post-reload/result' },
      { do: 'pageReload' },
    ],
    serve: () => POST_FORM,
  },
  ...([301, 302, 303, 307, 308] as const).map((code): Scenario => ({
    name: `redirect-chain: a POST answered ${code} goes on as ${code >= 307 ? 'a POST' : 'a GET'}`,
    fixture: 'redirect-chain',
    steps: [
      { do: 'load', url: '/post-reload' },
      { do: 'submit', url: `/redirect-chain/status?code=${code}` },
    ],
    serve: () => ({
      '/post-reload': OK,
      [`/redirect-chain/status?code=${code}`]: redirectTo(
        '/redirect-chain/end',
        code,
      ),
      '/redirect-chain/end': OK,
    }),
  })),
  {
    name: 'redirect-chain: 19 redirects are followed',
    fixture: 'redirect-chain',
    steps: [{ do: 'load', url: '/redirect-chain/loop?left=19' }],
    serve: () => loop(19),
  },
  {
    name: 'redirect-chain: the 20th redirect fails with ERR_TOO_MANY_REDIRECTS',
    fixture: 'redirect-chain',
    steps: [{ do: 'load', url: '/redirect-chain/loop?left=20' }],
    serve: () => loop(20),
  },
  {
    name: 'iframe-navigation: a tap in the iframe adds an entry; back steps the iframe back and the page stays',
    fixture: 'iframe-navigation',
    steps: [
      { do: 'load', url: '/iframe-navigation' },
      { do: 'tap', url: '/iframe-navigation/frame?n=2', frame: 'sub' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({
      '/iframe-navigation': OK,
      '/iframe-navigation/frame*': OK,
    }),
  },
  {
    name: "iframe-navigation: a script setting the iframe's src after load adds an entry",
    fixture: 'iframe-navigation',
    steps: [
      { do: 'load', url: '/iframe-navigation' },
      { do: 'script', how: 'iframeSrc', url: '/iframe-navigation/frame?n=101' },
      { do: 'back' },
    ],
    serve: () => ({
      '/iframe-navigation': OK,
      '/iframe-navigation/frame*': OK,
    }),
  },
  ...(
    [
      [0, 'replaces the entry'],
      [1, 'replaces the entry'],
      [2, 'adds an entry'],
    ] as const
  ).map(([delay, what]): Scenario => ({
    name: `meta-refresh: a refresh after ${delay} s ${what}`,
    fixture: 'meta-refresh',
    steps: [
      { do: 'load', url: '/home' },
      {
        do: 'tap',
        url: `/meta-refresh?delay=${delay}`,
        waitMs: delay * 1000 + 1200,
      },
      // Back on a page that refreshes, it refreshes again.
      { do: 'back', waitMs: delay * 1000 + 1200 },
    ],
    serve: () => ({
      ...HOME,
      [`/meta-refresh?delay=${delay}`]: {
        kind: 'page',
        then: {
          how: 'metaRefresh',
          url: '/meta-refresh/done',
          seconds: delay,
        },
      },
      '/meta-refresh/done': OK,
    }),
  })),
  {
    name: 'location-replace: location.assign while the page still loads replaces the entry',
    fixture: 'location-replace',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/location-replace?via=assign-early', waitMs: 1500 },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/location-replace?via=assign-early': {
        kind: 'page',
        then: {
          how: 'assign',
          when: 'duringLoad',
          url: '/location-replace/done?via=assign',
        },
      },
      '/location-replace/done?via=assign': OK,
    }),
  },
  {
    name: 'start-redirect: loadUrl of the URL a tap led to is a replacement, not a reload',
    fixture: 'start-redirect',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'load', url: '/history-back' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK }),
  },
  {
    name: "never-answers: a script's navigation without a gesture is dropped while the app's load is on its way",
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      {
        do: 'loadWhilePage',
        url: '/never-answers',
        page: 'assign',
        target: '/history-back',
      },
    ],
    serve: () => ({
      ...HOME,
      '/never-answers': { kind: 'hang' },
      '/history-back': OK,
    }),
  },
  {
    name: "never-answers: a tap is not dropped while the app's load is on its way",
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      {
        do: 'loadWhilePage',
        url: '/never-answers',
        page: 'tap',
        target: '/history-back',
      },
    ],
    serve: () => ({
      ...HOME,
      '/never-answers': { kind: 'hang' },
      '/history-back': OK,
    }),
  },
  {
    name: 'history-back: a new renderer after a crash keeps the history',
    fixture: 'history-back',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'crash' },
      { do: 'load', url: '/history-back/second' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK, '/history-back/second': OK }),
  },
  {
    name: 'broken-subresources: broken images, styles and scripts are no failure of the page',
    fixture: 'broken-subresources',
    steps: [{ do: 'load', url: '/broken-subresources' }],
    serve: () => ({ '/broken-subresources': OK }),
  },
  {
    name: 'iframe-navigation: a script setting the iframe src on a page with a tap behind it adds an entry',
    fixture: 'iframe-navigation',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/iframe-navigation' },
      { do: 'script', how: 'iframeSrc', url: '/iframe-navigation/frame?n=101' },
      { do: 'back' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/iframe-navigation': OK,
      '/iframe-navigation/frame*': OK,
    }),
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
  {
    name: 'history-back: clearHistory while a back step is on its way prunes nothing, and the step lands',
    fixture: 'history-back',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'clearHistoryDuring' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK }),
  },
  {
    name: 'never-answers: clearHistory while a load is on its way keeps only the page shown',
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'clearHistoryDuring', url: '/never-answers' },
    ],
    serve: () => ({
      ...HOME,
      '/history-back': OK,
      '/never-answers': { kind: 'hang' },
    }),
  },
  {
    name: 'history-back: with the back/forward cache on, back restores the page without a load from the network',
    fixture: 'history-back',
    backForwardCache: true,
    steps: [
      { do: 'load', url: '/history-back' },
      { do: 'tap', url: '/history-back/second' },
      { do: 'back' },
    ],
    serve: () => ({ '/history-back': OK, '/history-back/second': OK }),
    orders: RESTORE_ORDERS('/history-back'),
  },
  {
    name: "history-back: with the back/forward cache on, the page's own history.back() restores the page too",
    fixture: 'history-back',
    backForwardCache: true,
    steps: [
      { do: 'load', url: '/history-back' },
      { do: 'tap', url: '/history-back/second' },
      { do: 'pageBack' },
    ],
    serve: () => ({ '/history-back': OK, '/history-back/second': OK }),
    orders: RESTORE_ORDERS('/history-back'),
  },
];

// What the app reads that the first scenarios left out: a script's gesture
// as the app runs it, steps over pruned entries, fragments, the error
// page's URL, and an iframe's step racing the page.
const LATER: Scenario[] = [
  ...(
    [
      ['0 s', 0, '?1'],
      ['6 s', 6000, '-'],
    ] as const
  ).map(([after, waitMs, user]): Scenario => ({
    name: `page-navigation: the app's location.assign ${after} after a tap carries ${user === '?1' ? 'its' : 'no'} transient activation, and back still lands on the page (sticky activation)`,
    fixture: 'page-navigation',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'touch', waitMs },
      { do: 'appAssign', url: '/history-back' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK }),
  })),
  {
    name: "page-navigation: the app's location.assign on a page never tapped has no gesture, and back passes over the page",
    fixture: 'page-navigation',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'appAssign', url: '/history-back' },
      { do: 'back' },
    ],
    serve: () => ({ ...HOME, '/history-back': OK }),
  },
  {
    name: "page-navigation: a tap's transient activation stays with its document: the app's location.assign on the page it led to has none",
    fixture: 'page-navigation',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/history-back' },
      { do: 'appAssign', url: '/history-back/second' },
    ],
    serve: () => ({
      ...HOME,
      '/history-back': OK,
      '/history-back/second': OK,
    }),
  },
  ...([false, true] as const).map((gesture): Scenario => ({
    name: `history-back: a step forward on its way when the page pushes an entry${gesture ? ' from a tap' : ''} commits its page as a new entry after the pushed one`,
    fixture: 'history-back',
    steps: [
      { do: 'load', url: '/home' },
      // A URL of its own: Chromium's cache holds a second request for a URL
      // another tab is still waiting for.
      {
        do: 'tap',
        url: `/history-back/slow?ms=1500&tap=${gesture}`,
        waitMs: 2500,
      },
      { do: 'pageBack', waitMs: 1000 },
      {
        do: 'forwardWhilePush',
        url: '/home?pushed',
        gesture,
        waitMs: 2500,
      },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/home?pushed': OK,
      [`/history-back/slow?ms=1500&tap=${gesture}`]: OK,
    }),
  })),
  {
    name: 'hash-links: loads of the URL shown with a #fragment, and of the same #fragment again',
    fixture: 'hash-links',
    steps: [
      { do: 'load', url: '/hash-links' },
      { do: 'load', url: '/hash-links#part' },
      { do: 'load', url: '/hash-links#part' },
      { do: 'load', url: '/hash-links' },
      { do: 'back' },
    ],
    serve: () => ({ '/hash-links': OK }),
  },
  {
    name: "never-answers: a load of the error page's URL (an HTTP 404 without a body) loads it again in place",
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'load', url: '/not-found-empty' },
      { do: 'load', url: '/not-found-empty' },
      { do: 'back' },
    ],
    serve: () => ({
      ...HOME,
      '/not-found-empty': { kind: 'page', status: 404, emptyBody: true },
    }),
  },
  ...(['load', 'tap'] as const).map((how): Scenario => ({
    name: `never-answers: ${how === 'load' ? 'an app load' : 'a tapped link'} redirected to a URL that never answers shows ${how === 'load' ? 'its first URL' : 'the page'} while it is pending`,
    fixture: 'never-answers',
    steps: [
      { do: 'load', url: '/home' },
      { do: how, url: '/never-answers/redirect' },
      { do: 'load', url: '/home' },
    ],
    serve: () => ({
      ...HOME,
      '/never-answers/redirect': redirectTo('/never-answers'),
      '/never-answers': { kind: 'hang' },
    }),
  })),
  {
    name: "start-redirect: a tapped link to the URL shown, and the app's location.assign of it, replace its entry",
    fixture: 'start-redirect',
    steps: [
      { do: 'load', url: '/home' },
      { do: 'tap', url: '/home' },
      { do: 'appAssign', url: '/home' },
      { do: 'back' },
    ],
    serve: () => HOME,
  },
  {
    name: "iframe-navigation: a back step of the iframe sent with a tap on the page's link ends as the tap",
    fixture: 'iframe-navigation',
    steps: [
      { do: 'load', url: '/iframe-navigation' },
      { do: 'tap', url: '/iframe-navigation/frame?n=2', frame: 'sub' },
      { do: 'backWhileTap', url: '/home' },
      { do: 'back' },
    ],
    // The iframe's step is answered from the cache within the tap's own
    // round trips, so it can land before the page's navigation starts
    // (history without the iframe's entry) or be dropped when the page
    // commits (with it); a phone has the same race.
    unsettled: [3, 4].flatMap((step) =>
      (['history', 'index'] as const).map((fact) => ({
        step,
        fact,
        why: "the iframe's cached step races the tap",
      })),
    ),
    serve: () => ({
      ...HOME,
      '/iframe-navigation': OK,
      '/iframe-navigation/frame*': OK,
    }),
  },
];

/** Every scenario run in Chromium and on the engine. */
export const SCENARIOS: readonly Scenario[] = [...FIRST, ...MORE, ...LATER];

const MULTIPLE_WINDOWS =
  'desktop Chromium always makes a new window; WebView with multiple windows off loads it in the same view (its glue)';
const APP_SCHEMES =
  "desktop hands app schemes (tel:, intent:, market:, kakaolink:) to the system; on a phone the app's shouldOverrideUrlLoading answer decides";
const NO_NAVIGATION = 'no navigation or history to compare:';

/** Fixture scenarios that desktop Chromium cannot stand for WebView in. */
export const NOT_COMPARED: readonly NotCompared[] = [
  {
    name: 'never-answers: reload() during a first load that is still pending',
    fixture: 'never-answers',
    reason:
      'a desktop tab has committed its about:blank, which reload() reloads; a new WebView has committed nothing',
  },
  { name: 'target-blank', fixture: 'target-blank', reason: MULTIPLE_WINDOWS },
  { name: 'window-open', fixture: 'window-open', reason: MULTIPLE_WINDOWS },
  {
    name: 'form-new-window',
    fixture: 'form-new-window',
    reason: MULTIPLE_WINDOWS,
  },
  { name: 'app-links', fixture: 'app-links', reason: APP_SCHEMES },
  { name: 'redirect-to-app', fixture: 'redirect-to-app', reason: APP_SCHEMES },
  { name: 'tel-link', fixture: 'tel-link', reason: APP_SCHEMES },
  { name: 'kakao-share', fixture: 'kakao-share', reason: APP_SCHEMES },
  { name: 'card-intent', fixture: 'card-intent', reason: APP_SCHEMES },
  {
    name: 'http-auth',
    fixture: 'http-auth',
    reason:
      'headless Chromium cancels an HTTP auth challenge itself; WebView asks onReceivedHttpAuthRequest',
  },
  {
    name: 'http-link',
    fixture: 'http-link',
    reason:
      "cleartext refusal and the https upgrade are WebView's network security policy and the app's rule; desktop loads http as it is",
  },
  {
    name: 'redirect-chain?last=bad-cert, history-back after a bad certificate',
    fixture: 'redirect-chain',
    reason:
      'measured with a self-signed https listener on 127.0.0.1: the request fails with ERR_CERT_AUTHORITY_INVALID before any answer, and desktop Chromium then commits its own interstitial as an entry; WebView asks onReceivedSslError and the library cancels (ERR_ABORTED, nothing commits), which is glue',
  },
  {
    name: 'fullscreen-video',
    fixture: 'fullscreen-video',
    reason: `${NO_NAVIGATION} full screen is WebChromeClient.onShowCustomView`,
  },
  {
    name: 'camera-location',
    fixture: 'camera-location',
    reason: `${NO_NAVIGATION} permission requests are WebChromeClient callbacks`,
  },
  {
    name: 'keyboard-footer',
    fixture: 'keyboard-footer',
    reason: `${NO_NAVIGATION} the keyboard resizes the Android window`,
  },
  {
    name: 'file-capture',
    fixture: 'file-capture',
    reason: `${NO_NAVIGATION} the file chooser is WebChromeClient.onShowFileChooser`,
  },
  {
    name: 'file-hwp',
    fixture: 'file-hwp',
    reason: `${NO_NAVIGATION} the file chooser is WebChromeClient.onShowFileChooser`,
  },
  {
    name: 'background-login',
    fixture: 'background-login',
    reason: `${NO_NAVIGATION} cookies surviving a killed app are CookieManager's flush`,
  },
  {
    name: 'download-name',
    fixture: 'download-name',
    reason: `${NO_NAVIGATION} file names and the download limit are the library patch's DownloadListener, tested with the JDK (npm run test:native)`,
  },
  {
    name: 'app-scheme',
    fixture: 'app-scheme',
    reason: `${NO_NAVIGATION} the return is an Android intent to the activity, which the web view never sees`,
  },
  {
    name: 'page-navigation',
    fixture: 'page-navigation',
    reason: `${NO_NAVIGATION} a request's initiator and a page's hold on location.assign are not the engine's; Chromium alone runs the page`,
  },
  {
    name: 'third-party-cookie',
    fixture: 'third-party-cookie',
    reason: `${NO_NAVIGATION} the engine keeps no cookies; Chromium alone runs the page, with third-party cookies on and off`,
  },
  {
    name: 'font-scale',
    fixture: 'font-scale',
    reason: `${NO_NAVIGATION} a font scale change is an Android configuration change`,
  },
];
