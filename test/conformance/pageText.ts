// Opens one fixture page in its own Chromium tab and reads what it shows.

import type { Browser } from './browser';

const POLL_MS = 50;

/**
 * The text of `selector` on the page at `url` once it differs from
 * `waiting`, the page's placeholder; throws if it still shows that after
 * `limitMs`.
 */
export async function settledText(
  browser: Browser,
  url: string,
  {
    selector,
    waiting,
    limitMs = 10_000,
  }: {
    selector: string;
    waiting: string;
    limitMs?: number;
  },
): Promise<string> {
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
    await send('Page.navigate', { url });
    const read = `document.querySelector(${JSON.stringify(selector)})?.textContent ?? ''`;
    let text = '';
    for (let waited = 0; waited < limitMs; waited += POLL_MS) {
      const { result } = await send('Runtime.evaluate', {
        expression: read,
        returnByValue: true,
      });
      text = String(result?.value ?? '');
      if (text !== '' && text !== waiting) return text;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    throw new Error(
      `${url} still shows ${JSON.stringify(text)} after ${limitMs} ms`,
    );
  } finally {
    await tab.close();
  }
}
