import { BUDGETS, compareWithBlank, formatComparison } from './blankComparison';

type Measurement = Parameters<typeof compareWithBlank>[0];
type Figures = {
  bytecode: number;
  total: number;
  modules: number;
  source: number;
  ms: number;
};

const measured = ({ bytecode, total, modules, source, ms }: Figures) =>
  ({
    bytecodeBytes: bytecode,
    totalBytes: total,
    boot: { beforeFirstFrame: { modules, bytes: source } },
    firstFrameMs: ms,
  }) as unknown as Measurement;

const BLANK_FIGURES: Figures = {
  bytecode: 1_000_000,
  total: 1_000_000,
  modules: 200,
  source: 1_000_000,
  ms: 40,
};
const BLANK = measured(BLANK_FIGURES);
const max = (name: string) => BUDGETS.find((b) => b.name === name)!.max;
/** The blank's figure times the budget: the most the app may have. */
const atBudget = (field: keyof Figures, name: string) =>
  BLANK_FIGURES[field] * max(name);
const app = (change: Partial<Figures>) =>
  measured({ ...BLANK_FIGURES, ...change });

describe('compareWithBlank', () => {
  it.each([
    {
      name: 'all at their budgets',
      app: app({
        bytecode: atBudget('bytecode', 'Hermes bytecode'),
        total: atBudget('total', 'total output'),
        modules: Math.floor(
          atBudget('modules', 'modules run before the first frame'),
        ),
        source: atBudget('source', 'their source'),
        ms: atBudget('ms', 'time to the first frame'),
      }),
      over: [],
    },
    {
      name: 'bytecode one byte over',
      app: app({
        bytecode: atBudget('bytecode', 'Hermes bytecode') + 1,
        total: atBudget('bytecode', 'Hermes bytecode') + 1,
      }),
      over: ['Hermes bytecode'],
    },
    {
      name: 'one module too many before the first frame',
      app: app({
        modules:
          Math.floor(
            atBudget('modules', 'modules run before the first frame'),
          ) + 1,
      }),
      over: ['modules run before the first frame'],
    },
    {
      name: 'as many modules, but larger ones',
      app: app({ source: atBudget('source', 'their source') + 1 }),
      over: ['their source'],
    },
    {
      name: 'a first frame a millisecond late',
      app: app({ ms: atBudget('ms', 'time to the first frame') + 1 }),
      over: ['time to the first frame'],
    },
    {
      name: 'a large asset beside small bytecode',
      app: app({ total: atBudget('total', 'total output') + 1 }),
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
    const nothing = { bytecode: 0, total: 0, modules: 0, source: 0, ms: 0 };
    const rows = compareWithBlank(
      measured({ bytecode: 1, total: 1, modules: 1, source: 1, ms: 1 }),
      measured(nothing),
    );
    expect(rows.every((row) => !row.within)).toBe(true);
  });
});
