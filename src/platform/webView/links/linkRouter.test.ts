import {
  LinkRouter,
  MAX_LOADS_IN_PLACE,
  type LinkRequest,
  type RefusedChain,
} from './linkRouter';

jest.mock('./launch', () => ({
  launchExternal: jest.fn(async () => 'launched'),
}));

const APP = { packageName: 'com.example.quoteplatform', schemes: [] };
const TOP = { isTopFrame: true, hasGesture: false, isRedirect: false };
const TAP: LinkRequest = { ...TOP, hasGesture: true };
const REDIRECT: LinkRequest = { ...TOP, isRedirect: true };

function setUp() {
  // Each load in place runs as asked: the page's in the page, the app's by
  // command.
  const actions = {
    loadInPlace: jest.fn(
      (_url: string, initiator: 'page' | 'app', _refused: RefusedChain) =>
        initiator,
    ),
    failLoad: jest.fn(),
  };
  const router = new LinkRouter(actions, () => 0, APP);
  /** One request and what follows its verdict. */
  const ask = async (url: string, ctx: LinkRequest = REDIRECT) => {
    const verdict = router.verdict({ ...ctx, url }, true);
    await Promise.resolve();
    return verdict;
  };
  return { router, actions, ask };
}

/** Each load in place: its URL and whose navigation it continues. */
const inPlace = (actions: ReturnType<typeof setUp>['actions']) =>
  actions.loadInPlace.mock.calls.map(([url, by]) => [url, by]);

// http://a.example/1, http://a.example/2, …: a new path each hop.
const hop = (n: number) => `http://a.example/${n}`;

describe('LinkRouter loads in place of refused requests', () => {
  it('loads the https form after the verdict, never before it', () => {
    const { router, actions } = setUp();

    expect(router.verdict({ ...TAP, url: hop(1) }, true)).toBe('replaced');
    expect(actions.loadInPlace).not.toHaveBeenCalled();

    return Promise.resolve().then(() => {
      expect(inPlace(actions)).toEqual([['https://a.example/1', 'page']]);
    });
  });

  it(`ends a chain of http hops after ${MAX_LOADS_IN_PLACE} loads in place, as a failure`, async () => {
    const { actions, ask } = setUp();

    const verdicts = [await ask(hop(0), TAP)];
    for (let n = 1; n <= 5; n += 1) verdicts.push(await ask(hop(n)));

    expect(verdicts).toEqual([
      'replaced',
      'replaced',
      'replaced',
      'refused',
      'refused',
      'refused',
    ]);
    expect(actions.loadInPlace).toHaveBeenCalledTimes(MAX_LOADS_IN_PLACE);
    expect(actions.failLoad).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'a new tap', next: (r: LinkRouter) => r.verdict(TAP, true) },
    { name: 'a retry', next: (r: LinkRouter) => r.noteReload() },
    { name: 'a new native view', next: (r: LinkRouter) => r.reset() },
  ])('starts counting afresh after $name', async ({ next }) => {
    const { router, actions, ask } = setUp();
    for (let n = 0; n < MAX_LOADS_IN_PLACE; n += 1) await ask(hop(n));

    next(router);
    const after = await ask(hop(99));

    expect(after).toBe('replaced');
    expect(actions.failLoad).not.toHaveBeenCalled();
  });

  it('fails at once when the https form sends the load back to the same http URL', async () => {
    const { actions, ask } = setUp();

    expect(await ask(hop(1), TAP)).toBe('replaced');
    expect(await ask(hop(1))).toBe('refused');

    expect(actions.failLoad).toHaveBeenCalledTimes(1);
  });

  // The tapped page redirects to http again before the first https load has
  // committed: a new chain through the same hop, not a bounce.
  it.each([
    {
      name: 'a new tap',
      next: (r: LinkRouter) =>
        r.verdict({ ...TAP, url: 'https://a.example/' }, true),
    },
    { name: 'a retry', next: (r: LinkRouter) => r.noteReload() },
  ])('loads the same https form again after $name', async ({ next }) => {
    const { router, actions, ask } = setUp();
    expect(await ask(hop(1), TAP)).toBe('replaced');

    next(router);

    expect(await ask(hop(1))).toBe('replaced');
    expect(actions.failLoad).not.toHaveBeenCalled();
    expect(actions.loadInPlace).toHaveBeenCalledTimes(2);
  });

  it("never loads a frame's http link in place of the page", async () => {
    const { actions, ask } = setUp();

    expect(await ask(hop(1), { ...TAP, isTopFrame: false })).toBe('refused');

    expect(actions.loadInPlace).not.toHaveBeenCalled();
    expect(actions.failLoad).not.toHaveBeenCalled();
  });

  it('drops what was still to follow a verdict when the screen goes', async () => {
    const { router, actions } = setUp();

    router.verdict({ ...TAP, url: hop(1) }, true);
    router.cancelPending();
    await Promise.resolve();

    expect(actions.loadInPlace).not.toHaveBeenCalled();
  });
});

