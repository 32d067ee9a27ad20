// The simulated engine against the Chromium and library sources it follows,
// without the app: a bare native view whose handlers only listen, and a
// navigation answer the test gives. Titles name the fixture scenario
// (fixtures/site.js) that replays each case on a phone.

// The engine delivers events inside the testing library's act(); loaded
// here so that its hooks register outside any test.
import '@testing-library/react-native';

import { scenarioPath } from '../../../fixtures/site';
import { pageNavigationScript } from '../../../src/platform/webView/pageNavigation';
import type { EngineOptions } from './history';
import { TRANSIENT_ACTIVATION_MS, WebViewEngine } from './model';
import {
  CONNECTION_REFUSED,
  DNS_FAILURE,
  NO_CONTENT,
  OK,
  redirectTo,
  type Response,
} from './responses';
import type { Props, SimulatedWebView } from './nativeView';

const SITE = 'https://example.com';
const site = (name: string, query = '') =>
  `${SITE}${scenarioPath(name)}${query}`;
const HOME = `${SITE}/home`;
const START = `${SITE}/`;

// The library's JS side, reduced to the part the engine talks to: the
// messaging module answers navigation requests through the lock.
let answer: (request: Props) => boolean = () => true;
let current: WebViewEngine;
beforeAll(() => {
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  (bridge.default ?? bridge).registerCallableModule(
    'RNCWebViewMessagingModule',
    {
      onShouldStartLoadWithRequest: ({ nativeEvent }: { nativeEvent: Props }) =>
        current.lockDecisions.set(
          nativeEvent.lockIdentifier as number,
          answer(nativeEvent),
        ),
      onMessage: () => {},
    },
  );
});
beforeEach(() => {
  answer = () => true;
});

const EVENTS = [
  'onLoadingStart',
  'onLoadingFinish',
  'onLoadingError',
  'onLoadingProgress',
  'onHttpError',
  'onLoadingSubResourceError',
  'onRenderProcessGone',
  'onOpenWindow',
];

/** A native view with listening handlers, as the library mounts it. */
function mountView(
  responses: Record<string, Response>,
  options: EngineOptions = {},
  props: Props = {},
): { engine: WebViewEngine; view: SimulatedWebView } {
  const engine = new WebViewEngine(options);
  current = engine;
  for (const [url, response] of Object.entries(responses)) {
    engine.serve(url, response);
  }
  const handlers = Object.fromEntries(EVENTS.map((name) => [name, () => {}]));
  const view = engine.mount({
    ...handlers,
    setSupportMultipleWindows: false,
    messagingModuleName: 'test',
    ...props,
  });
  return { engine, view };
}

async function loadUrl(engine: WebViewEngine, url: string) {
  engine.command(engine.view, 'loadUrl', [url]);
  await engine.settle();
}

/** What the app hears from `from` on, one line per event. */
function trace(engine: WebViewEngine, from = 0): string[] {
  return engine.emitted.slice(from).map(({ name, nativeEvent: e }) => {
    switch (name) {
      case 'onLoadingProgress':
        return `progress ${e.progress}`;
      case 'onLoadingStart':
        return `start ${e.url}${e.loading ? ' loading' : ''}`;
      case 'onLoadingFinish':
        return `finish ${e.url}`;
      case 'onLoadingError':
        return `error ${e.url} ${e.code} ${e.description}`;
      case 'onHttpError':
        return `http ${e.statusCode} ${e.description} ${e.url}`;
      case 'onShouldStartLoadWithRequest':
        return [
          `ask ${e.url}`,
          e.hasGesture ? 'gesture' : '',
          e.isRedirect ? 'redirect' : '',
          e.isTopFrame ? '' : 'subframe',
        ]
          .filter(Boolean)
          .join(' ');
      case 'onLoadingSubResourceError':
        return `subresource ${e.url} ${e.code}`;
      default:
        return name;
    }
  });
}

const PAGE_LOAD = (url: string) => [
  'progress 0.1',
  `start ${url} loading`,
  'progress 0.7',
  'progress 1',
  `finish ${url}`,
];

describe('loads by command (AwContents.loadUrl)', () => {
  it('runs a load of the committed URL as a new navigation that replaces the entry (with the reload transition), never as a reload', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await loadUrl(engine, START);

    expect(view.history).toHaveLength(1);
    expect(engine.loads).toEqual([
      { url: START, via: 'loadUrl' },
      { url: START, via: 'loadUrl', isReload: true },
    ]);

    // Not being a reload, the same URL with a #fragment moves within the page.
    await loadUrl(engine, `${START}#a`);
    const before = engine.emitted.length;
    await loadUrl(engine, `${START}#a`);
    expect(engine.loads).toHaveLength(2);
    expect(trace(engine, before)).toEqual([
      'progress 0.1',
      `start ${START}#a loading`,
      `finish ${START}#a`,
      'progress 1',
    ]);
  });

  it('compares the strings before fix-up: the URL without its slash is a new load of the same page', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await loadUrl(engine, SITE);

    expect(engine.loads.at(-1)).toEqual({ url: START, via: 'loadUrl' });
    // A same-URL navigation still replaces the entry.
    expect(view.history).toHaveLength(1);
  });

  it('reloads the failed URL when it is loaded on its error page, and adds an entry for any other URL', async () => {
    const { engine, view } = mountView({ [START]: DNS_FAILURE });
    await loadUrl(engine, START);
    expect(view.history).toMatchObject([{ url: START, isErrorPage: true }]);

    engine.serve(START, OK);
    await loadUrl(engine, START);
    expect(view.history).toMatchObject([{ url: START, isErrorPage: false }]);
    expect(engine.loads.at(-1)).toMatchObject({ isReload: true });

    engine.serve(HOME, DNS_FAILURE);
    await loadUrl(engine, HOME);
    engine.serve(HOME, OK);
    await loadUrl(engine, START);
    expect(view.history).toMatchObject([
      { url: START },
      { url: HOME, isErrorPage: true },
      { url: START, isErrorPage: false },
    ]);
    expect(view.canGoBack).toBe(true);
  });

  it('restarts a first navigation still pending on reload(), and does nothing once a refused certificate left nothing', async () => {
    const { engine, view } = mountView({
      [site('never-answers')]: { kind: 'hang' },
    });
    engine.command(view, 'loadUrl', [site('never-answers')]);
    await engine.settle();
    engine.command(view, 'reload', []);
    expect(engine.loads.at(-1)).toEqual({
      url: site('never-answers'),
      via: 'reload',
      isReload: true,
    });

    const other = mountView({ [START]: { kind: 'tlsError', primaryError: 3 } });
    await loadUrl(other.engine, START);
    other.engine.command(other.view, 'reload', []);
    await other.engine.settle();
    expect(other.engine.loads).toHaveLength(1);
  });

  it('[fixture: post-reload] answers a reload of a POST entry with "don\'t resend": nothing loads and nothing is reported', async () => {
    const result = site('post-reload', '/result');
    const { engine, view } = mountView({ [START]: OK, [result]: OK });
    await loadUrl(engine, START);
    await engine.submitForm(result);
    expect(view.history.at(-1)).toMatchObject({ url: result, method: 'POST' });
    const before = engine.emitted.length;

    engine.command(view, 'reload', []);
    await engine.settle();
    expect(trace(engine, before)).toEqual([]);
    expect(engine.formResubmissions).toEqual([result]);
    expect(view.inFlight).toBeNull();

    // A load of the same URL is a GET, whatever the entry was.
    await loadUrl(engine, result);
    expect(engine.loads.at(-1)).toEqual({
      url: result,
      via: 'loadUrl',
      isReload: true,
    });
    expect(view.history.at(-1)).not.toHaveProperty('method');
  });

  it('drops a source equal to getUrl() as a raw string only (RNCWebViewManagerImpl.loadSource)', async () => {
    const { engine, view } = mountView({ [START]: OK });
    view.update({ ...view.props, newSource: { uri: START } });
    await engine.settle();
    view.update({ ...view.props, newSource: { uri: 'HTTPS://EXAMPLE.COM/' } });
    await engine.settle();
    view.update({ ...view.props, newSource: { uri: START } });

    expect(engine.ignoredSources).toEqual([START]);
    expect(engine.loads.map(({ via }) => via)).toEqual(['source', 'source']);
  });

  it('starts a command as it arrives: a reload and a back step sent together end as the back step', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    await loadUrl(engine, HOME);
    const before = engine.emitted.length;

    engine.command(view, 'reload', []);
    engine.command(view, 'goBack', []);
    await engine.settle();

    expect(view.committedUrl).toBe(START);
    expect(trace(engine, before)).toEqual([
      `finish ${HOME}`, // the reload, cancelled (ERR_ABORTED)
      ...PAGE_LOAD(START),
    ]);
  });
});

