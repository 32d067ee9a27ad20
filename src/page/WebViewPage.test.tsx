import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import {
  DeviceEventEmitter,
  Linking,
  PixelRatio,
  StyleSheet,
} from 'react-native';

import { VarnelApp } from '../main';

import {
  FAILED,
  LOADING,
  renderApp,
  RETRY,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import { launcher } from '../../test/support/launcher';
import {
  OFFLINE,
  OK,
  redirectTo,
  startEngine,
  type EngineOptions,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

const DEEP = 'https://example.com/quotes/42';
const OTHER_SITE = 'https://other.example/';

const serveSite = (engine: WebViewEngine) =>
  engine.serve(START, OK).serve(DEEP, OK).serve(OTHER_SITE, OK);

/** Renders the app with the site served and the first page loaded. */
async function onStartPage(options?: EngineOptions) {
  const app = await renderApp(serveSite, options);
  await app.engine.settle();
  return app;
}

// The engine's order is not settled in two places: whether the error page
// commits before or after the error callback, and whether the last progress
// event comes before or after the finish. Every scenario runs in both.
describe.each<{ order: string; options: EngineOptions }>([
  {
    order: 'error page after the error, progress before the finish',
    options: { errorPageCommit: 'afterError', finalProgress: 'beforeFinish' },
  },
  {
    order: 'error page before the error, progress after the finish',
    options: { errorPageCommit: 'beforeError', finalProgress: 'afterFinish' },
  },
])('with $order', ({ options }) => {
  it('shows the indicator over the empty web view from the first frame, then the start page', async () => {
    const { engine } = await renderApp(serveSite, options);
    expect(visibleState()).toEqual(LOADING);
    expect(engine.view.firstProps.newSource).toEqual({ uri: START });

    await engine.settle();

    expect(visibleState()).toEqual(SHOWN);
    expect(engine.loads).toEqual([{ url: START, via: 'source' }]);
  });

  it.each([
    { name: 'a page of the same site', url: DEEP },
    { name: 'another site', url: OTHER_SITE },
  ])('follows a link to $name inside the web view', async ({ url }) => {
    const { engine } = await onStartPage(options);

    await engine.tapLink(url);

    expect(visibleState()).toEqual(SHOWN);
    expect(engine.view.committedUrl).toBe(url);
    expect(engine.externalLaunches).toEqual([]);
  });

  it('covers the web view with the error view when the start page cannot load, and keeps it', async () => {
    const { engine } = await renderApp((e) => e.serve(START, OFFLINE), options);

    await engine.settle();

    expect(visibleState()).toEqual(FAILED);
    expect(engine.view.history.at(-1)).toMatchObject({
      url: START,
      isErrorPage: true,
    });
    expect(
      screen.queryByText(/Error loading page|Error Code|Domain:/, {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    // Covered, not removed: the native view and its history live on.
    expect(engine.viewsCreated).toBe(1);
    expect(engine.view.destroyed).toBe(false);
  });

  it('shows the error view when a link leads to an unreachable host', async () => {
    const { engine } = await onStartPage(options);

    await engine.tapLink('https://unreachable.example/');

    expect(visibleState()).toEqual(FAILED);
  });

  // Of a broken image or script, only a bad certificate reaches the app.
  it('shows the page when one of its images or scripts is refused for its certificate', async () => {
    const { engine } = await onStartPage(options);
    await engine.tapLink(DEEP);
    await engine.subResourceTlsError('https://cdn.example/broken.png');

    expect(visibleState()).toEqual(SHOWN);
  });

  it.each([
    { name: 'a body', emptyBody: false },
    { name: 'an empty body', emptyBody: true },
  ])(
    "shows the server's 404 page with $name, not the error view",
    async ({ emptyBody }) => {
      const { engine } = await renderApp(
        (e) => e.serve(START, { kind: 'page', status: 404, emptyBody }),
        options,
      );

      await engine.settle();

      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it('leaves no indicator behind after pushState, replaceState and #hash changes', async () => {
    const { engine } = await onStartPage(options);

    await engine.pushState('https://example.com/step/1');
    expect(visibleState()).toEqual(SHOWN);
    await engine.pushState('https://example.com/step/2', true);
    expect(visibleState()).toEqual(SHOWN);
    await engine.fragment('https://example.com/step/2#details');
    expect(visibleState()).toEqual(SHOWN);
  });

  it('shows the error view when the start URL fails its TLS check', async () => {
    const { engine } = await renderApp(
      (e) => e.serve(START, { kind: 'tlsError', primaryError: 3 }),
      options,
    );

    await engine.settle();

    expect(visibleState()).toEqual(FAILED);
  });

  // The library files a tapped link's refused certificate as a sub-resource
  // error (it compares with the page still shown), but the user's page did
  // not come: the error view says so.
  it('shows the error view when a tapped link fails its TLS check, and a retry loads the start page', async () => {
    const { engine } = await onStartPage(options);
    engine.serve('https://bad-cert.example/', {
      kind: 'tlsError',
      primaryError: 3,
    });

    await engine.tapLink('https://bad-cert.example/');
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    expect(engine.view.committedUrl).toBe(START);

    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();
    expect(visibleState()).toEqual(SHOWN);
  });

  it('brings the page back when a back step after an error is restored from cache', async () => {
    const { engine, pressBack } = await onStartPage({
      ...options,
      backForwardCache: true,
    });
    engine.serve(DEEP, OFFLINE);
    await engine.tapLink(DEEP);
    expect(visibleState()).toEqual(FAILED);

    await pressBack();
    await engine.settle();

    // Served from the cache: no load went out for the step.
    expect(engine.loads.filter(({ via }) => via === 'goBack')).toEqual([]);
    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('brings the page back when two quick steps back leave the error page of the URL shown before it', async () => {
    const { engine, pressBack } = await onStartPage({
      ...options,
      backForwardCache: true,
    });
    engine.setOffline(true);
    await engine.tapLink(`${START}#details`);
    await engine.tapLink(START);
    expect(visibleState()).toEqual(FAILED);

    await pressBack();
    await pressBack();
    await engine.settle();

    expect(engine.view.committedUrl).toBe(START);
    expect(engine.view.history[engine.view.index].isErrorPage).toBe(false);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('keeps the error view when a tapped link cancels a step back and fails, and the next step back brings the page back', async () => {
    const { engine, pressBack } = await onStartPage({
      ...options,
      backForwardCache: true,
    });
    await engine.tapLink(DEEP);

    // A tap wins over a step back still on its way.
    await pressBack();
    await engine.tapLink('https://unreachable.example/');
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(DEEP);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('keeps the error view when the page still shown replaces its URL after a refused certificate', async () => {
    const { engine, pressBack } = await onStartPage(options);
    await engine.tapLink(DEEP);
    await pressBack();
    await engine.settle();
    // A link to the page shown fails on its certificate: Chromium cancels
    // it, nothing commits, and the start page stays live under the error.
    engine.serve(START, { kind: 'tlsError', primaryError: 3 });
    await engine.tapLink(START);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    await engine.pushState('https://example.com/?tab=2', true);

    expect(visibleState()).toEqual(FAILED);
  });

  it('brings the page back when the page still shown steps itself back after a refused certificate', async () => {
    const { engine } = await onStartPage({
      ...options,
      backForwardCache: true,
    });
    await engine.tapLink(DEEP);
    engine.serve(DEEP, { kind: 'tlsError', primaryError: 3 });
    await engine.tapLink(DEEP);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    await engine.restoreFromCache();
    await engine.settle();

    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);
  });

  it.each([
    { name: 'a 404', status: 404 },
    { name: 'a 500', status: 500 },
  ])(
    "shows the web view's own page for $name start page with an empty body, whatever `loading` says [fixture: not-found-empty]",
    async ({ status }) => {
      const { engine } = await renderApp(
        (e) => e.serve(START, { kind: 'page', status, emptyBody: true }),
        { ...options, loadingOnCommit: 'late' },
      );

      await engine.settle();

      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it('shows the error view when the start URL answers with a download, not a blank screen', async () => {
    const { engine } = await renderApp(
      (e) => e.serve(START, { kind: 'download' }),
      options,
    );

    await engine.settle();

    expect(visibleState()).toEqual(FAILED);
  });

  it('keeps a download out of the page flow and tells the user in Korean', async () => {
    const { engine } = await onStartPage(options);
    engine.serve('https://example.com/quote.pdf', { kind: 'download' });

    await engine.tapLink('https://example.com/quote.pdf');

    expect(visibleState()).toEqual(SHOWN);
    expect(engine.downloads).toEqual([
      {
        url: 'https://example.com/quote.pdf',
        toast: '파일을 내려받는 중입니다.',
      },
    ]);
  });
});

describe('links to other apps and schemes', () => {
  /** The app acts on a link after it has answered the engine. */
  const afterAnswers = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it.each([
    { url: 'tel:010-1234-5678', asked: ['tel:010-1234-5678'] },
    { url: 'mailto:help@example.com', asked: ['mailto:help@example.com'] },
    { url: 'sms:1', asked: ['sms:1'] },
    { url: 'kakaotalk://open', asked: ['kakaotalk://open'] },
    {
      url: 'intent://scan/#Intent;scheme=zxing;package=com.x;end',
      asked: ['zxing://scan/', 'market://details?id=com.x'],
    },
  ])(
    'hands a tapped $url to Android, not to the web view: the page stays, no error view',
    async ({ url, asked }) => {
      const { engine } = await onStartPage();

      await engine.tapLink(url);
      await afterAnswers();

      expect(launcher.intents.map(({ params }) => params.data)).toEqual(asked);
      expect(visibleState()).toEqual(SHOWN);
      expect(engine.view.committedUrl).toBe(START);
      expect(engine.loads).toHaveLength(1);
      expect(engine.externalLaunches).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    'intent:#Intent;component=com.example.quoteplatform/.MainActivity;end',
    'market://details?id=x',
    'file:///data/data/com.example.quoteplatform/shared_prefs/x.xml',
    'content://com.android.contacts/contacts',
    'data:text/html,<b>x</b>',
    'javascript:alert(1)',
  ])(
    'refuses %s: the page stays, nothing is launched, no error view',
    async (url) => {
      const { engine } = await onStartPage();
      // Any app would take it: a launch would show.
      launcher.install('intent', 'market', 'file', 'content', 'data');
      launcher.install('javascript');

      await engine.tapLink(url);
      await afterAnswers();

      expect(launcher.intents).toEqual([]);
      expect(launcher.toasts).toEqual([]);
      expect(visibleState()).toEqual(SHOWN);
      expect(engine.view.committedUrl).toBe(START);
      expect(engine.loads).toHaveLength(1);
      expect(engine.externalLaunches).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['tel:010-1234-5678', 'intent://pay#Intent;scheme=x;end'])(
    'steps back out of %s when the answer came too late and the engine tried it',
    async (url) => {
      const { engine } = await onStartPage({ navigationAnswer: 'late' });
      await engine.tapLink(DEEP);

      await engine.tapLink(url);
      await engine.settle();

      expect(visibleState()).toEqual(SHOWN);
      expect(engine.view.committedUrl).toBe(DEEP);
      expect(engine.externalLaunches).toEqual([]);
    },
  );

  it('lets about:blank load inside the web view', async () => {
    const { engine } = await onStartPage();

    await engine.tapLink('about:blank');

    expect(engine.view.committedUrl).toBe('about:blank');
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe('a tapped link refused for its certificate', () => {
  it('shows the error view also when the page moved to a fragment during the handshake', async () => {
    const BAD = 'https://bad-cert.example/';
    const { engine } = await renderApp(
      (e) =>
        e.serve(START, OK).serve(BAD, { kind: 'tlsError', primaryError: 3 }),
      { pacing: 'stepwise' },
    );
    await engine.settle();

    await engine.tapLink(BAD);
    await engine.fragment('#details');
    await engine.settle();

    expect(engine.view.committedUrl).toBe(`${START}#details`);
    expect(visibleState()).toEqual(FAILED);
  });
});

// Without support for more windows, Blink loads a new window's page in the
// top frame itself, asking the app as for any navigation.
describe('new windows', () => {
  it('loads a window.open or target=_blank page in the same web view', async () => {
    const { engine } = await onStartPage();

    await engine.openWindow(OTHER_SITE);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(OTHER_SITE);
    expect(engine.view.canGoBack).toBe(true);
    expect(engine.viewsCreated).toBe(1);
    expect(engine.externalLaunches).toEqual([]);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('refuses a new window for a non-web URL', async () => {
    const { engine } = await onStartPage();

    await engine.openWindow('intent://pay#Intent;scheme=x;end');
    await engine.settle();

    expect(engine.loads).toHaveLength(1);
    expect(engine.view.committedUrl).toBe(START);
    expect(engine.externalLaunches).toEqual([]);
  });

  it('opens the same page twice in a row and shows it', async () => {
    const { engine } = await onStartPage();

    await engine.openWindow(DEEP);
    await engine.settle();
    await engine.openWindow(DEEP);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(DEEP);
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe('the native web view', () => {
  it('is created once and not re-rendered by the flag changes of loads and errors', async () => {
    const { engine } = await onStartPage();
    engine.serve('https://example.com/missing', OFFLINE);
    await engine.tapLink(DEEP);
    await engine.tapLink('https://example.com/missing');
    expect(visibleState()).toEqual(FAILED);

    expect(engine.viewsCreated).toBe(1);
    expect(engine.view.renders).toBe(1);
  });

  it('leaves the whole screen alone for events that keep the flags as they are', async () => {
    const engine = startEngine().serve(START, OK);
    let commits = 0;
    await render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <VarnelApp />
      </Profiler>,
    );
    await engine.settle();
    const before = commits;
    const page = engine.view.webViewEvent(START);

    await engine.pushState('https://example.com/step/1');
    await engine.emitRaw('onLoadingProgress', { ...page, progress: 0.5 });
    await engine.emitRaw('onLoadingProgress', { ...page, progress: 1 });
    await engine.emitRaw('onLoadingFinish', page);
    await engine.emitRaw('onHttpError', { ...page, statusCode: 404 });

    expect(commits).toBe(before);
  });

  it('receives the settings the pages rely on and exposes no bridge to them', async () => {
    const { engine } = await renderApp();
    const props = engine.view.firstProps;

    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: false,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      thirdPartyCookiesEnabled: true,
      allowFileAccess: false,
      hasOnOpenWindowEvent: false,
      messagingEnabled: false,
      downloadingMessage: '파일을 내려받는 중입니다.',
      lackPermissionToDownloadMessage:
        '저장 공간 권한이 없어 파일을 내려받을 수 없습니다.',
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.injectedJavaScriptObject).toBeUndefined();
    expect(props.basicAuthCredential).toBeUndefined();
    expect(props.mixedContentMode).toBeUndefined();
    expect(props.newSource).toEqual({ uri: START });
  });

  it('drops events that arrive after the screen is gone', async () => {
    const errors = jest.spyOn(console, 'error');
    const { engine, unmount } = await renderApp((e) => e.serve(START, OFFLINE));
    const view = engine.view;

    await unmount();
    await engine.emitRaw('onLoadingStart', view.webViewEvent(START), view);
    await engine.emitRaw('onLoadingFinish', view.webViewEvent(START), view);
    await engine.emitRaw(
      'onLoadingError',
      { ...view.webViewEvent(START), code: -2 },
      view,
    );
    await engine.emitRaw('onOpenWindow', { targetUrl: DEEP }, view);
    await engine.settle();

    expect(errors).not.toHaveBeenCalled();
    expect(view.destroyed).toBe(true);
  });
});

describe('a lost renderer', () => {
  it('is replaced by a new web view that loads the page shown last', async () => {
    const { engine, pressBack, exitRequests } = await onStartPage();
    await engine.tapLink(DEEP);
    const dead = engine.view;

    await engine.killRenderer();
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();

    expect(dead.destroyed).toBe(true);
    expect(engine.viewsCreated).toBe(2);
    expect(engine.view.firstProps.newSource).toEqual({ uri: DEEP });
    expect(engine.view.committedUrl).toBe(DEEP);
    expect(visibleState()).toEqual(SHOWN);
    // The new view has no history of its own: back loads the page behind
    // from the old view's, and only then closes the app.
    await pressBack();
    await engine.settle();
    expect(exitRequests()).toBe(0);
    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);
    await pressBack();
    await engine.settle();
    expect(exitRequests()).toBe(1);
    expect(engine.viewsCreated).toBe(2);
  });

  it('loads the start page again when nothing had been shown', async () => {
    const { engine } = await renderApp(serveSite, { pacing: 'stepwise' });

    await engine.killRenderer();
    await engine.settle();

    expect(engine.viewsCreated).toBe(2);
    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('waits for the app to come back when the renderer was lost in the background, and never gives up on such losses', async () => {
    const { engine } = await onStartPage();
    await engine.tapLink(DEEP);
    await setAppState('background');
    for (let loss = 1; loss <= 5; loss++) {
      await engine.killRenderer(false);
      expect(engine.viewsCreated).toBe(loss);
      await setAppState('active');
      await engine.settle();
      expect(engine.viewsCreated).toBe(loss + 1);
      expect(engine.view.committedUrl).toBe(DEEP);
      await setAppState('background');
    }
    await setAppState('active');

    expect(visibleState()).toEqual(SHOWN);
  });

  it('gives up after repeated losses and shows the error view; retry starts afresh', async () => {
    const { engine } = await onStartPage();
    for (let loss = 1; loss <= 3; loss++) {
      await engine.killRenderer(loss % 2 === 0);
      await engine.settle();
      expect(visibleState()).toEqual(SHOWN);
    }

    await engine.killRenderer();
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    expect(engine.viewsCreated).toBe(4);

    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();
    expect(engine.viewsCreated).toBe(5);
    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);

    // Afresh: the losses before the retry no longer count.
    await engine.killRenderer();
    await engine.settle();
    expect(engine.viewsCreated).toBe(6);
    expect(visibleState()).toEqual(SHOWN);
  });
});

// After a loss the app's own GET fetches a page again, which Chrome sends
// with all of the service's cookies: only a page the service's own site led
// to comes back, and never a form's result; the rest give way to the start
// page. Each row: what led to the page shown, where the new view opens, and
// the pages back then loads before the app closes.
describe('what a lost renderer fetches again', () => {
  const ROUTE = 'https://example.com/step/1';
  const FORM = 'https://example.com/form/result';
  const SEE_OTHER = 'https://example.com/form/see-other';
  const BOUNCE = 'https://other.example/bounce';
  const HOP = 'https://example.com/hop';
  const EMPTY = 'https://example.com/empty';
  const serveAll = (engine: WebViewEngine) =>
    serveSite(engine)
      .serve(ROUTE, OK)
      .serve(FORM, OK)
      .serve(SEE_OTHER, redirectTo(DEEP, 303))
      .serve(BOUNCE, redirectTo(DEEP))
      .serve(HOP, redirectTo(DEEP))
      .serve(EMPTY, { kind: 'noContent' });

  it.each<{
    name: string;
    start?: 'redirect';
    options?: EngineOptions;
    visit: (engine: WebViewEngine) => Promise<void>;
    opens: string;
    back: string[];
  }>([
    {
      name: "the app's own load, through the service's redirect",
      start: 'redirect',
      visit: async () => {},
      opens: DEEP,
      back: [],
    },
    {
      name: 'a tap on a service page',
      visit: (engine) => engine.tapLink(DEEP),
      opens: DEEP,
      back: [START],
    },
    {
      name: 'a route change of a page the service led to',
      visit: async (engine) => {
        await engine.tapLink(DEEP);
        await engine.pushState(ROUTE);
      },
      opens: ROUTE,
      back: [DEEP, START],
    },
    {
      // The redirect still continues the script's navigation.
      name: "a route change before a service script's redirect is asked about",
      options: { pacing: 'stepwise' },
      visit: async (engine) => {
        await engine.scriptNavigate(HOP);
        await engine.fragment('#details');
      },
      opens: DEEP,
      back: [`${START}#details`, START],
    },
    {
      // No error page commits for a refused certificate.
      name: "a route change to the page's URL after its own fetch was refused for its certificate",
      options: { pacing: 'stepwise' },
      visit: async (engine) => {
        await engine.pushState(ROUTE);
        // A tap is on its way: the library files the refusal as the page's.
        await engine.tapLink(EMPTY);
        await engine.subResourceTlsError(ROUTE);
        await engine.pushState(ROUTE);
      },
      opens: ROUTE,
      back: [START],
    },
    {
      name: 'another site, which led to the service page (neither comes back)',
      visit: async (engine) => {
        await engine.tapLink(ROUTE);
        await engine.tapLink(OTHER_SITE);
        await engine.tapLink(DEEP);
      },
      opens: START,
      back: [ROUTE, START],
    },
    {
      name: 'a service link whose redirect passed through another site',
      visit: (engine) => engine.tapLink(BOUNCE),
      opens: START,
      back: [],
    },
    {
      name: 'a form post (its result is never fetched again)',
      visit: async (engine) => {
        await engine.tapLink(DEEP);
        await engine.submitForm(FORM);
      },
      opens: START,
      back: [DEEP, START],
    },
    {
      name: "a form post's redirect to a service page",
      visit: (engine) => engine.submitForm(SEE_OTHER),
      opens: START,
      back: [],
    },
    {
      name: 'a route change of a form result',
      visit: async (engine) => {
        await engine.submitForm(FORM);
        await engine.pushState(ROUTE);
      },
      opens: START,
      back: [],
    },
  ])(
    'after $name, opens $opens',
    async ({ start, options, visit, opens, back }) => {
      const app = await renderApp((engine) => {
        serveAll(engine);
        if (start === 'redirect') engine.serve(START, redirectTo(DEEP));
      }, options);
      const { engine } = app;
      await engine.settle();
      await visit(engine);
      await engine.settle();
      const loadsBefore = engine.loads.length;

      await engine.killRenderer(false);
      await engine.settle();
      expect(engine.view.firstProps.newSource).toEqual({ uri: opens });

      const shown: string[] = [];
      for (let press = 0; press <= back.length; press++) {
        await app.pressBack();
        await engine.settle();
        if (app.exitRequests() > 0) break;
        shown.push(engine.view.committedUrl ?? '');
      }
      expect(shown).toEqual(back);
      expect(app.exitRequests()).toBe(1);
      // Nothing went out again that the service did not lead to.
      const fetched = engine.loads.slice(loadsBefore).map(({ url }) => url);
      expect(fetched).not.toContain(FORM);
      expect(fetched).not.toContain(OTHER_SITE);
    },
  );
});

// Until Chromium commits its error page, the view still holds the failed
// load: a retry in that window must still reach the engine and land on the
// start page itself.
describe.each<{ timing: string; stepwise: EngineOptions }>([
  { timing: 'typical timing', stepwise: { pacing: 'stepwise' } },
  {
    timing: 'a commit that reports its load as over',
    stepwise: { pacing: 'stepwise', loadingOnCommit: 'late' },
  },
])(
  'retry pressed before the engine has committed its error page, $timing',
  ({ stepwise }) => {
    async function stepUntilErrorView(engine: WebViewEngine) {
      for (let guard = 0; !visibleState().errorView; guard++) {
        if (guard > 20) throw new Error('the error view never showed');
        await engine.step();
      }
    }

    it.each<{ name: string; fail: (engine: WebViewEngine) => Promise<void> }>([
      {
        name: 'of the first load',
        fail: async (engine) => engine.setOffline(true),
      },
      {
        name: 'of the start page in a web view that replaced a lost one',
        fail: async (engine) => {
          await engine.settle();
          await engine.tapLink(DEEP);
          await engine.settle();
          engine.setOffline(true);
          await engine.killRenderer();
        },
      },
      {
        name: 'of a retry from a failed deep page',
        fail: async (engine) => {
          await engine.settle();
          engine.serve(DEEP, OFFLINE);
          await engine.tapLink(DEEP);
          await engine.settle();
          engine.setOffline(true);
          await fireEvent.press(screen.getByText(RETRY));
        },
      },
      {
        name: 'of a retry after a first load refused for its certificate',
        fail: async (engine) => {
          engine.serve(START, { kind: 'tlsError', primaryError: 3 });
          await engine.settle();
          engine.serve(START, OK).setOffline(true);
          await fireEvent.press(screen.getByText(RETRY));
        },
      },
    ])('loads the start page after a failure $name', async ({ fail }) => {
      const { engine } = await renderApp(serveSite, stepwise);
      await fail(engine);
      await stepUntilErrorView(engine);
      engine.serve(DEEP, OK).setOffline(false);

      await fireEvent.press(screen.getByText(RETRY));
      await engine.settle();

      // The start page itself, not Chromium's error page for it.
      expect(engine.view.history[engine.view.index]).toMatchObject({
        url: START,
        isErrorPage: false,
      });
      expect(visibleState()).toEqual(SHOWN);
    });
  },
);

describe('a failed step back', () => {
  it('keeps the error view when the page still shown moves to a fragment before the error page commits', async () => {
    const { engine, pressBack } = await renderApp(serveSite, {
      pacing: 'stepwise',
    });
    await engine.settle();
    await engine.tapLink(DEEP);
    await engine.settle();
    engine.setOffline(true);
    await pressBack();
    // The step starts and fails; its error page is still to commit.
    for (let guard = 0; !visibleState().errorView; guard++) {
      if (guard > 10) throw new Error('the step never failed');
      await engine.step();
    }

    await engine.fragment('#details');
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: START,
      isErrorPage: true,
    });
    expect(visibleState()).toEqual(FAILED);
  });
});

describe('a step back asked for after a failure', () => {
  // Once the error is reported its error page is committing: the step
  // starts from that page, and loads the #fragment entry before it anew.
  it('brings the page back when it is pressed before the error page commits', async () => {
    const { engine, pressBack } = await renderApp(serveSite, {
      pacing: 'stepwise',
    });
    await engine.settle();
    engine.setOffline(true);
    await engine.tapLink(`${START}#details`);
    await engine.scriptNavigate(DEEP);
    await engine.step(); // the load fails; its error page is still to commit
    expect(visibleState()).toEqual(FAILED);
    engine.setOffline(false);

    await pressBack();
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: `${START}#details`,
      isErrorPage: false,
    });
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe("a step back after the page's own URL failed", () => {
  it('brings the page back: it is an entry of the page, not the error page', async () => {
    const { engine, pressBack } = await renderApp(serveSite, {
      pacing: 'stepwise',
    });
    await engine.settle();
    engine.setOffline(true);
    await engine.tapLink(`${START}#details`);
    // A load of the page's own URL without the fragment is a new document.
    await engine.scriptNavigate(START);
    await engine.step();
    expect(visibleState()).toEqual(FAILED);
    engine.setOffline(false);

    await pressBack();
    await engine.settle();

    // The error page committed first; the step goes to the entry before it.
    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: `${START}#details`,
      isErrorPage: false,
    });
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe("the page's own step back onto the URL that just failed", () => {
  it('brings the page back: a new load leaves no page ahead on its error page', async () => {
    const { engine } = await renderApp(serveSite, {
      pacing: 'stepwise',
      backForwardCache: true,
    });
    await engine.settle();
    await engine.tapLink(DEEP);
    await engine.settle();
    engine.setOffline(true);
    await engine.scriptNavigate(START);
    await engine.step(); // the load fails; its error page is still to come
    expect(visibleState()).toEqual(FAILED);

    // Restored from the cache, once the error page that was committing
    // has landed.
    await engine.historyBack();
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: DEEP,
      isErrorPage: false,
    });
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe('a retry whose load commits nothing', () => {
  it('brings the error view back over the error page still shown', async () => {
    const { engine } = await renderApp((e) =>
      e.serve(START, OK).serve(DEEP, OFFLINE),
    );
    await engine.settle();
    await engine.tapLink(DEEP);
    expect(visibleState()).toEqual(FAILED);
    engine.serve(START, { kind: 'download' });

    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: DEEP,
      isErrorPage: true,
    });
    expect(visibleState()).toEqual(FAILED);
  });
});

describe('text size', () => {
  const fontScaleChanges = (fontScale: number) =>
    act(async () => {
      const window = { width: 360, height: 780, scale: 3, fontScale };
      DeviceEventEmitter.emit('didUpdateDimensions', {
        window,
        screen: window,
      });
    });

  it('follows the system font scale on the same native view', async () => {
    const { engine } = await onStartPage();
    expect(engine.view.props.textZoom).toBe(
      Math.round(PixelRatio.getFontScale() * 100),
    );

    await fontScaleChanges(1.3);
    expect(engine.view.props.textZoom).toBe(130);
    await fontScaleChanges(0.85);

    expect(engine.view.props.textZoom).toBe(85);
    expect(engine.viewsCreated).toBe(1);
    expect(engine.view.committedUrl).toBe(START);
  });
});

describe('the soft keyboard', () => {
  const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(async () => {
      DeviceEventEmitter.emit(name, {
        endCoordinates: { screenX: 0, screenY: 0, width: 360, height },
      });
    });
  const bottomPadding = () =>
    StyleSheet.flatten(screen.getByTestId('page-content').props.style)
      .paddingBottom;

  const isInsidePaddedContent = () => {
    let node = screen.container.queryAll((n) => n.type === 'RNCWebView')[0];
    while (node && node.props.testID !== 'page-content') node = node.parent!;
    return node !== undefined && node !== null;
  };

  it('lifts the page above the keyboard while it is shown, on the same native view', async () => {
    const { engine } = await onStartPage();
    expect(bottomPadding()).toBe(0);

    await keyboard('keyboardDidShow', 312);
    expect(bottomPadding()).toBe(312);
    expect(isInsidePaddedContent()).toBe(true);
    await keyboard('keyboardDidShow', 280); // another keyboard, lower
    expect(bottomPadding()).toBe(280);
    await keyboard('keyboardDidHide');

    expect(bottomPadding()).toBe(0);
    expect(engine.viewsCreated).toBe(1);
    expect(engine.view.renders).toBe(1);
    expect(visibleState()).toEqual(SHOWN);
  });

  it.each([
    { name: 'no height', height: undefined },
    { name: 'a negative height', height: -1 },
    { name: 'a height that is not a number', height: '300' },
  ])('ignores a keyboard report with $name', async ({ height }) => {
    await onStartPage();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height },
      });
    });

    expect(bottomPadding()).toBe(0);
  });
});

// A site that sends its pages to http: release builds refuse cleartext, so
// the app loads the https form in place, once per URL.
describe('redirects to http', () => {
  const HOME = 'https://example.com/home';
  const HTTP_HOME = 'http://example.com/home';

  it.each<{ name: string; options: EngineOptions }>([
    { name: 'typical timing', options: {} },
    {
      name: 'a commit that reports its load as over',
      options: { loadingOnCommit: 'late' },
    },
  ])(
    'loads the start page over https when the start URL redirects to http, with no error view at any point ($name)',
    async ({ options }) => {
      const { engine } = await renderApp(
        (e) => e.serve(START, redirectTo(HTTP_HOME)).serve(HOME, OK),
        options,
      );
      const errorViewSeen: boolean[] = [];
      engine.handleEvent = async (_, handle) => {
        await handle();
        errorViewSeen.push(visibleState().errorView);
      };

      await engine.settle();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await engine.settle();

      expect(engine.view.committedUrl).toBe(HOME);
      expect(visibleState()).toEqual(SHOWN);
      expect(errorViewSeen).not.toContain(true);
    },
  );

  it('stops upgrading when the https form sends the load back to http, and says the start page cannot load', async () => {
    const { engine } = await renderApp((e) =>
      e
        .serve(START, redirectTo(HTTP_HOME))
        .serve(HOME, redirectTo(HTTP_HOME, 301)),
    );

    for (let turn = 0; turn < 5; turn++) {
      await engine.settle();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }

    expect(engine.loads.filter(({ url }) => url === HOME)).toHaveLength(1);
    expect(visibleState()).toEqual(FAILED);
  });

  // Each hop is a new load by command, so the network's redirect limit
  // never ends such a loop: the app ends it after a few.
  describe('a loop of redirects between two http pages', () => {
    const A = 'https://example.com/a';
    const B = 'https://example.com/b';
    const loop = (engine: WebViewEngine) =>
      engine
        .serve(A, redirectTo('http://example.com/b'))
        .serve(B, redirectTo('http://example.com/a'));
    const turns = async (engine: WebViewEngine) => {
      for (let turn = 0; turn < 12; turn++) {
        await engine.settle();
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
    };
    const httpsLoads = (engine: WebViewEngine) =>
      engine.loads.filter(({ url }) => url === A || url === B).length;

    it('ends after a few https loads at start-up, with the error view', async () => {
      const { engine } = await renderApp((e) =>
        loop(e.serve(START, redirectTo('http://example.com/a'))),
      );

      await turns(engine);

      expect(httpsLoads(engine)).toBe(3);
      expect(visibleState()).toEqual(FAILED);
    });

    it('ends after a few https loads for a tapped link, with the error view', async () => {
      const { engine } = await renderApp((e) => loop(e.serve(START, OK)));
      await engine.settle();

      await engine.tapLink('http://example.com/a');
      await turns(engine);

      expect(httpsLoads(engine)).toBe(3);
      expect(visibleState()).toEqual(FAILED);
    });
  });
});

describe('a load refused for its certificate', () => {
  it.each([
    { name: 'to a pushState entry', move: 'before' },
    { name: 'to its place before a #fragment', move: 'fragment' },
    // Each commit read once its load is over, as a restore's is.
    {
      name: 'to its place before a pushState, its commits read late',
      move: 'after',
      options: { loadingOnCommit: 'late' as const },
    },
  ])(
    'keeps the error view when the page still live steps back within itself $name',
    async ({ move, options }) => {
      const { engine } = await onStartPage(options);
      engine.serve('https://bad-cert.example/', {
        kind: 'tlsError',
        primaryError: 3,
      });
      if (move === 'before') await engine.pushState(`${START}step/1`);
      await engine.tapLink('https://bad-cert.example/');
      expect(visibleState()).toEqual(FAILED);
      if (move === 'fragment') await engine.fragment('#details');
      if (move === 'after') await engine.pushState(`${START}step/1`);

      await engine.historyBack();
      await engine.settle();

      expect(visibleState()).toEqual(FAILED);
    },
  );

  it('keeps the error view when the page still live starts a download and then pushes a state [fixture: download]', async () => {
    const PDF = 'https://example.com/quote.pdf';
    const { engine } = await onStartPage();
    engine
      .serve('https://bad-cert.example/', { kind: 'tlsError', primaryError: 3 })
      .serve(PDF, { kind: 'download' });
    await engine.scriptNavigate('https://bad-cert.example/');
    expect(visibleState()).toEqual(FAILED);

    await engine.tapLink(PDF, { gesture: false });
    await engine.pushState(`${START}step/0`);
    await engine.settle();

    expect(visibleState()).toEqual(FAILED);
  });

  it('gives way to the result of a form the page still live posts, which is never asked about', async () => {
    const RESULT = 'https://example.com/form/result';
    const { engine } = await onStartPage({ loadingOnCommit: 'late' });
    engine
      .serve('https://bad-cert.example/', { kind: 'tlsError', primaryError: 3 })
      .serve(RESULT, OK);
    await engine.tapLink('https://bad-cert.example/');
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    await engine.submitForm(RESULT);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(RESULT);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('gives way to a page that the page still live goes on to load', async () => {
    const { engine } = await onStartPage({ loadingOnCommit: 'late' });
    engine.serve('https://bad-cert.example/', {
      kind: 'tlsError',
      primaryError: 3,
    });
    await engine.tapLink('https://bad-cert.example/');
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    // A timer of the page still under the error view moves on.
    await engine.scriptNavigate(DEEP);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(DEEP);
    expect(visibleState()).toEqual(SHOWN);
  });
});
