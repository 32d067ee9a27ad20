// @ts-check
// Boots an exported Android bundle in Node, without an SDK: the JavaScript
// that the release build hands to the Hermes compiler runs in a `vm` context
// with a small stand-in for the native side of React Native's new
// architecture (the native module proxy, the Fabric UI manager, the runtime
// scheduler, timers) and for Expo's module host. It records what the app
// commits, logs and sends, and lets a caller drive it the way the native
// side would: Fabric events to a host, the clock.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { decodeLine, packageOf } = require('../bundleReport');
const { runTool } = require('./tools');

/**
 * Exports the release JavaScript of the project at projectRoot into outDir,
 * as the release build makes it before the Hermes compiler runs: the React
 * Native Gradle plugin's bundle task runs `expo export:embed` (the Expo
 * template's bundleCommand) with `--dev false` and `--minify false` (minify
 * is off whenever Hermes compiles the bundle), for the entry file that
 * expo/scripts/resolveAppEntry gives. `expo export` would make bytecode, or
 * with --no-bytecode minified JavaScript, neither of which is what the
 * compiler is given. The cache is reset, as the Gradle task does.
 * @param {string} projectRoot
 * @param {string} outDir
 * @returns {{ bundlePath: string, sourceMapPath: string, appConfigPath: string }}
 */
function exportReleaseJs(projectRoot, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  // @expo/config is the package resolveAppEntry asks.
  const { resolveEntryPoint } = require('@expo/config/paths');
  const entryFile = resolveEntryPoint(projectRoot, { platform: 'android' });
  if (!entryFile) throw new Error(`no Android entry file in ${projectRoot}`);
  const bundlePath = path.join(outDir, 'index.android.bundle');
  const sourceMapPath = path.join(outDir, 'index.android.bundle.packager.map');
  runTool(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundlePath,
      '--assets-dest',
      path.join(outDir, 'res'),
      '--sourcemap-output',
      sourceMapPath,
      '--minify',
      'false',
    ],
    { cwd: projectRoot, quiet: true },
  );
  // The app config that expo-constants' Gradle script writes into the
  // build's assets, where the native module reads it from.
  runTool(
    'node',
    [
      path.join(
        path.dirname(
          require.resolve('expo-constants/package.json', {
            paths: [projectRoot],
          }),
        ),
        'scripts',
        'getAppConfig.js',
      ),
      projectRoot,
      outDir,
    ],
    // The script picks the .env files by NODE_ENV and warns on stderr
    // without one; this is a release build's config.
    { cwd: projectRoot, quiet: true, env: { NODE_ENV: 'production' } },
  );
  return {
    bundlePath,
    sourceMapPath,
    appConfigPath: path.join(outDir, 'app.config'),
  };
}

/**
 * @typedef {{
 *   tag: number,
 *   viewName: string,
 *   rootTag: number,
 *   props: Record<string, unknown>,
 *   children: HostNode[],
 *   instanceHandle: unknown,
 * }} HostNode
 * @typedef {{ level: 'log' | 'info' | 'warn' | 'error', message: string }} LogEntry
 * @typedef {{ command: string, args: unknown[], host: HostNode }} Command
 * @typedef {{ rootTag: number, children: HostNode[] }} Frame
 * @typedef {{ modules: number, bytes: number }} ModuleCount
 */

// Android's Fabric priorities, as the renderer reads them back.
const EVENT_PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 };
// Android's touch events come in the continuous start and end categories,
// which Fabric dispatches at discrete priority; an event of no category (the
// web view's) goes at the default one.
const DISCRETE_EVENTS = new Set([
  'topTouchStart',
  'topTouchEnd',
  'topTouchCancel',
]);
// The runtime scheduler's priorities (ReactCommon SchedulerPriority).
const SCHEDULER_PRIORITY = {
  unstable_ImmediatePriority: 1,
  unstable_UserBlockingPriority: 2,
  unstable_NormalPriority: 3,
  unstable_LowPriority: 4,
  unstable_IdlePriority: 5,
};

/**
 * What the phone reports of itself: a 1080 × 2400 screen at density 2.625,
 * in physical pixels as DeviceInfo gives them; layout answers are in dp.
 */
const DIMENSIONS = {
  width: 1080,
  height: 2400,
  scale: 2.625,
  fontScale: 1,
  densityDpi: 420,
};
const SCREEN = {
  width: DIMENSIONS.width / DIMENSIONS.scale,
  height: DIMENSIONS.height / DIMENSIONS.scale,
};

/**
 * The native modules of an Android build that the app's JavaScript asks
 * for, each answered as the device answers it. A module absent here reads
 * as absent from the binary (null), as on a phone whose build lacks it;
 * `genericModules` names those the build has whose answers do not matter
 * to start-up, which take every call and return nothing.
 * @param {Boot} boot
 * @returns {Record<string, object>}
 */
