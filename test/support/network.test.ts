import { NETWORK_REPORT_DELAY_MS, phoneNetwork } from './network';

// expo-network's NetworkModule.kt: onAvailable and onCapabilitiesChanged
// post one debounced report 250 ms later, onLost removes it and posts its
// own at once.

type Report = { isInternetReachable: boolean; type: string };

function listen(): Report[] {
  const reports: Report[] = [];
  phoneNetwork.nativeModule.addListener('onNetworkStateChanged', (state) =>
    reports.push({
      isInternetReachable: state.isInternetReachable,
      type: state.type,
    }),
  );
  return reports;
}

beforeEach(() => {
  jest.useFakeTimers();
  phoneNetwork.reset();
});
afterEach(() => {
  phoneNetwork.reset();
  jest.useRealTimers();
});

describe("expo-network's native face", () => {
  it('reports a burst of changes once, as the network is when the report runs', () => {
    const reports = listen();
    phoneNetwork.lose();
    jest.advanceTimersByTime(0);
    phoneNetwork.connect({ validated: false });
    jest.advanceTimersByTime(NETWORK_REPORT_DELAY_MS - 1);
    phoneNetwork.connect();
    jest.advanceTimersByTime(NETWORK_REPORT_DELAY_MS - 1);
    expect(reports).toEqual([{ isInternetReachable: false, type: 'NONE' }]);

    jest.advanceTimersByTime(1);
    expect(reports).toEqual([
      { isInternetReachable: false, type: 'NONE' },
      { isInternetReachable: true, type: 'WIFI' },
    ]);
  });

  it('drops the report waiting when the network is lost, and reports the loss at once', () => {
    const reports = listen();
    phoneNetwork.connect({ type: 'CELLULAR' });
    phoneNetwork.lose();
    jest.advanceTimersByTime(0);
    expect(reports).toEqual([{ isInternetReachable: false, type: 'NONE' }]);
    jest.advanceTimersByTime(NETWORK_REPORT_DELAY_MS);
    expect(reports).toHaveLength(1);
  });
});
