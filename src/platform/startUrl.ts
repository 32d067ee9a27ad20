import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

/**
 * The service's start URL, fixed at build time (START_URL) and carried in the
 * app config, already checked and in the engine's canonical form.
 */
function readStartUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.startUrl;
  if (typeof value !== 'string' || value === '') {
    throw new Error(
      'The app config carries no start URL (extra.startUrl); build the app through app.config.ts.',
    );
  }
  // The build takes an http URL only for a local fixture site, and only with
  // ALLOW_LOCAL_START_URL=1; a release bundle must never load one.
  if (!__DEV__ && !value.startsWith('https://')) {
    throw new Error(
      `The start URL ${value} is a local one, which ALLOW_LOCAL_START_URL=1 allows in debug builds only; build the release with an https START_URL.`,
    );
  }
  return value;
}

export const START_URL = readStartUrl();

/**
 * The hosts whose https links open the app (APP_LINK_HOSTS), fixed at
 * build time and carried in the app config, already checked.
 */
function readAppLinkHosts(): readonly string[] {
  const hosts: unknown = Constants.expoConfig?.extra?.appLinkHosts;
  return Array.isArray(hosts)
    ? hosts.filter((host): host is string => typeof host === 'string')
    : [];
}

export const APP_LINK_HOSTS = readAppLinkHosts();

type ExpoLinkingModule = {
  getLinkingURL(): string | null;
  clearInitialURL?(): void;
};

/**
 * The URL of the VIEW intent that created the activity, or null when the
 * launcher did. expo-linking's native module keeps it from the activity's
 * onCreate (LinkingReactActivityLifecycleListener.kt) and hands it over in
 * a synchronous call (ExpoLinkingModule.kt: `Function("getLinkingURL")`,
 * not an AsyncFunction), so the web view's first source can be the link
 * itself. React Native's Linking.getInitialURL() is a promise (the
 * IntentAndroid module's getInitialURL), which would mean a first render
 * without a source, or a load of the start URL cut short by the link's. The module's JavaScript (expo-linking's index) is not loaded:
 * only its native face is read, at no start-up cost.
 *
 * The module keeps the URL after the JavaScript read it, and keeps it when
 * the launcher creates the activity again (it only takes non-null data):
 * it is cleared here, so that only the start it came with opens it.
 */
export function takeLaunchUrl(): string | null {
  const linking = expoLinking();
  try {
    const url = linking?.getLinkingURL();
    forgetLaunchUrl();
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}

function expoLinking(): ExpoLinkingModule | null {
  return requireOptionalNativeModule<ExpoLinkingModule>('ExpoLinking');
}

function forgetLaunchUrl(): void {
  try {
    expoLinking()?.clearInitialURL?.();
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/**
 * Calls `listener` with each link that reaches the running app: Android
 * hands a VIEW to the single-task activity (onNewIntent), and React Native
 * emits it as Linking's 'url' event. expo-linking's module keeps it as
 * the launch URL too: forgotten, as the first one is.
 */
export function onLinkWhileRunning(
  listener: (url: unknown) => void,
): () => void {
  const subscription = Linking.addEventListener('url', (event) => {
    forgetLaunchUrl();
    listener(event?.url);
  });
  return () => subscription?.remove();
}