function deviceModules(boot) {
  const constants = (/** @type {object} */ value) => ({
    getConstants: () => value,
  });
  return {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'google/sdk_gphone64_x86_64/emu64xa:15',
      Model: 'sdk_gphone64_x86_64',
      ServerHost: undefined,
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
    }),
    DeviceInfo: constants({
      Dimensions: {
        windowPhysicalPixels: DIMENSIONS,
        screenPhysicalPixels: DIMENSIONS,
      },
      isIPhoneX_deprecated: false,
    }),
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (/** @type {Function} */ success) =>
        boot.host(() => success({ app_state: 'active' })),
      addListener: () => {},
      removeListeners: () => {},
    },
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'ko_KR',
    }),
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => boot.record('exitApp'),
    },
    ExceptionsManager: {
      reportException: (
        /** @type {{ message: string, isFatal: boolean }} */ data,
      ) =>
        boot.exceptions.push({ message: data.message, isFatal: data.isFatal }),
      reportFatalException: (/** @type {string} */ message) =>
        boot.exceptions.push({ message, isFatal: true }),
      reportSoftException: (/** @type {string} */ message) =>
        boot.exceptions.push({ message, isFatal: false }),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (/** @type {() => void} */ callback) =>
        queueMicrotask(() => boot.host(callback)),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (/** @type {Function} */ callback) =>
        boot.clock.setTimer(
          () => callback({ didTimeout: false, timeRemaining: () => 50 }),
          1,
          false,
        ),
      cancelIdleCallback: (/** @type {number} */ id) =>
        boot.clock.clearTimer(id),
    },
    // React Native's DOM: host nodes as elements. The root node is the
    // surface's, made before React links it.
    NativeDOMCxx: withFallback('NativeDOMCxx', boot, {
      linkRootNode: (
        /** @type {number} */ rootTag,
        /** @type {unknown} */ instanceHandle,
      ) => ({
        tag: rootTag,
        viewName: 'RootView',
        rootTag,
        props: {},
        children: [],
        instanceHandle,
      }),
      getParentNode: () => null,
      isConnected: () => true,
      getTagName: (/** @type {HostNode} */ node) => node.viewName,
      getTextContent: (/** @type {HostNode} */ node) => textOf(node),
      ...layoutAnswers(boot),
      setNativeProps: () => {},
    }),
    // The insets of an edge-to-edge window under a 24 dp status bar and
    // gesture navigation: without them the provider renders nothing until
    // native reports them.
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 16, left: 0 },
        frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
      },
    }),
    NativeAnimatedModule: nativeAnimated(boot),
    // No accessibility service runs; each answer comes back later, as
    // Android's module resolves it.
    AccessibilityInfo: withFallback(
      'AccessibilityInfo',
      boot,
      Object.fromEntries([
        ...[
          'isReduceMotionEnabled',
          'isTouchExplorationEnabled',
          'isAccessibilityServiceEnabled',
          'isHighTextContrastEnabled',
          'isGrayscaleEnabled',
          'isInvertColorsEnabled',
        ].map((name) => [
          name,
          (/** @type {Function} */ callback) =>
            boot.clock.setTimer(() => callback(false), 0, false),
        ]),
        [
          'getRecommendedTimeoutMillis',
          (/** @type {number} */ ms, /** @type {Function} */ callback) =>
            boot.clock.setTimer(() => callback(ms), 0, false),
        ],
      ]),
    ),
    // performance.now() reads this module's clock first.
    NativePerformanceCxx: withFallback('NativePerformanceCxx', boot, {
      now: () => boot.clock.now,
      getMarkTime: () => null,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      getDroppedEntriesCount: () => 0,
      takeRecords: () => [],
    }),
    StatusBarManager: withFallback('StatusBarManager', boot, {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    }),
    Appearance: withFallback('Appearance', boot, {
      getColorScheme: () => 'light',
      setColorScheme: () => {},
    }),
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest: () => {},
      getSize: () => Promise.resolve({ width: 1, height: 1 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    },
    RNCWebViewModule: {
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier: (
        /** @type {boolean} */ shouldStart,
        /** @type {number} */ lockIdentifier,
      ) => boot.lockAnswers.push({ shouldStart, lockIdentifier }),
    },
    ...Object.fromEntries(
      boot.genericModules.map((name) => [name, generic(name, boot)]),
    ),
  };
}

/**
 * The native animation driver: values and views are not animated here, but
 * an animation ends as on the device, its end callback called once it has
 * run its frames (finished) or was stopped (not finished); a loop runs until
 * stopped.
 * @param {Boot} boot
 */
function nativeAnimated(boot) {
  /** @type {Map<number, { end: Function | undefined, timer: number | null }>} */
  const running = new Map();
  /** @param {number} id @param {boolean} finished */
  const end = (id, finished) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    if (animation.timer !== null) boot.clock.clearTimer(animation.timer);
    animation.end?.({ finished });
  };
  return withFallback('NativeAnimatedModule', boot, {
    getValue: (/** @type {number} */ _, /** @type {Function} */ callback) => {
      boot.clock.setTimer(() => callback?.(0), 0, false);
    },
    startAnimatingNode: (
      /** @type {number} */ id,
      /** @type {number} */ _,
      /** @type {{ frames?: unknown[], iterations?: number }} */ config,
      /** @type {Function | undefined} */ endCallback,
    ) => {
      const iterations = config?.iterations ?? 1;
      const frames = Array.isArray(config?.frames) ? config.frames.length : 18;
      const timer =
        iterations > 0 && Number.isFinite(iterations)
          ? boot.clock.setTimer(
              () => end(id, true),
              Math.ceil((frames * iterations * 1000) / 60),
              false,
            )
          : null;
      running.set(id, { end: endCallback, timer });
    },
    stopAnimation: (/** @type {number} */ id) => end(id, false),
  });
}

