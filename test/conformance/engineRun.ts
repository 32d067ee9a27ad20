// Runs a scenario on the simulated engine, as the library's native view
// would take it (no app: handlers that only listen, every navigation let
// through), and records the same facts as in Chromium.

import type { EngineOptions, FetchHeaders } from '../support/engine/history';
import { pageNavigationScript } from '../../src/platform/webView/pageNavigation';
import { WebViewEngine } from '../support/engine/model';
import { withoutFragment } from '../support/engine/url';
import type { Props } from '../support/engine/nativeView';
import type { Response } from '../support/engine/responses';
import {
  commitFact,
  requestFact,
  STARTS_NAVIGATION,
  type Commit,
  type Fact,
  type Step,
  type StepFacts,
  type Trace,
} from './trace';

const fetchOf = (headers: FetchHeaders | undefined) =>
  headers
    ? { site: headers.site, user: headers.user ? '?1' : '-' }
    : { site: '-', user: '-' };

/** Chromium's own settings where the engine has a choice. */
export const CHROMIUM_LIKE: EngineOptions = {
  // The site is plain http on 127.0.0.1.
  cleartext: 'permitted',
  // On in desktop Chromium.
  historyIntervention: true,
  backForwardCache: false,
};

let current: WebViewEngine | null = null;
let registered = false;

/** The library's messaging module: every navigation request is allowed. */
function registerMessaging() {
  if (registered) return;
  registered = true;
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  (bridge.default ?? bridge).registerCallableModule(
    'RNCWebViewMessagingModule',
    {
      onShouldStartLoadWithRequest: ({ nativeEvent }: { nativeEvent: Props }) =>
        current?.lockDecisions.set(nativeEvent.lockIdentifier as number, true),
      onMessage: () => {},
    },
  );
}

