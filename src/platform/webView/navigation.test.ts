import {
  canPageNavigate,
  hasGivenUp,
  initialNavigation,
  initialView,
  isSourceUnasked,
  isStepping,
  navigationReducer,
  viewReducer,
  type History,
  type ViewState,
  visibleOf,
  type NavigationInput,
  type NavigationState,
  type Pending,
  type Screen,
} from './navigation';

const URL_A = 'https://example.com/';
const BAD = 'https://bad-cert.example/';
/** The question the app asked after its load or step, in these rows. */
const ASKED = 3;

const PENDING = {
  none: { kind: 'none' },
  load: { kind: 'load' },
  appLoad: { kind: 'appLoad', question: ASKED },
  /** The source's load, before the view is there to be asked. */
  appLoadUnasked: { kind: 'appLoad', question: null },
  stepBack: { kind: 'stepBack', question: ASKED },
  /** A step back the view said was running. */
  stepping: { kind: 'stepBack', question: null },
} satisfies Record<string, Pending>;

const at = (
  screen: Screen,
  pending: keyof typeof PENDING = 'none',
  refusedUrl: string | null = null,
): NavigationState => ({
  kind: 'live',
  screen,
  pending: PENDING[pending],
  refusedUrl,
});

const FOREIGN_COMMIT: NavigationInput = {
  type: 'foreignCommit',
  url: 'tel:1',
  canGoForward: false,
  canGoBack: true,
};

const newDocument: NavigationInput = {
  type: 'commit',
  url: URL_A,
  isNewDocument: true,
  canGoForward: false,
  canGoBack: null,
};
const sameDocument = (canGoForward = false): NavigationInput => ({
  type: 'commit',
  url: `${URL_A}#x`,
  isNewDocument: false,
  canGoForward,
  canGoBack: null,
});
const progress = (value: number): NavigationInput => ({
  type: 'progress',
  progress: value,
});
const finish = (url: string | null): NavigationInput => ({
  type: 'finish',
  url,
});
const answer = (question: number, isLoading: boolean): NavigationInput => ({
  type: 'answer',
  question,
  isLoading,
  canGoBack: null,
});
const refused: NavigationInput = { type: 'certificateRefused', url: BAD };