describe('history steps (AwWebContentsObserver, ClientOnPageFinishedTest)', () => {
  it('[fixture: spa-routes] steps back through pushState entries without the network, an error page or a page start', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await engine.pushState(`${SITE}/routes/1`, { gesture: true });
    await engine.pushState(`${SITE}/routes/2`, { gesture: true });
    const loads = engine.loads.length;
    const before = engine.emitted.length;

    engine.command(view, 'goBack', []);
    await engine.settle();
    engine.command(view, 'goBack', []);
    await engine.settle();

    expect(engine.loads).toHaveLength(loads);
    expect(trace(engine, before)).toEqual([
      'progress 0.1',
      `start ${SITE}/routes/1 loading`,
      'progress 1',
      'progress 0.1',
      `start ${START} loading`,
      'progress 1',
    ]);
    expect(view.history.every((entry) => !entry.isErrorPage)).toBe(true);
  });

  it('[fixture: hash-links] finishes a step that only changes the fragment', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await engine.tapLink('#details');
    expect(view.committedUrl).toBe(`${START}#details`);
    const before = engine.emitted.length;

    engine.command(view, 'goBack', []);
    await engine.settle();

    expect(trace(engine, before)).toEqual([
      'progress 0.1',
      `start ${START} loading`,
      `finish ${START}`,
      'progress 1',
    ]);
  });

  it('[fixture: spa-routes] runs a load without loading UI around each commit the page makes in its document, and finishes only a fragment change', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.pushState(`${START}#a`);
    await engine.pushState(`${START}#b`, true);
    await engine.pushState(`${SITE}/other`);
    await engine.fragment(`${SITE}/other#c`);
    await engine.historyBack();

    const load = (url: string, finish: boolean) => [
      'progress 0.1',
      `start ${url} loading`,
      ...(finish ? [`finish ${url}`] : []),
      'progress 1',
    ];
    expect(trace(engine, before)).toEqual([
      ...load(`${START}#a`, true),
      ...load(`${START}#b`, true),
      ...load(`${SITE}/other`, false),
      ...load(`${SITE}/other#c`, true),
      ...load(`${SITE}/other`, true), // the page's own history.back()
    ]);
    expect(view.progress).toBe(100);

    // While a load runs, a pushState reports no load of its own.
    const busy = mountView({ [START]: OK, [HOME]: OK }, { pacing: 'stepwise' });
    await loadUrl(busy.engine, START);
    busy.engine.command(busy.view, 'loadUrl', [HOME]);
    await busy.engine.step(); // progress 0.1, the request on its way
    const during = busy.engine.emitted.length;
    await busy.engine.pushState(`${SITE}/early`);
    expect(trace(busy.engine, during)).toEqual([`start ${SITE}/early loading`]);
  });

  it('[fixture: history-back] restores only cross-document entries from the back/forward cache, with a page start and no finish', async () => {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK },
      { backForwardCache: true },
    );
    await loadUrl(engine, START);
    await engine.tapLink(HOME);
    await engine.pushState(`${HOME}?tab=2`);
    const before = engine.emitted.length;

    await engine.historyBack();
    await engine.historyBack();
    await engine.settle();

    expect(engine.loads.map(({ via }) => via)).toEqual(['loadUrl', 'link']);
    expect(trace(engine, before)).toEqual([
      'progress 0.1', // same document: a load without loading UI
      `start ${HOME} loading`,
      'progress 1',
      'progress 0.1',
      `start ${START}`, // restored: loaded when the commit is delivered
      'progress 1',
    ]);
    expect(view.committedUrl).toBe(START);
  });

  it('loads a step into another document from the network when nothing caches it', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    await engine.tapLink(HOME);
    const before = engine.emitted.length;

    engine.command(view, 'goBack', []);
    await engine.settle();

    expect(engine.loads.at(-1)).toEqual({ url: START, via: 'goBack' });
    expect(trace(engine, before)).toEqual(PAGE_LOAD(START));
  });

  it.each([
    { cache: 'no-cache', noStore: false },
    { cache: 'no-store', noStore: true },
  ])(
    '[fixture: post-reload] steps back into a POST result from the HTTP cache, and meets a cache miss only for no-store ($cache)',
    async ({ noStore }) => {
      const result = site('post-reload', '/result');
      const { engine, view } = mountView({
        [START]: OK,
        [result]: { kind: 'page', noStore },
        [HOME]: OK,
      });
      await loadUrl(engine, START);
      await engine.submitForm(result);
      await engine.tapLink(HOME);
      const before = engine.emitted.length;

      engine.command(view, 'goBack', []);
      await engine.settle();

      expect(view.committedUrl).toBe(result);
      expect(view.history[1]).toMatchObject({
        url: result,
        isErrorPage: noStore,
      });
      expect(trace(engine, before)).toEqual(
        noStore
          ? [
              'progress 0.1',
              `finish ${result}`,
              `error ${result} -1 net::ERR_CACHE_MISS`,
              `start ${result}`,
              'progress 1',
            ]
          : PAGE_LOAD(result),
      );
      // Never sent again: the cache or nothing.
      expect(engine.loads.filter(({ method }) => method === 'POST')).toEqual([
        { url: result, via: 'form', method: 'POST' },
        { url: result, via: 'goBack', method: 'POST' },
      ]);
    },
  );

  // The history changes with no event when a tap makes passed-over entries
  // count again (NC SetSkippableForSameDocumentEntries): the page oracle
  // reads where; a tap that changes nothing marks nothing.
  it('marks where a tap made passed-over entries count, and only there', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await engine.pushState(`${START}?auto=1`);
    await engine.pushState(`${START}?auto=2`);
    expect(view.canGoBack).toBe(false);

    engine.touchPage();
    expect(engine.silentHistoryChangeAt).toBe(engine.emitted.length);
    expect(view.canGoBack).toBe(true);
    expect(view.history.filter((entry) => entry.skippable)).toEqual([]);

    engine.silentHistoryChangeAt = null;
    await engine.pushState(`${START}?auto=3`);
    engine.touchPage();
    expect(engine.silentHistoryChangeAt).toBeNull();
  });

  it('[fixture: spa-routes] keeps the entries of a page reached by a same-origin tap, which inherits its sticky activation, and passes over those of a cross-origin one', async () => {
    const OTHER = 'https://other.example/';
    const { engine, view } = mountView({
      [START]: OK,
      [HOME]: OK,
      [OTHER]: OK,
    });
    await loadUrl(engine, START);
    await engine.tapLink(HOME);
    await engine.pushState(`${HOME}?auto=1`);
    await engine.pushState(`${HOME}?auto=2`);

    engine.command(view, 'goBack', []);
    await engine.settle();
    expect(view.committedUrl).toBe(`${HOME}?auto=1`);

    await engine.tapLink(OTHER);
    await engine.pushState(`${OTHER}?auto=1`);
    await engine.pushState(`${OTHER}?auto=2`);
    engine.command(view, 'goBack', []);
    await engine.settle();
    // Both entries of the page that pushed without a tap are passed over.
    expect(view.committedUrl).toBe(`${HOME}?auto=1`);
  });

  it('[fixture: spa-routes] passes over the entries that a page opened by a load command pushed without a tap, until a tap; its own history.back() passes over nothing', async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    await engine.pushState(`${START}?auto=1`);
    await engine.pushState(`${START}?auto=2`);
    expect(view.canGoBack).toBe(false);
    engine.command(view, 'goBack', []);
    await engine.settle();
    expect(view.committedUrl).toBe(`${START}?auto=2`);

    await engine.historyBack();
    expect(view.committedUrl).toBe(`${START}?auto=1`);

    await engine.pushState(`${START}?tap=1`, { gesture: true });
    expect(view.canGoBack).toBe(true);

    // Without the intervention, nothing is passed over.
    const off = mountView({ [START]: OK }, { historyIntervention: false });
    await loadUrl(off.engine, START);
    await off.engine.pushState(`${START}?auto=1`);
    expect(off.view.canGoBack).toBe(true);
  });
});

