// Opens fixture pages in a Chromium tab of their own and reads what they show.

import type { Browser } from './browser';

const POLL_MS = 50;
const LIMIT_MS = 10_000;

export type PageTab = {
  navigate(url: string): Promise<void>;
  /** Runs `expression` in the main frame's page, as evaluateJavascript does. */
  evaluate(expression: string): Promise<void>;
  /**
   * The text of `selector` once it is there and differs from `waiting`
   * (the page's placeholder); throws if it does not within 10 s.
   */
  textOf(selector: string, waiting?: string): Promise<string>;
};

export async function withTab<T>(
  browser: Browser,
  run: (tab: PageTab) => Promise<T>,
): Promise<T> {
  const { cdp } = browser;
  const tab = await browser.newTab();
  try {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: tab.targetId,
      flatten: true,
    });
    const send = (method: string, params: object = {}) =>
      cdp.send(method, params, sessionId);
    await send('Page.enable');
    return await run({
      async navigate(url) {
        await send('Page.navigate', { url });
      },
      async evaluate(expression) {
        // No user gesture: evaluateJavascript gives the page none.
        await send('Runtime.evaluate', { expression });
      },
      async textOf(selector, waiting = '') {
        const read = `document.querySelector(${JSON.stringify(selector)})?.textContent ?? ''`;
        let text = '';
        for (let waited = 0; waited < LIMIT_MS; waited += POLL_MS) {
          const { result } = await send('Runtime.evaluate', {
            expression: read,
            returnByValue: true,
          });
          text = String(result?.value ?? '');
          if (text !== '' && text !== waiting) return text;
          await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        }
        throw new Error(
          `${selector} still shows ${JSON.stringify(text)} after ${LIMIT_MS} ms`,
        );
      },
    });
  } finally {
    await tab.close();
  }
}
