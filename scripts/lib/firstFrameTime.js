// @ts-check
// The time from the start of an exported release bundle to its first frame,
// booted with the stand-in native side of ./bootBundle.js. Each boot runs in
// a fresh Node process, a cold start as on a phone (a warm process would
// reuse the compiled script). Two bundles are timed in alternation, so that
// what else the machine does falls on both alike, and each one's median is
// what counts.
//
//   node scripts/lib/firstFrameTime.js <index.android.bundle>   prints {"ms": …}
const { execFileSync } = require('node:child_process');

/**
 * Runs of each bundle: enough for a median that a slow run or two cannot
 * move, and even, so that each bundle runs first in as many pairs.
 */
const RUNS = 12;

/** @param {number[]} values not empty */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The order of the runs: pairs, the first of each pair alternating (a b, b a,
 * a b, …), so neither always runs right after the other.
 * @template {string} Name
 * @param {[Name, Name]} names
 * @param {number} runs of each
 * @returns {Name[]}
 */
function alternatedOrder([a, b], runs) {
  return Array.from({ length: runs }).flatMap((_, i) =>
    i % 2 === 0 ? [a, b] : [b, a],
  );
}

/**
 * Times two bundles in alternation; the median of each, with its runs.
 * @template {string} Name
 * @param {Record<Name, string>} bundles bundle path by name, two of them
 * @param {{ runs?: number, time?: (bundlePath: string) => number }} [options]
 * @returns {Record<Name, { median: number, runs: number[] }>}
 */
function alternatedMedians(bundles, { runs = RUNS, time = timeOnce } = {}) {
  const names = /** @type {[Name, Name]} */ (Object.keys(bundles));
  if (names.length !== 2)
    throw new Error('times two bundles against each other');
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (const name of alternatedOrder(names, runs)) {
    times[name].push(time(bundles[name]));
  }
  return /** @type {Record<Name, { median: number, runs: number[] }>} */ (
    Object.fromEntries(
      names.map((name) => [
        name,
        { median: median(times[name]), runs: times[name] },
      ]),
    )
  );
}

/**
 * One cold boot of a bundle, in its own process: the ms to its first frame.
 * @param {string} bundlePath
 */
function timeOnce(bundlePath) {
  const output = execFileSync(process.execPath, [__filename, bundlePath], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const { ms } = JSON.parse(output);
  if (typeof ms !== 'number') throw new Error(`${bundlePath}: no first frame`);
  return ms;
}

if (require.main === module) {
  const { bootBundle } = require('./bootBundle');
  const bundlePath = process.argv[2];
  bootBundle(bundlePath).then(
    (boot) => {
      console.log(JSON.stringify({ ms: boot.timeToFirstFrame }));
      // Timers the app left running have nothing more to say.
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { RUNS, alternatedMedians, alternatedOrder, median, timeOnce };
