// @ts-check
// Named groups of checks that print each check as it passes and stop at the
// first mismatch, saying what was found.

class Mismatch extends Error {}

/**
 * @param {string} what what must hold, as a sentence
 * @param {boolean} ok
 * @param {string} [found] what was there instead, shown on a mismatch
 */
function check(what, ok, found) {
  if (!ok) {
    throw new Mismatch(
      found === undefined ? what : `${what} (found: ${found})`,
    );
  }
  console.log(`  ok  ${what}`);
}

/**
 * @template T
 * @typedef {[title: string, run: (subject: T) => void | Promise<void>]} CheckGroup
 */

/**
 * Runs the groups in order on one subject and sets the exit code: 1 at the
 * first mismatch, or at any other error (with its message).
 * @template T
 * @param {string} name what is checked, for the closing line
 * @param {Array<CheckGroup<T>>} groups
 * @param {() => Promise<T>} load reads the subject once for every group
 */
async function runCheckGroups(name, groups, load) {
  try {
    const subject = await load();
    for (const [title, run] of groups) {
      console.log(`${title}:`);
      await run(subject);
    }
    console.log(`${name} check passed.`);
  } catch (error) {
    if (error instanceof Mismatch) {
      console.error(`${name} check failed: ${error.message}`);
    } else {
      console.error(error instanceof Error ? error.message : error);
    }
    process.exitCode = 1;
  }
}

module.exports = { Mismatch, check, runCheckGroups };
