import {
  backDismissesError,
  initialNavigation,
  navigationReducer,
  visibleOf,
  type NavigationInput,
  type NavigationState,
  type Pending,
  type Screen,
} from './navigation';

const URL_A = 'https://example.com/';
const BAD = 'https://bad-cert.example/';

const at = (
  screen: Screen,
  pending: Pending = 'none',
  refusedUrl: string | null = null,
): NavigationState => ({ kind: 'live', screen, pending, refusedUrl });

const newDocument: NavigationInput = {
  type: 'commit',
  url: URL_A,
  isNewDocument: true,
  canGoForward: false,
};
const sameDocument = (canGoForward = false): NavigationInput => ({
  type: 'commit',
  url: `${URL_A}#x`,
  isNewDocument: false,
  canGoForward,
});
const progress = (value: number): NavigationInput => ({
  type: 'progress',
  progress: value,
});
const finish = (url: string | null): NavigationInput => ({
  type: 'finish',
  url,
});
const refused: NavigationInput = { type: 'certificateRefused', url: BAD };

// One row per transition; docs/navigation.md names them.
describe('the navigation model', () => {
  it.each<[string, NavigationState, NavigationInput, NavigationState]>([
    // commits
    [
      'a new document is the page',
      at('error'),
      newDocument,
      at('page', 'load'),
    ],
    [
      "a new document before the app's load has started keeps waiting for it",
      at('error', 'appLoad'),
      newDocument,
      at('page', 'appLoad'),
    ],
    [
      'a same-document change or an error page changes nothing',
      at('error', 'load', BAD),
      sameDocument(true),
      at('error', 'load', BAD),
    ],
    [
      'a step back within the live document is the page',
      at('error', 'stepBack'),
      sameDocument(true),
      at('page'),
    ],
    [
      'a same-document change with nothing ahead is no step back',
      at('error', 'stepBack'),
      sameDocument(false),
      at('error', 'stepBack'),
    ],
    // progress
    [
      "the app's load starts with its first progress",
      at('error', 'appLoad'),
      progress(0.1),
      at('error', 'load'),
    ],
    [
      "the engine's own load shows nothing before it commits",
      at('page'),
      progress(0.1),
      at('page'),
    ],
    [
      'progress 1 ends every load',
      at('page', 'load', BAD),
      progress(1),
      at('page'),
    ],
    [
      'progress 1 ends a step back that committed nothing',
      at('page', 'stepBack'),
      progress(1),
      at('page'),
    ],
    [
      "progress 1 before the app's load started is the end of the one it replaced",
      at('error', 'appLoad', BAD),
      progress(1),
      at('error', 'appLoad'),
    ],
    // errors
    [
      'a load error fails',
      at('page', 'load'),
      { type: 'error', isCertificate: false },
      at('error'),
    ],
    [
      'a certificate refused by the app leaves the page live under the error',
      at('page', 'load'),
      { type: 'error', isCertificate: true },
      at('errorOverPage'),
    ],
    [
      'a certificate refused with nothing shown leaves nothing under it',
      at('blank', 'load'),
      { type: 'error', isCertificate: true },
      at('error'),
    ],
    [
      "an error before the app's load started keeps waiting for it",
      at('page', 'appLoad'),
      { type: 'error', isCertificate: false },
      at('error', 'appLoad'),
    ],
    [
      'a sub-resource certificate error waits for a finish of its URL',
      at('page', 'load'),
      refused,
      at('page', 'load', BAD),
    ],
    [
      'a finish of the refused URL fails the navigation',
      at('page', 'stepBack', BAD),
      finish(BAD),
      at('errorOverPage'),
    ],
    [
      'a finish of another URL: the error was a sub-resource’s',
      at('page', 'load', BAD),
      finish(URL_A),
      at('page', 'load'),
    ],
    [
      'a finish with no refusal changes nothing',
      at('page', 'load'),
      finish(null),
      at('page', 'load'),
    ],
    // the app
    [
      'the app loads a URL',
      at('errorOverPage', 'load', BAD),
      { type: 'appLoad' },
      at('errorOverPage', 'appLoad'),
    ],
    [
      'back takes the error view off a live page',
      at('errorOverPage'),
      { type: 'back' },
      at('page'),
    ],
    [
      'back steps',
      at('error', 'load'),
      { type: 'back' },
      at('error', 'stepBack'),
    ],
    [
      'a navigation let through shows the indicator',
      at('page', 'stepBack'),
      { type: 'letThrough' },
      at('page', 'load'),
    ],
    [
      'a retry that hears nothing fails',
      at('page', 'appLoad'),
      { type: 'unanswered' },
      at('error'),
    ],
    [
      'a retry that hears nothing keeps a live page under the error',
      at('errorOverPage', 'appLoad'),
      { type: 'unanswered' },
      at('errorOverPage'),
    ],
    [
      'a lost renderer ends the view',
      at('page', 'load'),
      { type: 'rendererLost', hasGivenUp: false },
      { kind: 'lost', hasGivenUp: false },
    ],
    [
      "a lost view's events mean nothing",
      { kind: 'lost', hasGivenUp: true },
      newDocument,
      { kind: 'lost', hasGivenUp: true },
    ],
  ])('%s', (_, from, input, expected) => {
    expect(navigationReducer(from, input)).toEqual(expected);
  });

  it.each<[NavigationState, ReturnType<typeof visibleOf>]>([
    [initialNavigation, 'loading'],
    [at('page', 'appLoad'), 'loading'],
    [at('error', 'load'), 'loading'],
    [at('page', 'stepBack'), 'shown'],
    [at('page'), 'shown'],
    [at('error', 'stepBack'), 'failed'],
    [at('errorOverPage'), 'failed'],
    // A load that ended with nothing committed leaves no blank screen.
    [at('blank'), 'failed'],
    [{ kind: 'lost', hasGivenUp: false }, 'loading'],
    [{ kind: 'lost', hasGivenUp: true }, 'failed'],
  ])('shows %j as %s', (state, visible) => {
    expect(visibleOf(state)).toBe(visible);
  });

  it('lets back dismiss only an error view over a live page', () => {
    const states: NavigationState[] = [
      at('blank'),
      at('page'),
      at('error'),
      at('errorOverPage'),
      { kind: 'lost', hasGivenUp: true },
    ];
    expect(states.map(backDismissesError)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });
});