/**
 * A module with the given methods; any other call is taken, answered with
 * nothing and recorded.
 * @param {string} name
 * @param {Boot} boot
 * @param {Record<string, unknown>} methods
 */
function withFallback(name, boot, methods) {
  const fallback = generic(name, boot);
  return new Proxy(methods, {
    get: (target, method) =>
      typeof method === 'string' && method in target
        ? target[method]
        : Reflect.get(fallback, method),
  });
}

/**
 * A module that takes every call and returns nothing (constants: none).
 * @param {string} name
 * @param {Boot} boot
 */
function generic(name, boot) {
  return new Proxy(
    {},
    {
      get(_, method) {
        if (typeof method !== 'string') return undefined;
        if (method === 'getConstants') return () => ({});
        return (/** @type {unknown[]} */ ...args) => {
          boot.moduleCalls.push({ module: name, method, args });
        };
      },
    },
  );
}

// Modules that a release build of an Expo app has and that start-up calls
// without reading an answer.
const GENERIC_TURBO_MODULES = [
  'Timing',
  'Networking',
  'BlobModule',
  'WebSocketModule',
  'FileReaderModule',
  'PerformanceObserver',
  'SoundManager',
  'Vibration',
  'KeyboardObserver',
  'ToastAndroid',
  'Clipboard',
  'IntentAndroid',
  'LinkingManager',
  'ReactNativeFeatureFlagsCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'UIManager',
  'HeadlessJsTaskSupport',
  'DevSettings',
  'LogBox',
];

class Clock {
  constructor() {
    this.now = 0;
    this.nextId = 1;
    /** @type {Map<number, { at: number, run: () => void, every: number | null }>} */
    this.timers = new Map();
  }

  /** @param {() => void} run @param {number} delay @param {boolean} repeat */
  setTimer(run, delay, repeat) {
    const id = this.nextId++;
    const every = Math.max(0, Number(delay) || 0);
    this.timers.set(id, {
      at: this.now + every,
      run,
      every: repeat ? every : null,
    });
    return id;
  }

  /** @param {number} id */
  clearTimer(id) {
    this.timers.delete(id);
  }

  /** The id of the next timer due by `until`, earliest first. */
  nextDue(/** @type {number} */ until) {
    let best = null;
    for (const [id, timer] of this.timers) {
      if (timer.at > until) continue;
      if (
        best === null ||
        timer.at < /** @type {any} */ (this.timers.get(best)).at
      )
        best = id;
    }
    return best;
  }
}

const hostTurn = () => new Promise((resolve) => setImmediate(resolve));

class Boot {
  /**
   * @param {{ genericModules?: string[], appConfig?: string | null }} [options]
   */
  constructor({
    genericModules = GENERIC_TURBO_MODULES,
    appConfig = null,
  } = {}) {
    this.genericModules = genericModules;
    /** @type {string | null} the app config as the build embeds it */
    this.appConfig = appConfig;
    this.clock = new Clock();
    /** @type {Frame[]} every completeRoot, in order */
    this.frames = [];
    /** @type {LogEntry[]} */
    this.logs = [];
    /** @type {{ message: string, isFatal: boolean }[]} exceptions the app reported */
    this.exceptions = [];
    /** @type {string[]} exceptions thrown into the native side */
    this.uncaught = [];
    /** @type {Command[]} */
    this.commands = [];
    /** @type {{ module: string, method: string, args: unknown[] }[]} */
    this.moduleCalls = [];
    /** @type {string[]} modules asked for that the build does not have */
    this.missingModules = [];
    /** @type {{ shouldStart: boolean, lockIdentifier: number }[]} */
    this.lockAnswers = [];
    /** @type {Map<string, () => any>} callable modules the bundle registered */
    this.callableModules = new Map();
    /** @type {string[]} what the app asked of the platform (exitApp) */
    this.events = [];
    /** @type {Function | null} */
    this.eventHandler = null;
    this.eventPriority = EVENT_PRIORITY.default;
    /** @type {{ priority: number, callback: Function | null }[]} */
    this.tasks = [];
    /** Modules evaluated, and before the first frame. */
    this.evaluated = { modules: 0, bytes: 0 };
    /** @type {ModuleCount} */
    this.defined = { modules: 0, bytes: 0 };
    /** @type {ModuleCount | null} */
    this.beforeFirstFrame = null;
    /** Host time (ms) when the bundle's evaluation began. */
    this.startedAt = 0;
    /**
     * Wall time from the start of the bundle's evaluation (its compilation
     * included, as Hermes loads bytecode) to the first completeRoot.
     * @type {number | null}
     */
    this.timeToFirstFrame = null;
    /**
     * Every module the bundle defines, in the bundle's order.
     * @type {{ bytes: number, evaluated: boolean, beforeFirstFrame: boolean }[]}
     */
    this.moduleEntries = [];
    /** @type {vm.Context | null} */
    this.context = null;
    /** The bundle has run: exceptions are the JavaScript's to report. */
    this.isRuntimeReady = false;
  }

