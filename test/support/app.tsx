import {
  act,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { VarnelApp } from '../../src/main';
import * as back from '../../src/platform/back';
import {
  recordLinking,
  startEngine,
  type EngineOptions,
  type WebViewEngine,
} from './webViewEngine';

export const START = 'https://example.com/';
export const ERROR_TITLE = '페이지를 불러올 수 없습니다';
export const RETRY = '다시 시도';

export type AppHarness = {
  engine: WebViewEngine;
  /** How often the app asked the platform to close it. */
  exitRequests: () => number;
  /** Calls that reached React Native's BackHandler.exitApp. */
  platformExits: () => number;
  pressBack: () => Promise<void>;
  unmount: () => Promise<void>;
};

/**
 * Renders the whole app on a fresh simulated engine. `prepare` sets up the
 * network before the first load leaves.
 */
export async function renderApp(
  prepare: (engine: WebViewEngine) => void = (engine) =>
    engine.serve(START, { kind: 'page' }),
  options?: EngineOptions,
): Promise<AppHarness> {
  const engine = startEngine(options);
  recordLinking(engine);
  prepare(engine);
  const platformExit = jest
    .spyOn(BackHandler, 'exitApp')
    .mockImplementation(() => {});
  const appExit = jest.spyOn(back, 'exitApp');
  const { unmount } = await render(<VarnelApp />);
  return {
    engine,
    exitRequests: () => appExit.mock.calls.length,
    platformExits: () => platformExit.mock.calls.length,
    pressBack: async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress', {});
      });
    },
    unmount: async () => {
      await act(async () => unmount());
    },
  };
}

/** What the user sees, as `visibleState()` reports it. */
export const LOADING = { indicator: true, errorView: false, webView: true };
export const SHOWN = { indicator: false, errorView: false, webView: true };
export const FAILED = { indicator: false, errorView: true, webView: false };

/** What the user sees of the screen. */
export function visibleState() {
  const webView = screen.container.queryAll(
    (node) => node.type === 'RNCWebView',
  );
  const covered = webView.length === 1 && isHiddenFromAccessibility(webView[0]);
  return {
    indicator: screen.queryByRole('progressbar') !== null,
    errorView: screen.queryByLabelText(ERROR_TITLE) !== null,
    webView: webView.length === 1 && !covered,
  };
}