describe('redirects (AwContentsClientShouldOverrideUrlLoadingTest)', () => {
  it('[fixture: start-redirect] asks about the target of a load the app started, and reports one navigation with the final URL', async () => {
    const { engine, view } = mountView({
      [START]: redirectTo('/home'),
      [HOME]: OK,
    });
    await loadUrl(engine, START);

    expect(trace(engine)).toEqual([
      'progress 0.1',
      `ask ${HOME} redirect`,
      ...PAGE_LOAD(HOME).slice(1),
    ]);
    expect(view.history).toMatchObject([{ url: HOME }]);
    expect(engine.loads).toEqual([
      { url: START, via: 'loadUrl' },
      { url: HOME, via: 'redirect' },
    ]);
  });

  it("[fixture: redirect-chain] asks for the tapped link and for each hop with the tap's gesture", async () => {
    const chain = site('redirect-chain');
    const { engine } = mountView({
      [START]: OK,
      [chain]: redirectTo(`${chain}/2`),
      [`${chain}/2`]: redirectTo(`${chain}/end`, 301),
      [`${chain}/end`]: OK,
    });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.tapLink(chain);

    expect(
      trace(engine, before).filter((line) => line.startsWith('ask')),
    ).toEqual([
      `ask ${chain} gesture`,
      `ask ${chain}/2 gesture redirect`,
      `ask ${chain}/end gesture redirect`,
    ]);
    expect(engine.view.committedUrl).toBe(`${chain}/end`);
  });

  it('[fixture: redirect-to-app] finishes the target of a redirect that the app refuses, and commits nothing', async () => {
    const toApp = site('redirect-to-app');
    const market = 'market://details?id=com.kakao.talk';
    answer = (request) => !String(request.url).startsWith('market:');
    const { engine, view } = mountView({ [toApp]: redirectTo(market) });
    await loadUrl(engine, toApp);

    expect(trace(engine)).toEqual([
      'progress 0.1',
      `ask ${market} redirect`,
      `finish ${market}`,
      'progress 1',
    ]);
    expect(view.history).toEqual([]);
    expect(view.url).toBeNull();
  });

  it('[fixture: redirect-to-app] loads the refused target anyway when the answer comes after 250 ms', async () => {
    const toApp = site('redirect-to-app');
    const market = 'market://details?id=com.kakao.talk';
    answer = () => false;
    const { engine, view } = mountView(
      { [toApp]: redirectTo(market) },
      { navigationAnswer: 'late' },
    );
    await loadUrl(engine, toApp);

    expect(view.history).toMatchObject([{ url: market, isErrorPage: true }]);
    expect(trace(engine)).toContain(
      `error ${market} -10 net::ERR_UNKNOWN_URL_SCHEME`,
    );
  });

  it.each([
    { name: 'DNS', last: DNS_FAILURE, line: '-2 net::ERR_NAME_NOT_RESOLVED' },
    {
      name: 'refused',
      last: CONNECTION_REFUSED,
      line: '-6 net::ERR_CONNECTION_REFUSED',
    },
  ])(
    '[fixture: redirect-chain] commits the error page of the hop that fails ($name)',
    async ({ last, line }) => {
      const chain = site('redirect-chain');
      const { engine, view } = mountView({
        [chain]: redirectTo(`${chain}/2`),
        [`${chain}/2`]: last,
      });
      await loadUrl(engine, chain);

      expect(view.history).toMatchObject([
        { url: `${chain}/2`, isErrorPage: true },
      ]);
      expect(trace(engine)).toContain(`error ${chain}/2 ${line}`);
    },
  );

  it.each([
    { pendingUrlOnRedirect: 'follows' as const, heard: 'error' },
    { pendingUrlOnRedirect: 'stays' as const, heard: 'subresource' },
  ])(
    '[fixture: redirect-chain] reports a bad certificate on a later hop as heard by the library when getUrl() $pendingUrlOnRedirect',
    async ({ pendingUrlOnRedirect, heard }) => {
      const chain = site('redirect-chain');
      const { engine, view } = mountView(
        {
          [chain]: redirectTo(`${SITE}/tls-end`),
          [`${SITE}/tls-end`]: { kind: 'tlsError', primaryError: 3 },
        },
        { pendingUrlOnRedirect },
      );
      await loadUrl(engine, chain);

      expect(trace(engine).some((line) => line.startsWith(heard))).toBe(true);
      expect(view.history).toEqual([]);
    },
  );

  it('turns a POST into a GET on 303 and keeps it on 307', async () => {
    const { engine, view } = mountView({
      [START]: OK,
      [`${SITE}/see-other`]: redirectTo(`${SITE}/done`, 303),
      [`${SITE}/temporary`]: redirectTo(`${SITE}/done`, 307),
      [`${SITE}/done`]: OK,
    });
    await loadUrl(engine, START);
    await engine.submitForm(`${SITE}/see-other`);
    expect(view.history.at(-1)).not.toHaveProperty('method');

    await engine.submitForm(`${SITE}/temporary`);
    expect(view.history.at(-1)).toMatchObject({ method: 'POST' });
  });

  it.each([
    { redirects: 19, fails: false },
    { redirects: 20, fails: true },
  ])(
    '[fixture: redirect-chain] follows 19 redirects and fails the 20th with ERR_TOO_MANY_REDIRECTS ($redirects)',
    async ({ redirects, fails }) => {
      const hop = (n: number) => `${SITE}/hop/${n}`;
      const { engine, view } = mountView({ [hop(redirects)]: OK });
      for (let n = 0; n < redirects; n++)
        engine.serve(hop(n), redirectTo(hop(n + 1)));
      await loadUrl(engine, hop(0));

      expect(view.history).toMatchObject([
        fails
          ? { url: hop(redirects - 1), isErrorPage: true }
          : { url: hop(redirects), isErrorPage: false },
      ]);
      expect(trace(engine).filter((line) => line.startsWith('error'))).toEqual(
        fails
          ? [`error ${hop(redirects - 1)} -9 net::ERR_TOO_MANY_REDIRECTS`]
          : [],
      );
    },
  );
});

