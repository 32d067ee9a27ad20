import * as fc from 'fast-check';

import { decideNavigation } from './externalLinks';
import {
  ACTIVATION_MS,
  CAP_WINDOW_MS,
  createLaunchGuard,
  LAUNCH_CAP,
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

/** One navigation request as the controller handles it. */
function request(
  guard: LaunchGuard,
  ctx: NavigationContext,
  isForeground = true,
): boolean {
  guard.noteRequest(ctx);
  return guard.mayLaunch(ctx, isForeground);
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
      expect(request(guard, SCRIPT)).toBe(false);
      expect(request(guard, REDIRECT)).toBe(false);
    }
  });

  it.each([
    { name: 'a redirect', ctx: REDIRECT, after: 14_000, launches: true },
    { name: 'a redirect', ctx: REDIRECT, after: 16_000, launches: false },
    { name: 'a script navigation', ctx: SCRIPT, after: 14_000, launches: true },
    {
      name: 'a script navigation',
      ctx: SCRIPT,
      after: 16_000,
      launches: false,
    },
    { name: 'a redirect', ctx: REDIRECT, after: TAP_WINDOW_MS, launches: true },
  ])(
    'lets $name $after ms after a tap to a web page launch: $launches',
    ({ ctx, after, launches }) => {
      const { guard, advance } = setUp();
      // The tap opened a web page (a payment page), which launched nothing.
      guard.noteRequest(TAP);
      advance(after);
      expect(request(guard, ctx)).toBe(launches);
    },
  );

  it('counts only the last tap', () => {
    const { guard, advance } = setUp();
    guard.noteRequest(TAP);
    advance(10_000);
    guard.noteRequest(TAP);
    advance(14_000);
    expect(request(guard, REDIRECT)).toBe(true);
  });

  it('lets a redirect that carries its tap launch, and only once', () => {
    // A tapped link to https://pg which answers with a redirect to the app.
    const { guard, advance } = setUp();
    guard.noteRequest(TAP);
    advance(50);
    expect(request(guard, { ...TAP, isRedirect: true })).toBe(true);
    advance(1_000);
    expect(request(guard, SCRIPT)).toBe(false);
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
      guard.noteRequest(TAP);
      advance(1_000);
      expect(request(guard, ctx)).toBe(launches);
    });
  });

  it.each([
    { name: 'a back step', step: (g: LaunchGuard) => g.noteBackStep() },
    { name: 'a reload', step: (g: LaunchGuard) => g.noteReload() },
    { name: 'a fallback load', step: (g: LaunchGuard) => g.noteFallbackLoad() },
  ])('launches nothing on the tap before $name', ({ step }) => {
    const { guard, advance } = setUp();
    guard.noteRequest(TAP);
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

  it('launches nothing while the clock runs backwards', () => {
    const { guard, advance, setClock } = setUp();
    guard.noteRequest(TAP);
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
            if (s.type === 'back') guard.noteBackStep();
            if (s.type === 'reload') guard.noteReload();
            if (s.type === 'fallback') guard.noteFallbackLoad();
            tapsBeforeLastVoid = taps.length;
          } else {
            guard.noteRequest(s.ctx);
            if (s.ctx.hasGesture === true) taps.push(clock);
            const decision = decideNavigation(s.url, app);
            if (
              decision.kind === 'launch' &&
              guard.mayLaunch(s.ctx, s.foreground)
            ) {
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
