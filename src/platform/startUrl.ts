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
  return value;
}

export const START_URL = readStartUrl();
