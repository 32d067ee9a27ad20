// @ts-check
// Boots the release JavaScript of the app (what the Android build hands to
// the Hermes compiler) in Node with a stand-in for the native side, and
// checks what a user sees: the web view at the start URL under the load
// indicator, the page once the engine reports it loaded, the error view
// after a failed load, and a retry that loads the start URL again.
//
//   node scripts/check-boot.js [--bundle <exported index.android.bundle>]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  bootBundle,
  exportReleaseJs,
  hostsOf,
  textOf,
} = require('./lib/bootBundle');
const { ROOT } = require('./lib/tools');

const ERROR_TITLE = '페이지를 불러올 수 없습니다';
const ERROR_MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';
const RETRY = '다시 시도';

/** @typedef {import('./lib/bootBundle').HostNode} HostNode */
/** @typedef {import('./lib/bootBundle').Boot} Boot */

/** @param {HostNode[]} tree */
const webViewsIn = (tree) =>
  hostsOf(tree).filter(({ node }) => node.viewName === 'RNCWebView');

/**
 * The load indicator: a native progress bar, or a view in the progress bar
 * role (a JavaScript-drawn spinner).
 * @param {HostNode} node
 */
const isIndicator = (node) =>
  node.viewName === 'AndroidProgressBar' ||
  node.props.accessibilityRole === 'progressbar' ||
  node.props.role === 'progressbar';

/**
 * Whether an indicator is drawn over the web view: later in the tree than
 * it and not inside it.
 * @param {HostNode[]} tree
 * @param {HostNode} webView
 */
function indicatorOver(tree, webView) {
  const hosts = hostsOf(tree);
  const at = hosts.findIndex(({ node }) => node === webView);
  return hosts
    .slice(at + 1)
    .some(
      ({ node, ancestors }) =>
        isIndicator(node) && !ancestors.includes(webView),
    );
}

/**
 * The text hosts (RCTText, or whatever paragraph host) whose own text is
 * `text`, innermost last.
 * @param {HostNode[]} tree
 * @param {string} text
 */
const textHosts = (tree, text) =>
  hostsOf(tree)
    .filter(
      ({ node }) =>
        node.viewName !== 'RCTRawText' &&
        node.children.some((child) => child.viewName === 'RCTRawText') &&
        textOf(node).trim() === text,
    )
    .map(({ node }) => node);

/**
 * What the library's Android client puts in every event
 * (RNCWebViewClient.createWebViewEvent).
 * @param {HostNode} host
 * @param {{ url: string, loading: boolean, title?: string, canGoBack?: boolean }} state
 */
const webViewEvent = (
  host,
  { url, loading, title = '', canGoBack = false },
) => ({
  target: host.tag,
  url,
  loading,
  title,
  canGoBack,
  canGoForward: false,
});

/**
 * The orders of the engine's events that the sources leave open.
 * @typedef {{ lastProgressFirst: boolean, errorPageFirst: boolean }} EventOrder
 */
/** @type {{ name: string, order: EventOrder }[]} */
const ORDERS = [
  {
    name: 'events in the order the sources read',
    order: { lastProgressFirst: true, errorPageFirst: false },
  },
  {
    name: 'events in the other order',
    order: { lastProgressFirst: false, errorPageFirst: true },
  },
];

/**
 * The first frame, and everything logged and thrown until it.
 * @param {Boot} boot
 * @param {string} startUrl
 * @returns {{ failures: string[], webView: HostNode | null }}
 */
function checkStartUp(boot, startUrl) {
  const failures = [];
  for (const { level, message } of boot.logs) {
    if (level === 'error') failures.push(`console.error: ${message}`);
  }
  for (const { message, isFatal } of boot.exceptions) {
    // React Native reports each console.error as an exception too.
    if (message.startsWith('console.error: ')) continue;
    failures.push(`${isFatal ? 'fatal' : 'reported'} exception: ${message}`);
  }
  for (const error of boot.uncaught) failures.push(`uncaught: ${error}`);
  const first = boot.frames[0];
  if (!first) {
    return {
      failures: [...failures, 'the app committed no frame'],
      webView: null,
    };
  }
  const webViews = webViewsIn(first.children);
  if (webViews.length !== 1) {
    failures.push(
      `the first frame holds ${webViews.length} RNCWebView hosts, not one`,
    );
    return { failures, webView: null };
  }
  const webView = webViews[0].node;
  const source = /** @type {{ uri?: unknown } | undefined} */ (
    webView.props.newSource
  );
  if (source?.uri !== startUrl) {
    failures.push(
      `the web view's source is ${JSON.stringify(source)}, not ${startUrl}`,
    );
  }
  if (!indicatorOver(first.children, webView)) {
    failures.push('the first frame shows no load indicator over the web view');
  }
  return { failures, webView: failures.length > 0 ? null : webView };
}

/**
 * Drives the web view through a load, a failed load and a retry.
 * @param {Boot} boot
 * @param {string} startUrl
 * @param {HostNode} firstWebView the web view of the first frame
 * @param {EventOrder} order
 * @returns {Promise<string[]>} what went wrong
 */
