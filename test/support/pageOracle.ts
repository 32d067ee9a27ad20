// The property test's oracle (src/page/hostilePages.test.tsx): what the
// screen must show, read from the simulated engine's own state and events,
// whatever the app did to get there.

import { screen } from '@testing-library/react-native';
import type * as fc from 'fast-check';
import { Linking } from 'react-native';

import { MAX_REMEMBERED_PAGES } from '../../src/platform/webView/recoveryProvenance';
import { START, visibleState, type AppHarness } from './app';
import type { EmittedEvent } from './engine/nativeView';
import { launcher } from './launcher';
import type {
  EngineOptions,
  SimulatedWebView,
  WebViewEngine,
} from './webViewEngine';

const isWebUrl = (url: string) => /^(https?:|about:blank($|#))/i.test(url);

// The library reports a refused certificate with SslError's primary error.
const isCertificateCode = (code: unknown) =>
  Number.isInteger(code) && (code as number) >= 0 && (code as number) <= 5;

export type Model = {
  options: EngineOptions;
  isMounted: boolean;
  /** Native web views the app should have made so far. */
  viewsExpected: number;
  /** Renderer losses, by the clock the app reads. */
  losses: number[];
  /** Recovery was given up: the error view shows until a retry. */
  isGivenUp: boolean;
  clockOffset: number;
  stepsRun: number;
  /** Indices into `engine.emitted` of the events this test forged. */
  forged: Set<number>;
  /**
   * A forged commit named a URL the engine never committed. Loads of the
   * start URL rely on knowing what the view shows (Android drops a source
   * equal to it), and a device cannot report a commit that did not happen:
   * from then on only the checks that hold for any input apply.
   */
  isUrlForged: boolean;
  /**
   * Where in `engine.emitted` a back press last took the error view off a
   * live page; null for never.
   */
  dismissedAt: number | null;
  /** Where in `engine.emitted` the app last sent a step back; null for never. */
  stepSentAt: number | null;
  /**
   * The https pages behind the first page of the view on screen, oldest
   * first: what lost renderers' histories had behind the page each new
   * view opened. Back goes through them before the app closes.
   */
  pagesBehind: string[];
  /**
   * How each page the app was told of was reached, since the last fresh
   * start: what a lost renderer's pages may come back as.
   */
  book: Book;
  /** The app is in the background: nobody sees the screen or presses back. */
  isBackground: boolean;
  /** The renderer was lost there: a new view comes in the foreground. */
  isLostInBackground: boolean;
};

export type Real = {
  app: AppHarness;
  engine: WebViewEngine;
  console: jest.SpyInstance[];
};

export type Step = fc.AsyncCommand<Model, Real>;

export const realNow = Date.now.bind(Date);
export const now = (model: Model) => realNow() + model.clockOffset;

export function liveView(engine: WebViewEngine) {
  const live = engine.views.filter((view) => !view.destroyed);
  expect(live.length).toBeLessThanOrEqual(1);
  return live.at(0);
}

export const FLAG_EVENTS = [
  'onLoadingStart',
  'onLoadingFinish',
  'onLoadingError',
  'onLoadingProgress',
  // The app takes a certificate refusal filed as a sub-resource's, followed
  // by a finish of its URL, for a navigation's.
  'onLoadingSubResourceError',
];

/** Holds after every step, whatever came before. */
export function checkAlways(model: Model, { engine, console }: Real) {
  console.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  expect(engine.viewsCreated).toBe(model.viewsExpected);
  liveView(engine);

  // Other apps open only through the launcher, one per tap at most, never
  // for the browser's own schemes, and never without a tap.
  expect(engine.externalLaunches).toEqual([]);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
  const taps = engine.emitted.filter(
    ({ name, nativeEvent }, i) =>
      name === 'onShouldStartLoadWithRequest' &&
      !model.forged.has(i) &&
      nativeEvent.hasGesture === true,
  ).length;
  expect(launcher.launched.length).toBeLessThanOrEqual(taps);
  for (const url of launcher.launched) {
    expect(url).not.toMatch(/^(about|chrome|content|data|file|javascript):/i);
  }
  // The app loads nothing but web pages.
  for (const { url, via } of engine.loads) {
    // The app picks the URL of a source or loadUrl. Links, scripts, forms
    // and redirects are the page's; reloads and history steps replay what
    // the engine committed, which is a non-web URL only where the platform
    // ignored an answer that was late.
    const isPicked = via === 'source' || via === 'loadUrl';
    if (!isPicked && model.options.navigationAnswer === 'late') continue;
    if (!isWebUrl(url)) throw new Error(`the engine loaded ${url} (${via})`);
  }

  if (!model.isMounted) return;
  const shown = visibleState();
  if (model.isGivenUp) expect(shown.errorView).toBe(true);
  // The library draws its own loading and error views beside the native
  // view, inside its container: nothing may be there.
  const [host] = screen.container.queryAll(
    (node) => node.type === 'RNCWebView',
  );
  const beside = host?.parent?.children ?? [];
  expect(beside.length === 1 && beside[0] === host).toBe(true);
}

export type Settled = {
  /** A page, or a failure that the site's user should hear of. */
  as: 'page' | 'failed';
  /** Where in `engine.emitted` the load that decided it began. */
  since: number;
  /**
   * It failed on a refused certificate, which commits nothing: the page
   * before it stays live under the error view.
   */
  byCertificate: boolean;
  /** Where in `engine.emitted` its deciding event is. */
  at: number;
};

/**
 * How the last main-frame load of `view` that reached an end went, read
 * from the engine's own events: one that reported an error for a web URL
 * failed, and so did one refused for its certificate (which the library
 * may report as a sub-resource's); one that committed anything else showed
 * a page; Chromium's error page for a scheme it cannot load leaves the
 * answer open. Loads that change nothing on screen (refused, downloads,
 * cancelled, the page's own same-document moves) leave it as it was.
 */
export function settledOutcome(
  engine: WebViewEngine,
  view: SimulatedWebView,
): Settled | 'open' | null {
  const loads = new Map<
    number,
    {
      failed: boolean;
      byCertificate: boolean;
      committed: boolean;
      isOpen: boolean;
      since: number;
      last: number;
    }
  >();
  engine.emitted.forEach((event, i) => {
    const { navigation } = event;
    if (event.view !== view || !navigation) return;
    // The page's own same-document moves are no page coming back; a step
    // that the app asked for is, also within the document.
    if (navigation.kind === 'sameDocument' && navigation.rendererInitiated) {
      return;
    }
    const load = loads.get(navigation.id) ?? {
      failed: false,
      byCertificate: false,
      committed: false,
      isOpen: false,
      since: navigation.startedAtEvent,
      last: i,
    };
    const isFailure =
      (event.name === 'onLoadingError' &&
        /^https?:/i.test(String(event.nativeEvent.url))) ||
      event.name === 'onLoadingSubResourceError';
    if (isFailure) {
      load.failed = true;
      load.byCertificate = isCertificateCode(event.nativeEvent.code);
      load.last = i;
    } else if (event.name === 'onLoadingError') {
      // Chromium's error page for a scheme it cannot load (an answer came
      // too late): neither the site's page nor its failure.
      load.isOpen = true;
    }
    if (event.name === 'onLoadingStart') {
      load.committed = true;
      load.last = i;
    }
    loads.set(navigation.id, load);
  });
  let settled: Settled | null = null;
  let isOpen = false;
  for (const load of loads.values()) {
    if (!load.failed && !load.committed) continue;
    if (settled && settled.at > load.last) continue;
    isOpen = load.isOpen;
    settled = {
      as: load.failed ? 'failed' : 'page',
      since: load.since,
      byCertificate: load.failed && load.byCertificate,
      at: load.last,
    };
  }
  return isOpen ? 'open' : settled;
}

/**
 * A forged flag event since `since`, or a forged error or request on the
 * library's fallback path (which loads by itself) since the last real page
 * start, which stay in effect until a real one: the app cannot tell a lie
 * from the engine.
 */
function isForgedSince(model: Model, engine: WebViewEngine, since: number) {
  const lastRealPageStart = engine.emitted.findLastIndex(
    (event, i) =>
      !model.forged.has(i) &&
      event.name === 'onLoadingStart' &&
      event.nativeEvent.isNewDocument === true,
  );
  return [...model.forged].some((i) => {
    const { name } = engine.emitted[i];
    if (i >= since && FLAG_EVENTS.includes(name)) return true;
    return (
      i > lastRealPageStart &&
      (name === 'onLoadingError' ||
        name === 'onLoadingSubResourceError' ||
        name === 'onShouldStartLoadWithRequest')
    );
  });
}

/**
 * Once the engine has nothing left to do the indicator is gone, and a load
 * that settled shows as itself: its page, or the error view.
 */
export function checkSettled(model: Model, real: Real) {
  const { engine } = real;
  if (!model.isMounted || !engine.isIdle || model.isUrlForged) return;
  // Nobody looks; a renderer lost there is picked up on the way back.
  if (model.isBackground) return;
  if (isStopOwed(model, real)) return;
  const view = liveView(engine);
  const shown = visibleState();
  expect(shown.indicator).toBe(false);
  if (model.isGivenUp || !view) return;
  const settled = settledOutcome(engine, view);
  if (settled === 'open') return;
  if (isForgedSince(model, engine, settled?.since ?? 0)) return;
  if (settled === null) {
    // The loads ended and nothing ever committed: no blank screen.
    if (view.index === -1) expect(shown.errorView).toBe(true);
    return;
  }
  // After a forged error for a URL, a commit of that URL is what an error
  // page looks like: either answer is one a user can live with.
  const isErrorForged = [...model.forged].some(
    (i) =>
      engine.emitted[i].name === 'onLoadingError' &&
      engine.emitted[i].nativeEvent.url === view.committedUrl,
  );
  if (isErrorForged && settled.as === 'page') return;
  const isDismissed =
    settled.byCertificate &&
    model.dismissedAt !== null &&
    model.dismissedAt > settled.at;
  expect(shown.errorView).toBe(settled.as === 'failed' && !isDismissed);
}

/**
 * A forged event that says a load is running stands for one the engine did
 * start; Chromium ends every load with progress 1 when it stops loading, so
 * until a real progress 1 follows, the engine is not idle.
 */
export function isStopOwed(model: Model, { engine }: Real): boolean {
  const claims = [...model.forged].filter((i) => {
    const { name, nativeEvent } = engine.emitted[i];
    const { progress } = nativeEvent;
    return (
      nativeEvent.loading === true ||
      (name === 'onLoadingProgress' &&
        typeof progress === 'number' &&
        progress < 1)
    );
  });
  if (claims.length === 0) return false;
  const lastClaim = Math.max(...claims);
  const view = liveView(engine);
  return !engine.emitted.some(
    (event, i) =>
      i > lastClaim &&
      !model.forged.has(i) &&
      event.view === view &&
      event.name === 'onLoadingProgress' &&
      event.nativeEvent.progress === 1,
  );
}

/** A lost view's history as it stood when the renderer went. */
export type LostHistory = {
  history: readonly { url: string }[];
  index: number;
  /** The entry a history step on its way goes to. */
  pendingIndex: number | null;
};

/**
 * Whether a page may be fetched again by the app's own GET after a renderer
 * loss, which Chrome sends with all of the service's cookies: `service`
 * where the service's own site led to it (the app's load, or a navigation
 * of a service page through service URLs only), `elsewhere` where another
 * site had a part in it, `form` where it may be a form's result or the app
 * was never told how it came.
 */
type Standing = 'service' | 'elsewhere' | 'form';

const RANK: Readonly<Record<Standing, number>> = {
  form: 0,
  elsewhere: 1,
  service: 2,
};

export type Book = {
  /** The view read last, and the page it showed, with how it stands. */
  view: SimulatedWebView | null;
  shown: { url: string; standing: Standing } | null;
  /**
   * Each URL at the worst it was reached: history keeps URLs, not how each
   * entry came, so an entry behind stands as its URL's worst.
   */
  worst: Map<string, Standing>;
  /** Forged events or too many pages: the pages that come back are open. */
  isUncertain: boolean;
  /** Where in `engine.emitted` the next page to note is. */
  from: number;
};

export const freshBook = (from: number): Book => ({
  view: null,
  shown: null,
  worst: new Map(),
  isUncertain: false,
  from,
});

const SERVICE_HOST = new URL(START).hostname;

function isOnService(url: string | null): boolean {
  if (url === null || !/^https?:/i.test(url)) return false;
  try {
    return new URL(url).hostname === SERVICE_HOST;
  } catch {
    return false;
  }
}

/**
 * How a commit stands, from the engine's record of its navigation and of
 * what Android tells the app: it asks about links, scripts and redirects,
 * never about a form post, a reload or a page's own history step, and the
 * app knows its own loads and steps. `route`: a same-document commit stays
 * as its document stands; `step`: the app's own history step leaves the
 * entry as its URL stands.
 */
function standingOf(
  navigation: NonNullable<EmittedEvent['navigation']>,
  url: string,
): Standing | 'route' | 'step' {
  switch (navigation.kind) {
    case 'sameDocument':
      return 'route';
    case 'history':
    case 'restore':
      return navigation.rendererInitiated ? 'form' : 'step';
    case 'reload':
      return 'form';
    case 'load': {
      const reached = navigation.reached;
      if (!reached || reached.posted) return 'form';
      if (reached.initiator !== null && !reached.asked) return 'form';
      // Fetched from nowhere: nothing goes to any server.
      if (/^about:blank($|#)/i.test(url)) return 'service';
      const isService =
        (reached.initiator === null || isOnService(reached.initiator)) &&
        reached.hops.every(isOnService) &&
        isOnService(url);
      return isService ? 'service' : 'elsewhere';
    }
  }
}

// The names of events whose forgery changes what the app learns of a
// navigation's way: from then on the pages that come back are open.
const WAY_EVENTS = [
  'onLoadingStart',
  'onLoadingError',
  'onShouldStartLoadWithRequest',
  'onLoadingFinish',
  'onLoadingProgress',
];

/**
 * Notes in the book the commits `view` delivered since it was last read,
 * up to now: call it before the view's renderer is lost.
 */
export function readCommits(
  model: Model,
  engine: WebViewEngine,
  view: SimulatedWebView,
) {
  const { book } = model;
  // A new view shows nothing until its first commit.
  if (book.view !== view) {
    book.view = view;
    book.shown = null;
  }
  for (let i = book.from; i < engine.emitted.length; i++) {
    const event = engine.emitted[i];
    if (event.view !== view) continue;
    if (model.forged.has(i)) {
      if (WAY_EVENTS.includes(event.name)) book.isUncertain = true;
      continue;
    }
    const { url } = event.nativeEvent;
    if (
      event.name !== 'onLoadingStart' ||
      !event.delivered ||
      !event.navigation ||
      typeof url !== 'string'
    ) {
      continue;
    }
    if (!isWebUrl(url)) {
      // The engine's error page for a scheme it cannot load: shown, but
      // no page of the web.
      book.shown = { url, standing: 'form' };
      continue;
    }
    // A page's own reload or history step reaches the app as a commit
    // nobody asked about, which may also read as the end of a navigation
    // the app let through, or of its own step: what comes back is open.
    const { kind, rendererInitiated } = event.navigation;
    if (rendererInitiated && kind !== 'load' && kind !== 'sameDocument') {
      book.isUncertain = true;
    }
    const way = standingOf(event.navigation, url);
    if (way === 'step') {
      book.shown = { url, standing: book.worst.get(url) ?? 'form' };
      continue;
    }
    const standing = way === 'route' ? (book.shown?.standing ?? 'form') : way;
    book.shown = { url, standing };
    const known = book.worst.get(url);
    book.worst.delete(url);
    book.worst.set(
      url,
      known !== undefined && RANK[known] < RANK[standing] ? known : standing,
    );
  }
  if (book.worst.size > MAX_REMEMBERED_PAGES) book.isUncertain = true;
  book.from = engine.emitted.length;
}

/**
 * Where a new view must open after a loss, read from the book: the page
 * shown where the service led to it, the start URL otherwise; null where
 * either may be right.
 */
export function expectedOpening(model: Model): string | null {
  const { book } = model;
  if (book.isUncertain) return null;
  const { shown } = book;
  if (shown?.standing !== 'service') return START;
  return /^https:/i.test(shown.url) ? shown.url : null;
}

/**
 * Notes the pages behind a view whose renderer is lost, once the view that
 * replaces it has opened `opened`: the https pages before the page shown,
 * or, while a step back is on its way, up to its target (the lost view
 * counts from it, and back passes over what lies between), that the
 * service's own site led to.
 */
export function notePagesBehind(
  model: Model,
  { history, index, pendingIndex }: LostHistory,
  opened: string | null,
) {
  const end =
    pendingIndex !== null && pendingIndex < index ? pendingIndex + 1 : index;
  for (const { url } of history.slice(0, Math.max(end, 0))) {
    if (
      /^https:/i.test(url) &&
      model.book.worst.get(url) === 'service' &&
      model.pagesBehind.at(-1) !== url
    ) {
      model.pagesBehind.push(url);
    }
  }
  while (opened !== null && model.pagesBehind.at(-1) === opened) {
    model.pagesBehind.pop();
  }
}

/** What a back press must do. */
export type BackAnswer =
  /** The screen is gone: nothing at all. */
  | 'nothing'
  /** The error view covers a live page: it goes, and nothing else. */
  | 'dismissError'
  | 'step'
  /** A lost renderer's page behind the view's first one loads. */
  | 'loadPageBehind'
  | 'exit'
  /** The engine's answer is not known yet: at most one exit. */
  | 'open';

/**
 * What the engine's own history says, once nothing is on its way: the app
 * closes exactly at the root. A dead renderer's history is gone. Entries
 * that no event told of (an iframe's, or skipped ones that a tap made count
 * again) the app learns of by asking the page, unless a step it sent has
 * not been heard of since (an iframe's step reports nothing): a quick press
 * then steps again. A certificate refusal
 * commits nothing: back first takes the error view off the page under it.
 */
export function expectedBack(model: Model, { engine }: Real): BackAnswer {
  if (!model.isMounted) return 'nothing';
  const view = liveView(engine);
  if (
    !view ||
    !engine.isIdle ||
    view.rendererGone ||
    model.isGivenUp ||
    model.isUrlForged ||
    (model.stepSentAt !== null &&
      !engine.emitted
        .slice(model.stepSentAt)
        .some(
          (event) =>
            event.delivered &&
            event.view === view &&
            typeof event.nativeEvent.canGoBack === 'boolean',
        ))
  ) {
    return 'open';
  }
  if (visibleState().errorView) {
    const settled = settledOutcome(engine, view);
    if (
      settled === 'open' ||
      isForgedSince(model, engine, settled?.since ?? 0)
    ) {
      return 'open';
    }
    const entry = view.history[view.index];
    if (settled?.byCertificate && entry && !entry.isErrorPage) {
      return 'dismissError';
    }
  }
  if (view.canGoBack) return 'step';
  // Entries that became skipped with no event since the app may still try
  // to step back into, which errs towards staying in the app.
  const changedSilently =
    engine.silentHistoryChangeAt !== null &&
    !engine.emitted
      .slice(engine.silentHistoryChangeAt)
      .some(
        (event) =>
          event.delivered &&
          event.view === view &&
          typeof event.nativeEvent.canGoBack === 'boolean',
      );
  if (changedSilently || model.book.isUncertain) return 'open';
  return model.pagesBehind.length > 0 ? 'loadPageBehind' : 'exit';
}