export async function runOnEngine(
  origin: string,
  serve: Record<string, Response>,
  steps: readonly Step[],
  options: EngineOptions = {},
): Promise<Trace> {
  registerMessaging();
  const engine = new WebViewEngine({ ...CHROMIUM_LIKE, ...options });
  current = engine;
  const url = (path: string) => new URL(path, origin).href;
  for (const [path, response] of Object.entries(serve)) {
    engine.serve(
      path.endsWith('*') ? `${url(path.slice(0, -1))}*` : url(path),
      response,
    );
  }
  let commits: Commit[] = [];
  let sequence: Fact[] = [];
  let startsNavigation = false;
  // Requests and load events as the engine made them, put in order with
  // the callbacks: whatever came since the last callback came before it.
  let loadsSeen = 0;
  let loadEventsSeen = 0;
  const catchUp = () => {
    for (const load of engine.loads.slice(loadsSeen)) {
      if (load.via === 'subframe') continue;
      const method = load.method ?? 'GET';
      sequence.push(
        load.via === 'redirect'
          ? `redirect ${method} ${withoutFragment(load.url)}`
          : requestFact(
              method,
              withoutFragment(load.url),
              startsNavigation ? fetchOf(engine.fetchHeaders.get(load)) : null,
            ),
      );
    }
    loadsSeen = engine.loads.length;
    for (; loadEventsSeen < engine.loadEvents.length; loadEventsSeen++) {
      sequence.push('load');
    }
  };
  let errors: string[] = [];
  let httpErrors: number[] = [];
  let loadRuns = 0;
  let loading = false;
  let lastDocument: number | null = null;
  const view = engine.mount({
    setSupportMultipleWindows: false,
    messagingModuleName: 'conformance',
    onLoadingStart: ({ nativeEvent }: { nativeEvent: Props }) => {
      catchUp();
      const entry = view.history[view.index];
      const commit = {
        url: String(nativeEvent.url),
        sameDocument: entry !== undefined && entry.document === lastDocument,
        errorPage: entry?.isErrorPage ?? false,
      };
      commits.push(commit);
      sequence.push(commitFact(commit));
      lastDocument = entry?.document ?? null;
    },
    onLoadingFinish: catchUp,
    onLoadingError: ({ nativeEvent }: { nativeEvent: Props }) => {
      catchUp();
      errors.push(String(nativeEvent.description));
      sequence.push(`error ${String(nativeEvent.description)}`);
    },
    onHttpError: ({ nativeEvent }: { nativeEvent: Props }) => {
      catchUp();
      httpErrors.push(Number(nativeEvent.statusCode));
    },
    onLoadingProgress: ({ nativeEvent }: { nativeEvent: Props }) => {
      catchUp();
      const progress = Number(nativeEvent.progress);
      if (progress < 1 && !loading) {
        loading = true;
        loadRuns++;
      } else if (progress >= 1) {
        loading = false;
        sequence.push('stop');
      }
    },
  });

  const act = async (step: Step): Promise<void> => {
    switch (step.do) {
      case 'load':
        engine.command(view, 'loadUrl', [url(step.url)]);
        break;
      case 'tap':
        await engine.tapLink(
          url(step.url),
          step.frame ? { frame: step.frame } : {},
        );
        break;
      case 'submit':
        await engine.submitForm(url(step.url));
        break;
      case 'script':
        if (step.how === 'iframeSrc') {
          await engine.setIframeSrc(url(step.url));
        } else {
          await engine.scriptNavigate(url(step.url), {
            replace: step.how === 'replace',
          });
        }
        break;
      case 'touch':
        engine.touchPage();
        break;
      case 'appAssign':
        engine.command(view, 'injectJavaScript', [
          pageNavigationScript(url(step.url)),
        ]);
        break;
      case 'push':
        await engine.pushState(url(step.url), {
          replace: step.replace ?? false,
          gesture: step.gesture ?? false,
        });
        break;
      case 'forwardWhilePush':
        engine.command(view, 'goForward', []);
        await engine.pushState(url(step.url), {
          gesture: step.gesture ?? false,
        });
        break;
      case 'backWhileTap':
        engine.command(view, 'goBack', []);
        await engine.tapLink(url(step.url));
        break;
      case 'back':
        engine.command(view, 'goBack', []);
        break;
      case 'pageBack':
        await engine.historyBack();
        break;
      case 'reload':
        engine.command(view, 'reload', []);
        break;
      case 'pageReload':
        await engine.pageReload();
        break;
      case 'loadWhilePage':
        engine.command(view, 'loadUrl', [url(step.url)]);
        if (step.page === 'tap') await engine.tapLink(url(step.target));
        else await engine.scriptNavigate(url(step.target));
        break;
      case 'crash':
        await engine.killRenderer();
        break;
      case 'reloadThenBack':
        engine.command(view, 'reload', []);
        engine.command(view, 'goBack', []);
        break;
      case 'clearHistoryDuring':
        if (step.url === undefined) engine.command(view, 'goBack', []);
        else engine.command(view, 'loadUrl', [url(step.url)]);
        engine.command(view, 'clearHistory', []);
        break;
    }
    await engine.settle();
  };

  const trace: Trace = [];
  for (const step of steps) {
    commits = [];
    sequence = [];
    startsNavigation = STARTS_NAVIGATION.has(step.do);
    errors = [];
    httpErrors = [];
    loadRuns = 0;
    const loadsBefore = engine.loads.length;
    const couldGoBack = view.canGoBack;
    await act(step);
    engine.passTime(step.waitMs ?? 0);
    catchUp();
    const facts: StepFacts = {
      loadRuns,
      loading: view.progress !== 100,
      commits,
      sequence,
      errors,
      httpErrors,
      // A request's URL on the wire: its fragment stays in the page.
      requests: engine.loads
        .slice(loadsBefore)
        .filter(({ via }) => via !== 'subframe')
        .map(
          ({ url: target, method }) =>
            `${method ?? 'GET'} ${withoutFragment(target)}`,
        ),
      visibleUrl: view.url,
      history: view.history.map((entry) => entry.url),
      index: view.index,
    };
    trace.push(
      step.do === 'back'
        ? { ...facts, back: couldGoBack ? 'stepped' : 'refused' }
        : facts,
    );
  }
  return trace;
}