async function checkEvents(boot, startUrl, firstWebView, order) {
  /** @type {string[]} */
  const failures = [];
  /** The web view host now on screen; the same view throughout. */
  const webView = () => {
    const now = webViewsIn(boot.lastFrame?.children ?? []);
    if (now.length !== 1 || now[0].node.tag !== firstWebView.tag) {
      throw new Error(
        `the web view was replaced or removed (${now.length} RNCWebView hosts)`,
      );
    }
    return now[0].node;
  };
  /** @param {string} type @param {Record<string, unknown>} payload */
  const send = (type, payload) => boot.dispatchEvent(webView(), type, payload);
  // The library patch's requestState: the view answers each question with
  // a progress event that carries its id, behind the events before it; here
  // once the load has ended (getProgress() 100).
  let answered = 0;
  const answerQuestions = async (/** @type {{ url: string }} */ shown) => {
    const asked = boot.commands.slice(answered);
    answered = boot.commands.length;
    for (const { command, args, host } of asked) {
      if (command !== 'requestState' || host.tag !== firstWebView.tag) continue;
      await send('topLoadingProgress', {
        ...webViewEvent(webView(), { url: shown.url, loading: false }),
        progress: 1,
        stateReport: args[0],
      });
    }
  };

  // The start URL loads (a browser-initiated load: progress first, then the
  // commit, the last progress and the finish, in an order no source settles).
  const page = { url: startUrl, title: 'Example Domain' };
  await send('topLoadingProgress', {
    ...webViewEvent(webView(), { url: startUrl, loading: true }),
    progress: 0.1,
  });
  await send('topLoadingStart', {
    ...webViewEvent(webView(), { ...page, loading: true }),
    isNewDocument: true,
  });
  const lastProgress = () =>
    send('topLoadingProgress', {
      ...webViewEvent(webView(), { ...page, loading: false }),
      progress: 1,
    });
  const finish = () =>
    send(
      'topLoadingFinish',
      webViewEvent(webView(), { ...page, loading: false }),
    );
  if (order.lastProgressFirst) {
    await lastProgress();
    await finish();
  } else {
    await finish();
    await lastProgress();
  }
  await answerQuestions(page);
  const shown = boot.lastFrame?.children ?? [];
  if (indicatorOver(shown, webView())) {
    failures.push('the load indicator stays over the loaded page');
  }

  // The page reloads and the network is gone: the library's synthetic
  // finish and the error, and the engine's error page commits, inferred to
  // come after them; if it came first, it would read as a new document.
  await send('topLoadingProgress', {
    ...webViewEvent(webView(), { ...page, loading: true }),
    progress: 0.1,
  });
  const failed = { url: startUrl, loading: false, title: startUrl };
  const errorPageCommit = (/** @type {boolean} */ afterError) =>
    send('topLoadingStart', {
      ...webViewEvent(webView(), { ...failed, loading: !afterError }),
      isNewDocument: !afterError,
    });
  if (order.errorPageFirst) await errorPageCommit(false);
  await send('topLoadingFinish', webViewEvent(webView(), failed));
  await send('topLoadingError', {
    ...webViewEvent(webView(), failed),
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
  });
  if (!order.errorPageFirst) await errorPageCommit(true);
  await send('topLoadingProgress', {
    ...webViewEvent(webView(), failed),
    progress: 1,
  });
  await answerQuestions(failed);
  const errorView = boot.lastFrame?.children ?? [];
  for (const text of [ERROR_TITLE, ERROR_MESSAGE, RETRY]) {
    if (textHosts(errorView, text).length === 0) {
      failures.push(`the error view does not show "${text}"`);
    }
  }
  const retry = textHosts(errorView, RETRY).at(-1);
  if (!retry) return failures;

  const before = boot.commands.length;
  await boot.tap(retry);
  const sent = boot.commands.slice(before);
  const loads = sent.filter(
    ({ command, args, host }) =>
      command === 'loadUrl' &&
      args[0] === startUrl &&
      host.tag === firstWebView.tag,
  );
  if (loads.length !== 1) {
    failures.push(
      `a press on "${RETRY}" sent ${JSON.stringify(
        sent.map(({ command, args, host }) => [
          host.viewName,
          command,
          ...args,
        ]),
      )}, not one loadUrl of ${startUrl} to the web view`,
    );
  }
  for (const { level, message } of boot.logs) {
    if (level === 'error') failures.push(`console.error: ${message}`);
  }
  for (const error of boot.uncaught) failures.push(`uncaught: ${error}`);
  return [...new Set(failures)];
}

async function main() {
  const at = process.argv.indexOf('--bundle');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-boot-'));
  try {
    const bundlePath =
      at > 0
        ? path.resolve(process.argv[at + 1])
        : exportReleaseJs(ROOT, work).bundlePath;
    const appConfigPath = path.join(path.dirname(bundlePath), 'app.config');
    const startUrl = JSON.parse(fs.readFileSync(appConfigPath, 'utf8')).extra
      ?.startUrl;
    if (typeof startUrl !== 'string') {
      throw new Error('the embedded app config carries no extra.startUrl');
    }
    // A fresh start for each order of the engine's events.
    let boot = await bootBundle(bundlePath, { appConfigPath });
    const { failures, webView } = checkStartUp(boot, startUrl);
    for (const [i, { name, order }] of ORDERS.entries()) {
      if (!webView || failures.length > 0) break;
      if (i > 0) boot = await bootBundle(bundlePath, { appConfigPath });
      const found = await checkEvents(boot, startUrl, webView, order).catch(
        (/** @type {unknown} */ error) => [String(error)],
      );
      failures.push(...found.map((failure) => `${name}: ${failure}`));
    }
    const counted = boot.beforeFirstFrame;
    if (counted) {
      console.log(
        `before the first frame: ${counted.modules} of ${boot.defined.modules} modules, ` +
          `${counted.bytes} of ${boot.defined.bytes} bytes of their source`,
      );
    }
    for (const { level, message } of boot.logs) {
      if (level === 'warn') console.log(`console.warn: ${message}`);
    }
    if (failures.length > 0) {
      console.error('The release bundle does not boot as it should:');
      for (const failure of failures) console.error(`  - ${failure}`);
      process.exitCode = 1;
    } else {
      console.log(
        `The release bundle boots: one web view at ${startUrl} under the indicator, ` +
          'the page shown once loaded, the error view after a failed load, ' +
          'and its retry loads the start URL.',
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
