import {
  createLoadStateStore,
  initialLoadState,
  loadStateReducer,
  type LoadCause,
  type LoadState,
} from './loadState';

const LOADING: LoadState = { isLoading: true, hasError: false };
const SHOWN: LoadState = { isLoading: false, hasError: false };
const FAILED: LoadState = { isLoading: false, hasError: true };

describe('loadStateReducer', () => {
  it.each<[LoadState, LoadCause, LoadState]>([
    [SHOWN, 'pageStarted', LOADING],
    [FAILED, 'pageStarted', LOADING],
    [LOADING, 'pageFinished', SHOWN],
    [FAILED, 'pageFinished', FAILED],
    [LOADING, 'mainFrameError', FAILED],
    [SHOWN, 'mainFrameError', FAILED],
    [FAILED, 'reload', LOADING],
  ])('%j + %s → %j', (state, cause, expected) => {
    expect(loadStateReducer(state, cause)).toEqual(expected);
  });

  it.each<[LoadState, LoadCause]>([
    [LOADING, 'pageStarted'],
    [LOADING, 'reload'],
    [SHOWN, 'pageFinished'],
    [FAILED, 'mainFrameError'],
  ])(
    'keeps the same state object when %j meets %s, so nothing re-renders',
    (state, cause) => {
      expect(loadStateReducer(state, cause)).toBe(state);
    },
  );

  it('starts loading, without an error', () => {
    expect(initialLoadState).toEqual(LOADING);
  });
});

describe('createLoadStateStore', () => {
  it('tells its listeners only when a flag changes', () => {
    const store = createLoadStateStore();
    const listener = jest.fn();
    store.subscribe(listener);

    store.dispatch(['pageStarted', 'pageStarted']);
    expect(listener).not.toHaveBeenCalled();
    const loading = store.getSnapshot();

    store.dispatch(['pageStarted', 'pageFinished']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual(SHOWN);

    store.dispatch(['pageFinished']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(loading).toEqual(LOADING);
  });

  it('stops telling a listener that unsubscribed', () => {
    const store = createLoadStateStore();
    const listener = jest.fn();
    store.subscribe(listener)();

    store.dispatch(['mainFrameError']);

    expect(listener).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toEqual(FAILED);
  });
});