describe('what pages do', () => {
  it('[fixture: location-replace] asks about a script navigation without gesture or redirect flag; replace takes the entry, assign adds one', async () => {
    const done = site('location-replace', '/done');
    const { engine, view } = mountView({ [START]: OK, [done]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.scriptNavigate(done, { replace: true });
    expect(trace(engine, before)[0]).toBe(`ask ${done}`);
    expect(view.history).toMatchObject([{ url: done }]);

    await engine.scriptNavigate(START);
    expect(view.history).toMatchObject([{ url: done }, { url: START }]);
  });

  it.each([
    { seconds: 0, entries: 1 },
    { seconds: 1, entries: 1 },
    { seconds: 2, entries: 2 },
  ])(
    '[fixture: meta-refresh] replaces the entry with a refresh of $seconds s only when it is 1 s or less',
    async ({ seconds, entries }) => {
      const refresh = site('meta-refresh');
      const done = site('meta-refresh', '/done');
      const { engine, view } = mountView({
        [refresh]: {
          kind: 'page',
          then: { how: 'metaRefresh', url: '/meta-refresh/done', seconds },
        },
        [done]: OK,
      });
      await loadUrl(engine, refresh);

      expect(view.committedUrl).toBe(done);
      expect(view.history).toHaveLength(entries);
    },
  );

  it('[fixture: location-replace] replaces the entry with location.assign before the page has loaded', async () => {
    const page = site('location-replace');
    const done = site('location-replace', '/done');
    const { engine, view } = mountView({
      [START]: OK,
      [page]: {
        kind: 'page',
        then: { how: 'assign', url: done, when: 'duringLoad' },
      },
      [done]: OK,
    });
    await loadUrl(engine, START);
    await engine.tapLink(page);
    await engine.settle();

    expect(view.history).toMatchObject([{ url: START }, { url: done }]);
  });

  it("[fixture: post-reload] sends a POST result again on the page's own location.reload(), with no repost check", async () => {
    const result = site('post-reload', '/result');
    const { engine, view } = mountView({ [START]: OK, [result]: OK });
    await loadUrl(engine, START);
    await engine.submitForm(result);
    const before = engine.emitted.length;

    await engine.pageReload();

    expect(trace(engine, before)).toEqual(PAGE_LOAD(result));
    expect(engine.loads.at(-1)).toEqual({
      url: result,
      via: 'script',
      method: 'POST',
      isReload: true,
    });
    expect(engine.formResubmissions).toEqual([]);
    expect(view.history).toMatchObject([
      { url: START },
      { url: result, method: 'POST' },
    ]);
  });

  it('[fixture: meta-refresh] navigates again from a page that has loaded', async () => {
    const refresh = site('meta-refresh');
    const done = site('meta-refresh', '/done');
    const { engine, view } = mountView({
      [refresh]: {
        kind: 'page',
        then: { how: 'metaRefresh', url: '/meta-refresh/done' },
      },
      [done]: OK,
    });
    await loadUrl(engine, refresh);

    expect(trace(engine)).toEqual([
      ...PAGE_LOAD(refresh),
      `ask ${done}`,
      'progress 0.1',
      ...PAGE_LOAD(done).slice(1),
    ]);
    expect(view.history).toMatchObject([{ url: done }]);
  });

  it("ignores a navigation without a gesture while the app's load is on its way, and not a tap", async () => {
    const { engine, view } = mountView({
      [START]: OK,
      [HOME]: { kind: 'hang' },
    });
    await loadUrl(engine, START);
    engine.command(view, 'loadUrl', [HOME]);
    await engine.settle();

    await engine.scriptNavigate(`${SITE}/script`);
    expect(view.inFlight?.url).toBe(HOME);

    engine.serve(`${SITE}/tapped`, OK);
    await engine.tapLink(`${SITE}/tapped`);
    expect(view.committedUrl).toBe(`${SITE}/tapped`);
  });

  describe('[fixture: page-navigation] location.assign the app runs in the page', () => {
    const TARGET = `${SITE}/target`;
    const assign = (engine: WebViewEngine, url = TARGET) =>
      engine.command(engine.view, 'injectJavaScript', [
        pageNavigationScript(url),
      ]);

    it("is the page's own script navigation: the same events, loads and history", async () => {
      const run = async (
        navigate: (engine: WebViewEngine) => Promise<void>,
      ) => {
        const { engine, view } = mountView({ [START]: OK, [TARGET]: OK });
        await loadUrl(engine, START);
        const before = engine.emitted.length;
        const loadsBefore = engine.loads.length;
        await navigate(engine);
        await engine.settle();
        return {
          events: trace(engine, before),
          loads: engine.loads.slice(loadsBefore),
          history: view.history.map(({ url }) => url),
        };
      };

      const injected = await run(async (engine) => {
        const before = engine.emitted.length;
        assign(engine);
        // The renderer runs the script later, not within the command.
        expect(engine.emitted.length).toBe(before);
      });
      const pageOwn = await run((engine) => engine.scriptNavigate(TARGET));

      expect(injected).toEqual(pageOwn);
      expect(injected.events).toContain(`ask ${TARGET}`);
      expect(injected.loads).toEqual([{ url: TARGET, via: 'script' }]);
      expect(injected.history).toEqual([START, TARGET]);
    });

    // The tap's transient activation lasts 5 s; its sticky one stays, and
    // keeps the page's entry for back.
    it.each([
      { after: 0, asked: `ask ${TARGET} gesture` },
      { after: TRANSIENT_ACTIVATION_MS - 1, asked: `ask ${TARGET} gesture` },
      { after: TRANSIENT_ACTIVATION_MS, asked: `ask ${TARGET}` },
    ])(
      'carries the gesture of a tap $after ms before only while its transient activation lasts',
      async ({ after, asked }) => {
        const refused = `${SITE}/refused`;
        const { engine, view } = mountView({ [START]: OK, [TARGET]: OK });
        await loadUrl(engine, START);
        answer = (request) => request.url !== refused;
        await engine.tapLink(refused);
        await engine.settle();
        engine.passTime(after);
        const before = engine.emitted.length;

        assign(engine);
        await engine.settle();

        expect(trace(engine, before)).toContain(asked);
        expect(view.canGoBack).toBe(true);
      },
    );

    it('carries no gesture on a page reached by a tap: the activation stays with the tapped document', async () => {
      const { engine } = mountView({ [START]: OK, [HOME]: OK, [TARGET]: OK });
      await loadUrl(engine, START);
      await engine.tapLink(HOME);
      await engine.settle();
      const before = engine.emitted.length;

      assign(engine);
      await engine.settle();

      expect(trace(engine, before)).toContain(`ask ${TARGET}`);
    });

    it.each([
      {
        name: 'nothing is committed',
        prepare: async () => mountView({ [TARGET]: OK }).engine,
      },
      {
        name: 'an error page is shown',
        prepare: async () => {
          const { engine } = mountView({ [START]: DNS_FAILURE, [TARGET]: OK });
          await loadUrl(engine, START);
          return engine;
        },
      },
    ])('does nothing where $name', async ({ prepare }) => {
      const engine = await prepare();
      const before = engine.emitted.length;
      const loadsBefore = engine.loads.length;

      assign(engine);
      await engine.settle();

      expect(trace(engine, before)).toEqual([]);
      expect(engine.loads.length).toBe(loadsBefore);
    });
  });

  it.each(['target-blank', 'window-open'])(
    '[fixture: %s] opens the window in the top frame through the same navigation answer when multiple windows are off',
    async (name) => {
      const opened = site(name, '/opened');
      const { engine, view } = mountView({ [START]: OK, [opened]: OK });
      await loadUrl(engine, START);
      const before = engine.emitted.length;

      await engine.openWindow(opened);

      expect(trace(engine, before)[0]).toBe(`ask ${opened} gesture`);
      expect(view.history).toMatchObject([{ url: START }, { url: opened }]);
      expect(engine.popups).toEqual([]);
      expect(engine.loads.at(-1)).toEqual({ url: opened, via: 'window' });
    },
  );

  it('[fixture: form-new-window] posts a form aimed at a new window in the top frame, and nobody is asked about a POST', async () => {
    const result = site('form-new-window', '/result');
    const { engine, view } = mountView({ [START]: OK, [result]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.openWindow(result, { method: 'POST' });

    expect(trace(engine, before)).toEqual(PAGE_LOAD(result));
    expect(engine.loads.at(-1)).toEqual({
      url: result,
      via: 'form',
      method: 'POST',
    });
    expect(view.history.at(-1)).toMatchObject({ method: 'POST' });
  });

  it('makes a popup web view for window.open when multiple windows are on, and the app dies with it on a renderer loss', async () => {
    const { engine } = mountView(
      { [START]: OK },
      {},
      { setSupportMultipleWindows: true, hasOnOpenWindowEvent: true },
    );
    await loadUrl(engine, START);

    await engine.openWindow(`${SITE}/popup`);

    expect(trace(engine).at(-1)).toBe('onOpenWindow');
    await expect(engine.killRenderer()).rejects.toThrow(/app was killed/);
  });

  it.each([
    { name: 'blocks it', automatic: false, multiple: false, opens: false },
    {
      name: 'blocks it, popups or not',
      automatic: false,
      multiple: true,
      opens: false,
    },
    {
      name: 'lets it load when scripts may open windows',
      automatic: true,
      multiple: false,
      opens: true,
    },
  ])(
    'window.open without a tap: $name (automatic $automatic, multiple windows $multiple)',
    async ({ automatic, multiple, opens }) => {
      const opened = `${SITE}/opened`;
      const { engine, view } = mountView(
        { [START]: OK, [opened]: OK },
        {},
        {
          javaScriptCanOpenWindowsAutomatically: automatic,
          setSupportMultipleWindows: multiple,
          hasOnOpenWindowEvent: true,
        },
      );
      await loadUrl(engine, START);
      const before = engine.emitted.length;

      await engine.openWindow(opened, { gesture: false });

      expect(trace(engine, before).length > 0).toBe(opens);
      expect(engine.popups).toEqual([]);
      expect(view.committedUrl).toBe(opens ? opened : START);
    },
  );

  it("[fixture: app-links] asks about an iframe's link only for a scheme the network cannot load, and commits nothing in the main frame", async () => {
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.tapLink('intent://scan/#Intent;scheme=zxing;end', {
      frame: 'sub',
    });
    await engine.tapLink(`${SITE}/frame`, { frame: 'sub' });
    await engine.settle();

    expect(trace(engine, before)).toEqual([
      'ask intent://scan/#Intent;scheme=zxing;end gesture subframe',
    ]);
    expect(view.committedUrl).toBe(START);
  });

  it.each([
    { how: 'a tap', gesture: true },
    { how: 'a script on a page with a tap behind it', gesture: false },
  ])(
    '[fixture: iframe-navigation] adds a history entry for an iframe navigating after its first load ($how), which back steps while the page stays, and tells the client nothing',
    async ({ gesture }) => {
      const frame = `${SITE}/frame/2`;
      const { engine, view } = mountView({ [START]: OK });
      await loadUrl(engine, START);
      if (!gesture)
        await engine.pushState(`${START}?tapped`, { gesture: true });
      const before = engine.emitted.length;
      const entries = view.history.length;

      if (gesture) await engine.tapLink(frame, { frame: 'sub' });
      else await engine.setIframeSrc(frame);
      // The contents load with no main-frame progress: getProgress() is 0.
      expect(view.progress).toBe(0);
      await engine.settle();
      const page = view.committedUrl;

      expect(view.history).toHaveLength(entries + 1);
      expect(view.history.at(-1)).toMatchObject({ url: page, frame });
      expect(view.canGoBack).toBe(true);
      expect(view.progress).toBe(100);

      engine.command(view, 'goBack', []);
      expect(view.progress).toBe(0);
      await engine.settle();

      expect(view.index).toBe(entries - 1);
      expect(view.committedUrl).toBe(page);
      expect(view.progress).toBe(100);
      expect(trace(engine, before)).toEqual([]);

      // Forward, the iframe loads its URL of that entry again.
      const loadsBefore = engine.loads.length;
      engine.command(view, 'goForward', []);
      expect(view.pendingIndex).toBe(entries);
      await engine.settle();
      expect(engine.loads.slice(loadsBefore)).toEqual([
        { url: frame, via: 'subframe' },
      ]);
      expect(view.pendingIndex).toBeNull();
      expect(view.index).toBe(entries);
      expect(trace(engine, before)).toEqual([]);
    },
  );

  it('asks about a link before its first progress arrives, and a refused link finishes without a commit', async () => {
    answer = () => false;
    const { engine, view } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.tapLink('tel:010-1234-5678');

    expect(trace(engine, before)).toEqual([
      'ask tel:010-1234-5678 gesture',
      'progress 0.1',
      'finish tel:010-1234-5678',
      'progress 1',
    ]);
    expect(view.history).toHaveLength(1);
  });
});

describe('errors (ErrorCodeConversionHelper, AwWebContentsObserver)', () => {
  it("[fixture: http-link] refuses cleartext in a release build with code -1 and Chromium's name", async () => {
    const page = 'http://example.com/';
    const { engine, view } = mountView({ [page]: OK });
    await loadUrl(engine, page);

    expect(trace(engine)).toContain(
      `error ${page} -1 net::ERR_CLEARTEXT_NOT_PERMITTED`,
    );
    expect(view.history).toMatchObject([{ isErrorPage: true }]);

    const debug = mountView({ [page]: OK }, { cleartext: 'permitted' });
    await loadUrl(debug.engine, page);
    expect(debug.view.history).toMatchObject([{ isErrorPage: false }]);
  });

  it.each([
    {
      name: 'not-found-body',
      status: 404,
      emptyBody: false,
      reason: 'Not Found',
    },
    {
      name: 'server-error-body',
      status: 500,
      emptyBody: false,
      reason: 'Internal Server Error',
    },
    {
      name: 'not-found-empty',
      status: 404,
      emptyBody: true,
      reason: 'Not Found',
    },
    {
      name: 'server-error-empty',
      status: 500,
      emptyBody: true,
      reason: 'Internal Server Error',
    },
    // No credentials: the library lets the platform cancel the challenge,
    // and the 401 answer's body shows.
    {
      name: 'http-auth',
      status: 401,
      emptyBody: false,
      reason: 'Unauthorized',
    },
  ])(
    "[fixture: $name] reports the HTTP error with the reason phrase, then the page (or Chromium's error page when there is no body)",
    async ({ name, status, emptyBody, reason }) => {
      const url = site(name);
      const { engine, view } = mountView({
        [url]: { kind: 'page', status, emptyBody },
      });
      await loadUrl(engine, url);

      expect(trace(engine)).toEqual(
        emptyBody
          ? [
              'progress 0.1',
              `http ${status} ${reason} ${url}`,
              `finish ${url}`,
              `start ${url} loading`,
              'progress 1',
            ]
          : [
              'progress 0.1',
              `http ${status} ${reason} ${url}`,
              ...PAGE_LOAD(url).slice(1),
            ],
      );
      expect(view.history).toMatchObject([{ isErrorPage: emptyBody }]);
    },
  );

  it.each([
    { name: 'start-no-content', response: NO_CONTENT, finish: true },
    {
      name: 'start-attachment',
      response: { kind: 'download' } as Response,
      finish: false,
    },
  ])(
    '[fixture: $name] ends a first load with nothing committed',
    async ({ name, response, finish }) => {
      const url = site(name);
      const { engine, view } = mountView({ [url]: response });
      await loadUrl(engine, url);

      expect(trace(engine)).toEqual([
        'progress 0.1',
        ...(finish ? [`finish ${url}`] : []),
        'progress 1',
      ]);
      expect(view.history).toEqual([]);
      expect(view.url).toBeNull();
    },
  );

  it("[fixture: download] hands a tapped download to the download manager with the app's message, and reports only the stop", async () => {
    const file = site('download', '/quote.pdf');
    const { engine, view } = mountView(
      { [START]: OK, [file]: { kind: 'download' } },
      {},
      { downloadingMessage: '파일을 내려받는 중입니다.' },
    );
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.tapLink(file);

    expect(trace(engine, before)).toEqual([
      `ask ${file} gesture`,
      'progress 0.1',
      'progress 1',
    ]);
    expect(engine.downloads).toEqual([
      { url: file, toast: '파일을 내려받는 중입니다.' },
    ]);
    expect(view.history).toHaveLength(1);
  });

  it('[fixture: download-name] starts one download without a tap, then one per tap, and drops the rest', async () => {
    const files = [1, 2, 3, 4].map((n) => site('download', `/file-${n}.pdf`));
    const { engine } = mountView(
      {
        [START]: OK,
        ...Object.fromEntries(files.map((f) => [f, { kind: 'download' }])),
      },
      {},
      { downloadingMessage: '파일을 내려받는 중입니다.' },
    );
    await loadUrl(engine, START);

    await engine.scriptNavigate(files[0]);
    await engine.settle();
    await engine.scriptNavigate(files[1]);
    await engine.settle();
    await engine.tapLink(files[2]);
    await engine.settle();
    await engine.scriptNavigate(files[3]);
    await engine.settle();

    expect(engine.downloads.map(({ url }) => url)).toEqual([
      files[0],
      files[2],
    ]);
  });

  it('reports a sub-resource with a bad certificate as such', async () => {
    const { engine } = mountView({ [START]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.subResourceTlsError(`${SITE}/cdn/broken.png`);

    expect(trace(engine, before)).toEqual([
      `subresource ${SITE}/cdn/broken.png 3`,
    ]);
  });

  it('[fixture: never-answers] keeps a load that gets no answer in flight until another replaces it', async () => {
    const url = site('never-answers');
    const { engine, view } = mountView({
      [url]: { kind: 'hang' },
      [START]: OK,
    });
    await loadUrl(engine, url);
    expect(engine.isIdle).toBe(false);
    expect(view.url).toBe(url);

    await loadUrl(engine, START);
    expect(engine.isIdle).toBe(true);
    expect(trace(engine)).toContain(`finish ${url}`);
  });

  it("describes a refused certificate with the library's table and keeps the page shown", async () => {
    const { engine, view } = mountView({
      [START]: OK,
      [HOME]: { kind: 'tlsError', primaryError: 1 },
    });
    await loadUrl(engine, START);
    const before = engine.emitted.length;
    await engine.tapLink(HOME);

    // A link's failing URL is not the visible one: a sub-resource's error.
    expect(trace(engine, before)).toContain(`subresource ${HOME} 1`);
    expect(view.committedUrl).toBe(START);
    expect(engine.emitted.at(-3)?.nativeEvent.description).toBe(
      'SSL error: The certificate has expired',
    );
  });
});

describe('the end of a load', () => {
  it('stops the load that a same-document step cancelled', async () => {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK },
      { pacing: 'stepwise' },
    );
    await loadUrl(engine, START);
    await engine.pushState(`${START}?tab=2`, { gesture: true });
    await engine.tapLink(HOME); // progress 0.1, then the answer…
    engine.command(view, 'goBack', []); // …and a step within the page
    await engine.settle();

    expect(trace(engine).slice(-5)).toEqual([
      `finish ${HOME}`,
      'progress 1', // the contents stop before the step's own load
      'progress 0.1',
      `start ${START} loading`,
      'progress 1',
    ]);
    expect(view.progress).toBe(100);
  });

  it('posts the last callbacks of a refused redirect before a command the app sends on hearing them', async () => {
    answer = (request) => request.isRedirect !== true;
    const { engine, view } = mountView(
      { [START]: redirectTo(`${SITE}/elsewhere`), [HOME]: OK },
      {},
      {
        onLoadingFinish: () => {
          if (view.committedUrl === null)
            engine.command(view, 'loadUrl', [HOME]);
        },
      },
    );
    await loadUrl(engine, START);

    expect(trace(engine)).toEqual([
      'progress 0.1',
      `ask ${SITE}/elsewhere redirect`,
      `finish ${SITE}/elsewhere`,
      'progress 1',
      ...PAGE_LOAD(HOME),
    ]);
  });

  it('lets a page still loading finish after a tap that the app refused: only a commit replaces the document', async () => {
    answer = () => false;
    const { engine, view } = mountView({ [START]: OK }, { pacing: 'stepwise' });
    engine.command(view, 'loadUrl', [START]);
    await engine.step(); // progress 0.1
    await engine.step(); // the commit
    await engine.tapLink('tel:010-1234-5678');
    await engine.settle();

    expect(trace(engine)).toEqual([
      'progress 0.1',
      `start ${START} loading`,
      'ask tel:010-1234-5678 gesture',
      'progress 0.1',
      'finish tel:010-1234-5678', // no stop: the page still loads
      'progress 0.7',
      'progress 1',
      `finish ${START}`,
    ]);
    expect(engine.isIdle).toBe(true);
  });

  it('reports no stop for a failed load while a newer one keeps the contents loading', async () => {
    const { engine, view } = mountView(
      { [START]: DNS_FAILURE, [HOME]: OK },
      { pacing: 'stepwise', errorPageCommit: 'beforeError' },
    );
    engine.command(view, 'loadUrl', [START]);
    await engine.step(); // progress 0.1
    await engine.step(); // the error page commits; the error is still to come
    engine.command(view, 'loadUrl', [HOME]);
    await engine.settle();

    expect(trace(engine)).toEqual([
      'progress 0.1',
      `start ${START} loading`,
      `finish ${START}`,
      `error ${START} -2 net::ERR_NAME_NOT_RESOLVED`,
      ...PAGE_LOAD(HOME),
    ]);
  });

  it('keeps pushState within its origin and takes a fragment of another document for a tap', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await engine.pushState('https://other.example/');
    expect(trace(engine, before)).toEqual([]);

    await engine.fragment(`${HOME}#top`);
    expect(view.history).toMatchObject([
      { url: START },
      { url: `${HOME}#top` },
    ]);
    expect(engine.loads.at(-1)).toEqual({ url: `${HOME}#top`, via: 'link' });
  });
});

// Orders a phone produces that the app cannot wait its way out of.
describe("what the app cannot wait for (Chromium's progress throttle, the library's failed-load flag)", () => {
  const SLOW = `${SITE}/slow`;

  it.each([
    {
      pacing: 'atomic' as const,
      // It ends within the window: the 1 cancels the delayed report.
      own: [],
    },
    {
      pacing: 'stepwise' as const,
      // The window passes first: the delayed report sends its progress.
      own: ['progress 0.1'],
    },
  ])(
    'throttles the first progress of a load the app starts while the page before still reports progress ($pacing)',
    async ({ pacing, own }) => {
      const { engine, view } = mountView(
        { [START]: OK, [SLOW]: { kind: 'hang' } },
        { pacing },
      );
      await loadUrl(engine, START);
      await engine.tapLink(SLOW); // its 0.1 went out; it never answers
      const before = engine.emitted.length;
      engine.setOffline(true);

      await loadUrl(engine, HOME);

      expect(trace(engine, before)).toEqual([
        `finish ${SLOW}`, // replaced: no stop of its own
        ...own,
        `finish ${HOME}`,
        `error ${HOME} -2 net::ERR_INTERNET_DISCONNECTED`,
        `start ${HOME}`,
        'progress 1',
      ]);
      expect(view.progress).toBe(100);
      expect(engine.isIdle).toBe(true);
    },
  );

  it('reports the first progress of a load from an idle page at once', async () => {
    const { engine } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    await loadUrl(engine, HOME);

    expect(trace(engine, before)).toEqual(PAGE_LOAD(HOME));
  });

  it("delivers a refused link's first progress and its stop after the load the app started in its place", async () => {
    const plain = 'http://example.com/plain';
    const secure = 'https://example.com/plain';
    const seen: (string | undefined)[] = [];
    const { engine, view } = mountView(
      { [START]: OK, [secure]: OK },
      {},
      {
        onLoadingProgress: () => seen.push(view.inFlight?.url),
      },
    );
    await loadUrl(engine, START);
    answer = (request) => {
      if (request.url !== plain) return true;
      engine.command(view, 'loadUrl', [secure]);
      return false;
    };
    const before = engine.emitted.length;
    seen.length = 0;

    await engine.tapLink(plain);
    await engine.settle();

    expect(trace(engine, before)).toEqual([
      `ask ${plain} gesture`,
      'progress 0.1',
      `finish ${plain}`,
      'progress 1',
      ...PAGE_LOAD(secure),
    ]);
    // The app's load was on its way when the link's own reports came.
    expect(seen.slice(0, 2)).toEqual([secure, secure]);
  });

  // patches/: a refusal of the URL shown is the page's own only while a
  // main-frame load runs, and a refusal leaves no failure marked, so the
  // step's finish, its only news, still comes.
  it.each([
    { how: 'alone', first: null, heard: [] },
    {
      how: "after the page's fetch of its own URL was refused",
      first: 'fetch',
      heard: [`subresource ${HOME} 3`],
    },
    {
      how: 'after a load of the URL shown was refused',
      first: 'load',
      heard: [
        `finish ${HOME}`,
        `error ${HOME} 3 SSL error: The certificate authority is not trusted`,
        `finish ${HOME}`,
        'progress 1',
      ],
    },
  ] as const)(
    'reports a step back refused for its certificate as a sub-resource error and its finish ($how)',
    async ({ first, heard }) => {
      const { engine } = mountView({ [START]: OK, [HOME]: OK });
      await loadUrl(engine, START);
      await engine.tapLink(HOME);
      const from = engine.emitted.length;
      if (first === 'fetch') await engine.subResourceTlsError(HOME);
      if (first === 'load') {
        engine.serve(HOME, { kind: 'tlsError', primaryError: 3 });
        engine.command(engine.view, 'loadUrl', [HOME]);
        await engine.settle();
      }
      expect(trace(engine, from).filter((e) => e !== 'progress 0.1')).toEqual(
        heard,
      );
      engine.serve(START, { kind: 'tlsError', primaryError: 3 });
      const before = engine.emitted.length;

      engine.command(engine.view, 'goBack', []);
      await engine.settle();

      expect(trace(engine, before)).toEqual([
        'progress 0.1',
        `subresource ${START} 3`,
        `finish ${START}`,
        'progress 1',
      ]);
      expect(engine.view.committedUrl).toBe(HOME);
    },
  );

  // patches/: an engine error page commits with no onPageStarted; the
  // failure ends at the later of that commit and its own finish, so it
  // drops no finish of a later navigation.
  it.each<NonNullable<EngineOptions['errorPageCommit']>>([
    'afterError',
    'beforeError',
  ])(
    "reports a step back out of an unknown scheme's error page, refused for its certificate, with its finish (%s)",
    async (order) => {
      const file = 'file:///sdcard/receipt.pdf';
      const { engine } = mountView(
        { [START]: OK, [HOME]: OK },
        { errorPageCommit: order },
      );
      await loadUrl(engine, START);
      await engine.tapLink(HOME);
      await engine.tapLink(file);
      await engine.settle();
      expect(engine.view.contents.current?.isErrorPage).toBe(true);
      engine.serve(HOME, { kind: 'tlsError', primaryError: 3 });
      const before = engine.emitted.length;

      engine.command(engine.view, 'goBack', []);
      await engine.settle();

      expect(trace(engine, before)).toEqual([
        'progress 0.1',
        `subresource ${HOME} 3`,
        `finish ${HOME}`,
        'progress 1',
      ]);
      expect(engine.view.committedUrl).toBe(file);
    },
  );

  it('ends a load stopped by stopLoading with its finish and the stop only', async () => {
    const { engine, view } = mountView({
      [START]: OK,
      [SLOW]: { kind: 'hang' },
    });
    await loadUrl(engine, START);
    await loadUrl(engine, SLOW);
    const before = engine.emitted.length;

    engine.command(view, 'stopLoading', []);
    await engine.settle();

    expect(trace(engine, before)).toEqual([`finish ${SLOW}`, 'progress 1']);
    expect(view.committedUrl).toBe(START);
  });
});

// What Chromium keeps when a navigation starts over another, and what it
// drops: navigations whose target went away while they were on their way.
describe('navigations that meet', () => {
  const OTHER = `${SITE}/other`;

  it('lands an error page that the client heard of before a step back the app sends on its first half', async () => {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK, [OTHER]: OK },
      { pacing: 'stepwise' },
      {
        onLoadingFinish: ({ nativeEvent }: { nativeEvent: Props }) => {
          if (nativeEvent.url !== OTHER || view.committedUrl !== HOME) return;
          engine.setOffline(false);
          engine.command(view, 'goBack', []);
        },
      },
    );
    await loadUrl(engine, START);
    await engine.tapLink(HOME);
    await engine.settle();
    engine.setOffline(true);
    const before = engine.emitted.length;

    await engine.tapLink(OTHER);
    await engine.settle();

    // The finish and the error are one callback: the step lands after
    // both, and after the error page it could no longer cancel.
    expect(trace(engine, before)).toEqual([
      `ask ${OTHER} gesture`,
      'progress 0.1',
      `finish ${OTHER}`,
      `error ${OTHER} -2 net::ERR_INTERNET_DISCONNECTED`,
      `start ${OTHER}`,
      ...PAGE_LOAD(HOME),
    ]);
    expect(view.history).toMatchObject([
      { url: START },
      { url: HOME, isErrorPage: false },
      { url: OTHER, isErrorPage: true },
    ]);
    expect(view.index).toBe(1);
  });

  it('lands an error page that is committing before a navigation of the page', async () => {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK },
      { pacing: 'stepwise' },
    );
    await loadUrl(engine, START);
    engine.setOffline(true);
    await engine.scriptNavigate(OTHER);
    while (!engine.emitted.some(({ name }) => name === 'onLoadingError')) {
      await engine.step();
    }
    engine.setOffline(false);

    await engine.tapLink(HOME);
    await engine.settle();

    expect(
      view.history.map(({ url, isErrorPage }) => [url, isErrorPage]),
    ).toEqual([
      [START, false],
      [OTHER, true],
      [HOME, false],
    ]);
    expect(engine.isIdle).toBe(true);
  });

  // Two steps forward, the first cancelled by the second; the page then
  // pushes an entry from a tap, which prunes the second step's entry.
  async function pushOverPendingForward(backForwardCache: boolean) {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK, [OTHER]: OK },
      { pacing: 'stepwise', backForwardCache },
    );
    await loadUrl(engine, START);
    for (const page of [HOME, OTHER]) {
      await engine.tapLink(page);
      await engine.settle();
    }
    engine.command(view, 'goBack', []);
    engine.command(view, 'goBack', []);
    await engine.settle();
    engine.command(view, 'goForward', []);
    engine.command(view, 'goForward', []); // counted from the first: OTHER
    await engine.step(); // the first step, cancelled
    await engine.step(); // its end, and the second starts
    const before = engine.emitted.length;

    await engine.pushState(`${START}?tab=2`, { gesture: true });
    // The pruned entry was the step's: no step is counted from any more
    // (NC PruneForwardEntries).
    expect(view.pendingIndex).toBeNull();
    expect(view.canGoForward).toBe(false);
    await engine.settle();
    return { engine, view, before };
  }

  it('commits a step forward from the network whose entry pushState pruned as a new entry after the pushed one', async () => {
    const { engine, view, before } = await pushOverPendingForward(false);

    expect(trace(engine, before)).toEqual([
      `start ${START}?tab=2 loading`,
      `start ${OTHER} loading`,
      'progress 0.7',
      'progress 1',
      `finish ${OTHER}`,
    ]);
    expect(view.history.map(({ url }) => url)).toEqual([
      START,
      `${START}?tab=2`,
      OTHER,
    ]);
    expect(view.index).toBe(2);
    expect(view.canGoForward).toBe(false);
    expect(engine.isIdle).toBe(true);
  });

  it('keeps a step back on its way when the page pushes an entry: only forward entries are pruned', async () => {
    const { engine, view } = mountView(
      { [START]: OK, [HOME]: OK },
      { pacing: 'stepwise' },
    );
    await loadUrl(engine, START);
    await engine.tapLink(HOME);
    await engine.settle();
    engine.command(view, 'goBack', []);
    await engine.step();

    await engine.pushState(`${HOME}?tab=2`, { gesture: true });
    expect(view.pendingIndex).toBe(0);
    await engine.settle();

    expect(view.committedUrl).toBe(START);
    expect(view.history.map(({ url }) => url)).toEqual([
      START,
      HOME,
      `${HOME}?tab=2`,
    ]);
    expect(view.index).toBe(0);
  });

  // Navigator::ShouldIgnoreIncomingRendererRequest: a page's navigation
  // without a gesture yields to a history step or a load on its way.
  it.each([
    {
      on: "the page's own step back",
      start: (engine: WebViewEngine) => engine.historyBack(),
      page: (engine: WebViewEngine) => engine.scriptNavigate(OTHER),
      lands: START,
    },
    {
      on: 'a step back',
      start: (engine: WebViewEngine) =>
        engine.command(engine.view, 'goBack', []),
      page: (engine: WebViewEngine) => engine.scriptNavigate(OTHER),
      lands: START,
    },
    {
      on: "the app's load",
      start: (engine: WebViewEngine) =>
        engine.command(engine.view, 'loadUrl', [OTHER]),
      page: (engine: WebViewEngine) => engine.historyBack(),
      lands: OTHER,
    },
  ])(
    "drops a page's navigation without a gesture while $on is on its way",
    async ({ start, page, lands }) => {
      const { engine, view } = mountView(
        { [START]: OK, [HOME]: OK, [OTHER]: OK },
        { pacing: 'stepwise' },
      );
      await loadUrl(engine, START);
      await engine.tapLink(HOME);
      await engine.settle();
      const loadsBefore = engine.loads.length;
      await start(engine);

      await page(engine);
      await engine.settle();

      expect(engine.loads.slice(loadsBefore).map(({ url }) => url)).toEqual([
        lands,
      ]);
      expect(view.committedUrl).toBe(lands);
    },
  );

  it.each([
    { how: 'after a renderer loss, from the network', crash: true },
    { how: 'within the document', crash: false },
  ])(
    'steps back to an entry pushed with the URL shown $how',
    async ({ crash }) => {
      const { engine, view } = mountView({ [START]: OK });
      await loadUrl(engine, START);
      await engine.pushState(START, { gesture: true });
      if (crash) await engine.killRenderer();
      const loadsBefore = engine.loads.length;

      engine.command(view, 'goBack', []);
      await engine.settle();

      expect(engine.loads.slice(loadsBefore)).toEqual(
        crash ? [{ url: START, via: 'goBack' }] : [],
      );
      expect(view.index).toBe(0);
      expect(view.history.map(({ url }) => url)).toEqual([START, START]);
    },
  );

  // Not measured: what Chromium does with a restore whose entry went.
  it('ends as cancelled a step forward (a restore from the back/forward cache) whose entry a later commit pruned', async () => {
    const { engine, view, before } = await pushOverPendingForward(true);

    expect(trace(engine, before)).toEqual([
      `start ${START}?tab=2 loading`,
      `finish ${OTHER}`,
      'progress 1',
    ]);
    expect(view.history.map(({ url }) => url)).toEqual([
      START,
      `${START}?tab=2`,
    ]);
    expect(view.index).toBe(1);
    expect(view.canGoForward).toBe(false);
    expect(engine.isIdle).toBe(true);
  });

  it("drops an iframe's back step that lands after a new page committed: the page's history stays", async () => {
    const refreshing = `${SITE}/refreshing`;
    const { engine, view } = mountView(
      {
        [START]: OK,
        [HOME]: OK,
        [refreshing]: {
          kind: 'page',
          then: { how: 'metaRefresh', url: HOME, when: 'duringLoad' },
        },
      },
      { pacing: 'stepwise' },
    );
    await loadUrl(engine, START);
    await engine.tapLink(`${SITE}/frame/2`, { frame: 'sub' });
    await engine.settle();
    await engine.tapLink(refreshing); // on its way…
    engine.command(view, 'goBack', []); // …when back steps only the iframe

    await engine.settle();

    // The refresh replaced the page's entry; the iframe's entry stays behind.
    expect(view.history.map(({ url }) => url)).toEqual([START, START, HOME]);
    expect(view.index).toBe(2);
    expect(trace(engine).slice(-2)).toEqual(['progress 1', `finish ${HOME}`]);
    expect(engine.isIdle).toBe(true);
  });
});

