// Runs a scenario in its own Chromium tab and records its facts.

import type { Browser, CdpEvent } from './browser';
import type { Commit, Step, StepFacts, Trace } from './trace';

const QUIET_MS = 400;
const STEP_LIMIT_MS = 10_000;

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
  const targetId = await browser.newTab();
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = (method: string, params: object = {}) =>
    cdp.send(method, params, sessionId);
  const events: Recorded[] = [];
  let lastEventAt = Date.now();
  let mainLoading = false;
  const stopListening = cdp.on((event) => {
    if (event.sessionId !== sessionId) return;
    events.push({ ...event, at: Date.now() });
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
    ]);
    const url = (path: string) => new URL(path, origin).href;
    // Evaluating waits while a navigation is pending: scripts go through
    // a timer armed at once, so the protocol answers before the page acts.
    const later = (code: string) =>
      send('Runtime.evaluate', {
        expression: `setTimeout(() => { ${code} }, 0); undefined`,
      });
    const click = async (x: number, y: number) => {
      for (const type of ['mousePressed', 'mouseReleased']) {
        await send('Input.dispatchMouseEvent', {
          type,
          x,
          y,
          button: 'left',
          clickCount: 1,
        });
      }
    };
    // A fixed element at the top left of the page (or of its iframe).
    const place = (html: string, frame?: 'sub') =>
      send('Runtime.evaluate', {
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
          doc.body.appendChild(box);
        })()`,
      });

    const act = async (step: Step): Promise<StepFacts['back']> => {
      switch (step.do) {
        case 'load':
          // Answered only once the load commits or fails: not waited for.
          send('Page.navigate', { url: url(step.url) }).catch(() => {});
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
        case 'push': {
          const call = `history.${step.replace ? 'replaceState' : 'pushState'}(null, '', ${JSON.stringify(url(step.url))})`;
          if (step.gesture) {
            await place(
              `<button onclick="${call.replace(/"/g, '&quot;')}">push</button>`,
            );
            await click(50, 50);
          } else {
            await later(call);
          }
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
        case 'reloadThenBack':
          await Promise.all([
            browser.inExtension(`self.reload(${JSON.stringify(targetId)})`),
            browser.inExtension(`self.goBack(${JSON.stringify(targetId)})`),
          ]);
          return;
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
          (!mainLoading || now - started >= Math.max(minimum, 1500))
        ) {
          break;
        }
      }
      const facts = await snapshot(
        events.slice(from),
        targetId,
        send,
        (method, params) => cdp.send(method, params),
        wasLoading,
      );
      trace.push(step.do === 'back' ? { ...facts, back } : facts);
    }
    return trace;
  } finally {
    stopListening();
    await cdp.send('Target.closeTarget', { targetId }).catch(() => {});
  }
}

async function snapshot(
  events: Recorded[],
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
  for (const { method, params } of events) {
    switch (method) {
      case 'Page.frameStartedLoading':
        if (params.frameId === main && !loading) {
          loading = true;
          loadRuns++;
        }
        break;
      case 'Page.frameStoppedLoading':
        if (params.frameId === main) loading = false;
        break;
      case 'Page.frameNavigated': {
        const { frame } = params;
        if (frame.parentId !== undefined) break;
        const errorPage = frame.unreachableUrl !== undefined;
        commits.push({
          url: errorPage
            ? frame.unreachableUrl
            : frame.url + (frame.urlFragment ?? ''),
          sameDocument: false,
          errorPage,
        });
        break;
      }
      case 'Page.navigatedWithinDocument':
        if (params.frameId === main)
          commits.push({
            url: params.url,
            sameDocument: true,
            errorPage: false,
          });
        break;
      case 'Network.requestWillBeSent':
        if (params.type === 'Document' && params.frameId === main) {
          documentRequests.add(params.requestId);
          requests.push(`${params.request.method} ${params.request.url}`);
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
    errors,
    httpErrors,
    requests,
    visibleUrl: visible,
    history: entries,
    index,
  };
}
