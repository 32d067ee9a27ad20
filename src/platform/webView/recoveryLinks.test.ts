import { initialRecovery, recoveryReducer, type Recovery } from './recovery';

const START = 'https://example.com/';
const LIST = 'https://example.com/quotes';
const QUOTE = 'https://example.com/quotes/7?from=sms';

describe('a link that reaches the running app', () => {
  it('is opened afresh in the view that is up', () => {
    expect(
      recoveryReducer(initialRecovery, { type: 'link', url: QUOTE }, START),
    ).toEqual([initialRecovery, { kind: 'open', url: QUOTE }]);
  });

  it('is where a renderer lost in the background picks up, the page it would have opened behind it', () => {
    // The app loaded the start page, and the user tapped through to LIST.
    const facts = {
      isNewDocument: true,
      isStepping: false,
      failedUrl: null,
      appLoadUrl: START,
    } as const;
    const shown = [
      { ...facts, url: START, asked: null, pending: 'appLoad' as const },
      {
        ...facts,
        url: LIST,
        asked: { from: START, chain: [LIST], isAppLoad: false },
        pending: 'none' as const,
      },
    ].reduce(
      (state, commit) =>
        recoveryReducer(state, { type: 'commit', ...commit }, START)[0],
      initialRecovery,
    );
    const [waiting] = recoveryReducer(
      shown,
      {
        type: 'lost',
        shownUrl: LIST,
        historyBehind: [START],
        isForeground: false,
        now: 0,
      },
      START,
    );
    const [linked, effect] = recoveryReducer(
      waiting,
      { type: 'link', url: QUOTE },
      START,
    );
    expect(effect).toEqual({ kind: 'none' });
    expect(linked).toEqual<Recovery>({
      ...waiting,
      pagesBehind: [START, LIST],
      inForeground: QUOTE,
    });
    expect(recoveryReducer(linked, { type: 'foreground' }, START)[1]).toEqual({
      kind: 'replace',
      url: QUOTE,
    });
  });
});
