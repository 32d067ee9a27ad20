import { act } from '@testing-library/react-native';

import { setAppState } from '../../../test/support/appState';
import {
  NETWORK_REPORT_DELAY_MS,
  phoneNetwork,
} from '../../../test/support/network';
import { AutoRetry } from './autoRetry';

const PAGE = 'https://example.com/quotes/7';
const OFFLINE = {
  url: PAGE,
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
};
const HOURS = 60 * 60_000;

/** A retry whose loads are recorded, and fail again while `failing`. */
function retryOver(page = PAGE) {
  const loads: string[] = [];
  const retry = new AutoRetry({
    load: (url) => {
      loads.push(url);
      retry.noteAppLoad(url);
    },
  });
  retry.start();
  retry.noteAppLoad(page);
  return { retry, loads };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await setAppState('active');
  jest.useRealTimers();
});

describe('the automatic retry', () => {
  it('loads the page as soon as the phone reports a validated network again', async () => {
    phoneNetwork.lose();
    await advance(0);
    const { retry, loads } = retryOver();
    retry.noteFailure(OFFLINE);
    await advance(10 * 60_000);
    expect(loads).toEqual([]);

    // Connected, but the captive-portal probe has not passed yet.
    phoneNetwork.connect({ validated: false });
    await advance(NETWORK_REPORT_DELAY_MS);
    expect(loads).toEqual([]);
    phoneNetwork.connect({ validated: true });
    await advance(NETWORK_REPORT_DELAY_MS - 1);
    expect(loads).toEqual([]);
    await advance(1);
    expect(loads).toEqual([PAGE]);
    retry.stop();
  });

  it('runs no loop while the network stays down, however long', async () => {
    const { retry, loads } = retryOver();
    retry.noteFailure(OFFLINE);
    phoneNetwork.lose();
    await advance(0);
    await advance(2 * HOURS);
    expect(loads).toEqual([]);
    retry.stop();
  });

  it('keeps to the backoff while the phone is online and the site still cannot be reached', async () => {
    const { retry, loads } = retryOver();
    const times: number[] = [];
    const start = Date.now();
    retry.noteFailure(OFFLINE);
    const failAgain = () => {
      times.push(Date.now() - start);
      retry.noteFailure(OFFLINE);
    };
    for (let i = 0; i < 5; i++) {
      const before = loads.length;
      await jest.advanceTimersToNextTimerAsync();
      if (loads.length > before) failAgain();
    }
    expect(times).toEqual([1_000, 6_000, 36_000, 96_000, 396_000]);
    retry.stop();
  });

  it('pauses in the background and goes on in the foreground', async () => {
    const { retry, loads } = retryOver();
    retry.noteFailure(OFFLINE);
    await setAppState('background');
    await advance(HOURS);
    expect(loads).toEqual([]);

    await setAppState('active');
    await advance(1_000);
    expect(loads).toEqual([PAGE]);
    retry.stop();
  });

  it.each([
    {
      name: 'a certificate error',
      failure: { url: PAGE, code: 3, description: 'SSL error: x' },
      before: () => {},
    },
    {
      // No question came for it: Android never asks about a POST.
      name: "a form's result",
      failure: { ...OFFLINE, url: 'https://example.com/quotes/submit' },
      before: () => {},
    },
    {
      name: 'a failed step back, whose method is unknown',
      failure: OFFLINE,
      before: (retry: AutoRetry) => retry.noteNavigation(),
    },
  ])('never retries $name', async ({ failure, before }) => {
    const { retry, loads } = retryOver();
    before(retry);
    retry.noteFailure(failure);
    phoneNetwork.lose();
    await advance(0);
    phoneNetwork.connect();
    await advance(2 * HOURS);
    expect(loads).toEqual([]);
    retry.stop();
  });

  it('retries a link let through, and what a server redirects it to', async () => {
    const { retry, loads } = retryOver('https://example.com/');
    retry.noteNavigation();
    retry.noteLetThrough('https://example.com/go', false);
    retry.noteLetThrough(PAGE, true);
    retry.noteFailure(OFFLINE);
    await advance(1_000);
    expect(loads).toEqual([PAGE]);
    retry.stop();
  });

  it('leaves the schedule when another navigation starts', async () => {
    const { retry, loads } = retryOver();
    retry.noteFailure(OFFLINE);
    retry.noteAppLoad('https://example.com/');
    await advance(2 * HOURS);
    expect(loads).toEqual([]);
    retry.stop();
  });

  it('asks nothing of the network until a page is lost', async () => {
    const { retry } = retryOver();
    expect([phoneNetwork.listenerCount, phoneNetwork.queries]).toEqual([0, 0]);
    retry.noteFailure(OFFLINE);
    expect(phoneNetwork.listenerCount).toBe(1);
    retry.stop();
    expect(phoneNetwork.listenerCount).toBe(0);
  });
});
