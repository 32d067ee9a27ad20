import { requireNativeModule } from 'expo';

/** What the app hands Android to start an activity. */
export type ActivityParams = {
  data?: string;
  category?: string;
  flags?: number;
  /** Holds the intent to this app (Intent.setPackage). */
  packageName?: string;
};

type IntentLauncherModule = {
  startActivity(
    action: string,
    params: ActivityParams,
  ): Promise<{ resultCode: number }>;
};

let native: IntentLauncherModule | undefined;

/**
 * Starts an activity through expo-intent-launcher's native module (and its
 * patch). Reached directly, not through the package's JavaScript, whose
 * entry builds an enum of every settings action as it loads; and only at
 * the first launch, since nothing opens another app before the first page.
 * Settles when the user is back; rejects with the module's coded error.
 */
export async function startActivityAsync(
  action: string,
  params: ActivityParams,
): Promise<{ resultCode: number }> {
  native ??= requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
  return native.startActivity(action, params);
}
