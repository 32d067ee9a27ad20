/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bootBundle } from './bootBundle';
import {
  alternatedMedians,
  alternatedOrder,
  median,
  RUNS,
  timeOnce,
} from './firstFrameTime';

const BEFORE_MS = 40;
const AFTER_MS = 150;

// The smallest bundle that starts as React Native's does: it busies itself
// before its first frame and again after it. Date.now() ticks in whole
// milliseconds, so a spin to now + ms can end up to 1 ms short of ms.
const spin = (ms: number) =>
  `var until = Date.now() + ${ms + 1}; while (Date.now() < until) {}`;
const DRAWS = `
globalThis.RN$AppRegistry = {
  runApplication: function (key, params) {
    var ui = globalThis.nativeFabricUIManager;
    ${spin(BEFORE_MS)}
    var set = ui.createChildSet(params.rootTag);
    ui.appendChildToSet(set, ui.createNode(2, 'RCTView', params.rootTag, {}, {}));
    ui.completeRoot(params.rootTag, set);
    ${spin(AFTER_MS)}
  },
};
`;
const DRAWS_NOTHING = `globalThis.RN$AppRegistry = { runApplication: function () {} };`;

let dir: string;
const bundle = (name: string, source: string) => {
  const file = path.join(dir, `${name}.bundle`);
  fs.writeFileSync(file, source);
  return file;
};
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-frame-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the time to the first frame', () => {
  it('counts the work before the first completeRoot and none after it', async () => {
    const file = bundle('draws', DRAWS);
    const started = performance.now();
    const boot = await bootBundle(file);
    const elapsed = performance.now() - started;

    expect(boot.timeToFirstFrame).toBeGreaterThanOrEqual(BEFORE_MS);
    expect(boot.timeToFirstFrame).toBeLessThanOrEqual(elapsed - AFTER_MS);
  });

  it('is timed in a process of its own, and a bundle that draws nothing is an error, not a time', () => {
    expect(timeOnce(bundle('draws', DRAWS))).toBeGreaterThanOrEqual(BEFORE_MS);
    expect(() => timeOnce(bundle('blank-screen', DRAWS_NOTHING))).toThrow(
      'no first frame',
    );
  });
});

describe('alternated runs', () => {
  it.each([
    { runs: 1, order: ['app', 'blank'] },
    { runs: 2, order: ['app', 'blank', 'blank', 'app'] },
    { runs: 3, order: ['app', 'blank', 'blank', 'app', 'app', 'blank'] },
  ])(
    'orders $runs runs of each in pairs, each pair the other way round',
    ({ runs, order }) => {
      expect(alternatedOrder(['app', 'blank'], runs)).toEqual(order);
    },
  );

  it.each([
    { values: [3, 1, 2], median: 2 },
    { values: [4, 1, 3, 2], median: 2.5 },
    { values: [7], median: 7 },
  ])('takes the median of $values', ({ values, median: expected }) => {
    expect(median(values)).toBe(expected);
  });

  // Two equally fast bundles on a machine that slows down as they run:
  // the drift must not make the one that runs later look slower.
  it('gives two equal bundles equal medians on a machine that slows down', () => {
    let calls = 0;
    const time = () => 100 + 10 * ++calls;
    const times = alternatedMedians(
      { app: 'app.bundle', blank: 'blank.bundle' },
      { runs: RUNS, time },
    );

    expect(calls).toBe(2 * RUNS);
    expect(times.app.runs).toHaveLength(RUNS);
    expect(times.app.median).toBe(times.blank.median);
  });

  it('lets no single stalled run move a median', () => {
    let calls = 0;
    const time = () => (++calls === 3 ? 1000 : 100);
    const times = alternatedMedians(
      { app: 'app.bundle', blank: 'blank.bundle' },
      { time },
    );
    expect([times.app.median, times.blank.median]).toEqual([100, 100]);
  });

  it('times each bundle by its own path', () => {
    const times = alternatedMedians(
      { app: 'app.bundle', blank: 'blank.bundle' },
      { runs: 3, time: (file) => (file === 'app.bundle' ? 120 : 100) },
    );
    expect([times.app.median, times.blank.median]).toEqual([120, 100]);
  });
});
