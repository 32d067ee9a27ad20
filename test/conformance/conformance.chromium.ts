/**
 * The simulated engine against headless Chromium, scenario by scenario.
 */
// The engine delivers events inside the testing library's act(); loaded
// here so that its hooks register outside any test.
import '@testing-library/react-native';

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FRAME_COOKIE_TEXTS,
  refusedUrl,
  startFixtureServer,
} from '../../fixtures/site';
import {
  chromiumVersion,
  findChromium,
  INSTALL_HINT,
  launchChromium,
  type Browser,
} from './browser';
import { runInChromium } from './chromiumRun';
import { runOnEngine } from './engineRun';
import { pageNavigationScript } from '../../src/platform/webView/pageNavigation';
import { withTab, type PageTab } from './pageText';
import { NOT_COMPARED, SCENARIOS, type Scenario, type Site } from './scenarios';
import {
  leewayOf,
  readRecording,
  RECORDING,
  writeRecording,
} from './recordings';
import {
  describeDifferences,
  differences,
  sitePaths,
  type Trace,
} from './trace';

const TABS_AT_ONCE = 6;
// CONFORMANCE=<words> runs only the scenarios whose names contain them.
const only = process.env.CONFORMANCE?.trim();
const chosen = (list: Scenario[]) =>
  only ? list.filter((scenario) => scenario.name.includes(only)) : list;
const COMPARED = chosen(SCENARIOS.filter((scenario) => !scenario.awaits));
const AWAITING = chosen(SCENARIOS.filter((scenario) => scenario.awaits));

let server: Server;
let browser: Browser;
let cachingBrowser: Browser | undefined;
let site: Site;
let allDone: Promise<unknown> = Promise.resolve();
const traces = new Map<Scenario, Promise<Trace>>();

// Without a browser the suite fails, once, saying how to get one.
const executable = findChromium();
if (!executable) throw new Error(INSTALL_HINT);
if (COMPARED.length + AWAITING.length === 0) {
  throw new Error(`No scenario's name contains CONFORMANCE=${only}.`);
}

beforeAll(async () => {
  server = startFixtureServer({ port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  site = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    refused: await refusedUrl(server),
  };
  browser = await launchChromium(executable);
  if (SCENARIOS.some((scenario) => scenario.backForwardCache)) {
    cachingBrowser = await launchChromium(executable, {
      backForwardCache: true,
    });
  }
  // docs/conformance.md lists them too; printed on request only, so that a
  // passing run prints nothing that reads as a failure.
  if (process.env.CONFORMANCE_VERBOSE === '1') {
    console.log(
      [
        'Not compared (desktop Chromium cannot stand for the System WebView here):',
        ...NOT_COMPARED.map(({ name, reason }) => `  ${name}: ${reason}`),
      ].join('\n'),
    );
  }
  console.log(
    `Conformance against ${chromiumVersion(executable)} (${browser.version})`,
  );
  // Scenarios run in parallel tabs; each test waits for its own.
  const runs = [...COMPARED, ...AWAITING];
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
        const runner = next.backForwardCache ? cachingBrowser! : browser;
        await runInChromium(runner, site.origin, next.steps).then(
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
  await cachingBrowser?.close();
  await new Promise((resolve) => server?.close(resolve));
}, 30_000);

// What Chromium does now against its recording: a recording that no longer
// matches fails, naming the fact that moved (CONFORMANCE_RECORD=1 writes it).
async function checkRecording(scenario: Scenario): Promise<void> {
  const chromium = sitePaths(site, await traces.get(scenario)!);
  if (RECORDING) {
    writeRecording(scenario, chromium, browser.version);
    return;
  }
  const found = differences(
    readRecording(scenario),
    chromium,
    leewayOf(scenario),
  );
  if (found.length === 0) return;
  throw new Error(
    `${scenario.name}: Chromium no longer does what its recording says (CONFORMANCE_RECORD=1 npm run test:chromium records it again)\n${describeDifferences(scenario.steps, found, { chromium: 'recorded', engine: 'now' })}`,
  );
}

async function compare(scenario: Scenario): Promise<void> {
  const chromium = await traces.get(scenario)!;
  const engine = await runOnEngine(
    site.origin,
    scenario.serve(site),
    scenario.steps,
    {
      ...scenario.engine,
      ...(scenario.backForwardCache ? { backForwardCache: true } : {}),
    },
  );
  const found = differences(
    sitePaths(site, chromium),
    sitePaths(site, engine),
    leewayOf(scenario),
  );
  if (found.length === 0) return;
  throw new Error(
    `${scenario.name}: the engine differs from Chromium\n${describeDifferences(scenario.steps, found)}`,
  );
}

describe('recorded', () => {
  it.each(
    [...COMPARED, ...AWAITING].map(
      (scenario) => [scenario.name, scenario] as const,
    ),
  )('%s', async (_, scenario) => checkRecording(scenario), 60_000);
});

describe('compared with Chromium', () => {
  if (COMPARED.length === 0) return;
  it.each(COMPARED.map((scenario) => [scenario.name, scenario] as const))(
    '%s',
    async (_, scenario) => compare(scenario),
    60_000,
  );
});

describe('known disagreements, waiting for the engine (each must still disagree)', () => {
  if (AWAITING.length === 0) return;
  it.failing.each(
    AWAITING.map(
      (scenario) =>
        [
          `${scenario.name} [until the engine: ${scenario.awaits}]`,
          scenario,
        ] as const,
    ),
  )('%s', async (_, scenario) => compare(scenario), 60_000);
});

// Cookies are the network's, which the simulated engine leaves out: the
// fixture page is checked in Chromium alone, with third-party cookies on as
// the app sets them, and off, where it must show the loss it is there for.
describe('fixture pages that only Chromium can show', () => {
  let blocking: Browser;
  beforeAll(async () => {
    blocking = await launchChromium(executable, { thirdPartyCookies: false });
  }, 60_000);
  afterAll(() => blocking?.close(), 30_000);

  it.each([
    ['on: the frame keeps its cookie', () => browser, FRAME_COOKIE_TEXTS.kept],
    ['off: the frame loses it', () => blocking, FRAME_COOKIE_TEXTS.lost],
  ])(
    'third-party-cookie, third-party cookies %s',
    async (_, runner, shown) => {
      const text = await withTab(runner(), async (tab) => {
        await tab.navigate(`${site.origin}/third-party-cookie`);
        return tab.textOf('#result', FRAME_COOKIE_TEXTS.waiting);
      });
      expect(text).toBe(shown);
    },
    60_000,
  );

  // What the app injects for a load on a page's behalf, on a page that
  // tried to take location.assign over first.
  it.each([
    [
      "the app's location.assign: the page's own, same-origin",
      (tab: PageTab, url: string) => tab.evaluate(pageNavigationScript(url)),
      'Sec-Fetch-Site: same-origin',
    ],
    [
      'a load by command, for comparison: typed-looking',
      (tab: PageTab, url: string) => tab.navigate(url),
      'Sec-Fetch-Site: none',
    ],
  ])(
    'page-navigation, %s',
    async (_, load, shown) => {
      const text = await withTab(browser, async (tab) => {
        await tab.navigate(`${site.origin}/page-navigation`);
        expect(await tab.textOf('#status', '확인 중…')).toBe('ready');
        await load(tab, `${site.origin}/page-navigation/landed`);
        return tab.textOf('#fetch-site');
      });
      expect(text).toBe(shown);
    },
    60_000,
  );
});