describe('delivery and the renderer', () => {
  it.each([
    { loadingOnCommit: 'typical' as const, page: true, restore: false },
    { loadingOnCommit: 'late' as const, page: false, restore: false },
    { loadingOnCommit: 'early' as const, page: true, restore: true },
  ])(
    'reads `loading` on a commit when it is delivered ($loadingOnCommit)',
    async ({ loadingOnCommit, page, restore }) => {
      const { engine } = mountView(
        { [START]: OK, [HOME]: OK },
        { loadingOnCommit, backForwardCache: true },
      );
      await loadUrl(engine, START);
      await engine.tapLink(HOME);
      await engine.historyBack();
      const commits = engine.emitted.filter(
        ({ name }) => name === 'onLoadingStart',
      );

      expect(commits.map(({ nativeEvent }) => nativeEvent.loading)).toEqual([
        page,
        page,
        restore,
      ]);
    },
  );

  it('puts canonical URLs in every event and in getUrl()', async () => {
    const { engine, view } = mountView({ [START]: OK, [`${SITE}/a%20b`]: OK });
    engine.command(view, 'loadUrl', ['HTTPS://Example.COM:443']);
    await engine.settle();
    await engine.tapLink('/a b');

    expect(view.url).toBe(`${SITE}/a%20b`);
    const urls = engine.emitted.map(({ nativeEvent }) => nativeEvent.url);
    expect(new Set(urls)).toEqual(new Set([START, `${SITE}/a%20b`]));
  });

  it('lets the view whose renderer died take commands: the next load brings a new renderer', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    await engine.killRenderer();
    expect(view.canRunScripts).toBe(false);

    await loadUrl(engine, HOME);

    expect(view.committedUrl).toBe(HOME);
    expect(view.canRunScripts).toBe(true);
  });
});

