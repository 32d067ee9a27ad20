import {
  initialRecovery,
  pagesBehindOf,
  recoveryReducer,
  type Recovery,
  type RecoveryEffect,
  type RecoveryInput,
} from './recovery';
import { recordArrival, type RecoveryBook } from './recoveryProvenance';

const START = 'https://example.com/';
const A = 'https://example.com/a';
const B = 'https://example.com/b';
const C = 'https://example.com/c';

// The service's own site led to every page here (the app loaded each), B
// shown last: which pages a loss may fetch again is pinned in
// recoveryProvenance.test.ts.
const BOOK = [START, A, C, B].reduce(
  (book: RecoveryBook | null, url) =>
    recordArrival(book, url, { kind: 'appLoad' }, 'example.com'),
  null,
);
const state = (fields: Partial<Recovery> = {}): Recovery => ({
  ...initialRecovery,
  book: BOOK,
  ...fields,
});
const lost = (fields: Partial<Extract<RecoveryInput, { type: 'lost' }>>) =>
  ({
    type: 'lost',
    shownUrl: B,
    historyBehind: [START, A],
    isForeground: true,
    now: 100_000,
    ...fields,
  }) satisfies RecoveryInput;
const commit = (
  url: string,
  fields: Partial<Extract<RecoveryInput, { type: 'commit' }>> = {},
) =>
  ({
    type: 'commit',
    url,
    isNewDocument: true,
    isStepping: false,
    failedUrl: null,
    asked: null,
    pending: 'appLoad',
    appLoadUrl: url,
    ...fields,
  }) satisfies RecoveryInput;

const NONE: RecoveryEffect = { kind: 'none' };

