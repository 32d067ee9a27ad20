import * as fc from 'fast-check';

import { decideNavigation } from './decision';
import {
  ACTIVATION_MS,
  createLaunchGuard,
  TAP_WINDOW_MS,
  type LaunchGuard,
  type NavigationContext,
} from './launchGuard';

const TAP: NavigationContext = {
  hasGesture: true,
  isRedirect: false,
  isTopFrame: true,
};
const SCRIPT: NavigationContext = {
  hasGesture: false,
  isRedirect: false,
  isTopFrame: true,
};
const REDIRECT: NavigationContext = {
  hasGesture: false,
  isRedirect: true,
  isTopFrame: true,
};
// Chromium hands a redirect the gesture of the navigation it continues.
const TAP_REDIRECT: NavigationContext = { ...REDIRECT, hasGesture: true };

function setUp() {
  let clock = 1_000_000;
  const guard = createLaunchGuard(() => clock);
  return {
    guard,
    advance: (ms: number) => {
      clock += ms;
    },
    setClock: (ms: number) => {
      clock = ms;
    },
  };
}

const PAY = 'https://pay.example/checkout';

// At most 3 launches in any 10 s: the tap rules keep it without a counter.
const LAUNCH_CAP = 3;
const CAP_WINDOW_MS = 10_000;

/**
 * One navigation request as the router handles it: `loads` is what the top
 * frame loads for it (a web page it lets through), null when nothing does.
 */
function request(
  guard: LaunchGuard,
  ctx: NavigationContext,
  { isForeground = true, loads = null as string | null } = {},
): boolean {
  guard.noteRequest(ctx);
  const launched = loads === null && guard.mayLaunch(ctx, isForeground);
  guard.noteAnswer(ctx, loads);
  return launched;
}

/** A tap on a link to a web page, which the view starts to load. */
function tapToPage(guard: LaunchGuard, url = PAY) {
  request(guard, TAP, { loads: url });
}

