/**
 * The native side of expo-intent-launcher, as Android answers it: an app
 * that handles the VIEW intent's URL takes it, otherwise
 * ActivityNotFoundException. Tests say which schemes have an app.
 */
type Intent = { action: string; params: Record<string, unknown> };

class SimulatedLauncher {
  /** Every intent the app asked Android to start, in order. */
  readonly intents: Intent[] = [];
  /** Toasts shown, as ToastAndroid received them. */
  readonly toasts: { message: string; duration: number }[] = [];
  private installed = new Set<string>();

  /** Apps that take URLs of these schemes ('tel', 'market', 'kakaotalk'…). */
  install(...schemes: string[]): this {
    schemes.forEach((scheme) => this.installed.add(scheme));
    return this;
  }

  reset(): void {
    this.intents.length = 0;
    this.toasts.length = 0;
    this.installed = new Set();
  }

  /** The data URLs of the intents some app took. */
  get launched(): string[] {
    return this.intents
      .map(({ params }) => String(params.data))
      .filter((url) => this.takes(url));
  }

  takes(url: string): boolean {
    return this.installed.has(url.slice(0, url.indexOf(':')).toLowerCase());
  }

  readonly nativeModule = {
    startActivity: async (
      action: string,
      params: Record<string, unknown>,
    ): Promise<{ resultCode: number }> => {
      this.intents.push({ action, params });
      if (typeof params.data !== 'string' || !this.takes(params.data)) {
        throw Object.assign(new Error('No Activity found to handle Intent'), {
          code: 'ERR_UNEXPECTED',
        });
      }
      return { resultCode: 0 };
    },
  };
}

export const launcher = new SimulatedLauncher();
