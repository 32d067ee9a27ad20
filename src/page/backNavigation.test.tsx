import {
  FAILED,
  renderApp,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { phoneNetwork } from '../../test/support/network';
import {
  OFFLINE,
  OK,
  redirectTo,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

const PAGE_2 = 'https://example.com/agents';
const PAGE_3 = 'https://example.com/agents/7';

const serveSite = (engine: WebViewEngine) =>
  engine.serve(START, OK).serve(PAGE_2, OK).serve(PAGE_3, OK);

async function afterLinks(...links: string[]) {
  const app = await renderApp(serveSite);
  await app.engine.settle();
  for (const link of links) await app.engine.tapLink(link);
  return app;
}

const goBackCommands = (engine: WebViewEngine) =>
  engine.commands.filter((command) => command.name === 'goBack').length;

/** Whether the indicator showed after each event from now on. */
function recordIndicator(engine: WebViewEngine): boolean[] {
  const seen: boolean[] = [];
  engine.handleEvent = async (_, handle) => {
    await handle();
    seen.push(visibleState().indicator);
  };
  return seen;
}

describe('the back gesture', () => {
  it('closes the app on the start page', async () => {
    const { engine, pressBack, exitRequests, platformExits } =
      await afterLinks();

    await pressBack();
    await engine.settle(); // the answer to the history probe

    expect(exitRequests()).toBe(1);
    expect(platformExits()).toBe(1);
    expect(goBackCommands(engine)).toBe(0);
  });

  it('walks back through two links to the start page, then closes the app', async () => {
    const { engine, pressBack, exitRequests } = await afterLinks(
      PAGE_2,
      PAGE_3,
    );

    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(PAGE_2);
    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(START);
    expect(visibleState()).toEqual(SHOWN);
    expect(exitRequests()).toBe(0);

    await pressBack();
    await engine.settle(); // the answer to the history probe
    expect(exitRequests()).toBe(1);
  });

  it('goes back from the error view when there is history, and the page returns', async () => {
    const { engine, pressBack, exitRequests } = await afterLinks(PAGE_2);
    engine.serve(PAGE_3, OFFLINE);
    // The phone says so too: the page stays lost until back, with no retry
    // on a timer that a slow machine would reach first.
    phoneNetwork.lose();
    await engine.tapLink(PAGE_3);
    expect(visibleState()).toEqual(FAILED);

    await pressBack();
    await engine.settle();

    expect(engine.view.committedUrl).toBe(PAGE_2);
    expect(visibleState()).toEqual(SHOWN);
    expect(exitRequests()).toBe(0);
  });

  it('closes the app from the error view when the failed page was the first', async () => {
    const { engine, pressBack, exitRequests } = await renderApp((e) =>
      e.serve(START, OFFLINE),
    );
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    await pressBack();
    await engine.settle();

    expect(exitRequests()).toBe(1);
  });

  // The second press asks the view, whose answer counts from the step on
  // its way: it closes the app only from the first page.
  it.each([
    { name: 'one link', links: [PAGE_2], closes: 1 },
    { name: 'two links', links: [PAGE_2, PAGE_3], closes: 0 },
  ])(
    'goes back twice on a quick double press after $name, and closes the app only at the first page',
    async ({ links, closes }) => {
      const { engine, pressBack, exitRequests } = await afterLinks(...links);

      await pressBack();
      await pressBack();
      expect(exitRequests()).toBe(0);
      await engine.settle();

      expect(exitRequests()).toBe(closes);
      expect(engine.view.committedUrl).toBe(START);
      expect(visibleState()).toEqual(SHOWN);
      // From the start page, the next press closes.
      await pressBack();
      await engine.settle(); // the view's answer
      expect(exitRequests()).toBe(closes + 1);
    },
  );

  it('asks nothing of the platform once the screen is gone', async () => {
    const { engine, pressBack, exitRequests, unmount } =
      await afterLinks(PAGE_2);

    await unmount();
    await pressBack();

    expect(exitRequests()).toBe(0);
    expect(goBackCommands(engine)).toBe(0);
  });
});

// Chromium passes over entries that a page added without the user's tap,
// until the user taps on that page: then they count again.
describe('entries a page added without a tap', () => {
  async function afterPushStateWithoutTap() {
    const app = await renderApp(serveSite, { historyIntervention: true });
    await app.engine.settle();
    await app.engine.pushState(`${START}?step=1`);
    return app;
  }

  it('closes the app over them, as the platform would', async () => {
    const { engine, pressBack, exitRequests } =
      await afterPushStateWithoutTap();
    expect(engine.view.canGoBack).toBe(false);

    await pressBack();
    await engine.settle(); // the answer to the history probe

    expect(exitRequests()).toBe(1);
  });

  it('steps back through the entries of a page reached by a tap on the same site, which keeps that tap', async () => {
    const { engine, pressBack, exitRequests } = await afterLinks(PAGE_2);
    await engine.pushState(`${PAGE_2}?step=1`);

    await pressBack();
    await engine.settle();

    expect(exitRequests()).toBe(0);
    expect(engine.view.committedUrl).toBe(PAGE_2);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('steps back through them once a tap on the page made them count', async () => {
    const { engine, pressBack, exitRequests } =
      await afterPushStateWithoutTap();

    // A tap in a frame of the page asks about its link, and activates it.
    await engine.tapLink('javascript:void(0)', { frame: 'sub' });
    expect(engine.view.canGoBack).toBe(true);
    await pressBack();
    await engine.settle();

    expect(exitRequests()).toBe(0);
    expect(engine.view.committedUrl).toBe(START);
  });
});

describe('a load that cancels a step back on its way', () => {
  it('shows the error view when it fails: the step back never came', async () => {
    const OTHER = 'https://other.example/';
    const { engine, pressBack } = await renderApp((e) =>
      e.serve(START, OK).serve(OTHER, OK),
    );
    await engine.settle();
    await engine.tapLink(OTHER);
    await engine.fragment('#x');
    await pressBack();
    await engine.settle();
    engine.setOffline(true);

    await pressBack();
    // The library's fallback path (no lock): it loads the allowed URL itself.
    await engine.emitRaw('onShouldStartLoadWithRequest', {
      ...engine.view.webViewEvent(OTHER),
      hasGesture: false,
      isRedirect: false,
      isTopFrame: true,
    });
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: OTHER,
      isErrorPage: true,
    });
    expect(visibleState()).toEqual(FAILED);
  });
});

describe('a start URL that redirects', () => {
  const HOME = 'https://example.com/home';

  it('shows the page it redirects to, and closes the app from there on the first back', async () => {
    const { engine, pressBack, exitRequests } = await renderApp((e) =>
      e.serve(START, redirectTo(HOME)).serve(HOME, OK).serve(PAGE_2, OK),
    );
    await engine.settle();
    expect(engine.view.committedUrl).toBe(HOME);
    expect(visibleState()).toEqual(SHOWN);

    await engine.tapLink(PAGE_2);
    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(HOME);
    expect(exitRequests()).toBe(0);

    await pressBack();
    await engine.settle(); // the answer to the history probe
    expect(exitRequests()).toBe(1);
  });
});

describe('a run of pushState entries', () => {
  it('steps back through them with no indicator at any point and no error view, and closes only at the first page', async () => {
    const { engine, pressBack, exitRequests } = await renderApp(serveSite);
    await engine.settle();
    // Chromium runs a short load around each of these commits, which the
    // library reports as loading.
    const indicator = recordIndicator(engine);
    for (let step = 1; step <= 5; step++) {
      await engine.pushState(`${START}step/${step}`, { gesture: true });
    }
    await engine.pushState(`${START}step/5?tab=2`, { replace: true });
    await engine.tapLink('#details');
    await engine.historyBack();
    await engine.settle();
    expect(engine.emitted.some((e) => e.nativeEvent.loading === true)).toBe(
      true,
    );

    for (let step = 4; step >= 0; step--) {
      await pressBack();
      await engine.settle();
      expect(engine.view.committedUrl).toBe(
        step === 0 ? START : `${START}step/${step}`,
      );
      expect(visibleState()).toEqual(SHOWN);
      expect(exitRequests()).toBe(0);
    }
    expect(indicator).not.toContain(true);

    await pressBack();
    await engine.settle(); // the answer to the history probe
    expect(exitRequests()).toBe(1);
  });

  it('shows the indicator for a form result loading, which no one asked about', async () => {
    const { engine } = await renderApp(serveSite);
    await engine.settle();
    const indicator = recordIndicator(engine);

    await engine.submitForm(PAGE_2);

    expect(indicator).toContain(true);
    expect(visibleState()).toEqual(SHOWN);
  });
});

describe('entries an iframe added', () => {
  it.each([
    { how: 'a tap in it', gesture: true },
    { how: 'its script, after a tap on the page', gesture: false },
  ])(
    'steps the iframe back instead of closing the app, with no indicator, and closes only after ($how) [fixture: iframe-navigation]',
    async ({ gesture }) => {
      const FRAME = 'https://example.com/frame/2';
      const { engine, pressBack, exitRequests } = await renderApp(serveSite);
      await engine.settle();
      if (gesture) {
        await engine.tapLink(FRAME, { frame: 'sub' });
      } else {
        await engine.pushState(`${START}?tapped`, { gesture: true });
        await engine.setIframeSrc(FRAME);
      }
      await engine.settle();
      // Chromium says nothing of the iframe's entry.
      const entries = engine.view.history.length;
      const indicator = recordIndicator(engine);

      await pressBack();
      await engine.settle();

      expect(exitRequests()).toBe(0);
      expect(goBackCommands(engine)).toBe(1);
      expect(engine.view.index).toBe(entries - 2);
      expect(engine.view.history).toHaveLength(entries);
      expect(visibleState()).toEqual(SHOWN);
      expect(indicator).not.toContain(true);
    },
  );

  it('closes the app when the page has nothing behind it, once the page said so', async () => {
    const { engine, pressBack, exitRequests } = await renderApp(serveSite);
    await engine.settle();

    await pressBack();
    expect(exitRequests()).toBe(0);
    await engine.settle();

    expect(exitRequests()).toBe(1);
    expect(goBackCommands(engine)).toBe(0);
    expect(engine.view.history).toHaveLength(1);
  });

  // The iframe's step reports nothing, so the last answer heard (a page
  // behind) is stale: the view is asked at every press.
  it('closes the app on a later back once a step through them used up the last entry', async () => {
    const FRAME = 'https://example.com/frame/2';
    const { engine, pressBack, exitRequests } = await renderApp(serveSite);
    await engine.settle();
    await engine.tapLink(FRAME, { frame: 'sub' });
    await engine.settle();
    await engine.tapLink(PAGE_2);
    await pressBack();
    await engine.settle();
    expect(engine.view.canGoBack).toBe(true);
    await pressBack();
    await engine.settle();
    expect(engine.view.canGoBack).toBe(false);

    await pressBack();
    await engine.settle();

    expect(exitRequests()).toBe(1);
    expect(goBackCommands(engine)).toBe(2);
  });
});

describe('a step back into a form result', () => {
  it.each([
    { cache: 'no-cache', noStore: false, shown: SHOWN },
    { cache: 'no-store', noStore: true, shown: FAILED },
  ])(
    'shows the result from the cache, and the error view only when it may not be kept ($cache) [fixture: post-reload]',
    async ({ noStore, shown }) => {
      const RESULT = 'https://example.com/quote/result';
      const { engine, pressBack, exitRequests } = await renderApp((e) =>
        serveSite(e).serve(RESULT, { kind: 'page', noStore }),
      );
      await engine.settle();
      await engine.submitForm(RESULT);
      await engine.tapLink(PAGE_2);

      await pressBack();
      await engine.settle();

      expect(engine.view.committedUrl).toBe(RESULT);
      expect(visibleState()).toEqual(shown);
      expect(exitRequests()).toBe(0);
    },
  );
});

describe('a step back that fails while another navigation is on its way', () => {
  it("shows the error view: what committed before was not the step's error page", async () => {
    const OTHER = 'https://other.example/';
    const { engine, pressBack } = await renderApp(
      (e) => e.serve(START, OK).serve(OTHER, OK),
      { pacing: 'stepwise' },
    );
    await engine.settle();
    await engine.tapLink(OTHER);
    await engine.settle();
    await engine.tapLink(START);
    await engine.step();
    // The page steps back on its own, and the user presses back meanwhile.
    await engine.historyBack();
    await pressBack();
    engine.setOffline(true);
    await engine.settle();

    expect(engine.view.history[engine.view.index]).toMatchObject({
      url: START,
      isErrorPage: true,
    });
    expect(visibleState()).toEqual(FAILED);
  });
});
