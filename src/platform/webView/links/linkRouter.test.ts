import { LinkRouter, MAX_LOADS_IN_PLACE, type LinkRequest } from './linkRouter';

jest.mock('./launch', () => ({
  launchExternal: jest.fn(async () => 'launched'),
}));

const APP = { packageName: 'com.example.quoteplatform', schemes: [] };
const TOP = { isTopFrame: true, hasGesture: false, isRedirect: false };
const TAP: LinkRequest = { ...TOP, hasGesture: true };
const REDIRECT: LinkRequest = { ...TOP, isRedirect: true };

function setUp() {
  const actions = { loadInPlace: jest.fn(), failLoad: jest.fn() };
  const router = new LinkRouter(actions, () => 0, APP);
  /** One request and what follows its answer. */
  const ask = async (url: string, ctx: LinkRequest = REDIRECT) => {
    const answer = router.answer({ ...ctx, url }, true);
    await Promise.resolve();
    return answer;
  };
  return { router, actions, ask };
}

// http://a.example/1, http://a.example/2, …: a new path each hop.
const hop = (n: number) => `http://a.example/${n}`;

describe('LinkRouter loads in place of refused requests', () => {
  it('loads the https form after the answer, never before it', () => {
    const { router, actions } = setUp();

    expect(router.answer({ ...TAP, url: hop(1) }, true)).toBe('replaced');
    expect(actions.loadInPlace).not.toHaveBeenCalled();

    return Promise.resolve().then(() => {
      expect(actions.loadInPlace.mock.calls).toEqual([['https://a.example/1']]);
    });
  });

  it(`ends a chain of http hops after ${MAX_LOADS_IN_PLACE} loads in place, as a failure`, async () => {
    const { actions, ask } = setUp();

    const answers = [await ask(hop(0), TAP)];
    for (let n = 1; n <= 5; n += 1) answers.push(await ask(hop(n)));

    expect(answers).toEqual([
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
    { name: 'a new tap', next: (r: LinkRouter) => r.answer(TAP, true) },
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
        r.answer({ ...TAP, url: 'https://a.example/' }, true),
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

  it('drops what was still to follow an answer when the screen goes', async () => {
    const { router, actions } = setUp();

    router.answer({ ...TAP, url: hop(1) }, true);
    router.cancelPending();
    await Promise.resolve();

    expect(actions.loadInPlace).not.toHaveBeenCalled();
  });
});