describe('LinkRouter: whose navigation a load in place continues', () => {
  const COMMIT = (r: LinkRouter) =>
    r.notePageEvent('loadStart', { url: 'https://a.example/' });
  it.each([
    {
      name: "a redirect of the new view's first load",
      before: [],
      ctx: REDIRECT,
      by: 'app',
    },
    {
      name: 'a redirect of a retry',
      before: [COMMIT, (r: LinkRouter) => r.noteReload()],
      ctx: REDIRECT,
      by: 'app',
    },
    { name: 'a tap', before: [COMMIT], ctx: TAP, by: 'page' },
    { name: "a page's script", before: [COMMIT], ctx: TOP, by: 'page' },
    {
      name: "a redirect of the page's navigation",
      before: [
        COMMIT,
        (r: LinkRouter) =>
          r.verdict({ ...TAP, url: 'https://b.example/' }, true),
      ],
      ctx: REDIRECT,
      by: 'page',
    },
    {
      name: "a redirect once the app's load has been replaced by a tap",
      before: [
        (r: LinkRouter) =>
          r.verdict({ ...TAP, url: 'https://b.example/' }, true),
      ],
      ctx: REDIRECT,
      by: 'page',
    },
  ])('$name: $by', async ({ before, ctx, by }) => {
    const { router, actions, ask } = setUp();
    for (const step of before) step(router);

    expect(await ask(hop(1), ctx)).toBe('replaced');

    expect(inPlace(actions)).toEqual([['https://a.example/1', by]]);
  });

  it('loads in the form the engine reports, so it knows the navigation when asked', async () => {
    const { actions, ask } = setUp();

    await ask('http://A.Example/x', TAP);

    expect(inPlace(actions)).toEqual([['https://a.example/x', 'page']]);
  });

  // The page's navigation that the app asked for carries the tap's
  // activation: it goes on as the refused one did, and starts no chain.
  const asked = (n: number) => `https://a.example/${n}`;
  it(`keeps the bound of ${MAX_LOADS_IN_PLACE} loads when each one asks with a gesture`, async () => {
    const { actions, ask } = setUp();

    const verdicts = [await ask(hop(0), TAP)];
    for (let n = 1; n <= MAX_LOADS_IN_PLACE; n += 1) {
      verdicts.push(await ask(asked(n - 1), TAP));
      verdicts.push(await ask(hop(n)));
    }

    expect(verdicts).toEqual([
      'replaced',
      ...Array(MAX_LOADS_IN_PLACE - 1)
        .fill(['allowed', 'replaced'])
        .flat(),
      'allowed',
      'refused',
    ]);
    expect(actions.loadInPlace).toHaveBeenCalledTimes(MAX_LOADS_IN_PLACE);
    expect(actions.failLoad).toHaveBeenCalledTimes(1);
  });

  it('fails when the page navigation it asked for bounces back to the same http URL', async () => {
    const { actions, ask } = setUp();

    await ask(hop(1), TAP);
    expect(await ask(asked(1), TAP)).toBe('allowed');
    expect(await ask(hop(1))).toBe('refused');

    expect(actions.failLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a tap to another page',
      step: (ask: Ask) => ask('https://b.example/', TAP),
    },
    {
      name: 'a commit',
      step: (_: Ask, r: LinkRouter) =>
        r.notePageEvent('loadStart', { url: 'https://b.example/' }),
    },
  ])('takes the same URL for a new tap after $name', async ({ step }) => {
    const { router, actions, ask } = setUp();
    await ask(hop(1), TAP);

    await step(ask, router);
    await ask(asked(1), TAP);
    expect(await ask(hop(1))).toBe('replaced');

    expect(actions.failLoad).not.toHaveBeenCalled();
  });
});

type Ask = ReturnType<typeof setUp>['ask'];

// What the router tells of the refused navigation, for the decision of what
// the load in place may go out as (./loadInPlaceOrigin).
describe('LinkRouter: the chain a load in place replaces', () => {
  // A new document: a route change ends no chain.
  const COMMIT = (r: LinkRouter) =>
    r.notePageEvent('loadStart', {
      url: 'https://a.example/',
      isNewDocument: true,
    });
  it.each<{
    name: string;
    steps: [string, LinkRequest][];
    chain: string[];
  }>([
    {
      name: 'a tapped http link',
      steps: [['http://a.example/x', TAP]],
      chain: ['http://a.example/x'],
    },
    {
      name: 'a tapped outbound link that another site redirects back over http',
      steps: [
        ['https://b.example/out', TAP],
        ['http://a.example/x', REDIRECT],
      ],
      chain: ['https://b.example/out', 'http://a.example/x'],
    },
    {
      name: "a script's navigation through two hops",
      steps: [
        ['https://a.example/go', TOP],
        ['https://b.example/bounce', REDIRECT],
        ['http://a.example/x', REDIRECT],
      ],
      chain: [
        'https://a.example/go',
        'https://b.example/bounce',
        'http://a.example/x',
      ],
    },
    {
      name: 'a new navigation after an earlier chain: only its own hops',
      steps: [
        ['https://b.example/out', TAP],
        ['https://a.example/next', TOP],
        ['http://a.example/x', REDIRECT],
      ],
      chain: ['https://a.example/next', 'http://a.example/x'],
    },
    {
      name: "a frame's navigation adds no hop",
      steps: [
        ['https://a.example/go', TOP],
        ['https://ads.example/frame', { ...TOP, isTopFrame: false }],
        ['http://a.example/x', REDIRECT],
      ],
      chain: ['https://a.example/go', 'http://a.example/x'],
    },
  ])('$name', async ({ steps, chain }) => {
    const { router, actions, ask } = setUp();
    COMMIT(router);
    for (const [url, ctx] of steps) await ask(url, ctx);

    expect(
      actions.loadInPlace.mock.calls.map(([, , refused]) => refused),
    ).toEqual([{ chain }]);
  });

  it('forgets the chain at a commit', async () => {
    const { router, actions, ask } = setUp();
    COMMIT(router);
    await ask('https://b.example/out', TAP);
    COMMIT(router);
    await ask('http://a.example/x', REDIRECT);

    expect(actions.loadInPlace.mock.calls[0][2].chain).toEqual([
      'http://a.example/x',
    ]);
  });
});

