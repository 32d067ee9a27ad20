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

  readonly nativeModule = {
    getLinkingURL: (): string | null => this.initialUrl,
    clearInitialURL: (): void => {
      this.initialUrl = null;
    },
  };
}

export const linking = new SimulatedLinking();
