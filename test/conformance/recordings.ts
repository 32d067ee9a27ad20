// Chromium's facts per scenario, as the conformance suite last saw them,
// one file each in ./recordings. `npm run test:chromium` checks them against
// what Chromium does now and, with CONFORMANCE_RECORD=1, writes them again;
// `npm test` holds the engine to them without starting a browser.

import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Scenario } from './scenarios';
import { describeStep, type Leeway, type StepFacts, type Trace } from './trace';

export const RECORDINGS = path.join(__dirname, 'recordings');

/** Asked for by CONFORMANCE_RECORD=1: the Chromium run writes what it saw. */
export const RECORDING = process.env.CONFORMANCE_RECORD === '1';

export type Recording = {
  scenario: string;
  browser: string;
  steps: ({ step: string } & StepFacts)[];
};

export function recordingFile(scenario: Scenario): string {
  const slug = scenario.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100)
    .replace(/-$/, '');
  return path.join(RECORDINGS, `${slug}.json`);
}

export function readRecording(scenario: Scenario): Trace {
  const file = recordingFile(scenario);
  if (!fs.existsSync(file)) {
    throw new Error(
      `${scenario.name}: no recording of Chromium in ${path.relative(process.cwd(), file)}; CONFORMANCE_RECORD=1 npm run test:chromium writes it`,
    );
  }
  const recording = JSON.parse(fs.readFileSync(file, 'utf8')) as Recording;
  if (recording.scenario !== scenario.name) {
    throw new Error(
      `${file} records "${recording.scenario}", not "${scenario.name}"`,
    );
  }
  return recording.steps.map(({ step: _, ...facts }) => facts);
}

/** `trace` in site paths (see sitePaths). */
export function writeRecording(
  scenario: Scenario,
  trace: Trace,
  browser: string,
): void {
  const recording: Recording = {
    scenario: scenario.name,
    browser,
    steps: trace.map((facts, i) => ({
      step: describeStep(scenario.steps[i]),
      ...facts,
    })),
  };
  fs.mkdirSync(RECORDINGS, { recursive: true });
  fs.writeFileSync(
    recordingFile(scenario),
    `${JSON.stringify(recording, null, 2)}\n`,
  );
}

export const leewayOf = (scenario: Scenario): Leeway => ({
  unsettled: scenario.unsettled,
  orders: scenario.orders,
});