// One row per transition; docs/navigation.md names them.
describe('the navigation model', () => {
  it.each<[string, NavigationState, NavigationInput, NavigationState]>([
    // commits
    [
      'a new document is the page',
      at('noPage'),
      newDocument,
      at('page', 'load'),
    ],
    [
      "a new document before the app's load has started keeps waiting for it",
      at('noPage', 'appLoad'),
      newDocument,
      at('page', 'appLoad'),
    ],
    [
      'a same-document change or an error page changes nothing',
      at('noPage', 'load', BAD),
      sameDocument(true),
      at('noPage', 'load', BAD),
    ],
    [
      'a step back within the live document is the page',
      at('noPage', 'stepBack'),
      sameDocument(true),
      at('page'),
    ],
    [
      'a same-document change with nothing ahead is no step back',
      at('noPage', 'stepBack'),
      sameDocument(false),
      at('noPage', 'stepBack'),
    ],
    // progress
    [
      "progress below 1 may be anyone's: the app's load waits for the view's answer",
      at('noPage', 'appLoad'),
      progress(0.1),
      at('noPage', 'appLoad'),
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
      'progress 1 before a step back commits is the stop of the load it cancelled',
      at('noPage', 'stepBack', BAD),
      progress(1),
      at('noPage', 'stepBack'),
    ],
    [
      "progress 1 before the view's answer may be the end of the load the app's replaced",
      at('noPage', 'appLoad', BAD),
      progress(1),
      at('noPage', 'appLoad'),
    ],
    [
      "progress 1 before the view is there to be asked leaves the source's load waiting",
      at('noPage', 'appLoadUnasked'),
      progress(1),
      at('noPage', 'appLoadUnasked'),
    ],
    [
      'progress 1 after the view said the step runs ends it',
      at('page', 'stepping', BAD),
      progress(1),
      at('page'),
    ],
    // the view's answers
    [
      "the view's answer that no load runs ends the app's load",
      at('page', 'appLoad', BAD),
      answer(ASKED, false),
      at('page', 'none', BAD),
    ],
    [
      'a later answer answers the question before it too',
      at('noPage', 'appLoad'),
      answer(ASKED + 1, false),
      at('noPage'),
    ],
    [
      "an answer to an earlier question leaves the app's load waiting",
      at('noPage', 'appLoad'),
      answer(ASKED - 1, false),
      at('noPage', 'appLoad'),
    ],
    [
      "the view's answer that a load runs leaves its end to progress 1",
      at('noPage', 'appLoad'),
      answer(ASKED, true),
      at('noPage', 'load'),
    ],
    [
      'an answer that nothing runs ends a step that committed nothing',
      at('noPage', 'stepBack'),
      answer(ASKED, false),
      at('noPage'),
    ],
    [
      'an answer that the step runs waits for its end',
      at('page', 'stepBack', BAD),
      answer(ASKED, true),
      at('page', 'stepping', BAD),
    ],
    [
      'an answer with no question on its way changes nothing',
      at('page', 'load'),
      answer(ASKED, false),
      at('page', 'load'),
    ],
    [
      "an answer before the source's load was asked about changes nothing",
      at('noPage', 'appLoadUnasked'),
      answer(ASKED, false),
      at('noPage', 'appLoadUnasked'),
    ],
    [
      'a question left unanswered ends the wait and keeps what is shown',
      at('page', 'appLoad'),
      { type: 'unanswered', question: ASKED },
      at('page'),
    ],
    [
      'a question left unanswered keeps the error view where it was',
      at('noPage', 'appLoad'),
      { type: 'unanswered', question: ASKED },
      at('noPage'),
    ],
    [
      'an earlier question left unanswered changes nothing',
      at('errorOverPage', 'stepBack'),
      { type: 'unanswered', question: ASKED - 1 },
      at('errorOverPage', 'stepBack'),
    ],
    // errors
    [
      'a load error fails',
      at('page', 'load'),
      { type: 'error', isCertificate: false, url: null },
      at('noPage'),
    ],
    [
      'a certificate refused by the app leaves the page live under the error',
      at('page', 'load'),
      { type: 'error', isCertificate: true, url: null },
      at('errorOverPage'),
    ],
    [
      'a certificate refused again over a live page keeps it under the error',
      at('errorOverPage', 'load'),
      { type: 'error', isCertificate: true, url: null },
      at('errorOverPage'),
    ],
    [
      'a certificate refused with nothing shown leaves nothing under it',
      at('noPage', 'load'),
      { type: 'error', isCertificate: true, url: null },
      at('noPage'),
    ],
    [
      "an error before the view's answer keeps the app's load waiting for it",
      at('page', 'appLoad'),
      { type: 'error', isCertificate: false, url: null },
      at('noPage', 'appLoad'),
    ],
    [
      'an error of a step the view said runs ends it',
      at('page', 'stepping'),
      { type: 'error', isCertificate: false, url: null },
      at('noPage'),
    ],
    [
      'an error during a step back is its own: its error page is no step within the page',
      at('page', 'stepBack'),
      { type: 'error', isCertificate: false, url: null },
      at('noPage'),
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
      { type: 'appLoad', question: ASKED, url: null },
      at('errorOverPage', 'appLoad'),
    ],
    [
      'back takes the error view off a live page',
      at('errorOverPage'),
      { type: 'dismissError' },
      at('page'),
    ],
    ...(['page', 'noPage'] as const).map(
      (screen): [string, NavigationState, NavigationInput, NavigationState] => [
        `there is no error view over a live page to take away (${screen})`,
        at(screen, 'load'),
        { type: 'dismissError' },
        at(screen, 'load'),
      ],
    ),
    [
      'the app steps back',
      at('noPage', 'load', BAD),
      { type: 'stepBack', question: ASKED },
      at('noPage', 'stepBack', BAD),
    ],
    [
      'a step back over an error view that came after the press keeps it',
      at('errorOverPage'),
      { type: 'stepBack', question: ASKED },
      at('errorOverPage', 'stepBack'),
    ],
    [
      "a step back from under a retry's indicator leaves the refused link's error behind",
      at('errorOverPage', 'appLoad'),
      { type: 'stepBack', question: ASKED + 1 },
      {
        kind: 'live',
        screen: 'page',
        pending: { kind: 'stepBack', question: ASKED + 1 },
        refusedUrl: null,
      },
    ],
    [
      'a navigation let through shows the indicator',
      at('page', 'stepBack'),
      { type: 'letThrough', url: null },
      at('page', 'load'),
    ],
    [
      'a top-frame request for the refused URL makes its later finish that navigation',
      at('page', 'load', BAD),
      { type: 'request', url: BAD, isTopFrame: true, canGoBack: null },
      at('page', 'load'),
    ],
    ...(
      [
        { type: 'request', url: BAD, isTopFrame: false, canGoBack: true },
        { type: 'request', url: URL_A, isTopFrame: true, canGoBack: true },
        { type: 'told', canGoBack: true },
        { type: 'historyCleared' },
      ] satisfies NavigationInput[]
    ).map(
      (input): [string, NavigationState, NavigationInput, NavigationState] => [
        `${JSON.stringify(input)} changes nothing on screen`,
        at('errorOverPage', 'stepBack', BAD),
        input,
        at('errorOverPage', 'stepBack', BAD),
      ],
    ),
    // The engine's page for a scheme the app refused too late, which the
    // app steps back out of.
    [
      "the engine's page over a live page shows no error view",
      at('page', 'none'),
      FOREIGN_COMMIT,
      at('page', 'none'),
    ],
    [
      "the engine's page replaces the live page under the error view: back no longer only takes it away",
      at('errorOverPage', 'stepBack', BAD),
      FOREIGN_COMMIT,
      at('noPage', 'stepBack', BAD),
    ],
    [
      'progress below 1 leaves a load running and a refusal waiting',
      at('page', 'load', BAD),
      progress(0.5),
      at('page', 'load', BAD),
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
    [at('errorOverPage', 'appLoadUnasked'), 'loading'],
    [at('noPage', 'stepping'), 'failed'],
    [at('noPage', 'load'), 'loading'],
    [at('page', 'stepBack'), 'shown'],
    [at('page'), 'shown'],
    [at('noPage', 'stepBack'), 'failed'],
    [at('errorOverPage'), 'failed'],
    // A load that ended with nothing committed leaves no blank screen.
    [at('noPage'), 'failed'],
    [{ kind: 'lost', hasGivenUp: false }, 'loading'],
    [{ kind: 'lost', hasGivenUp: true }, 'failed'],
  ])('shows %j as %s', (state, visible) => {
    expect(visibleOf(state)).toBe(visible);
  });
});

describe('the view as the app knows it', () => {
  const HOST = 'https://host.example/';
  const view = (fields: Partial<ViewState> = {}): ViewState => ({
    ...initialView,
    navigation: at('page'),
    shownUrl: `${HOST}#details`,
    ...fields,
  });
  const history = (
    canGoBack: boolean,
    isFresh: boolean,
    stepQuestion: number | null = null,
  ): History => ({ canGoBack, isFresh, stepQuestion });
  const foreignCommitOf = (canGoBack: boolean | null): NavigationInput => ({
    type: 'foreignCommit',
    url: 'tel:1',
    canGoForward: false,
    canGoBack,
  });
  const commitOf = (
    url: string,
    fields: Partial<Extract<NavigationInput, { type: 'commit' }>> = {},
  ): NavigationInput => ({
    type: 'commit',
    url,
    isNewDocument: true,
    canGoForward: false,
    canGoBack: true,
    ...fields,
  });
  const answerOf = (
    question: number,
    canGoBack: boolean | null,
  ): NavigationInput => ({
    type: 'answer',
    question,
    isLoading: false,
    canGoBack,
  });

  it.each<[string, string, boolean]>([
    ['its document without the fragment shown', HOST, true],
    ['the URL shown, fragment and all', `${HOST}#details`, true],
    ['the document in other case', 'HTTPS://HOST.EXAMPLE/', true],
    ['another fragment of the document', `${HOST}#other`, true],
    ['another document', `${HOST}other`, false],
  ])(
    'a certificate refusal filed as a sub-resource of %s is the page own request: %s',
    (_, url, isPageOwn) => {
      const after = viewReducer(view(), { type: 'certificateRefused', url });
      expect(
        after.navigation.kind === 'live' && after.navigation.refusedUrl,
      ).toBe(isPageOwn ? null : url);
    },
  );

  const certError = (url: string | null): NavigationInput => ({
    type: 'error',
    isCertificate: true,
    url,
  });
  it.each<[string, string | null, NavigationInput, boolean]>([
    [
      'while a load to another URL runs is the page own request',
      `${HOST}next`,
      certError(HOST),
      true,
    ],
    [
      'while a load to that document runs is its refusal',
      `${HOST}#top`,
      certError(HOST),
      false,
    ],
    [
      'while a load the app does not know of runs is taken as its refusal',
      null,
      certError(HOST),
      false,
    ],
    [
      'of another URL is the load refusal',
      `${HOST}next`,
      certError(`${HOST}next`),
      false,
    ],
    ['with no URL is the load refusal', `${HOST}next`, certError(null), false],
    [
      'not for a certificate is the load failure',
      `${HOST}next`,
      { type: 'error', isCertificate: false, url: HOST },
      false,
    ],
  ])(
    'a main-frame error of the document shown %s',
    (_, loadingUrl, input, isPageOwn) => {
      const from = view({ loadingUrl });
      expect(viewReducer(from, input) === from).toBe(isPageOwn);
    },
  );

  it.each<[string, string | null, NavigationInput, string | null]>([
    ["the app's load", null, { type: 'appLoad', question: 1, url: HOST }, HOST],
    [
      'a navigation let through',
      HOST,
      { type: 'letThrough', url: `${HOST}b` },
      `${HOST}b`,
    ],
    [
      'a step back (its target is not known)',
      HOST,
      { type: 'stepBack', question: 2 },
      null,
    ],
    ['progress below 1', HOST, progress(0.7), HOST],
    ['progress 1 (the load ended)', HOST, progress(1), null],
    ['a commit', HOST, commitOf(`${HOST}b`), HOST],
  ])('the load running after %s', (_, loadingUrl, input, after) => {
    expect(viewReducer(view({ loadingUrl }), input).loadingUrl).toBe(after);
  });

  it('a refusal with nothing committed yet waits for its finish', () => {
    const after = viewReducer(view({ shownUrl: null }), {
      type: 'certificateRefused',
      url: HOST,
    });
    expect(after.navigation).toEqual(at('page', 'none', HOST));
  });

  it.each<[string, NavigationInput, string | null]>([
    ['a commit', commitOf(`${HOST}a`), `${HOST}a`],
    ['a commit with no URL', commitOf(HOST, { url: null }), null],
    ["the engine's page for a refused scheme", foreignCommitOf(true), 'tel:1'],
    ['a finish', { type: 'finish', url: `${HOST}b` }, `${HOST}#details`],
  ])('the URL shown after %s', (_, input, shownUrl) => {
    expect(viewReducer(view(), input).shownUrl).toBe(shownUrl);
  });

  it.each<[string, History, NavigationInput, History]>([
    [
      'an event tells what a press falls back on, never fresh',
      history(false, false),
      { type: 'told', canGoBack: true },
      history(true, false),
    ],
    [
      'an event never overrides a fresh answer (it may be built before it)',
      history(false, true),
      { type: 'told', canGoBack: true },
      history(false, true),
    ],
    [
      'an answer is fresh',
      history(true, false),
      answerOf(3, false),
      history(false, true),
    ],
    [
      'an answer without the field keeps what was said',
      history(true, false, 3),
      answerOf(3, null),
      history(true, false),
    ],
    [
      'an answer to a question before the step was given before it',
      history(true, false, 4),
      answerOf(3, true),
      history(true, false, 4),
    ],
    [
      "the step's own answer ends its wait",
      history(true, false, 4),
      answerOf(4, false),
      history(false, true),
    ],
    [
      'a later answer covers the step',
      history(true, false, 4),
      answerOf(5, true),
      history(true, true),
    ],
    [
      "the step's question left unanswered ends its wait",
      history(true, false, 4),
      { type: 'unanswered', question: 4 },
      history(true, false),
    ],
    [
      'an earlier question left unanswered leaves the step waiting',
      history(true, false, 4),
      { type: 'unanswered', question: 3 },
      history(true, false, 4),
    ],
    [
      'with no step waiting, an unanswered question changes nothing',
      history(true, true),
      { type: 'unanswered', question: 3 },
      history(true, true),
    ],
    [
      'a step makes it stale and waits for its answer',
      history(true, true),
      { type: 'stepBack', question: 4 },
      history(true, false, 4),
    ],
    [
      'a navigation request is current',
      history(false, false, 4),
      {
        type: 'request',
        url: HOST,
        isTopFrame: true,
        canGoBack: true,
      },
      history(true, true, 4),
    ],
    [
      'a request without the field changes nothing',
      history(false, false),
      { type: 'request', url: HOST, isTopFrame: true, canGoBack: null },
      history(false, false),
    ],
    [
      'a commit with no step on its way is fresh',
      history(false, false),
      commitOf(HOST),
      history(true, true),
    ],
    [
      "a step's own commit (the page left ahead) is fresh",
      history(true, false, 4),
      commitOf(HOST, { canGoForward: true, canGoBack: false }),
      history(false, true, 4),
    ],
    [
      'a commit during a step with nothing ahead may be an earlier one',
      history(false, false, 4),
      commitOf(HOST),
      history(false, false, 4),
    ],
    [
      'a commit without the field makes it stale',
      history(true, true),
      commitOf(HOST, { canGoBack: null }),
      history(true, false),
    ],
    [
      // A tapped tel: link the app refused too late: the request said
      // nothing was behind, and the engine's page committed on top.
      "the engine's page for a refused scheme is a commit of its own, fresh",
      history(false, true),
      foreignCommitOf(true),
      history(true, true),
    ],
    [
      "the engine's page for a refused scheme during a step, nothing ahead, may be an earlier one",
      history(false, false, 4),
      foreignCommitOf(true),
      history(false, false, 4),
    ],
    ...(
      [
        { type: 'appLoad', question: 5, url: null },
        { type: 'letThrough', url: null },
      ] satisfies NavigationInput[]
    ).map((input): [string, History, NavigationInput, History] => [
      `${input.type} makes it stale`,
      history(true, true),
      input,
      history(true, false),
    ]),
    [
      'a cleared history has nothing behind, until the view says',
      history(true, true, 4),
      { type: 'historyCleared' },
      history(false, false, 4),
    ],
    [
      'a progress event leaves it',
      history(true, true),
      progress(1),
      history(true, true),
    ],
  ])('history: %s', (_, from, input, to) => {
    expect(viewReducer(view({ history: from }), input).history).toEqual(to);
  });
});

describe('a fresh view', () => {
  it("shows the error view once its source's answer says nothing runs and nothing committed", () => {
    const asked = navigationReducer(initialNavigation, {
      type: 'appLoad',
      question: 0,
      url: null,
    });
    const answered = navigationReducer(asked, answer(0, false));
    expect(visibleOf(asked)).toBe('loading');
    expect(visibleOf(answered)).toBe('failed');
  });

  it('knows of nothing behind, and has not been told', () => {
    expect(initialView.history).toEqual({
      canGoBack: false,
      isFresh: false,
      stepQuestion: null,
    });
    expect(initialView.shownUrl).toBeNull();
    expect(initialView.loadingUrl).toBeNull();
  });
});

describe('what the view can do', () => {
  it.each<[string, NavigationState, boolean]>([
    ["the source's load before the view was there", initialNavigation, true],
    ["the source's load once asked", at('noPage', 'appLoad'), false],
    ['another load', at('page', 'load'), false],
    ['a step the view said runs', at('page', 'stepping'), false],
    ['a lost view', { kind: 'lost', hasGivenUp: false }, false],
  ])('the source waits for its question: %s, %s', (_, navigation, unasked) => {
    expect(isSourceUnasked(navigation)).toBe(unasked);
  });

  it.each<[string, NavigationState, string | null, boolean]>([
    ['a page of the web, shown', at('page'), URL_A, true],
    ['a page of the web under the indicator', at('page', 'load'), URL_A, true],
    ['a page under the error view', at('errorOverPage'), URL_A, false],
    ['nothing committed', at('page', 'load'), null, false],
    ['about:blank', at('page'), 'about:blank', false],
    ['about:blank#total', at('page'), 'about:blank#total', false],
    ["the engine's page for a refused scheme", at('page'), 'tel:1', false],
    ['a lost view', { kind: 'lost', hasGivenUp: false }, URL_A, false],
  ])(
    'a navigation runs in the page: %s, %s',
    (_, navigation, shownUrl, canRun) => {
      expect(canPageNavigate({ ...initialView, navigation, shownUrl })).toBe(
        canRun,
      );
    },
  );
});

it.each<[string, NavigationState, boolean, boolean]>([
  ['a step on its way', at('page', 'stepBack'), true, false],
  ['a step the view said runs', at('noPage', 'stepping'), true, false],
  ['a load', at('page', 'load'), false, false],
  ['a new view on its way', { kind: 'lost', hasGivenUp: false }, false, false],
  ['given up', { kind: 'lost', hasGivenUp: true }, false, true],
])('%s: stepping %s, given up %s', (_, navigation, stepping, givenUp) => {
  expect(isStepping(navigation)).toBe(stepping);
  expect(hasGivenUp(navigation)).toBe(givenUp);
});
