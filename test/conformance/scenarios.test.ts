// Browser-free: every fixture scenario is either compared with Chromium or
// says why it cannot be, so a new fixture cannot slip past the suite.
import { SCENARIOS as FIXTURES, scenarioPath } from '../../fixtures/site';
import { NOT_COMPARED, SCENARIOS } from './scenarios';

describe('the conformance scenarios', () => {
  it('compare or explain every fixture scenario', () => {
    const covered = new Set(
      [...SCENARIOS, ...NOT_COMPARED].map(({ fixture }) => fixture),
    );
    expect(
      FIXTURES.map(({ name }) => name).filter((n) => !covered.has(n)),
    ).toEqual([]);
  });

  it('name fixtures that exist, each scenario once', () => {
    const all = [...SCENARIOS, ...NOT_COMPARED];
    for (const { fixture } of all)
      expect(() => scenarioPath(fixture)).not.toThrow();
    const names = all.map(({ name }) => name);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('start on a path of the site, and never leave 127.0.0.1', () => {
    const site = {
      origin: 'http://127.0.0.1:1',
      refused: 'https://127.0.0.1:2/',
    };
    for (const scenario of SCENARIOS) {
      for (const step of scenario.steps) {
        for (const value of [
          ('url' in step && step.url) || '/',
          ('target' in step && step.target) || '/',
        ]) {
          expect(value).toMatch(/^\//);
        }
      }
      for (const url of Object.keys(scenario.serve(site))) {
        expect(url).toMatch(
          /^(\/|https?:\/\/(127\.0\.0\.1|[a-z-]+\.invalid)[:/])/,
        );
      }
    }
  });
});