describe('createLaunchGuard', () => {
  it('lets a tap launch once, and the same tap no more', () => {
    const { guard, advance } = setUp();
    expect(request(guard, TAP)).toBe(true);
    advance(100);
    expect(request(guard, SCRIPT)).toBe(false);
    expect(request(guard, REDIRECT)).toBe(false);
  });

  it('launches nothing without a tap', () => {
    const { guard, advance } = setUp();
    for (let i = 0; i < 20; i += 1) {
      advance(500);
      guard.noteCommit();
      expect(request(guard, SCRIPT)).toBe(false);
      expect(request(guard, REDIRECT)).toBe(false);
      guard.noteLoaded(null);
    }
  });

  describe("a tap's chain", () => {
    it.each([
      { name: 'a server redirect before the commit', ctx: REDIRECT },
      { name: 'a redirect flagged with the tap', ctx: TAP_REDIRECT },
    ])('launches on $name', ({ ctx }) => {
      const { guard, advance } = setUp();
      tapToPage(guard);
      advance(300);
      expect(request(guard, ctx)).toBe(true);
      expect(request(guard, ctx)).toBe(false);
    });

    it('launches on a script navigation of the document it brought, while that document loads', () => {
      const { guard, advance } = setUp();
      tapToPage(guard);
      guard.noteCommit();
      advance(1_000);
      expect(request(guard, SCRIPT)).toBe(true);
    });

    it('follows a script navigation to a next page, and ends when that one has loaded', () => {
      const { guard, advance } = setUp();
      tapToPage(guard);
      guard.noteCommit();
      request(guard, SCRIPT, { loads: 'https://pay.example/step2' });
      // The first page may report its end while the next one is on its way.
      guard.noteLoaded(PAY);
      guard.noteLoaded(null);
      guard.noteCommit();
      guard.noteLoaded('https://pay.example/step2');
      advance(1_000);
      expect(request(guard, SCRIPT)).toBe(false);
      expect(request(guard, REDIRECT)).toBe(false);
    });

    it.each([
      { name: 'its end', loaded: (g: LaunchGuard) => g.noteLoaded(PAY) },
      { name: 'progress 100', loaded: (g: LaunchGuard) => g.noteLoaded(null) },
    ])(
      'launches nothing once the document it brought has loaded ($name)',
      ({ loaded }) => {
        const { guard, advance } = setUp();
        tapToPage(guard);
        guard.noteCommit();
        advance(500);
        loaded(guard);
        advance(1_000);
        expect(request(guard, SCRIPT)).toBe(false);
        expect(request(guard, REDIRECT)).toBe(false);
        // Nor does a later commit of the page reopen it (pushState).
        guard.noteCommit();
        expect(request(guard, SCRIPT)).toBe(false);
      },
    );

    it('ends with a navigation that brought no document (a download, a 204)', () => {
      const { guard } = setUp();
      tapToPage(guard, 'https://pay.example/receipt.pdf');
      guard.noteLoaded('https://pay.example/receipt.pdf');
      expect(request(guard, SCRIPT)).toBe(false);
    });

    it('ends with a tap on a link that loads nothing', () => {
      const { guard } = setUp();
      // Refused, and no app for it: nothing of the page follows that tap.
      request(guard, TAP, { loads: null, isForeground: false });
      expect(request(guard, SCRIPT)).toBe(false);
      expect(request(guard, REDIRECT)).toBe(false);
    });

    it.each([
      { after: 14_000, launches: true },
      { after: TAP_WINDOW_MS, launches: true },
      { after: 16_000, launches: false },
      { after: 60_000, launches: false },
    ])(
      'launches on a redirect $after ms after the tap, even one flagged with it: $launches',
      ({ after, launches }) => {
        // A server that holds a tapped link's answer, then redirects to an app.
        const { guard, advance } = setUp();
        tapToPage(guard);
        advance(after);
        expect(request(guard, TAP_REDIRECT)).toBe(launches);
      },
    );

    it('never starts a new chain on a redirect, whatever its flag', () => {
      // One tap, several navigations flagged while its activation lasts, each
      // held by the server and redirected to an app every few seconds.
      const { guard, advance } = setUp();
      expect(request(guard, TAP)).toBe(true);
      advance(1_000);
      request(guard, TAP, { loads: 'https://probe.example/1' });
      const launches: boolean[] = [];
      for (let i = 0; i < 4; i += 1) {
        advance(ACTIVATION_MS + 1);
        launches.push(request(guard, TAP_REDIRECT));
      }
      expect(launches).toEqual([false, false, false, false]);
    });

    it('keeps its navigation open when the page before it finishes loading', () => {
      // A tap on a link of a page that is still loading: that page's end
      // arrives after the tap, the chain's server redirect after that.
      const { guard, advance } = setUp();
      tapToPage(guard);
      guard.noteLoaded('https://shop.example/');
      advance(1_000);
      expect(request(guard, REDIRECT)).toBe(true);
    });

    it('counts only the last tap', () => {
      const { guard, advance } = setUp();
      tapToPage(guard);
      advance(10_000);
      tapToPage(guard, 'https://pay.example/other');
      advance(14_000);
      expect(request(guard, REDIRECT)).toBe(true);
    });
  });

  describe('sub-frames', () => {
    it.each([
      {
        name: 'with its own tap',
        ctx: { hasGesture: true, isRedirect: false, isTopFrame: false },
        launches: true,
      },
      {
        name: 'on a redirect carrying its tap',
        ctx: { hasGesture: true, isRedirect: true, isTopFrame: false },
        launches: true,
      },
      {
        name: 'on a script navigation soon after a tap elsewhere',
        ctx: { hasGesture: false, isRedirect: false, isTopFrame: false },
        launches: false,
      },
      {
        name: 'on a redirect soon after a tap elsewhere',
        ctx: { hasGesture: false, isRedirect: true, isTopFrame: false },
        launches: false,
      },
    ])('launch $name: $launches', ({ ctx, launches }) => {
      const { guard, advance } = setUp();
      tapToPage(guard);
      advance(1_000);
      expect(request(guard, ctx)).toBe(launches);
    });

    it.each([
      { name: 'its own tap', ctx: TAP, launches: true },
      {
        name: 'a redirect carrying its tap',
        ctx: TAP_REDIRECT,
        launches: true,
      },
      { name: 'a script navigation', ctx: SCRIPT, launches: false },
      { name: 'a redirect', ctx: REDIRECT, launches: false },
    ])(
      "launch on $name after the page's chain has ended: $launches",
      ({ ctx, launches }) => {
        const { guard, advance } = setUp();
        tapToPage(guard);
        guard.noteCommit();
        guard.noteLoaded(PAY);
        advance(1_000);
        expect(request(guard, { ...ctx, isTopFrame: false })).toBe(launches);
      },
    );

    it("leave the page's chain alone", () => {
      const { guard } = setUp();
      tapToPage(guard);
      // A frame's refused request that launches nothing (javascript:, say),
      // with and without a tap flag.
      for (const ctx of [
        { ...SCRIPT, isTopFrame: false },
        { ...TAP_REDIRECT, isTopFrame: false },
      ]) {
        guard.noteRequest(ctx);
        guard.noteAnswer(ctx, null);
      }
      expect(request(guard, REDIRECT)).toBe(true);
    });
  });

  it.each([
    { name: 'a back step', step: (g: LaunchGuard) => g.noteBackStep() },
    { name: 'a reload', step: (g: LaunchGuard) => g.noteReload() },
    { name: 'a fallback load', step: (g: LaunchGuard) => g.noteFallbackLoad() },
  ])('launches nothing on the tap before $name', ({ step }) => {
    const { guard, advance } = setUp();
    tapToPage(guard);
    advance(1_000);
    step(guard);
    advance(1_000);
    expect(request(guard, REDIRECT)).toBe(false);
    expect(request(guard, SCRIPT)).toBe(false);
    // The tapped request's own redirect still carries that tap.
    expect(request(guard, { ...TAP, isRedirect: true })).toBe(false);
    // So does any request while the tap's activation lasts.
    expect(request(guard, TAP)).toBe(false);
    // A new tap launches again.
    advance(ACTIVATION_MS);
    expect(request(guard, TAP)).toBe(true);
  });

  it('takes a new tap once the activation of a voided one is over, but no redirect of the voided one', () => {
    const { guard, advance } = setUp();
    guard.noteRequest(TAP);
    guard.noteBackStep();
    advance(ACTIVATION_MS + 1_000);
    // Still within the voided tap's window: its request's own redirect.
    expect(request(guard, { ...TAP, isRedirect: true })).toBe(false);
    expect(request(guard, TAP)).toBe(true);
  });

  it('launches nothing in the background, and keeps the tap for the foreground', () => {
    const { guard } = setUp();
    guard.noteRequest(TAP);
    expect(guard.mayLaunch(TAP, false)).toBe(false);
    expect(guard.mayLaunch(TAP, true)).toBe(true);
  });

  it.each([
    { name: 'all missing', ctx: {} },
    { name: 'strings', ctx: { hasGesture: 'true', isTopFrame: 'true' } },
    { name: 'numbers', ctx: { hasGesture: 1, isRedirect: 1, isTopFrame: 1 } },
    { name: 'null', ctx: { hasGesture: null, isTopFrame: null } },
    {
      name: 'boxed',
      ctx: { hasGesture: Object(true), isTopFrame: Object(true) },
    },
  ])('launches nothing when the flags are $name', ({ ctx }) => {
    const { guard, advance } = setUp();
    expect(request(guard, ctx)).toBe(false);
    // Nor do they count as a tap for what follows.
    advance(100);
    expect(request(guard, REDIRECT)).toBe(false);
  });

  // Blink flags every navigation while a tap's activation lasts, so a page
  // can send several flagged requests from one tap.
  it('launches once for the gesture-flagged requests of one activation', () => {
    const { guard, advance } = setUp();
    const results: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      results.push(request(guard, TAP));
      advance(1_000);
    }
    expect(results).toEqual([true, false, false, false, false]);
    expect(request(guard, TAP)).toBe(true);
  });

  it('fits at most 3 launches in any 10 s, however the taps come', () => {
    // The densest case: the first tap's chain launches at the end of its
    // activation, then a tap every 100 ms.
    const { guard, advance } = setUp();
    let at = 0;
    const launchedAt: number[] = [];
    tapToPage(guard);
    advance(ACTIVATION_MS - 1);
    at += ACTIVATION_MS - 1;
    if (request(guard, REDIRECT)) launchedAt.push(at);
    while (at < 20_000) {
      advance(1);
      at += 1;
      if (request(guard, TAP)) launchedAt.push(at);
      advance(99);
      at += 99;
    }
    expect(launchedAt).toEqual([4_999, 5_000, 10_000, 15_000, 20_000]);
    for (const t of launchedAt) {
      const inWindow = launchedAt.filter((o) => o >= t && o - t < 10_000);
      expect(inWindow.length).toBeLessThanOrEqual(3);
    }
  });

  it('launches nothing while the clock runs backwards', () => {
    const { guard, advance, setClock } = setUp();
    tapToPage(guard);
    setClock(0);
    expect(request(guard, REDIRECT)).toBe(false);
    advance(10);
    expect(request(guard, TAP)).toBe(true);
    setClock(-60_000);
    expect(request(guard, TAP)).toBe(false);
    expect(request(guard, REDIRECT)).toBe(false);
  });
});