  /** @param {string} what */
  record(what) {
    this.events.push(what);
  }

  /**
   * Calls into the JavaScript from the native side: what it throws is
   * uncaught, as a throw out of a host call is on the device.
   * @template T
   * @param {() => T} call
   * @returns {T | undefined}
   */
  host(call) {
    try {
      return call();
    } catch (error) {
      this.uncaught.push(describe(error));
      return undefined;
    }
  }

  /** The last committed tree of the surface. */
  get lastFrame() {
    return this.frames.at(-1) ?? null;
  }

  /**
   * Runs everything that is due now: microtasks, scheduler tasks and timers
   * whose time has come; the clock stands still.
   */
  async settle() {
    for (let turn = 0; turn < 10_000; turn++) {
      await hostTurn();
      const task = this.tasks.shift();
      if (task) {
        this.runTask(task);
        continue;
      }
      const due = this.clock.nextDue(this.clock.now);
      if (due === null) return;
      this.fire(due);
    }
    throw new Error('the app never settles: it keeps scheduling work');
  }

  /** Moves the clock on by ms, running what falls due on the way. */
  async advance(/** @type {number} */ ms) {
    const until = this.clock.now + ms;
    await this.settle();
    for (;;) {
      const due = this.clock.nextDue(until);
      if (due === null) break;
      const timer = /** @type {any} */ (this.clock.timers.get(due));
      this.clock.now = Math.max(this.clock.now, timer.at);
      this.fire(due);
      await this.settle();
    }
    this.clock.now = until;
    await this.settle();
  }

  /** @param {number} id */
  fire(id) {
    const timer = this.clock.timers.get(id);
    if (!timer) return;
    if (timer.every === null) this.clock.timers.delete(id);
    else timer.at = this.clock.now + Math.max(timer.every, 1);
    this.host(timer.run);
  }

  /** @param {{ priority: number, callback: Function | null }} task */
  runTask(task) {
    let callback = task.callback;
    while (typeof callback === 'function') {
      task.callback = null;
      const next = this.host(() => /** @type {Function} */ (callback)(false));
      callback = typeof next === 'function' ? next : null;
    }
  }

  /**
   * Calls a method of a callable module as the native side does, e.g.
   * `callModule('RCTDeviceEventEmitter', 'emit', 'hardwareBackPress')` for
   * a back press.
   * @param {string} name
   * @param {string} method
   * @param {unknown[]} args
   */
  async callModule(name, method, ...args) {
    const factory = this.callableModules.get(name);
    if (!factory) throw new Error(`the bundle registered no ${name}`);
    this.host(() => factory()[method](...args));
    await this.settle();
  }

  /**
   * Sends a Fabric event to a host, as Android's event dispatcher does: the
   * handler the renderer registered, with the instance handle it passed to
   * createNode, the event's name and its payload.
   * @param {HostNode} host
   * @param {string} type e.g. topLoadingStart
   * @param {Record<string, unknown>} payload
   */
  async dispatchEvent(host, type, payload) {
    const handler = this.eventHandler;
    if (!handler) throw new Error('the renderer registered no event handler');
    this.eventPriority = DISCRETE_EVENTS.has(type)
      ? EVENT_PRIORITY.discrete
      : EVENT_PRIORITY.default;
    try {
      this.host(() => handler(host.instanceHandle, type, payload));
    } finally {
      this.eventPriority = EVENT_PRIORITY.default;
    }
    await this.settle();
  }

  /**
   * A tap on a host as Android reports it to JavaScript: a touch start and a
   * touch end with one pointer, at the middle of the screen.
   * @param {HostNode} host
   */
  async tap(host) {
    // TouchesHelper.sendTouchEvent: the changed pointer's fields, with the
    // changed and the active pointers; a pointer that lifts is no longer
    // among the active ones.
    const touch = () => ({
      pageX: SCREEN.width / 2,
      pageY: SCREEN.height / 2,
      locationX: 10,
      locationY: 10,
      targetSurface: host.rootTag,
      target: host.tag,
      timestamp: this.clock.now,
      identifier: 0,
    });
    const down = touch();
    await this.dispatchEvent(host, 'topTouchStart', {
      ...down,
      changedTouches: [down],
      touches: [down],
    });
    await this.advance(50);
    const up = touch();
    await this.dispatchEvent(host, 'topTouchEnd', {
      ...up,
      changedTouches: [up],
      touches: [],
    });
  }
}