// The library patch's isNewDocument: onPageStarted since the last commit
// and no main-frame error since (RNCWebViewClient.doUpdateVisitedHistory).
describe('new documents (patches/, AwWebContentsObserver, AwContentsClientBridge)', () => {
  const commits = (engine: WebViewEngine, from = 0) =>
    engine.emitted
      .slice(from)
      .filter(({ name }) => name === 'onLoadingStart')
      .map(({ nativeEvent: e }) => `${e.url} ${e.isNewDocument}`);

  it.each<{ order: EngineOptions['errorPageCommit']; expected: boolean }>([
    // The error bridge's onPageStarted comes before the error.
    { order: 'afterError', expected: false },
    { order: 'beforeError', expected: true },
  ])(
    "marks the engine's error page committed $order: a new document is $expected",
    async ({ order, expected }) => {
      const { engine } = mountView({}, { errorPageCommit: order });
      await loadUrl(engine, START);
      expect(commits(engine)).toEqual([`${START} ${expected}`]);
    },
  );

  it('marks pages, restores and steps back to another document as new, and same-document changes as not', async () => {
    const { engine } = mountView(
      { [START]: OK, [HOME]: OK },
      { backForwardCache: true },
    );
    await loadUrl(engine, START);
    await engine.pushState(`${START}step/1`);
    await engine.fragment('#details');
    await engine.tapLink(HOME);
    await engine.historyBack();
    await engine.settle();
    engine.command(engine.view, 'goForward', []);
    await engine.settle();
    engine.command(engine.view, 'goBack', []);
    await engine.settle();

    expect(commits(engine)).toEqual([
      `${START} true`,
      `${START}step/1 false`,
      `${START}step/1#details false`,
      `${HOME} true`,
      `${START}step/1#details true`,
      `${HOME} true`,
      `${START}step/1#details true`,
    ]);
  });

  it("marks Chromium's page for an empty-body HTTP error as new: no error comes", async () => {
    const { engine } = mountView({
      [START]: { kind: 'page', status: 404, emptyBody: true },
    });
    await loadUrl(engine, START);
    expect(commits(engine)).toEqual([`${START} true`]);
  });

  it('marks the result of a form posted again after a failed post, before its error page commits, as new', async () => {
    const FORM = `${SITE}/form`;
    const { engine } = mountView({ [START]: OK }, { pacing: 'stepwise' });
    await loadUrl(engine, START);
    engine.setOffline(true);
    await engine.submitForm(FORM);
    while (!engine.emitted.some(({ name }) => name === 'onLoadingError')) {
      await engine.step();
    }
    engine.setOffline(false);
    engine.serve(FORM, OK);
    await engine.submitForm(FORM);
    await engine.settle();
    // The error page was already committing: it lands first.
    expect(commits(engine)).toEqual([
      `${START} true`,
      `${FORM} false`,
      `${FORM} true`,
    ]);
  });
});

