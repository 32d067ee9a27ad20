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
];

/** Scenarios that wait for the engine's fix of the disagreement they show. */
export const AWAITING_ENGINE: Scenario[] = [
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
];

export const NOT_COMPARED: NotCompared[] = [
  {
    name: 'never-answers: reload() during a first load that is still pending',
    fixture: 'never-answers',
    reason:
      'a desktop tab has committed its about:blank, which reload() reloads; a new WebView has committed nothing',
  },
];
