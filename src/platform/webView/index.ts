// The web view, as the screen sees it: a controller for loads, history and
// the navigation signals, and the display element bound to it.
export { WebViewController, RETRY_ANSWER_TIMEOUT_MS } from './controller';
export { createWebViewElement } from './element';
export type { NavigationSignal } from './events';