/** @param {unknown} error */
function describe(error) {
  if (
    error instanceof Object &&
    'stack' in error &&
    typeof error.stack === 'string'
  ) {
    return error.stack.split('\n').slice(0, 4).join('\n');
  }
  return String(error);
}

/**
 * A node after props: null or undefined removes a prop (the native side
 * resets it).
 * @param {Record<string, unknown>} props
 * @param {Record<string, unknown> | null | undefined} update
 */
function mergeProps(props, update) {
  const merged = { ...props };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * Layout is not computed here: every host measures as the whole screen,
 * which keeps a touch inside whatever it lands on.
 * @param {Boot} boot
 */
function layoutAnswers(boot) {
  return {
    measure: (/** @type {HostNode} */ _, /** @type {Function} */ callback) =>
      boot.host(() => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0)),
    measureInWindow: (
      /** @type {HostNode} */ _,
      /** @type {Function} */ callback,
    ) => boot.host(() => callback(0, 0, SCREEN.width, SCREEN.height)),
    measureLayout: (
      /** @type {HostNode} */ _a,
      /** @type {HostNode} */ _b,
      /** @type {Function} */ _fail,
      /** @type {Function} */ success,
    ) => boot.host(() => success(0, 0, SCREEN.width, SCREEN.height)),
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
  };
}

/**
 * The Fabric UI manager that the renderer drives: host nodes are immutable
 * values (a clone is a new node with the same tag), a child set becomes the
 * surface's tree at completeRoot.
 * @param {Boot} boot
 */
function fabricUIManager(boot) {
  /** @param {HostNode} node @param {Partial<HostNode>} change @returns {HostNode} */
  const clone = (node, change) => ({ ...node, ...change });
  const methods = {
    createNode: (
      /** @type {number} */ tag,
      /** @type {string} */ viewName,
      /** @type {number} */ rootTag,
      /** @type {Record<string, unknown>} */ props,
      /** @type {unknown} */ instanceHandle,
    ) => ({
      tag,
      viewName,
      rootTag,
      props: mergeProps({}, props),
      children: [],
      instanceHandle,
    }),
    cloneNode: (/** @type {HostNode} */ node) =>
      clone(node, { children: [...node.children] }),
    cloneNodeWithNewChildren: (/** @type {HostNode} */ node) =>
      clone(node, { children: [] }),
    cloneNodeWithNewProps: (
      /** @type {HostNode} */ node,
      /** @type {any} */ props,
    ) =>
      clone(node, {
        props: mergeProps(node.props, props),
        children: [...node.children],
      }),
    cloneNodeWithNewChildrenAndProps: (
      /** @type {HostNode} */ node,
      /** @type {any} */ props,
    ) => clone(node, { props: mergeProps(node.props, props), children: [] }),
    appendChild: (
      /** @type {HostNode} */ parent,
      /** @type {HostNode} */ child,
    ) => {
      parent.children.push(child);
    },
    createChildSet: () => /** @type {HostNode[]} */ ([]),
    appendChildToSet: (
      /** @type {HostNode[]} */ set,
      /** @type {HostNode} */ child,
    ) => {
      set.push(child);
    },
    completeRoot: (
      /** @type {number} */ rootTag,
      /** @type {HostNode[]} */ children,
    ) => {
      if (boot.frames.length === 0) {
        boot.timeToFirstFrame = performance.now() - boot.startedAt;
        boot.beforeFirstFrame = { ...boot.evaluated };
      }
      boot.frames.push({ rootTag, children });
    },
    registerEventHandler: (/** @type {Function} */ handler) => {
      boot.eventHandler = handler;
    },
    dispatchCommand: (
      /** @type {HostNode} */ host,
      /** @type {string} */ command,
      /** @type {unknown[]} */ args,
    ) => {
      boot.commands.push({ command, args: [...(args ?? [])], host });
    },
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    ...layoutAnswers(boot),
    findNodeAtPoint: () => null,
    unstable_DefaultEventPriority: EVENT_PRIORITY.default,
    unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
    unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
    unstable_IdleEventPriority: EVENT_PRIORITY.idle,
    unstable_getCurrentEventPriority: () => boot.eventPriority,
  };
  return new Proxy(methods, {
    get(target, name) {
      if (typeof name !== 'string' || name in target)
        return Reflect.get(target, name);
      // A method the stand-in lacks: taken, answered with nothing, recorded.
      return (/** @type {unknown[]} */ ...args) => {
        boot.moduleCalls.push({
          module: 'nativeFabricUIManager',
          method: name,
          args,
        });
      };
    },
  });
}

/**
 * The runtime scheduler that React Native's scheduler package uses when the
 * host installs one (it always does on the new architecture).
 * @param {Boot} boot
 */