describe('renderer recovery', () => {
  it.each<[string, Recovery, RecoveryInput, Recovery, RecoveryEffect]>([
    // losses
    [
      'a loss in the foreground opens the page shown, with the pages behind it',
      state(),
      lost({}),
      state({ losses: [100_000], pagesBehind: [START, A] }),
      { kind: 'replace', url: B },
    ],
    [
      'the pages behind a second loss follow those of the first',
      state({ pagesBehind: [START] }),
      lost({ historyBehind: [A] }),
      state({ losses: [100_000], pagesBehind: [START, A] }),
      { kind: 'replace', url: B },
    ],
    [
      "a step on its way counts from its target, which the patch puts last in the view's list",
      state(),
      lost({ historyBehind: [START, A] }),
      state({ losses: [100_000], pagesBehind: [START, A] }),
      { kind: 'replace', url: B },
    ],
    [
      "an iframe's entries and the page opened count once, and only https pages the app loads itself",
      state(),
      lost({
        historyBehind: [
          START,
          START,
          'http://example.com/x',
          'about:blank',
          'http://localhost/?next=https://example.com/',
          'tel:1',
          7,
          A,
          B,
          B,
        ],
      }),
      state({ losses: [100_000], pagesBehind: [START, A] }),
      { kind: 'replace', url: B },
    ],
    [
      'a history that is no list is no page behind',
      state(),
      lost({ historyBehind: 'x' }),
      state({ losses: [100_000] }),
      { kind: 'replace', url: B },
    ],
    [
      'a page the app would not load opens the start page',
      state(),
      lost({ shownUrl: 'tel:1', historyBehind: ['tel:1'] }),
      state({ losses: [100_000] }),
      { kind: 'replace', url: START },
    ],
    [
      'nothing committed opens the start page',
      state(),
      lost({ shownUrl: null, historyBehind: [] }),
      state({ losses: [100_000] }),
      { kind: 'replace', url: START },
    ],
    [
      'a fourth loss within a minute gives up',
      state({ losses: [50_000, 60_000, 70_000] }),
      lost({ historyBehind: [] }),
      state({ losses: [50_000, 60_000, 70_000, 100_000] }),
      { kind: 'giveUp' },
    ],
    [
      'a loss in the background waits for the foreground and counts no loss',
      state({ losses: [50_000, 60_000, 70_000] }),
      lost({ isForeground: false }),
      state({
        losses: [50_000, 60_000, 70_000],
        pagesBehind: [START, A],
        inForeground: B,
      }),
      { kind: 'waitForForeground' },
    ],
    [
      'the foreground opens the page a loss in the background left',
      state({ inForeground: B }),
      { type: 'foreground' },
      state(),
      { kind: 'replace', url: B },
    ],
    [
      'the foreground with no loss waiting does nothing',
      state({ pagesBehind: [A] }),
      { type: 'foreground' },
      state({ pagesBehind: [A] }),
      NONE,
    ],
    [
      'a screen that lets go of the view drops what waited for the foreground',
      state({ inForeground: B, pagesBehind: [A] }),
      { type: 'detached' },
      state({ pagesBehind: [A] }),
      NONE,
    ],
    [
      'a retry after giving up starts afresh, losses included',
      state({ losses: [1, 2, 3, 4], pagesBehind: [A], loadingBehind: B }),
      { type: 'retry' },
      state(),
      NONE,
    ],
    [
      'a new view has no page behind on its way',
      state({ pagesBehind: [A], loadingBehind: B }),
      { type: 'newView' },
      state({ pagesBehind: [A] }),
      NONE,
    ],
    // back through the pages behind
    [
      'a press on a page behind that is the one shown trims it',
      state({ pagesBehind: [START, A, B, B] }),
      { type: 'press', shownUrl: B },
      state({ pagesBehind: [START, A] }),
      NONE,
    ],
    [
      'a press with nothing committed keeps them all',
      state({ pagesBehind: [START, A] }),
      { type: 'press', shownUrl: null },
      state({ pagesBehind: [START, A] }),
      NONE,
    ],
    [
      'a press on another page keeps them all',
      state({ pagesBehind: [START, A] }),
      { type: 'press', shownUrl: B },
      state({ pagesBehind: [START, A] }),
      NONE,
    ],
    [
      'back loads the last page behind',
      state({ pagesBehind: [START, A, C] }),
      { type: 'loadPageBehind' },
      state({ pagesBehind: [START, A], loadingBehind: C }),
      { kind: 'load', url: C },
    ],
    [
      'with no page behind there is nothing to load',
      state(),
      { type: 'loadPageBehind' },
      state(),
      NONE,
    ],
    // the page behind's commit
    [
      "the page behind's commit has the view forget the page it came from",
      state({ loadingBehind: A }),
      commit(A),
      state(),
      { kind: 'clearHistory' },
    ],
    [
      'so does a redirect of it to a new document',
      state({ loadingBehind: A }),
      commit(C),
      state(),
      { kind: 'clearHistory' },
    ],
    [
      "so does the engine's error page for it, which carries its URL",
      state({ loadingBehind: A }),
      commit(A, { isNewDocument: false }),
      state(),
      { kind: 'clearHistory' },
    ],
    [
      'a route change of the page shown is not its commit',
      state({ loadingBehind: A }),
      commit(`${B}?tab=2`, { isNewDocument: false }),
      state({ loadingBehind: A }),
      NONE,
    ],
    [
      'with a step on its way the clear would do nothing: it waits',
      state({ loadingBehind: A }),
      commit(A, { isStepping: true }),
      state({ loadingBehind: A }),
      NONE,
    ],
    [
      'a commit with no page behind on its way clears nothing',
      state(),
      commit(A),
      state(),
      NONE,
    ],
    [
      'a page behind refused for its certificate commits nothing',
      state({ loadingBehind: A, pagesBehind: [START] }),
      { type: 'refused' },
      state({ pagesBehind: [START] }),
      NONE,
    ],
  ])('%s', (_, from, input, to, effect) => {
    const [next, got] = recoveryReducer(from, input, START);
    // A commit writes the page into the book.
    expect([{ ...next, book: BOOK }, got]).toEqual([to, effect]);
  });
});

it.each<[string, Recovery, ReturnType<typeof pagesBehindOf>]>([
  ['none', initialRecovery, { pagesBehind: 0, isPageBehindLoading: false }],
  [
    'two, the one before them loading',
    { ...initialRecovery, pagesBehind: [START, A], loadingBehind: B },
    { pagesBehind: 2, isPageBehindLoading: true },
  ],
])('what a back press is told of the pages behind: %s', (_, recovery, told) => {
  expect(pagesBehindOf(recovery)).toEqual(told);
});
