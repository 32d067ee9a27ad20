// @ts-check
// Runs the project's command-line tools (npx expo, autolinking) in the
// project root, as CI does: with CI set, Expo's tools ask nothing and print
// no spinners.
const { execFileSync, spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');

/** Writes the native Android project from the app config into android/. */
const PREBUILD_ANDROID_ARGS = [
  'expo',
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--clean',
];

/**
 * Bundles the app for Android (Hermes bytecode) into outputDir.
 * @param {string} outputDir
 * @param {string[]} [flags] more `expo export` flags
 */
const exportAndroidArgs = (outputDir, flags = []) => [
  'expo',
  'export',
  '--platform',
  'android',
  ...flags,
  '--output-dir',
  outputDir,
];

/** @param {Record<string, string>} [extra] */
const ciEnv = (extra) => ({ ...process.env, CI: 'true', ...extra });

/**
 * Runs a tool and returns what it printed; its error output goes to ours.
 * Throws if it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, quiet?: boolean, env?: Record<string, string> }} [options]
 *   quiet: drop its output; env: more environment variables
 * @returns {string}
 */
function runTool(command, args, { cwd = ROOT, quiet = false, env } = {}) {
  const stdout = execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'ignore' : 'pipe', 'inherit'],
    env: ciEnv(env),
  });
  return stdout ?? '';
}

/**
 * Runs a tool with more environment variables set and returns how it ended,
 * with everything it printed, for checks that expect it to fail.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @returns {{ status: number | null, output: string }}
 */
function tryTool(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: ciEnv(env),
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

module.exports = {
  ROOT,
  PREBUILD_ANDROID_ARGS,
  exportAndroidArgs,
  runTool,
  tryTool,
};