// CI replays one fixed set of runs; local runs draw new ones (fast-check
// prints the seed of a failure, and FC_SEED replays it).
const SEED = process.env.FC_SEED
  ? Number(process.env.FC_SEED)
  : process.env.CI
    ? 20261220
    : undefined;

describe('the guard with the link decision, over random request sequences', () => {
  const app = {
    packageName: 'com.example.quoteplatform',
    schemes: ['quoteplatform'],
  };
  const urls = [
    'https://svc.example/',
    'http://svc.example/',
    'about:blank',
    'tel:010-1234-5678',
    'sms:1',
    'mailto:a@b.example',
    'market://details?id=com.kakao.talk',
    'ispmobile://pay',
    'intent://pay#Intent;scheme=kakaotalk;package=com.kakao.talk;end',
    'intent://x#Intent;scheme=file;end',
    'intent:#Intent;component=com.example.quoteplatform/.MainActivity;end',
    'intent://s#Intent;scheme=quoteplatform;end',
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/x',
    'content://x/y',
    'quoteplatform://x',
    'chrome://crash',
  ];
  // Mostly true, so launches come often enough to press on the cap.
  const flag = fc.oneof(
    { weight: 3, arbitrary: fc.constant<unknown>(true) },
    {
      weight: 2,
      arbitrary: fc.constantFrom<unknown>(false, undefined, 'true', 1, null),
    },
  );
  const step = fc.oneof(
    {
      weight: 8,
      arbitrary: fc.record({
        type: fc.constant('request' as const),
        url: fc.constantFrom(...urls),
        ctx: fc.record(
          { hasGesture: flag, isRedirect: flag, isTopFrame: flag },
          { requiredKeys: [] },
        ),
        foreground: fc.oneof(fc.constant(true), fc.boolean()),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        type: fc.constant('wait' as const),
        // Mostly short, so taps crowd into the cap's window.
        ms: fc.oneof(
          fc.integer({ min: 0, max: 2_000 }),
          fc.integer({ min: 0, max: 20_000 }),
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        type: fc.constantFrom(
          'back' as const,
          'reload' as const,
          'fallback' as const,
          'commit' as const,
          'loaded' as const,
        ),
      }),
    },
  );

  it('launches no more than the taps, the cap or the allowed schemes permit', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        let clock = 0;
        const guard = createLaunchGuard(() => clock);
        // Taps as clock times; voids (back, reload, fallback) as tap counts.
        const taps: number[] = [];
        let tapsBeforeLastVoid = 0;
        const launches: { at: number; url: string; tapIndex: number }[] = [];
        for (const s of steps) {
          if (s.type === 'wait') clock += s.ms;
          else if (s.type !== 'request') {
            if (s.type === 'commit') guard.noteCommit();
            else if (s.type === 'loaded') guard.noteLoaded(null);
            else {
              if (s.type === 'back') guard.noteBackStep();
              if (s.type === 'reload') guard.noteReload();
              if (s.type === 'fallback') guard.noteFallbackLoad();
              tapsBeforeLastVoid = taps.length;
            }
          } else {
            guard.noteRequest(s.ctx);
            // A redirect is never a tap of its own, whatever its flag.
            if (s.ctx.hasGesture === true && s.ctx.isRedirect !== true) {
              taps.push(clock);
            }
            const decision = decideNavigation(s.url, app);
            const launched =
              decision.kind === 'launch' &&
              guard.mayLaunch(s.ctx, s.foreground);
            guard.noteAnswer(
              s.ctx,
              decision.kind === 'load'
                ? s.url
                : decision.kind === 'loadInstead'
                  ? decision.url
                  : null,
            );
            if (launched) {
              expect(s.foreground).toBe(true);
              expect(
                s.ctx.isTopFrame === true || s.ctx.hasGesture === true,
              ).toBe(true);
              // The tap it rests on came after the last back, reload or fallback.
              expect(taps.length).toBeGreaterThan(tapsBeforeLastVoid);
              launches.push({
                at: clock,
                url: decision.target.url,
                tapIndex: taps.length - 1,
              });
            }
          }
        }
        expect(launches.length).toBeLessThanOrEqual(taps.length);
        // Each launch rests on its own tap, no older than the window.
        const tapsUsed = launches.map((l) => l.tapIndex);
        expect(new Set(tapsUsed).size).toBe(tapsUsed.length);
        for (const l of launches) {
          expect(l.tapIndex).toBeGreaterThanOrEqual(0);
          expect(l.at - taps[l.tapIndex]).toBeLessThanOrEqual(TAP_WINDOW_MS);
        }
        for (const l of launches) {
          const recent = launches.filter(
            (o) => o.at <= l.at && l.at - o.at < CAP_WINDOW_MS,
          );
          expect(recent.length).toBeLessThanOrEqual(LAUNCH_CAP);
          expect(l.url).toMatch(
            /^(tel|sms|mailto|market|ispmobile|kakaotalk):/,
          );
        }
      }),
      { numRuns: 300, seed: SEED },
    );
  });
});
