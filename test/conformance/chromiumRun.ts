// Runs a scenario in its own Chromium tab and records its facts.

import { pageNavigationScript } from '../../src/platform/webView/pageNavigation';
import type { Browser, CdpEvent } from './browser';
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

const QUIET_MS = 600;
// How long a load command may go unanswered (it never is for a load that
// gets no answer) before the step counts as settled without it.
const ANSWER_MS = 2500;
const STEP_LIMIT_MS = 10_000;

const TAP_BINDING = '__conformanceTap';

// Network conditions that hold every request of the tab for 1.5 s, and none.
const HELD = {
  offline: false,
  latency: 1500,
  downloadThroughput: -1,
  uploadThroughput: -1,
};
const UNHELD = { ...HELD, latency: 0 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Failures WebView never reports as onReceivedError: a cancelled load, and
// an HTTP error without a body (AwWebContentsObserver leaves it to
// onReceivedHttpError).
const WEBVIEW_SILENT = new Set([
  'net::ERR_ABORTED',
  'net::ERR_HTTP_RESPONSE_CODE_FAILURE',
]);

type Recorded = CdpEvent & { at: number };

export async function runInChromium(
  browser: Browser,
  origin: string,
  steps: readonly Step[],
): Promise<Trace> {
  const { cdp } = browser;
  const tab = await browser.newTab();
  const { targetId } = tab;
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = (method: string, params: object = {}) =>
    cdp.send(method, params, sessionId);
  const events: Recorded[] = [];
  let lastEventAt = Date.now();
  let mainLoading = false;
  let crashed = () => {};
  const stopListening = cdp.on((event) => {
    if (event.sessionId !== sessionId) return;
    events.push({ ...event, at: Date.now() });
    if (event.method === 'Inspector.targetCrashed') crashed();
    lastEventAt = Date.now();
    if (event.params?.frameId === targetId) {
      if (event.method === 'Page.frameStartedLoading') mainLoading = true;
      if (event.method === 'Page.frameStoppedLoading') mainLoading = false;
    }
  });
  try {
    await Promise.all([
      send('Page.enable'),
      send('Network.enable'),
      send('Runtime.enable'),
      send('Runtime.addBinding', { name: TAP_BINDING }),
    ]);
    const url = (path: string) => new URL(path, origin).href;
    // Evaluating waits while a navigation is pending: scripts go through
    // a timer armed at once, so the protocol answers before the page acts.
    const later = (code: string) =>
      send('Runtime.evaluate', {
        expression: `setTimeout(() => { ${code} }, 0); undefined`,
      });
    // A real tap (user activation matters), repeated only when the page
    // shows no sign of it (the element's report, or anything the tap set
    // off), as a loaded machine can drop input to a page not yet painted.
    const click = async (x: number, y: number) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const before = events.length;
        for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
          await send('Input.dispatchMouseEvent', {
            type,
            x,
            y,
            button: 'left',
            clickCount: 1,
          });
        }
        for (
          let waited = 0;
          waited < 1000 && events.length === before;
          waited += 25
        ) {
          await sleep(25);
        }
        if (events.length > before) return;
      }
      throw new Error('the page never received the tap');
    };
    // A fixed element at the top left of the page (or of its iframe), that
    // reports its taps; answered once it has been painted.
    const place = (html: string, frame?: 'sub') =>
      send('Runtime.evaluate', {
        awaitPromise: true,
        expression: `(() => {
          let doc = document;
          if (${JSON.stringify(frame === 'sub')}) {
            const f = document.querySelector('iframe');
            f.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;border:0;z-index:2147483646';
            doc = f.contentDocument;
          }
          const box = doc.createElement('div');
          box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px;z-index:2147483647;background:#fff';
          box.innerHTML = ${JSON.stringify(html)};
          for (const el of box.querySelectorAll('a, form, button')) {
            el.style.cssText = 'display:block;margin:0;width:200px;height:200px';
          }
          box.addEventListener('click', () => window.top.${TAP_BINDING}('tap'), true);
          doc.body.appendChild(box);
          return new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
        })()`,
      });

    let failed: unknown = null;
    let answered = true;
    const navigate = (path: string) => {
      answered = false;
      send('Page.navigate', { url: url(path) }).then(
        () => (answered = true),
        (error) => (failed ??= error),
      );
    };
    const act = async (step: Step): Promise<StepFacts['back']> => {
      switch (step.do) {
        case 'load':
          // Answered only once the load commits or fails.
          navigate(step.url);
          return;
        case 'tap':
          await place(`<a href="${url(step.url)}">tap</a>`, step.frame);
          await click(50, 50);
          return;
        case 'submit':
          await place(
            `<form method="post" action="${url(step.url)}"><input type="hidden" name="name" value="홍길동"><button>submit</button></form>`,
          );
          await click(50, 50);
          return;
        case 'script':
          await later(
            step.how === 'iframeSrc'
              ? `document.querySelector('iframe').src = ${JSON.stringify(url(step.url))}`
              : `location.${step.how}(${JSON.stringify(url(step.url))})`,
          );
          return;
        case 'touch':
          await place('<div>touch</div>');
          await click(50, 50);
          return;
        case 'appAssign':
          await later(pageNavigationScript(url(step.url)));
          return;
        case 'push': {
          const call = `history.${step.replace ? 'replaceState' : 'pushState'}(null, '', ${JSON.stringify(url(step.url))})`;
          if (step.gesture) {
            await place(
              `<button onclick="${call.replace(/"/g, '&quot;')}">push</button>`,
            );
            await click(50, 50);
          } else {
            // A same-document commit: nothing to wait for.
            const { result } = await send('Runtime.evaluate', {
              expression: `${call}; location.href`,
              returnByValue: true,
            });
            if (result.value !== url(step.url)) {
              throw new Error(`${call} left the page at ${result.value}`);
            }
          }
          return;
        }
        case 'forwardWhilePush': {
          // Armed first, as for loadWhilePage; the step is browser-initiated
          // and gives the page no input, as WebView.goForward() does.
          const call = `history.pushState(null, '', ${JSON.stringify(url(step.url))})`;
          if (step.gesture) {
            await place(
              `<button onclick="${call.replace(/"/g, '&quot;')}">push</button>`,
            );
          } else {
            await send('Runtime.evaluate', {
              expression: `setTimeout(() => { ${call} }, 300); undefined`,
            });
          }
          const { currentIndex, entries } = await send(
            'Page.getNavigationHistory',
          );
          const next = entries[currentIndex + 1];
          if (!next) {
            throw new Error(
              `no entry to step forward to: ${JSON.stringify({ currentIndex, entries })}`,
            );
          }
          send('Page.navigateToHistoryEntry', { entryId: next.id }).catch(
            (error) => (failed ??= error),
          );
          if (step.gesture) {
            await sleep(300);
            await click(50, 50);
          }
          return;
        }
        case 'backWhileTap': {
          await place(`<a href="${url(step.url)}">tap</a>`);
          const stepping = browser.inExtension(
            `self.goBack(${JSON.stringify(targetId)})`,
          );
          await click(50, 50);
          await stepping;
          return;
        }
        case 'back':
          return (
            String(
              await browser.inExtension(
                `self.goBack(${JSON.stringify(targetId)})`,
              ),
            ).startsWith('stepped')
              ? 'stepped'
              : 'refused'
          ) as StepFacts['back'];
        case 'pageBack':
          await later('history.back()');
          return;
        case 'reload':
          await browser.inExtension(`self.reload(${JSON.stringify(targetId)})`);
          return;
        case 'pageReload':
          await later('location.reload()');
          return;
        case 'loadWhilePage': {
          // Armed first: nothing can be evaluated once the load is pending.
          if (step.page === 'tap') {
            await place(`<a href="${url(step.target)}">tap</a>`);
          } else {
            await send('Runtime.evaluate', {
              expression: `setTimeout(() => location.assign(${JSON.stringify(url(step.target))}), 300); undefined`,
            });
          }
          navigate(step.url);
          await sleep(300);
          if (step.page === 'tap') await click(50, 50);
          return;
        }
        case 'crash':
          answered = false;
          crashed = () => (answered = true);
          send('Page.crash').catch(() => {});
          return;
        case 'reloadThenBack':
          await browser.inExtension(
            `self.reloadThenBack(${JSON.stringify(targetId)})`,
          );
          return;
        case 'clearHistoryDuring': {
          // WebView.clearHistory is NavigationControllerAndroid::ClearHistory;
          // DevTools' reset (PageHandler::ResetNavigationHistory) makes the
          // same check and keeps the same entry, and answers an error where
          // it prunes nothing, where WebView says nothing. A back step would
          // come from the HTTP cache at once: with the cache off and every
          // request held a while, the clear meets it on its way.
          if (step.url !== undefined) {
            navigate(step.url);
          } else {
            await send('Network.setCacheDisabled', { cacheDisabled: true });
            await send('Network.emulateNetworkConditions', HELD);
            await browser.inExtension(
              `self.goBack(${JSON.stringify(targetId)})`,
            );
          }
          await send('Page.resetNavigationHistory').catch(() => {});
          if (step.url === undefined) {
            await send('Network.emulateNetworkConditions', UNHELD);
            await send('Network.setCacheDisabled', { cacheDisabled: false });
          }
          return;
        }
      }
    };

    const trace: Trace = [];
    for (const step of steps) {
      const from = events.length;
      const wasLoading = mainLoading;
      const started = Date.now();
      const back = await act(step);
      const minimum = step.waitMs ?? 0;
      while (Date.now() - started < STEP_LIMIT_MS) {
        await sleep(50);
        const now = Date.now();
        if (
          now - started >= minimum &&
          now - lastEventAt >= QUIET_MS &&
          (answered || now - started >= ANSWER_MS) &&
          (!mainLoading || now - started >= Math.max(minimum, 1500))
        ) {
          break;
        }
      }
      const facts = await snapshot(
        events.slice(from),
        STARTS_NAVIGATION.has(step.do),
        targetId,
        send,
        (method, params) => cdp.send(method, params),
        wasLoading,
      );
      if (failed) throw failed;
      trace.push(step.do === 'back' ? { ...facts, back } : facts);
    }
    return trace;
  } finally {
    stopListening();
    await tab.close();
  }
}