function runtimeScheduler(boot) {
  return {
    ...SCHEDULER_PRIORITY,
    unstable_scheduleCallback: (
      /** @type {number} */ priority,
      /** @type {Function} */ callback,
    ) => {
      const task = { priority, callback };
      // Higher priorities (smaller numbers) first; equal ones in order.
      const at = boot.tasks.findIndex((queued) => queued.priority > priority);
      if (at < 0) boot.tasks.push(task);
      else boot.tasks.splice(at, 0, task);
      return task;
    },
    unstable_cancelCallback: (
      /** @type {{ callback: Function | null }} */ task,
    ) => {
      if (task) task.callback = null;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => boot.clock.now,
    unstable_getCurrentPriorityLevel: () =>
      SCHEDULER_PRIORITY.unstable_NormalPriority,
  };
}

/** Expo's JSI module host, as expo-modules-core reads it from globalThis. */
function expoHost(/** @type {Boot} */ boot) {
  class EventEmitter {
    constructor() {
      /** @type {Map<string, Set<Function>>} */
      this.listeners = new Map();
    }
    /** @param {string} event @param {Function} listener */
    addListener(event, listener) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => this.removeListener(event, listener) };
    }
    /** @param {string} event @param {Function} listener */
    removeListener(event, listener) {
      this.listeners.get(event)?.delete(listener);
    }
    /** @param {string} event */
    removeAllListeners(event) {
      this.listeners.delete(event);
    }
    /** @param {string} event @param {unknown[]} args */
    emit(event, ...args) {
      for (const listener of [...(this.listeners.get(event) ?? [])])
        listener(...args);
    }
    /** @param {string} event */
    listenerCount(event) {
      return this.listeners.get(event)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  /** @param {string} name @param {object} members */
  const module = (name, members) =>
    Object.assign(new NativeModule(), { __expo_module_name__: name }, members);
  const modules = {
    // ConstantsService's constants for a bare app.
    ExponentConstants: module('ExponentConstants', {
      sessionId: '00000000-0000-4000-8000-000000000000',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'sdk_gphone64_x86_64',
      systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
      systemVersion: '15',
      // Android hands over the app config as JSON text.
      manifest: boot.appConfig,
      platform: { android: {} },
      getWebViewUserAgentAsync: () => Promise.resolve(null),
    }),
    ExpoAsset: module('ExpoAsset', {
      downloadAsync: () => Promise.resolve(''),
    }),
    ExpoFontLoader: module('ExpoFontLoader', {
      getLoadedFonts: () => [],
      loadAsync: () => Promise.resolve(),
    }),
    ExpoSplashScreen: module('ExpoSplashScreen', {
      preventAutoHideAsync: () => Promise.resolve(true),
      hideAsync: () => Promise.resolve(true),
      hide: () => {},
      internalPreventAutoHideAsync: () => Promise.resolve(true),
      internalMaybeHideAsync: () => Promise.resolve(true),
      setOptions: () => {},
    }),
    ExpoSystemUI: module('ExpoSystemUI', {
      setBackgroundColorAsync: () => Promise.resolve(),
      getBackgroundColorAsync: () => Promise.resolve(null),
    }),
    ExpoIntentLauncher: module('ExpoIntentLauncher', {
      startActivity: () => Promise.resolve({ resultCode: 0 }),
      openApplication: () => {},
      getApplicationIconAsync: () => Promise.resolve(''),
    }),
    // Started from the launcher: no link to open.
    ExpoLinking: module('ExpoLinking', {
      getLinkingURL: () => null,
      clearInitialURL: () => {},
    }),
    // A phone on a validated Wi-Fi (NetworkModule.kt's fetchNetworkState).
    ExpoNetwork: module('ExpoNetwork', {
      getNetworkStateAsync: () =>
        Promise.resolve({
          type: 'WIFI',
          isConnected: true,
          isInternetReachable: true,
        }),
      getIpAddressAsync: () => Promise.resolve('0.0.0.0'),
      isAirplaneModeEnabledAsync: () => Promise.resolve(false),
    }),
  };
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get(target, name) {
        if (
          typeof name === 'string' &&
          !(name in target) &&
          !boot.missingModules.includes(`expo:${name}`)
        ) {
          boot.missingModules.push(`expo:${name}`);
        }
        return Reflect.get(target, name);
      },
    }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.resolve(),
    expoModulesCoreVersion: {
      version: '57.0.0',
      major: 57,
      minor: 0,
      patch: 0,
    },
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
  };
}

/**
 * Loads the bundle into a fresh context, evaluates it as Hermes would, then
 * starts the surface as Android's ReactSurface does: runApplication of the
 * app's root component name with a rootTag and fabric on.
 * @param {string} bundlePath
 * @param {{ appKey?: string, rootTag?: number, genericModules?: string[], appConfigPath?: string }} [options]
 *   appConfigPath: the embedded app config (default: app.config beside the
 *   bundle, where exportReleaseJs writes it)
 * @returns {Promise<Boot>}
 */
