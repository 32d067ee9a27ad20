/**
 * What a storm of navigation events costs the screen, on the simulated
 * engine: renders of the screen and of the native web view per event, and
 * the JavaScript time per event (React's work included). Run it with
 * `npm run bench:events`; it prints a table. It insists only that events
 * change nothing on the native view, and that flag changes do not even
 * render it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, RETRY, START } from '../test/support/app';
import { OFFLINE, OK, type WebViewEngine } from '../test/support/webViewEngine';

type Counters = { screenRenders?: number };

// The real screen, called from a wrapper that counts its renders.
jest.mock('../src/page/WebViewPage', () => {
  const actual = jest.requireActual('../src/page/WebViewPage');
  const { memo } = jest.requireActual('react');
  const renderScreen = actual.WebViewPage.type;
  return {
    ...actual,
    WebViewPage: memo(function WebViewPage() {
      const counters = globalThis as Counters;
      counters.screenRenders = (counters.screenRenders ?? 0) + 1;
      return renderScreen();
    }),
  };
});

const EVENTS = 10_000;
const PAGES = ['https://example.com/a', 'https://example.com/b'];
const DEAD = 'https://example.com/down';

const SCENARIOS = [
  'pushState flood',
  'load cycle',
  'failing load',
  'retry',
] as const;
type Scenario = (typeof SCENARIOS)[number];

type Cost = { screenRenders: number; hostRenders: number; propUpdates: number };
type Sample = Cost & { scenario: Scenario; ms: number };

// React Native's jest set-up makes performance.now() count whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function counters(engine: WebViewEngine): Cost {
  return {
    screenRenders: (globalThis as Counters).screenRenders ?? 0,
    hostRenders: engine.views.reduce((sum, view) => sum + view.renders, 0),
    propUpdates: engine.views.reduce((sum, view) => sum + view.propUpdates, 0),
  };
}

function costOf(engine: WebViewEngine, before: Cost): Cost {
  const after = counters(engine);
  return {
    screenRenders: after.screenRenders - before.screenRenders,
    hostRenders: after.hostRenders - before.hostRenders,
    propUpdates: after.propUpdates - before.propUpdates,
  };
}

it(`handles ${EVENTS} navigation events`, async () => {
  const { engine } = await renderApp((e) => {
    e.serve(START, OK).serve(DEAD, OFFLINE);
    PAGES.forEach((page) => e.serve(page, OK));
  });
  await engine.settle();

  const samples: Sample[] = [];
  let scenario: Scenario = 'load cycle';
  engine.handleEvent = async (_, handle) => {
    const before = counters(engine);
    const start = now();
    await handle();
    const ms = now() - start;
    samples.push({ scenario, ms, ...costOf(engine, before) });
  };

  const presses = { deepPage: [] as Cost[], startPage: [] as Cost[] };
  const pressRetry = async (failedOn: keyof typeof presses) => {
    const before = counters(engine);
    const loads = engine.loads.length;
    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();
    expect(engine.loads[loads]?.url).toBe(START);
    presses[failedOn].push(costOf(engine, before));
  };

  for (let round = 0; samples.length < EVENTS; round++) {
    scenario = 'pushState flood';
    for (let i = 0; i < 100; i++) {
      await engine.pushState(`${START}step/${i}`, i % 4 === 3);
    }
    scenario = 'load cycle';
    for (const page of PAGES) await engine.tapLink(page);
    await engine.fragment(`${PAGES[1]}#details`);

    scenario = 'failing load';
    await engine.tapLink(DEAD);
    scenario = 'retry';
    await pressRetry('deepPage');

    scenario = 'failing load';
    engine.setOffline(true);
    await engine.tapLink(PAGES[round % 2]);
    scenario = 'retry';
    await pressRetry('deepPage'); // fails again: still offline
    engine.setOffline(false);
    await pressRetry('startPage'); // from the start URL's own error page
  }

  const row = (name: string, picked: Sample[]) => {
    const times = picked.map((sample) => sample.ms).sort((a, b) => a - b);
    const total = (key: (keyof Sample & keyof Cost) | 'ms') =>
      picked.reduce((sum, sample) => sum + sample[key], 0);
    const ms = (value: number) => value.toFixed(3);
    const p95 =
      times[Math.min(times.length - 1, Math.floor(times.length * 0.95))];
    return (
      `| ${name} | ${picked.length} | ` +
      `${(total('screenRenders') / picked.length).toFixed(3)} | ` +
      `${total('hostRenders')} | ${total('propUpdates')} | ` +
      `${ms(total('ms') / picked.length)} | ${ms(p95)} | ` +
      `${ms(times[times.length - 1])} |`
    );
  };
  const pressRow = (name: string, costs: Cost[]) => {
    const total = (key: keyof Cost) =>
      costs.reduce((sum, cost) => sum + cost[key], 0);
    return (
      `| ${name} | ${costs.length} | ` +
      `${(total('hostRenders') / costs.length).toFixed(2)} | ` +
      `${(total('propUpdates') / costs.length).toFixed(2)} |`
    );
  };
  const flagOnly = samples.filter((sample) => sample.scenario !== 'retry');

  const report = [
    '',
    `Navigation event storm: ${samples.length} events through the real screen on the simulated engine`,
    '',
    '| events | count | screen renders / event | native view renders | native prop updates | JS ms / event: mean | p95 | max |',
    '|---|---:|---:|---:|---:|---:|---:|---:|',
    ...SCENARIOS.map((name) =>
      row(
        name,
        samples.filter((sample) => sample.scenario === name),
      ),
    ),
    row('flag-only (all but retry)', flagOnly),
    row('all events', samples),
    '',
    '| retry press (with its load) | count | native view renders / press | native prop updates / press |',
    '|---|---:|---:|---:|',
    pressRow('from a failed deep page', presses.deepPage),
    pressRow("from the start URL's error page", presses.startPage),
    '',
    `Native web views created: ${engine.viewsCreated}`,
    '',
  ].join('\n');
  process.stdout.write(`${report}\n`);

  // No event changes a prop of the native view; flag changes do not render it.
  expect(samples.reduce((sum, s) => sum + s.propUpdates, 0)).toBe(0);
  expect(flagOnly.reduce((sum, s) => sum + s.hostRenders, 0)).toBe(0);
  expect(engine.viewsCreated).toBe(1);
}, 300_000);
