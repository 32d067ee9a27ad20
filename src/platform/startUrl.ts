import Constants from 'expo-constants';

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
