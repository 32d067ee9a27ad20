/**
 * The native side of expo-linking (ExpoLinking): the data URL of the VIEW
 * intent that created the activity, which LinkingReactActivityLifecycleListener
 * keeps (and onNewIntent replaces) until `clearInitialURL`.
 */
class SimulatedLinking {
  private initialUrl: string | null = null;

  /** The activity is created by a VIEW of `url` (null: from the launcher). */
  startWith(url: string | null): void {
    this.initialUrl = url;
  }

  reset(): void {
    this.initialUrl = null;
  }

  /**
   * A VIEW of `url` reaches the running activity: the listener's
   * onNewIntent keeps it as the URL too (ExpoLinkingModule.initialURL is
   * one static field, whichever intent set it last).
   */
  newIntent(url: string): void {
    this.initialUrl = url;
  }

  readonly nativeModule = {
    getLinkingURL: (): string | null => this.initialUrl,
    clearInitialURL: (): void => {
      this.initialUrl = null;
    },
  };
}

export const linking = new SimulatedLinking();

/**
 * A VIEW of `url` reaching the running single-task activity from another
 * app: the app goes to the background for the other app, Android hands
 * the intent over (onNewIntent), React Native emits Linking's 'url' event,
 * and the app comes back to the foreground.
 */
export async function linkArrives(url: string): Promise<void> {
  const { act } = require('@testing-library/react-native');
  const { Linking } = require('react-native') as typeof import('react-native');
  const { setAppState } = require('./appState');
  await setAppState('background');
  linking.newIntent(url);
  await act(async () => {
    // Linking is a jest mock here: whatever the app subscribed gets it.
    for (const [type, handler] of jest.mocked(Linking.addEventListener).mock
      .calls) {
      if (type === 'url') (handler as (e: { url: string }) => void)({ url });
    }
  });
  await setAppState('active');
}
