import type { ComponentProps } from 'react';

type ErrorViewModule = typeof import('./ErrorView');

let loaded: ErrorViewModule | undefined;

/**
 * The error view, its icon and the icon font's loader are evaluated at the
 * first failure, not before the first frame, which never shows them. The
 * font itself is built into the app, so the icon still draws at once.
 */
export function _ErrorView(
  props: ComponentProps<ErrorViewModule['_ErrorView']>,
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./ErrorView') as ErrorViewModule;
  return <loaded._ErrorView {...props} />;
}
