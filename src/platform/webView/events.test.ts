import {
  pageEventOf,
  readRequest,
  readEvent,
  startOf,
  toldOf,
  type RawNativeEvent,
  type ReadEvent,
  type WebViewEventKind,
} from './events';

const A = 'https://example.com/';

type Row = [string, WebViewEventKind, RawNativeEvent, ReadEvent];

describe('reading the library events', () => {
  it.each<Row>([
    [
      'a commit of a new document',
      'loadStart',
      {
        url: A,
        isNewDocument: true,
        canGoForward: false,
        canGoBack: true,
        loading: false,
      },
      {
        input: {
          type: 'commit',
          url: A,
          isNewDocument: true,
          canGoForward: false,
          canGoBack: true,
        },
      },
    ],
    [
      // A library without the patch: `loading` says nothing of the document.
      'a commit without the patch’s field, loading',
      'loadStart',
      { url: A, loading: true, canGoForward: true },
      {
        input: {
          type: 'commit',
          url: A,
          isNewDocument: false,
          canGoForward: true,
          canGoBack: null,
        },
      },
    ],
    [
      'a commit whose field is not a boolean',
      'loadStart',
      { url: A, isNewDocument: 'true' },
      {
        input: {
          type: 'commit',
          url: A,
          isNewDocument: false,
          canGoForward: false,
          canGoBack: null,
        },
      },
    ],
    [
      "the engine's error page for a scheme the app refused",
      'loadStart',
      { url: 'tel:1', isNewDocument: false, canGoBack: true },
      {
        input: {
          type: 'foreignCommit',
          url: 'tel:1',
          canGoForward: false,
          canGoBack: true,
        },
      },
    ],
    ['its error', 'error', { url: 'tel:1', code: -10 }, { input: null }],
    [
      'a load error',
      'error',
      { url: A, code: -2 },
      { input: { type: 'error', isCertificate: false, url: A } },
    ],
    [
      'a certificate refused for the page',
      'error',
      { url: A, code: 3 },
      { input: { type: 'error', isCertificate: true, url: A } },
    ],
    ...[0, 5].map(
      (code): [string, WebViewEventKind, RawNativeEvent, ReadEvent] => [
        `a certificate refused with SslError ${code}`,
        'error',
        { url: A, code },
        { input: { type: 'error', isCertificate: true, url: A } },
      ],
    ),
    ...[-1, 6, 2.5, '3'].map(
      (code): [string, WebViewEventKind, RawNativeEvent, ReadEvent] => [
        `an error with code ${code}, no SslError's`,
        'error',
        { url: A, code },
        { input: { type: 'error', isCertificate: false, url: A } },
      ],
    ),
    [
      'a commit without a URL',
      'loadStart',
      { isNewDocument: true },
      {
        input: {
          type: 'commit',
          url: null,
          isNewDocument: true,
          canGoForward: false,
          canGoBack: null,
        },
      },
    ],
    [
      'a certificate refused for another URL',
      'subResourceError',
      { url: A, code: 5 },
      { input: { type: 'certificateRefused', url: A } },
    ],
    [
      'a sub-resource error that is no certificate’s',
      'subResourceError',
      { url: A, code: -2 },
      { input: null },
    ],
    [
      'a sub-resource error without a URL',
      'subResourceError',
      { code: 3 },
      { input: null },
    ],
    ['a finish', 'load', { url: A }, { input: { type: 'finish', url: A } }],
    [
      'progress',
      'progress',
      { progress: 0.1 },
      { input: { type: 'progress', progress: 0.1 } },
    ],
    [
      'progress that is no number',
      'progress',
      { progress: '1' },
      { input: null },
    ],
    [
      'progress that is not finite',
      'progress',
      { progress: Infinity },
      { input: null },
    ],
    // The library patch's answer to the app's question: getProgress() is
    // 100 when idle and 0 while only an iframe loads.
    ...[
      { progress: 1, isLoading: false, canGoBack: true },
      { progress: 0, isLoading: false, canGoBack: false },
      { progress: 0.1, isLoading: true, canGoBack: 'yes' },
    ].map(({ progress, isLoading, canGoBack }): Row => [
      `the view's answer with progress ${progress}, canGoBack ${String(canGoBack)}`,
      'progress',
      { progress, stateReport: 4, canGoBack },
      {
        input: {
          type: 'answer',
          question: 4,
          isLoading,
          canGoBack: typeof canGoBack === 'boolean' ? canGoBack : null,
        },
      },
    ]),
    ...[null, '4', 4.5, -0.5 * Number.MAX_VALUE].map((stateReport): Row => [
      `an answer to no question the app can have asked (${String(stateReport)})`,
      'progress',
      { progress: 1, stateReport },
      { input: null },
    ]),
    ['an HTTP error', 'httpError', { url: A }, { input: null }],
  ])('%s', (_, kind, event, expected) => {
    expect(readEvent(kind, event)).toEqual(expected);
  });

  it.each<{ name: string; event: unknown }>([
    { name: 'no native event', event: undefined },
    {
      name: 'null fields',
      event: { url: null, loading: null, canGoBack: null, isNewDocument: null },
    },
    { name: 'an empty URL', event: { url: '', isNewDocument: true } },
    {
      name: 'a 2 MB URL',
      event: { url: `https://example.com/${'x'.repeat(2_000_000)}` },
    },
    {
      name: 'fields of the wrong type',
      event: { url: 42, loading: 'yes', progress: '1', code: {} },
    },
  ])('does not throw on $name', ({ event }) => {
    for (const kind of [
      'loadStart',
      'load',
      'progress',
      'error',
      'httpError',
      'subResourceError',
    ] as const) {
      expect(() => readEvent(kind, event as RawNativeEvent)).not.toThrow();
    }
  });

  it.each<
    [string, Parameters<typeof readRequest>[0], ReturnType<typeof readRequest>]
  >([
    [
      'a tapped top-frame link',
      { url: A, isTopFrame: true, canGoBack: true },
      { type: 'request', url: A, isTopFrame: true, canGoBack: true },
    ],
    [
      "an iframe's navigation",
      { url: A, isTopFrame: false, canGoBack: false },
      { type: 'request', url: A, isTopFrame: false, canGoBack: false },
    ],
    [
      'a library without the patch',
      { url: A },
      { type: 'request', url: A, isTopFrame: false, canGoBack: null },
    ],
    [
      'fields of the wrong type',
      { url: 1, isTopFrame: 'true', canGoBack: 'yes' },
      { type: 'request', url: null, isTopFrame: false, canGoBack: null },
    ],
    [
      'no request',
      undefined,
      { type: 'request', url: null, isTopFrame: false, canGoBack: null },
    ],
  ])('reads a navigation request: %s', (_, request, input) => {
    expect(readRequest(request)).toEqual(input);
  });

  const ANSWER = readEvent('progress', { progress: 1, stateReport: 2 }).input;
  const COMMIT = readEvent('loadStart', { url: A }).input;

  it.each<
    [string, RawNativeEvent | undefined, 'answer' | 'commit' | 'none', unknown]
  >([
    ['an event that can go back', { canGoBack: true }, 'commit', true],
    ['an event that cannot', { canGoBack: false }, 'commit', false],
    ['an event read as no input', { canGoBack: true }, 'none', true],
    ['an event without the field', { canGoBack: 'yes' }, 'commit', null],
    ['no event', undefined, 'commit', null],
    ['an answer, which carries it itself', { canGoBack: true }, 'answer', null],
  ])('what %s tells of the history', (_, event, read, canGoBack) => {
    const input = { answer: ANSWER, commit: COMMIT, none: null }[read];
    expect(toldOf(event, input)).toEqual(
      canGoBack === null ? null : { type: 'told', canGoBack },
    );
  });

  it.each<[WebViewEventKind, boolean, WebViewEventKind | null]>([
    ['loadStart', false, 'loadStart'],
    ['load', false, 'load'],
    ['progress', false, 'progress'],
    ['progress', true, null],
    ['error', false, null],
    ['httpError', false, null],
    ['subResourceError', false, null],
  ])('the link rules follow %s (an answer: %s): %s', (kind, isAnswer, seen) => {
    expect(pageEventOf(kind, isAnswer ? ANSWER : null)).toBe(seen);
  });

  it.each<[string, Parameters<typeof startOf>[0], ReturnType<typeof startOf>]>([
    ['no lock', { isTopFrame: true }, 'libraryLoad'],
    ['lock 0', { lockIdentifier: 0, isTopFrame: true }, 'libraryLoad'],
    ['no request', undefined, 'libraryLoad'],
    [
      'a top frame under a lock',
      { lockIdentifier: 7, isTopFrame: true },
      'topFrame',
    ],
    ['a frame under a lock', { lockIdentifier: 7, isTopFrame: false }, 'frame'],
    ['a lock without the patch field', { lockIdentifier: 7 }, 'frame'],
  ])('a request let through with %s starts %s', (_, request, start) => {
    expect(startOf(request)).toBe(start);
  });
});
