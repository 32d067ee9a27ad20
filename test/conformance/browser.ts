// Headless Chromium driven over the DevTools protocol on a pipe (no port),
// set up to stand for Android's System WebView's content layer: no
// back/forward cache, nothing resolved but 127.0.0.1, no background traffic,
// and a tiny extension whose chrome.tabs.goBack() steps back the way
// WebView.goBack() does, without giving the page user activation.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export const INSTALL_HINT =
  "No Chromium found on PATH or at CHROMIUM_PATH: install Debian's (`apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium executable.";

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

/** CHROMIUM_PATH, or the first Chromium on PATH; null when there is none. */
export function findChromium(env = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function chromiumVersion(executable: string): string {
  const run = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return (run.stdout || run.stderr || '').trim().split('\n').pop() ?? '';
}

type Pending = {
  resolve: (v: any) => void;
  reject: (e: Error) => void;
  method: string;
};
export type CdpEvent = { method: string; params: any; sessionId?: string };

/** One DevTools protocol connection over --remote-debugging-pipe. */
export class Cdp {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private buffer = '';
  closed = false;

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) !== -1) {
        const message = JSON.parse(this.buffer.slice(0, end));
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(message);
      }
    });
    input.on('close', () => {
      this.closed = true;
      for (const { reject, method } of this.pending.values()) {
        reject(
          new Error(`Chromium closed the pipe before answering ${method}`),
        );
      }
      this.pending.clear();
    });
  }

  private dispatch(message: any) {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) {
        waiting.reject(
          new Error(
            `${waiting.method}: ${message.error.message} ${message.error.data ?? ''}`.trim(),
          ),
        );
      } else {
        waiting.resolve(message.result);
      }
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    if (this.closed)
      return Promise.reject(new Error(`Chromium is gone (${method})`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// The extension: a background worker the harness evaluates chrome.tabs
// calls in. "debugger" only to map DevTools target ids to tab ids.
const MANIFEST = {
  manifest_version: 3,
  name: 'conformance back',
  version: '1',
  permissions: ['tabs', 'debugger'],
  background: { service_worker: 'worker.js' },
};
const WORKER = `
self.tabOf = async (targetId) => {
  const targets = await chrome.debugger.getTargets();
  const target = targets.find((t) => t.id === targetId);
  if (!target || target.tabId === undefined) throw new Error('no tab for ' + targetId);
  return target.tabId;
};
self.goBack = async (targetId) => {
  try { await chrome.tabs.goBack(await self.tabOf(targetId)); return 'stepped'; }
  catch (e) { return 'refused: ' + e.message; }
};
// Sent in one go, as an app's two commands reach WebView together.
self.reloadThenBack = async (targetId) => {
  const tab = await self.tabOf(targetId);
  const reloading = chrome.tabs.reload(tab);
  const stepping = chrome.tabs.goBack(tab);
  await Promise.allSettled([reloading, stepping]);
  return 'sent';
};
self.reload = async (targetId) => {
  await chrome.tabs.reload(await self.tabOf(targetId));
  return 'reloading';
};
`;

export type Browser = {
  cdp: Cdp;
  version: string;
  /** Evaluates `expression` in the extension's worker. */
  inExtension(expression: string): Promise<unknown>;
  /** A new tab with nothing committed yet. */
  newTab(): Promise<Tab>;
  close(): Promise<void>;
};

export async function launchChromium(
  executable: string,
  {
    backForwardCache = false,
    thirdPartyCookies = true,
  }: { backForwardCache?: boolean; thirdPartyCookies?: boolean } = {},
): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'conformance-profile-'));
  const extension = join(profile, 'back-extension');
  mkdirSync(extension);
  // A new headless profile blocks third-party cookies; the app's web view
  // accepts them, as Chrome does by default.
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      profile: { cookie_controls_mode: thirdPartyCookies ? 0 : 1 },
    }),
  );
  writeFileSync(join(extension, 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(join(extension, 'worker.js'), WORKER);

  const args = [
    '--headless',
    '--remote-debugging-pipe',
    '--enable-unsafe-extension-debugging',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    // WebView's default: a step back loads a new document. Scenarios of a
    // cache turned on get a browser of their own.
    ...(backForwardCache ? [] : ['--disable-back-forward-cache']),
    // Chrome reloads a network error page by itself after a second or so;
    // WebView never does.
    '--disable-auto-reload',
    // Nothing leaves the machine.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--disable-breakpad',
    '--metrics-recording-only',
    '--no-pings',
    '--disable-features=MediaRouter,OptimizationHints,Translate,AutofillServerCommunication',
    '--password-store=basic',
    '--use-mock-keychain',
    '--mute-audio',
    // Tabs run side by side: a page's timers (the steps' scripts) must not
    // be throttled for a tab in the background.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--window-size=800,600',
    'about:blank',
  ];
  // The sandbox cannot start as root; anyone else keeps it.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');

  const child: ChildProcess = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr = (stderr + String(chunk)).slice(-4000);
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => resolve()),
  );
  const cdp = new Cdp(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const fail = (error: unknown): never => {
    child.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
    throw new Error(
      `Chromium did not start: ${(error as Error).message}\n${stderr}`,
    );
  };

  const { product } = await cdp.send('Browser.getVersion').catch(fail);
  const { id } = await cdp
    .send('Extensions.loadUnpacked', { path: extension })
    .catch(fail);
  const worker = await waitForWorker(cdp, id).catch(fail);
  await cdp.send('Target.setDiscoverTargets', { discover: true }).catch(fail);

  return {
    cdp,
    version: product,
    async inExtension(expression) {
      const { result, exceptionDetails } = await cdp.send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        worker,
      );
      if (exceptionDetails) {
        throw new Error(
          `extension: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
        );
      }
      return result.value;
    },
    newTab: () => openTab(cdp),
    async close() {
      await cdp.send('Browser.close').catch(() => {});
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function waitForWorker(cdp: Cdp, extensionId: string): Promise<string> {
  const url = `chrome-extension://${extensionId}/worker.js`;
  for (let attempt = 0; attempt < 100; attempt++) {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const target = targetInfos.find((t: any) => t.url === url);
    if (target) {
      const { sessionId } = await cdp.send('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: true,
      });
      return sessionId;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the back extension did not start');
}

export type Tab = { targetId: string; close(): Promise<void> };

/**
 * A tab the browser opens commits its about:blank as a navigation, which a
 * first load then adds an entry after and reload() reloads. A window that a
 * page opens has only its initial empty document, as a new WebView has
 * nothing: the first load replaces it, and back finds nothing before it.
 * Each scenario's window has a launcher tab of its own, so that it shares a
 * renderer with nothing else (a crash takes only its own scenario down).
 */
async function openTab(cdp: Cdp): Promise<Tab> {
  const { targetId: launcher } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: launcher,
    flatten: true,
  });
  let stop = () => {};
  const created = new Promise<string>((resolve) => {
    stop = cdp.on(({ method, params }) => {
      if (
        method === 'Target.targetCreated' &&
        params.targetInfo.openerId === launcher
      ) {
        resolve(params.targetInfo.targetId);
      }
    });
  });
  const closeLauncher = () =>
    cdp.send('Target.closeTarget', { targetId: launcher }).catch(() => {});
  try {
    await cdp.send(
      'Runtime.evaluate',
      {
        // A window of its own, shown (a background tab would drop taps),
        // and no opener that its pages could see.
        expression: `window.open('', 'scenario', 'popup,width=800,height=600').opener = null; undefined`,
        userGesture: true,
      },
      sessionId,
    );
    const targetId = await created;
    // Gone at once: a page with another window related to it is never kept
    // in the back/forward cache.
    await closeLauncher();
    return {
      targetId,
      async close() {
        await cdp.send('Target.closeTarget', { targetId }).catch(() => {});
      },
    };
  } catch (error) {
    await closeLauncher();
    throw error;
  } finally {
    stop();
  }
}
