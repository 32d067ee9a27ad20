// The Jest side of the simulated engine: the web view's turbo module, native
// commands and the RNCWebView host component, as test/setup.ts mocks them.

import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ForwardedRef,
} from 'react';

import type { EngineOptions } from './history';
import { WebViewEngine } from './model';
import type { Props, SimulatedWebView } from './nativeView';

let current: WebViewEngine | null = null;
const viewsByHost = new WeakMap<object, SimulatedWebView>();

/** Starts a fresh engine for the next render. */
export function startEngine(options?: EngineOptions): WebViewEngine {
  current = new WebViewEngine(options);
  return current;
}

function engine(): WebViewEngine {
  if (!current) current = new WebViewEngine();
  return current;
}

/** RNCWebViewModule: the navigation answer arrives with its lock. */
export const nativeWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: (
    shouldStart: boolean,
    lockIdentifier: number,
  ) => {
    engine().lockDecisions.set(lockIdentifier, shouldStart);
  },
  getConstants: () => ({}),
};

/** UIManager.dispatchCommand for a host the engine knows; false otherwise. */
export function dispatchNativeCommand(
  host: unknown,
  name: string,
  args: unknown[],
): boolean {
  const view =
    typeof host === 'object' && host !== null
      ? viewsByHost.get(host)
      : undefined;
  if (!view) return false;
  if (!view.destroyed) engine().command(view, name, args);
  return true;
}

/** Wraps the RNCWebView host component so the engine sees its life. */
export function withSimulatedEngine(Host: ComponentType<Props>) {
  return forwardRef(function SimulatedRNCWebView(
    props: Props,
    ref: ForwardedRef<unknown>,
  ) {
    const view = useRef<SimulatedWebView | null>(null);
    const host = useRef<object | null>(null);

    useLayoutEffect(() => {
      if (view.current === null) {
        view.current = engine().mount(props);
        if (host.current) viewsByHost.set(host.current, view.current);
      } else {
        view.current.update(props);
      }
    });
    useLayoutEffect(
      () => () => {
        if (view.current) engine().drop(view.current);
      },
      [],
    );

    const setRef = useCallback(
      (instance: object | null) => {
        host.current = instance;
        if (instance && view.current) viewsByHost.set(instance, view.current);
        if (typeof ref === 'function') ref(instance);
        else if (ref) ref.current = instance;
      },
      [ref],
    );
    return <Host {...props} ref={setRef} />;
  });
}

/** Makes the library's Linking fallback observable as an external launch. */
export function recordLinking(target: WebViewEngine): void {
  const { Linking } = require('react-native') as typeof import('react-native');
  jest.mocked(Linking.canOpenURL).mockImplementation(async () => true);
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    target.externalLaunches.push(url);
  });
}
