// The web view, as the screen sees it: a controller for loads, history and
// what the screen shows, and the display element bound to it.
export { WebViewController, ANSWER_TIMEOUT_MS } from './controller';
export { createWebViewElement } from './element';
export type { Visible } from './navigation';
