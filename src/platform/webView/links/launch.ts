import { ToastAndroid } from 'react-native';

import { startActivityAsync } from '../../intentLauncher';
import { isValidPackageName, type LaunchTarget } from './decision';
import { isWebPageUrl } from './urlRules';

const NO_APP_MESSAGE = '이 링크를 열 수 있는 앱이 없습니다.';

const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
// expo-intent-launcher allows one activity at a time and answers a second
// call with this code until the first one's result arrives.
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';

export type LaunchOutcome =
  /** Another app took the URL (the promise settles when the user is back). */
  | 'launched'
  /** No app took it; its fallback page was handed to `loadInView`. */
  | 'fallback'
  /** No app took it; the store page of its package opened. */
  | 'store'
  /** No app took it and nothing else could be done; the user was told. */
  | 'none'
  /** An earlier launch is still waiting for its result; nothing was done. */
  | 'busy';

export type NoAppHandling = {
  /**
   * Whether the request came from the top frame. Chrome loads a fallback
   * page only for the top frame; a sub-frame's goes to the store or toast.
   */
  isTopFrame: boolean;
  /**
   * Loads the fallback page in the web view. The caller must tell its launch
   * guard first (`noteFallbackLoad`), so nothing from that page launches on
   * the same tap.
   */
  loadInView: (url: string) => void;
};

/**
 * Opens `target.url` in another app, the one way this app does it: a VIEW
 * intent with the URL as data, BROWSABLE so only activities that accept links
 * from browsers can take it, in a new task, and never with a class name, so
 * a page cannot pick the activity. An intent's package holds the link to
 * that app, as in Chrome, so no other app that claims the scheme receives
 * it. When no app takes it: the https fallback page (top frame only), else
 * the package's store page, else a short toast.
 */
export async function launchExternal(
  target: LaunchTarget,
  onNoApp: NoAppHandling,
): Promise<LaunchOutcome> {
  try {
    await view(target.url, target.packageName);
    return 'launched';
  } catch (error) {
    if (isAlreadyStarted(error)) return 'busy';
  }

  const { fallbackUrl, packageName } = target;
  if (
    onNoApp.isTopFrame === true &&
    typeof fallbackUrl === 'string' &&
    fallbackUrl.startsWith('https:') &&
    isWebPageUrl(fallbackUrl)
  ) {
    onNoApp.loadInView(fallbackUrl);
    return 'fallback';
  }
  if (isValidPackageName(packageName)) {
    try {
      await view(`market://details?id=${encodeURIComponent(packageName)}`);
      return 'store';
    } catch (error) {
      if (isAlreadyStarted(error)) return 'busy';
    }
  }
  ToastAndroid.show(NO_APP_MESSAGE, ToastAndroid.SHORT);
  return 'none';
}

function view(data: string, packageName?: string) {
  return startActivityAsync(ACTION_VIEW, {
    data,
    category: CATEGORY_BROWSABLE,
    flags: FLAG_ACTIVITY_NEW_TASK,
    // The library's patch holds the intent to a package named without a
    // class (Intent.setPackage).
    ...(isValidPackageName(packageName) && { packageName }),
  });
}

function isAlreadyStarted(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === ALREADY_STARTED
  );
}
