import Constants from 'expo-constants';

import type { AppIdentity } from './links/decision';

/**
 * The app's own package and URL schemes, from the app config: no page may
 * reach them through a link.
 */
function readAppIdentity(): AppIdentity {
  const config = Constants.expoConfig;
  const packageName: unknown = config?.android?.package;
  if (typeof packageName !== 'string' || packageName === '') {
    throw new Error(
      'The app config carries no Android package (android.package); build the app through app.config.ts.',
    );
  }
  const scheme: unknown = config?.scheme;
  const schemes = (Array.isArray(scheme) ? scheme : [scheme]).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return { packageName, schemes };
}

export const APP_IDENTITY = readAppIdentity();
