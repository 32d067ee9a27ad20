import { compareWithBlank, formatComparison } from './blankComparison';

type Measurement = Parameters<typeof compareWithBlank>[0];

const measured = (bytecode: number, total: number, modules: number) =>
  ({
    bytecodeBytes: bytecode,
    totalBytes: total,
    boot: { beforeFirstFrame: { modules, bytes: 0 } },
  }) as unknown as Measurement;

const BLANK = measured(1_000_000, 1_000_000, 200);

describe('compareWithBlank', () => {
  it.each([
    {
      name: 'all at their budgets',
      app: measured(1_100_000, 1_200_000, 250),
      over: [],
    },
    {
      name: 'bytecode one byte over',
      app: measured(1_100_001, 1_100_001, 200),
      over: ['Hermes bytecode'],
    },
    {
      name: 'one module too many before the first frame',
      app: measured(1_000_000, 1_000_000, 251),
      over: ['modules run before the first frame'],
    },
    {
      name: 'a large asset beside small bytecode',
      app: measured(1_000_000, 1_200_001, 200),
      over: ['total output'],
    },
  ])('$name', ({ app, over }) => {
    const rows = compareWithBlank(app, BLANK);
    expect(rows.filter((row) => !row.within).map((row) => row.name)).toEqual(
      over,
    );
    const table = formatComparison(rows).join('\n');
    expect(table.match(/OVER/g) ?? []).toHaveLength(over.length);
  });

  // A measurement that came back empty must not pass as within budget.
  it('holds a blank app measured as nothing to be over every budget', () => {
    const rows = compareWithBlank(measured(1, 1, 1), measured(0, 0, 0));
    expect(rows.every((row) => !row.within)).toBe(true);
  });
});
