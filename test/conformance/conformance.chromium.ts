/**
 * The simulated engine against headless Chromium, scenario by scenario.
 */
import '@testing-library/react-native';

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { refusedUrl, startFixtureServer } from '../../fixtures/site';
import {
  chromiumVersion,
  findChromium,
  INSTALL_HINT,
  launchChromium,
  type Browser,
} from './browser';
import { runInChromium } from './chromiumRun';
import { runOnEngine } from './engineRun';
import {
  AWAITING_ENGINE,
  COMPARED,
  NOT_COMPARED,
  type Scenario,
  type Site,
} from './scenarios';
import { describeStep, differences, relative, type Trace } from './trace';

const TABS_AT_ONCE = 6;

let server: Server;
let browser: Browser;
let site: Site;
let allDone: Promise<unknown> = Promise.resolve();
const traces = new Map<Scenario, Promise<Trace>>();

beforeAll(async () => {
  const executable = findChromium();
  if (!executable) throw new Error(INSTALL_HINT);
  server = startFixtureServer({ port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  site = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    refused: await refusedUrl(server),
  };
  browser = await launchChromium(executable);
  console.log(
    `Conformance against ${chromiumVersion(executable)} (${browser.version})`,
  );
  // Scenarios run in parallel tabs; each test waits for its own.
  const runs = [...COMPARED, ...AWAITING_ENGINE];
  const settle = new Map<
    Scenario,
    [(trace: Trace) => void, (error: unknown) => void]
  >();
  for (const scenario of runs) {
    const trace = new Promise<Trace>((resolve, reject) =>
      settle.set(scenario, [resolve, reject]),
    );
    trace.catch(() => {});
    traces.set(scenario, trace);
  }
  allDone = Promise.all(
    Array.from({ length: TABS_AT_ONCE }, async () => {
      for (let next = runs.shift(); next; next = runs.shift()) {
        const [resolve, reject] = settle.get(next)!;
        await runInChromium(browser, site.origin, next.steps).then(
          resolve,
          reject,
        );
      }
    }),
  );
}, 60_000);

afterAll(async () => {
  await allDone.catch(() => {});
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
}, 30_000);

async function compare(scenario: Scenario): Promise<void> {
  const chromium = await traces.get(scenario)!;
  const engine = await runOnEngine(
    site.origin,
    scenario.serve(site),
    scenario.steps,
    scenario.engine,
  );
  const found = differences(chromium, engine);
  if (found.length === 0) return;
  const lines = found.map(
    ({ step, fact, chromium: real, engine: simulated }) =>
      `  step ${step + 1} (${describeStep(scenario.steps[step])}), ${fact}: Chromium ${JSON.stringify(relative(site.origin, real))}, engine ${JSON.stringify(relative(site.origin, simulated))}`,
  );
  throw new Error(
    `${scenario.name}: the engine differs from Chromium\n${lines.join('\n')}`,
  );
}

describe('compared with Chromium', () => {
  it.each(COMPARED.map((scenario) => [scenario.name, scenario] as const))(
    '%s',
    async (_, scenario) => compare(scenario),
    60_000,
  );
});

describe('known disagreements, waiting for the engine (each must still disagree)', () => {
  if (AWAITING_ENGINE.length === 0) return;
  it.failing.each(
    AWAITING_ENGINE.map((scenario) => [scenario.name, scenario] as const),
  )('%s', async (_, scenario) => compare(scenario), 60_000);
});

describe('not compared: desktop Chromium cannot stand for the System WebView', () => {
  if (NOT_COMPARED.length === 0) return;
  it.each(NOT_COMPARED.map((s) => [`${s.name}: ${s.reason}`, s] as const))(
    '%s',
    () => {},
  );
});