async function bootBundle(
  bundlePath,
  {
    appKey = 'main',
    rootTag = 1,
    appConfigPath = path.join(path.dirname(bundlePath), 'app.config'),
    genericModules,
  } = {},
) {
  const appConfig = fs.existsSync(appConfigPath)
    ? fs.readFileSync(appConfigPath, 'utf8')
    : null;
  const boot = new Boot({ genericModules, appConfig });
  const modules = deviceModules(boot);
  /** @param {string} name */
  const lookUp = (name) => {
    if (Object.hasOwn(modules, name)) return /** @type {any} */ (modules)[name];
    if (!boot.missingModules.includes(name)) boot.missingModules.push(name);
    return null;
  };
  const levels = /** @type {const} */ (['log', 'info', 'warn', 'error']);
  /** @param {unknown[]} args */
  const text = (args) =>
    args
      .map((arg) => (typeof arg === 'string' ? arg : describe(arg)))
      .join(' ');
  const logTo =
    (/** @type {LogEntry['level']} */ level) =>
    (/** @type {unknown[]} */ ...args) => {
      boot.logs.push({ level, message: text(args) });
    };

  /** @type {Record<string, unknown>} */
  const sandbox = {
    // Hermes has a console whose output goes where nativeLoggingHook sends
    // it; React Native replaces it with one built on that hook.
    console: {
      log: logTo('log'),
      info: logTo('info'),
      warn: logTo('warn'),
      error: logTo('error'),
      debug: logTo('log'),
      trace: logTo('log'),
      group: logTo('log'),
      groupEnd: () => {},
      table: logTo('log'),
      assert: () => {},
    },
    nativeLoggingHook: (
      /** @type {string} */ message,
      /** @type {number} */ level,
    ) => {
      boot.logs.push({ level: levels[level] ?? 'log', message });
    },
    nativePerformanceNow: () => boot.clock.now,
    // Hermes has these built in.
    TextEncoder,
    TextDecoder,
    // Hermes's own object: with it React Native keeps the engine's Promise
    // (Libraries/Core/polyfillPromise.js) instead of loading its polyfill,
    // and reads stacks in Hermes's format (parseErrorStack.js).
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
    },
    RN$Bridgeless: true,
    // Bridgeless installs no __turboModuleProxy: TurboModuleRegistry falls
    // back to nativeModuleProxy, which answers turbo and legacy modules.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, name) => (typeof name === 'string' ? lookUp(name) : undefined),
      },
    ),
    RN$registerCallableModule: (
      /** @type {string} */ name,
      /** @type {() => any} */ factory,
    ) => {
      boot.callableModules.set(name, factory);
    },
    // ReactInstance's error handling: native takes an exception only until
    // the bundle has run; after that it leaves it to ExceptionsManager,
    // which reports it to the ExceptionsManager module.
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => boot.isRuntimeReady,
    RN$hasHandledFatalException: () =>
      boot.exceptions.some(({ isFatal }) => isFatal),
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    RN$handleException: (
      /** @type {unknown} */ error,
      /** @type {boolean} */ isFatal,
    ) => {
      if (boot.isRuntimeReady) return false;
      boot.exceptions.push({ message: describe(error), isFatal });
      return true;
    },
    nativeFabricUIManager: fabricUIManager(boot),
    nativeRuntimeScheduler: runtimeScheduler(boot),
    expo: expoHost(boot),
    // Bridgeless timers are host functions.
    setTimeout: (
      /** @type {Function} */ run,
      /** @type {number} */ delay,
      /** @type {unknown[]} */ ...args
    ) => boot.clock.setTimer(() => run(...args), delay, false),
    setInterval: (
      /** @type {Function} */ run,
      /** @type {number} */ delay,
      /** @type {unknown[]} */ ...args
    ) => boot.clock.setTimer(() => run(...args), delay, true),
    clearTimeout: (/** @type {number} */ id) => boot.clock.clearTimer(id),
    clearInterval: (/** @type {number} */ id) => boot.clock.clearTimer(id),
    requestAnimationFrame: (/** @type {Function} */ run) =>
      boot.clock.setTimer(() => run(boot.clock.now), 16, false),
    cancelAnimationFrame: (/** @type {number} */ id) =>
      boot.clock.clearTimer(id),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  // A promise the app rejects and nobody handles: Hermes drops it silently
  // in a release build, which is a fault all the same.
  process.on('unhandledRejection', (reason) => {
    boot.uncaught.push(`unhandled rejection: ${describe(reason)}`);
  });
  const context = vm.createContext(sandbox, { name: 'boot' });
  boot.context = context;
  countModules(context, boot);

  const source = fs.readFileSync(bundlePath, 'utf8');
  boot.startedAt = performance.now();
  boot.host(() =>
    new vm.Script(source, { filename: bundlePath }).runInContext(context),
  );
  boot.isRuntimeReady = true;
  await boot.settle();

  const registry = /** @type {any} */ (context).RN$AppRegistry;
  if (!registry) {
    boot.uncaught.push(
      'the bundle set no RN$AppRegistry: it did not get through InitializeCore',
    );
    return boot;
  }
  boot.host(() =>
    registry.runApplication(
      appKey,
      { rootTag, initialProps: {}, fabric: true },
      0,
    ),
  );
  await boot.settle();
  return boot;
}

/**
 * Counts the modules that the bundle evaluates, with the bytes of their
 * source: Metro's runtime installs `__d` (define) on the global object, and
 * each module's factory runs once, when it is first required. The count
 * taken at the first completeRoot is what start-up costs before a frame.
 * @param {vm.Context} context
 * @param {Boot} boot
 */