describe('what the view reports when the app asks (patches/)', () => {
  const DEEP = `${SITE}/deep`;
  const OTHER = `${SITE}/other`;
  const report = (engine: WebViewEngine, from: number) =>
    engine.emitted
      .slice(from)
      .filter(({ nativeEvent }) => nativeEvent.stateReport !== undefined)
      .map(({ nativeEvent: e }) => ({
        id: e.stateReport,
        progress: e.progress,
        canGoBack: e.canGoBack,
      }));

  it.each([
    // The whole load is one task: the answer comes after all of it.
    {
      pacing: 'atomic' as const,
      progress: 1,
      canGoBack: true,
      after: PAGE_LOAD(HOME),
    },
    // The answer is posted behind the load's first task only; nothing has
    // committed yet to go back from.
    {
      pacing: 'stepwise' as const,
      progress: 0.1,
      canGoBack: false,
      after: ['progress 0.1'],
    },
  ])(
    'answers behind the callbacks queued before the question, reading the view as it runs ($pacing)',
    async ({ pacing, progress, canGoBack, after }) => {
      const { engine } = mountView({ [START]: OK, [HOME]: OK }, { pacing });
      await loadUrl(engine, START);
      const before = engine.emitted.length;

      engine.command(engine.view, 'loadUrl', [HOME]);
      engine.command(engine.view, 'requestState', [7]);
      await engine.settle();

      const answeredAt = engine.emitted.findIndex(
        ({ nativeEvent }, i) => i >= before && nativeEvent.stateReport === 7,
      );
      expect(trace(engine, before).slice(0, answeredAt - before)).toEqual(
        after,
      );
      expect(report(engine, before)).toEqual([{ id: 7, progress, canGoBack }]);
    },
  );

  it('reads 0 while only an iframe loads', async () => {
    const { engine } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    const before = engine.emitted.length;

    engine.command(engine.view, 'requestState', [1]);
    await engine.tapLink(HOME, { frame: 'sub' });
    await engine.step();

    expect(report(engine, before)).toEqual([
      { id: 1, progress: 0, canGoBack: false },
    ]);
  });

  it('keeps only the entry shown on clearHistory', async () => {
    const { engine, view } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    await loadUrl(engine, HOME);

    engine.command(view, 'clearHistory', []);

    expect(view.history.map(({ url }) => url)).toEqual([HOME]);
    expect(view.canGoBack).toBe(false);
  });

  // NavigationControllerAndroid::ClearHistory prunes only if
  // CanPruneAllButLastCommitted, which is false while a pending entry sits
  // at an existing index (a history step); a new entry's load is no
  // obstacle, and commits after the entry kept.
  it.each([
    {
      on: 'a step back',
      command: ['goBack'],
      kept: [START, HOME, DEEP],
      shown: HOME,
      after: [START, HOME, DEEP],
    },
    {
      on: 'a new load',
      command: ['loadUrl', OTHER],
      kept: [DEEP],
      shown: OTHER,
      after: [DEEP, OTHER],
    },
  ])(
    'clears the history during $on on its way only if it is no history step',
    async ({ command: [name, ...args], kept, shown, after }) => {
      const { engine, view } = mountView(
        { [START]: OK, [HOME]: OK, [DEEP]: OK, [OTHER]: OK },
        { pacing: 'stepwise' },
      );
      for (const url of [START, HOME, DEEP]) await loadUrl(engine, url);

      engine.command(view, name, args);
      engine.command(view, 'clearHistory', []);
      expect(view.history.map(({ url }) => url)).toEqual(kept);
      await engine.settle();

      expect(view.committedUrl).toBe(shown);
      expect(view.history.map(({ url }) => url)).toEqual(after);
    },
  );

  it('tells of the entries behind the current one when the renderer is lost: the history outlives it', async () => {
    const { engine } = mountView({ [START]: OK, [HOME]: OK });
    await loadUrl(engine, START);
    await loadUrl(engine, HOME);
    await engine.pushState(`${HOME}#step`);
    const before = engine.emitted.length;

    await engine.killRenderer(false);

    const gone = engine.emitted
      .slice(before)
      .find(({ name }) => name === 'onRenderProcessGone');
    expect(gone?.nativeEvent.historyBehind).toEqual([START, HOME]);
  });

  // copyBackForwardList's current index is NavigationController::
  // GetCurrentEntryIndex (NavigationControllerAndroid::GetNavigationHistory),
  // the pending entry's while a history step is on its way, and the last
  // committed one's while a new entry loads; getUrl() is the page shown, or
  // a browser-initiated load's own URL. The patch adds the current entry
  // when it is not the URL shown.
  it.each<{
    on: string;
    act: (engine: WebViewEngine, view: SimulatedWebView) => Promise<void>;
    url: string;
    behind: string[];
  }>([
    {
      on: 'a step back',
      act: async (engine, view) => engine.command(view, 'goBack', []),
      url: DEEP,
      behind: [START, HOME],
    },
    {
      // The route change without a tap puts its page out of back's way.
      on: 'a step back over a page that back passes over',
      act: async (engine, view) => {
        await engine.pushState(`${DEEP}?tab=2`);
        engine.command(view, 'goBack', []);
      },
      url: `${DEEP}?tab=2`,
      behind: [START, HOME],
    },
    {
      // The app opens the page it saw commit last, which is not behind
      // itself.
      on: 'a new load',
      act: async (engine, view) => engine.command(view, 'loadUrl', [OTHER]),
      url: OTHER,
      behind: [START, HOME, DEEP],
    },
  ])(
    'tells of the entries behind the page shown when the renderer is lost during $on on its way',
    async ({ act, url, behind }) => {
      const { engine, view } = mountView({
        [START]: OK,
        [HOME]: OK,
        [DEEP]: OK,
      });
      for (const page of [START, HOME, DEEP]) await loadUrl(engine, page);
      for (const page of [HOME, OTHER]) engine.serve(page, { kind: 'hang' });
      await act(engine, view);
      await engine.settle();
      const before = engine.emitted.length;

      await engine.killRenderer(false);

      const gone = engine.emitted
        .slice(before)
        .find(({ name }) => name === 'onRenderProcessGone');
      expect(gone?.nativeEvent).toMatchObject({ url, historyBehind: behind });
    },
  );
});
