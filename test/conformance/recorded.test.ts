// The engine against Chromium's recorded facts, scenario by scenario, with
// no browser: what `npm run test:chromium` checks live, in every test run.

// The engine delivers events inside the testing library's act(); loaded
// here so that its hooks register outside any test.
import '@testing-library/react-native';

import { runOnEngine } from './engineRun';
import { leewayOf, readRecording } from './recordings';
import { SCENARIOS, type Scenario, type Site } from './scenarios';
import { describeDifferences, differences, sitePaths } from './trace';

const SITE: Site = {
  origin: 'http://127.0.0.1:8',
  refused: 'https://127.0.0.1:9/',
};

async function compare(scenario: Scenario): Promise<void> {
  const recorded = readRecording(scenario);
  const engine = await runOnEngine(
    SITE.origin,
    scenario.serve(SITE),
    scenario.steps,
    {
      ...scenario.engine,
      ...(scenario.backForwardCache ? { backForwardCache: true } : {}),
    },
  );
  const found = differences(
    recorded,
    sitePaths(SITE, engine),
    leewayOf(scenario),
  );
  if (found.length === 0) return;
  throw new Error(
    `${scenario.name}: the engine differs from Chromium's recording\n${describeDifferences(scenario.steps, found, { chromium: 'Chromium', engine: 'engine' })}`,
  );
}

describe('the engine against the recordings of Chromium', () => {
  it.each(
    SCENARIOS.filter((scenario) => !scenario.awaits).map(
      (scenario) => [scenario.name, scenario] as const,
    ),
  )('%s', (_, scenario) => compare(scenario));

  const awaiting = SCENARIOS.filter((scenario) => scenario.awaits);
  if (awaiting.length > 0) {
    it.failing.each(
      awaiting.map(
        (scenario) =>
          [`${scenario.name} [until: ${scenario.awaits}]`, scenario] as const,
      ),
    )('%s', (_, scenario) => compare(scenario));
  }
});