function countModules(context, boot) {
  /** @type {Function | undefined} */
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      /** @this {unknown} */
      define = function (
        /** @type {Function} */ factory,
        /** @type {unknown[]} */ ...rest
      ) {
        const bytes = Buffer.byteLength(
          Function.prototype.toString.call(factory),
        );
        boot.defined.modules += 1;
        boot.defined.bytes += bytes;
        const entry = { bytes, evaluated: false, beforeFirstFrame: false };
        boot.moduleEntries.push(entry);
        /** @this {unknown} */
        const counted = function (/** @type {unknown[]} */ ...args) {
          if (!entry.evaluated) {
            entry.evaluated = true;
            entry.beforeFirstFrame = boot.frames.length === 0;
            boot.evaluated.modules += 1;
            boot.evaluated.bytes += bytes;
          }
          return factory.apply(this, args);
        };
        return metroDefine.call(this, counted, ...rest);
      };
    },
  });
}

/**
 * The modules evaluated before the first frame, by package: the bundle
 * defines its modules one after another, each from a `__d(function` line,
 * in the order the defines run, and the packager's source map names the
 * file that the factory's lines come from.
 * @param {Boot} boot
 * @param {string} bundlePath
 * @param {string} sourceMapPath
 * @returns {Map<string, ModuleCount>} largest first
 */
function packagesBeforeFirstFrame(boot, bundlePath, sourceMapPath) {
  const lines = fs.readFileSync(bundlePath, 'utf8').split('\n');
  /** @type {{ sources: string[], mappings: string }} */
  const map = JSON.parse(fs.readFileSync(sourceMapPath, 'utf8'));
  const state = { source: 0 };
  const sourceOfLine = map.mappings.split(';').map((line) => {
    const mapped = decodeLine(line, state).find(([, source]) => source >= 0);
    return mapped ? map.sources[mapped[1]] : null;
  });
  const starts = lines.flatMap((line, at) =>
    line.startsWith('__d(function') ? [at] : [],
  );
  if (starts.length !== boot.moduleEntries.length) {
    throw new Error(
      `${starts.length} module definitions in the bundle, ${boot.moduleEntries.length} defined`,
    );
  }
  /** @type {Map<string, ModuleCount>} */
  const counts = new Map();
  boot.moduleEntries.forEach((entry, i) => {
    if (!entry.beforeFirstFrame) return;
    // The first line of the factory that maps to a source (comments and
    // blank lines map to none).
    const end = starts[i + 1] ?? sourceOfLine.length;
    let source = null;
    for (let line = starts[i] + 1; line < end && !source; line++) {
      source = sourceOfLine[line];
    }
    const name = packageOf(source ?? '(unmapped)');
    const count = counts.get(name) ?? { modules: 0, bytes: 0 };
    count.modules += 1;
    count.bytes += entry.bytes;
    counts.set(name, count);
  });
  return new Map([...counts].sort(([, a], [, b]) => b.bytes - a.bytes));
}

/**
 * Exports the project's release JavaScript and boots it: what start-up
 * evaluates before the first frame, in all and by package.
 * @param {string} projectRoot
 * @param {string} outDir
 */
async function measureBoot(projectRoot, outDir) {
  const { bundlePath, sourceMapPath, appConfigPath } = exportReleaseJs(
    projectRoot,
    outDir,
  );
  const boot = await bootBundle(bundlePath, { appConfigPath });
  if (!boot.beforeFirstFrame) {
    throw new Error(
      `${projectRoot} committed no frame: ${[...boot.uncaught, ...boot.logs.map((log) => log.message)].join('; ')}`,
    );
  }
  return {
    bundlePath,
    beforeFirstFrame: boot.beforeFirstFrame,
    defined: boot.defined,
    packages: packagesBeforeFirstFrame(boot, bundlePath, sourceMapPath),
  };
}

/**
 * The hosts of a tree in document order (later ones are drawn over earlier
 * ones), each with its ancestors.
 * @param {HostNode[]} roots
 * @returns {{ node: HostNode, ancestors: HostNode[] }[]}
 */
function hostsOf(roots) {
  /** @type {{ node: HostNode, ancestors: HostNode[] }[]} */
  const found = [];
  /** @param {HostNode} node @param {HostNode[]} ancestors */
  const walk = (node, ancestors) => {
    found.push({ node, ancestors });
    for (const child of node.children) walk(child, [...ancestors, node]);
  };
  for (const root of roots) walk(root, []);
  return found;
}

/**
 * The text a host shows: its raw text children's, joined, without the
 * invisible word joiners that only steer line breaking.
 * @param {HostNode} node
 * @returns {string}
 */
function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children
    .map(textOf)
    .join('')
    .replace(/\u2060/g, '');
}

module.exports = {
  Boot,
  bootBundle,
  exportReleaseJs,
  hostsOf,
  measureBoot,
  packagesBeforeFirstFrame,
  textOf,
  GENERIC_TURBO_MODULES,
};