describe('LinkRouter: the navigation a commit ends', () => {
  const SHOWN = 'https://example.com/';
  const NEXT = 'https://example.com/next';
  const AWAY = 'https://other.example/';

  it.each<{
    name: string;
    run: (router: LinkRouter) => void;
    onItsWay: LinkRouter['onItsWay'];
  }>([
    {
      name: 'a tap let through, from the page shown, through its redirects',
      run: (router) => {
        router.verdict({ ...TAP, url: AWAY }, true, SHOWN);
        router.verdict({ ...REDIRECT, url: NEXT }, true, SHOWN);
      },
      onItsWay: { from: SHOWN, chain: [AWAY, NEXT], isAppLoad: false },
    },
    {
      name: "the app's own load through a redirect",
      run: (router) => {
        router.noteAppLoad();
        router.verdict({ ...REDIRECT, url: NEXT }, true, SHOWN);
      },
      onItsWay: { from: SHOWN, chain: [NEXT], isAppLoad: true },
    },
    {
      // A form post's redirect, say: the post itself is never asked about.
      name: 'a redirect of a navigation that began unasked',
      run: (router) => {
        router.notePageEvent('loadStart', { url: SHOWN, isNewDocument: true });
        router.verdict({ ...REDIRECT, url: NEXT }, true, SHOWN);
      },
      onItsWay: { from: undefined, chain: [NEXT], isAppLoad: false },
    },
    {
      name: 'a redirect after the tap let through ended without a commit',
      run: (router) => {
        router.notePageEvent('loadStart', { url: SHOWN, isNewDocument: true });
        router.verdict({ ...TAP, url: AWAY }, true, SHOWN);
        router.notePageEvent('load', { url: AWAY });
        router.verdict({ ...REDIRECT, url: NEXT }, true, SHOWN);
      },
      onItsWay: { from: undefined, chain: [NEXT], isAppLoad: false },
    },
    {
      name: 'a route change while a tap is on its way (it ends nothing)',
      run: (router) => {
        router.verdict({ ...TAP, url: NEXT }, true, SHOWN);
        router.notePageEvent('loadStart', { url: `${SHOWN}#top` });
      },
      onItsWay: { from: SHOWN, chain: [NEXT], isAppLoad: false },
    },
    {
      name: 'a redirect after a route change, of the tap on its way',
      run: (router) => {
        router.verdict({ ...TAP, url: NEXT }, true, SHOWN);
        router.notePageEvent('loadStart', { url: `${SHOWN}#top` });
        router.verdict({ ...REDIRECT, url: `${NEXT}/2` }, true, SHOWN);
      },
      onItsWay: { from: SHOWN, chain: [NEXT, `${NEXT}/2`], isAppLoad: false },
    },
    {
      name: 'a new document committed',
      run: (router) => {
        router.verdict({ ...TAP, url: NEXT }, true, SHOWN);
        router.notePageEvent('loadStart', { url: NEXT, isNewDocument: true });
      },
      onItsWay: null,
    },
    {
      name: 'a tap refused',
      run: (router) => {
        router.verdict({ ...TAP, url: 'javascript:alert(1)' }, true, SHOWN);
      },
      onItsWay: null,
    },
  ])('$name', ({ run, onItsWay }) => {
    const { router } = setUp();
    run(router);
    expect(router.onItsWay).toEqual(onItsWay);
  });

  it("keeps the app's own navigation until a new document commits", () => {
    const { router } = setUp();
    expect(router.appNavigation).toBe('appLoad');
    router.notePageEvent('loadStart', { url: SHOWN, isNewDocument: true });
    expect(router.appNavigation).toBe('none');
    router.noteBackStep();
    router.notePageEvent('loadStart', { url: SHOWN });
    expect(router.appNavigation).toBe('stepBack');
  });
});