async function snapshot(
  events: Recorded[],
  startsNavigation: boolean,
  main: string,
  send: (method: string, params?: object) => Promise<any>,
  browserSend: (method: string, params: object) => Promise<any>,
  wasLoading: boolean,
): Promise<StepFacts> {
  let loadRuns = 0;
  let loading = wasLoading;
  const commits: Commit[] = [];
  const errors: string[] = [];
  const httpErrors: number[] = [];
  const requests: string[] = [];
  const documentRequests = new Set<string>();
  // Sec-Fetch-* are set by the network service: they come in the request's
  // extra info, before or after the request itself.
  const sent = new Map<string, Record<string, string>>();
  for (const { method, params } of events) {
    if (method === 'Network.requestWillBeSentExtraInfo') {
      if (!sent.has(params.requestId))
        sent.set(params.requestId, params.headers);
    }
  }
  const header = (requestId: string, name: string) => {
    const headers = sent.get(requestId) ?? {};
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    return key === undefined ? '-' : headers[key];
  };
  const sequence: (Fact | (() => Fact))[] = [];
  for (const { method, params } of events) {
    switch (method) {
      case 'Page.loadEventFired':
        sequence.push('load');
        break;
      case 'Page.frameStartedLoading':
        if (params.frameId === main && !loading) {
          loading = true;
          loadRuns++;
        }
        break;
      case 'Page.frameStoppedLoading':
        if (params.frameId === main) {
          loading = false;
          sequence.push('stop');
        }
        break;
      case 'Page.frameNavigated': {
        const { frame } = params;
        if (frame.parentId !== undefined) break;
        const errorPage = frame.unreachableUrl !== undefined;
        const commit = {
          url: errorPage
            ? frame.unreachableUrl
            : frame.url + (frame.urlFragment ?? ''),
          sameDocument: false,
          errorPage,
        };
        commits.push(commit);
        sequence.push(commitFact(commit));
        break;
      }
      case 'Page.navigatedWithinDocument':
        if (params.frameId === main) {
          const commit = {
            url: params.url,
            sameDocument: true,
            errorPage: false,
          };
          commits.push(commit);
          sequence.push(commitFact(commit));
        }
        break;
      case 'Network.requestWillBeSent':
        if (params.type === 'Document' && params.frameId === main) {
          const { requestId } = params;
          const { method: verb, url } = params.request;
          documentRequests.add(requestId);
          requests.push(`${verb} ${url}`);
          if (params.redirectResponse) {
            sequence.push(`redirect ${verb} ${url}`);
          } else {
            sequence.push(() =>
              requestFact(
                verb,
                url,
                startsNavigation
                  ? {
                      site: header(requestId, 'sec-fetch-site'),
                      user: header(requestId, 'sec-fetch-user'),
                    }
                  : null,
              ),
            );
          }
        }
        break;
      case 'Network.responseReceived':
        if (
          documentRequests.has(params.requestId) &&
          params.response.status >= 400
        ) {
          httpErrors.push(params.response.status);
        }
        break;
      case 'Network.loadingFailed':
        if (
          documentRequests.has(params.requestId) &&
          !WEBVIEW_SILENT.has(params.errorText)
        ) {
          errors.push(params.errorText);
          sequence.push(`error ${params.errorText}`);
        }
        break;
    }
  }
  const [{ targetInfo }, history] = await Promise.all([
    browserSend('Target.getTargetInfo', { targetId: main }),
    send('Page.getNavigationHistory'),
  ]);
  let entries: string[] = history.entries.map(
    (entry: { url: string }) => entry.url,
  );
  let index: number = history.currentIndex;
  // The tab's initial entry stands for WebView's empty history.
  if (entries[0] === '' || entries[0] === 'about:blank') {
    entries = entries.slice(1);
    index -= 1;
  }
  const visible =
    targetInfo.url === '' || targetInfo.url === 'about:blank'
      ? null
      : targetInfo.url;
  return {
    loadRuns,
    loading,
    commits,
    sequence: sequence.map((fact) =>
      typeof fact === 'string' ? fact : fact(),
    ),
    errors,
    httpErrors,
    requests,
    visibleUrl: visible,
    history: entries,
    index,
  };
}
