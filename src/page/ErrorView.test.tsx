import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Color from 'color';
import { unloadAllAsync } from 'expo-font';
import path from 'node:path';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  processColor,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  ERROR_TITLE,
  FAILED,
  LOADING,
  renderApp,
  RETRY,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import {
  OFFLINE,
  OK,
  redirectTo,
  type WebViewEngine,
} from '../../test/support/webViewEngine';
import appConfig from '../../app.config';
import { ICON_FONT_FAMILY } from '../../config/iconFont';
import { appTheme } from '../platform/theme';
import { ANSWER_TIMEOUT_MS } from '../platform/webView/controller';
import { ACCENT } from './accent';
import { _ErrorView, ANNOUNCEMENT } from './ErrorView';

const DEEP = 'https://example.com/quotes/42';
const MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';
const WIFI_OFF = String.fromCodePoint(
  Number(MaterialIcons.getRawGlyphMap()['wifi-off']),
);

async function offlineStart() {
  const app = await renderApp((engine) =>
    engine.serve(START, OK).setOffline(true),
  );
  await app.engine.settle();
  return app;
}

const pressRetry = () => fireEvent.press(screen.getByText(RETRY));

/** The system font scale and window width as Android reports them. */
const setWindow = (fontScale: number, width = 320) =>
  act(async () => {
    const window = { width, height: 640, scale: 2, fontScale };
    DeviceEventEmitter.emit('didUpdateDimensions', {
      window,
      screen: window,
    });
  });

/** The view shows the start page itself, not the engine's error page for it. */
const showsStartPage = (engine: WebViewEngine) => {
  const entry = engine.view.history[engine.view.index];
  return entry?.url === START && !entry.isErrorPage;
};

type Node = {
  type: unknown;
  props: Record<string, any>;
  children: (Node | string)[];
};
const descendants = (node: Node): Node[] =>
  node.children
    .filter((child): child is Node => typeof child !== 'string')
    .flatMap((child) => [child, ...descendants(child)]);

/** U+2060 WORD JOINER: no line break beside it, nothing drawn. */
const JOINER = '\u2060';
const withoutJoiners = (text: string) => text.replaceAll(JOINER, '');

const texts = () =>
  screen.container
    .queryAll((node) => node.type === 'Text')
    .map((node) => ({
      text: ([] as unknown[]).concat(node.props.children).join(''),
      style: StyleSheet.flatten(node.props.style),
    }));

describe('the error view', () => {
  /**
   * expo-font's native side as jest-expo stands it in: the module the app's
   * expo-font calls through (not exported, so reached by its file).
   */
  const nativeFonts: Record<
    'getLoadedFonts' | 'loadAsync' | 'unloadAllAsync',
    jest.Mock
  > = jest.requireActual(
    path.join(
      path.dirname(require.resolve('expo-font/package.json')),
      'mocks/ExpoFontLoader',
    ),
  );

  /**
   * The families a build embeds through expo-font's config plugin, named as
   * Android and expo-font's native side name them: after the file.
   */
  const embeddedFamilies = () => {
    const entry = appConfig.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    const fonts: unknown[] = (Array.isArray(entry) && entry[1]?.fonts) || [];
    return fonts
      .filter((font): font is string => typeof font === 'string')
      .map((font) =>
        path
          .basename(font)
          .replace(/(_bold|_italic|_bold_italic)?\.(ttf|otf)$/, ''),
      );
  };

  // What the native font loader reports in a release build: the embedded
  // fonts are there before any JavaScript runs.
  const reported = nativeFonts.getLoadedFonts.getMockImplementation();
  beforeEach(() => {
    nativeFonts.getLoadedFonts.mockImplementation(embeddedFamilies);
  });
  afterEach(() => {
    nativeFonts.getLoadedFonts.mockImplementation(reported);
  });

  it('follows the indicator on an offline start with its four items in order', async () => {
    const { engine } = await renderApp((e) => e.setOffline(true));
    expect(visibleState()).toEqual(LOADING);

    await engine.settle();

    expect(visibleState()).toEqual(FAILED);
    const shown = texts();
    expect(shown.map(({ text }) => withoutJoiners(text))).toEqual([
      WIFI_OFF,
      ERROR_TITLE,
      MESSAGE,
      RETRY,
    ]);
    const [icon, title, message] = shown;
    expect(icon.style).toMatchObject({
      fontSize: 56,
      color: '#9CA3AF',
      fontFamily: ICON_FONT_FAMILY,
    });
    // Centred like the rest of the column, also when it wraps.
    expect(title.style).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      color: appTheme.colors.onSurface,
      textAlign: 'center',
    });
    expect(message.style).toMatchObject({
      fontSize: 13,
      color: '#6B7280',
      textAlign: 'center',
    });
  });

  it('shows a filled retry button in the accent colour and no error code or URL', async () => {
    await offlineStart();

    const button = screen.getByRole('button', { name: RETRY });
    const backgrounds = screen.container
      .queryAll(() => true)
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(backgrounds).toContain('#2563EB');
    expect(button).toBeEnabled();
    expect(screen.queryByText(/ERR_|-2|example\.com/)).toBeNull();
  });

  it('is the same for every kind of main-frame failure', async () => {
    const { engine } = await renderApp((e) =>
      e.serve(START, { kind: 'tlsError', primaryError: 3 }),
    );
    await engine.settle();
    const afterTls = texts().map(({ text }) => text);

    const second = await offlineStart();
    await second.engine.settle();

    expect(texts().map(({ text }) => text)).toEqual(afterTls);
  });

  // Hangul may break between any two syllables: at a large font size the
  // message once broke as "…시도해 주세 / 요.".
  it.each([
    { name: 'title', text: ERROR_TITLE },
    { name: 'message', text: MESSAGE },
  ])(
    'lets the $name break only at its spaces, and reads it as written',
    async ({ text }) => {
      await offlineStart();

      const node = screen.getByLabelText(text);
      const drawn = ([] as unknown[]).concat(node.props.children).join('');
      expect(node.props.accessibilityLabel).toBe(text);
      expect(withoutJoiners(drawn)).toBe(text);
      // Two letters side by side could be split between lines.
      expect(drawn).not.toMatch(/[^\u2060 ]{2}/u);
      // A joiner beside a space would take away the break there.
      expect(drawn).not.toMatch(/^\u2060|\u2060$| \u2060|\u2060 /u);
    },
  );

  it('takes a press anywhere in a 48 dp area around the 40 dp button, and reads as one button', async () => {
    const { engine } = await offlineStart();
    const button = screen.getByRole('button', { name: RETRY });
    const area = button.parent?.parent;
    expect(area).toBeDefined();
    if (!area) return;

    // Around the button, not drawn: the button keeps its own look.
    const style = StyleSheet.flatten(area.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    expect(style.paddingVertical).toBe(4);
    expect(style.backgroundColor).toBeUndefined();
    expect(area.props.accessible).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // A press on the area itself, beside the button, retries.
    await fireEvent.press(area);
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    expect(engine.loads.filter((load) => load.url === START)).toHaveLength(2);
  });

  // Android's ripple drawable is the button's state layer: the ripple while
  // pressed, and the same colour laid over it while it has keyboard focus.
  it("ripples at Material's pressed 10 % over the label, inside the pill, and takes focus", async () => {
    await offlineStart();
    const button = screen.getByRole('button', { name: RETRY });

    const ripple = button.props.nativeForegroundAndroid;
    expect(ripple).toMatchObject({ type: 'RippleAndroid', borderless: true });
    const argb = Number(ripple.color) >>> 0;
    expect((argb >>> 24) / 255).toBeCloseTo(0.1, 2);
    // The theme's ink, which darkens the accent where white would lighten it.
    expect(argb & 0xffffff).toBe(
      Number(processColor(appTheme.colors.onSurface)) & 0xffffff,
    );
    expect(StyleSheet.flatten(button.props.style).overflow).toBe('hidden');
    expect(button.props.focusable).toBe(true);
    expect(button.props.accessible).toBe(true);
  });

  // White at 12 % over the accent left the pressed label at 4.17:1.
  it.each([
    { state: 'at rest', layered: false },
    { state: 'pressed or focused', layered: true },
  ])(
    'keeps the label at 4.5:1 or more over the button $state',
    async ({ layered }) => {
      await offlineStart();
      const button = screen.getByRole('button', { name: RETRY });
      const surface = StyleSheet.flatten(
        screen.getByTestId('button-container').props.style,
      );
      const label = StyleSheet.flatten(screen.getByText(RETRY).props.style);
      expect(surface.backgroundColor).toBe(ACCENT);

      const argb = Number(button.props.nativeForegroundAndroid.color) >>> 0;
      const alpha = layered ? (argb >>> 24) / 255 : 0;
      const layer = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
      const drawn = Color.rgb(
        Color(surface.backgroundColor)
          .rgb()
          .array()
          .map((channel, i) => layer[i] * alpha + channel * (1 - alpha)),
      );

      expect(Color(label.color).contrast(drawn)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('reads, for a screen reader, as a heading, an explanation and one button, and keyboard focus stops once', async () => {
    await offlineStart();
    const view = screen.getByLabelText(ERROR_TITLE).parent as unknown as Node;

    // What TalkBack stops at: an element of its own, or a text outside one.
    const stops: Node[] = [];
    const visit = (node: Node) => {
      if (isHiddenFromAccessibility(node as never)) return;
      if (node.props.accessible === true || node.type === 'Text') {
        stops.push(node);
        return;
      }
      node.children.forEach(
        (child) => typeof child !== 'string' && visit(child),
      );
    };
    visit(view);
    expect(
      stops.map(({ props }) => ({
        role: props.accessibilityRole,
        name: props.accessibilityLabel,
      })),
    ).toEqual([
      { role: 'header', name: ERROR_TITLE },
      { role: undefined, name: MESSAGE },
      { role: 'button', name: RETRY },
    ]);

    const focusable = descendants(view).filter(
      ({ props }) => props.focusable === true,
    );
    expect(focusable).toEqual([screen.getByRole('button', { name: RETRY })]);
  });

  it('is announced once as it appears, in Korean, not again as it renders anew', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();

    const { engine } = await offlineStart();
    expect(announce.mock.calls).toEqual([[ANNOUNCEMENT]]);
    expect(ANNOUNCEMENT).toBe(`${ERROR_TITLE}. ${MESSAGE}`);

    // Renders anew while shown: a font scale change, and back.
    await setWindow(1);
    await setWindow(2);
    expect(announce).toHaveBeenCalledTimes(1);

    // Gone at the retry, and announced again when it comes back.
    await pressRetry();
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    expect(announce.mock.calls).toEqual([[ANNOUNCEMENT], [ANNOUNCEMENT]]);

    // One way only: no live region says it a second time.
    const live = screen.container.queryAll(({ props }) =>
      ['polite', 'assertive'].includes(props.accessibilityLiveRegion),
    );
    expect(live).toEqual([]);
  });

  it('keeps the icon from screen readers, which read the title and message', async () => {
    await offlineStart();

    const icon = screen.getByText(WIFI_OFF, { includeHiddenElements: true });

    expect(isHiddenFromAccessibility(icon)).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByLabelText(ERROR_TITLE))).toBe(
      false,
    );
  });

  it('draws the icon on its first frame, from the font built into the app', async () => {
    // expo-font remembers the families it has seen for the life of the
    // module: start from none, as the app does.
    const unload = nativeFonts.unloadAllAsync.getMockImplementation();
    nativeFonts.unloadAllAsync.mockImplementation(async () => {});
    await unloadAllAsync();
    nativeFonts.unloadAllAsync.mockImplementation(unload);
    // A run-time load that never finishes: an icon waiting for one would
    // stay blank.
    const load = nativeFonts.loadAsync.getMockImplementation();
    nativeFonts.loadAsync.mockImplementation(() => new Promise(() => {}));
    try {
      await offlineStart();

      const [icon] = texts();
      expect(icon).toEqual({
        text: WIFI_OFF,
        style: expect.objectContaining({ fontFamily: ICON_FONT_FAMILY }),
      });
      expect(embeddedFamilies()).toContain(icon.style.fontFamily);
      expect(nativeFonts.loadAsync).not.toHaveBeenCalled();
    } finally {
      nativeFonts.loadAsync.mockImplementation(load);
    }
  });
});

describe('the error view at every font scale', () => {
  const setFontScale = (fontScale: number) => setWindow(fontScale);

  /** A node's flattened style, read loosely: tests compare its values. */
  const styleOf = (node: { props: { style?: unknown } }): Record<string, any> =>
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

  /** The gaps above the title, the message and the button, in dp. */
  const gaps = () => {
    const area = screen.getByRole('button', { name: RETRY }).parent?.parent;
    const slop = area ? styleOf(area).paddingVertical : NaN;
    return {
      title: styleOf(screen.getByLabelText(ERROR_TITLE)).marginTop,
      message: styleOf(screen.getByLabelText(MESSAGE)).marginTop,
      button: area ? styleOf(area).marginTop + slop : NaN,
      below: area ? styleOf(area).marginBottom + slop : NaN,
    };
  };

  /** The button's drawn shape and the ripple inside it. */
  const buttonRadii = () => {
    const surface = screen.getByTestId('button-container');
    const ripple = screen.getByRole('button', { name: RETRY });
    return [styleOf(surface).borderRadius, styleOf(ripple).borderRadius];
  };

  /** Lays the button out at a height, as Android does once it is drawn. */
  const layOutButton = (height: number) =>
    fireEvent(screen.getByTestId('button-container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height } },
    });

  afterEach(() => setFontScale(2)); // the test environment's own

  it('keeps the design at font scale 1.0: its texts, colours, sizes, gaps and a 40 dp pill of radius 20', async () => {
    await setFontScale(1);
    await offlineStart();
    await layOutButton(40);

    expect(texts().map(({ text }) => withoutJoiners(text))).toEqual([
      WIFI_OFF,
      ERROR_TITLE,
      MESSAGE,
      RETRY,
    ]);
    const [icon, title, message] = texts();
    expect(icon.style).toMatchObject({ fontSize: 56, color: '#9CA3AF' });
    expect(title.style).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      color: appTheme.colors.onSurface,
    });
    expect(message.style).toMatchObject({ fontSize: 13, color: '#6B7280' });
    expect(gaps()).toEqual({ title: 16, message: 8, button: 24, below: 0 });
    expect(buttonRadii()).toEqual([20, 20]);
    expect(styleOf(screen.getByTestId('button-container'))).toMatchObject({
      backgroundColor: '#2563EB',
    });
  });

  // The button was once drawn with radius 20 on its first frame at large
  // text, and made a pill only once its layout had been measured.
  it.each(
    [320, 360, 412].flatMap((width) => [
      { width, fontScale: 1, radius: 20 },
      { width, fontScale: 1.3, radius: 23 },
      { width, fontScale: 2, radius: 30 },
    ]),
  )(
    'is a pill in its first frame at font scale $fontScale, $width dp wide',
    async ({ width, fontScale, radius }) => {
      await setWindow(fontScale, width);

      await render(<_ErrorView onRetry={async () => {}} />);

      // The one-line label's line and the padding around it make the height.
      const label = styleOf(screen.getByText(RETRY));
      const height = label.lineHeight * fontScale + 2 * label.marginVertical;
      expect(buttonRadii()).toEqual([radius, radius]);
      expect(radius).toBeGreaterThanOrEqual(height / 2);
      // Nothing waits for a layout pass to change it.
      expect(
        screen.container.queryAll(({ props }) => props.onLayout !== undefined),
      ).toEqual([]);
    },
  );

  it.each([
    { fontScale: 1.3, expected: { title: 20.8, message: 10.4, button: 31.2 } },
    { fontScale: 2, expected: { title: 32, message: 16, button: 48 } },
    // Smaller text keeps the design's gaps.
    { fontScale: 0.85, expected: { title: 16, message: 8, button: 24 } },
  ])(
    'spaces the icon, title, message and button by the font scale $fontScale',
    async ({ fontScale, expected }) => {
      await setFontScale(fontScale);
      await offlineStart();

      const { title, message, button, below } = gaps();
      expect({ title, message, button }).toEqual({
        title: expect.closeTo(expected.title, 6),
        message: expect.closeTo(expected.message, 6),
        button: expect.closeTo(expected.button, 6),
      });
      expect(below).toBe(0);
    },
  );

  it('follows a font scale changed while it is shown', async () => {
    await setFontScale(1);
    await offlineStart();
    expect(gaps().title).toBe(16);

    await setFontScale(2);

    expect(gaps()).toMatchObject({ title: 32, message: 16, button: 48 });
  });

  it.each([
    { name: 'title', text: ERROR_TITLE },
    { name: 'message', text: MESSAGE },
  ])(
    'balances the lines of the $name, so the last is not one lone word',
    async ({ text }) => {
      await offlineStart();

      expect(screen.getByLabelText(text).props.textBreakStrategy).toBe(
        'balanced',
      );
    },
  );
});

describe('retry', () => {
  it('gives way to the web view and indicator at once, and comes back while still offline', async () => {
    const { engine } = await offlineStart();

    await pressRetry();
    expect(visibleState()).toEqual(LOADING);

    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
  });

  it('loads the start page once the network is back, and the error does not return', async () => {
    const { engine } = await offlineStart();
    engine.setOffline(false);

    await pressRetry();
    await engine.settle();

    expect(visibleState()).toEqual(SHOWN);
    expect(engine.view.committedUrl).toBe(START);
    expect(engine.loads.at(-1)?.url).toBe(START);
  });

  it('lands on the start URL after a failure on a deep page, not on the failed page', async () => {
    const { engine } = await renderApp((e) =>
      e.serve(START, OK).serve(DEEP, OFFLINE),
    );
    await engine.settle();
    await engine.tapLink(DEEP);
    expect(visibleState()).toEqual(FAILED);
    engine.serve(DEEP, OK);

    await pressRetry();
    await engine.settle();

    expect(engine.loads.at(-1)?.url).toBe(START);
    expect(showsStartPage(engine)).toBe(true);
    expect(visibleState()).toEqual(SHOWN);
  });

  // A retry that never reaches the engine (Android drops a new source equal
  // to the page shown) would leave the indicator spinning for ever.
  it.each<{ name: string; fail: (engine: WebViewEngine) => Promise<void> }>([
    {
      name: 'on the failed start page',
      fail: async (engine) => {
        engine.setOffline(true);
        await engine.settle();
      },
    },
    {
      name: 'after a first load refused for its certificate, with nothing committed',
      fail: async (engine) => {
        engine.serve(START, { kind: 'tlsError', primaryError: 3 });
        await engine.settle();
      },
    },
    {
      name: 'on a failed deep page',
      fail: async (engine) => {
        await engine.settle();
        engine.serve(DEEP, OFFLINE);
        await engine.tapLink(DEEP);
      },
    },
  ])('reaches the engine as a real load $name', async ({ fail }) => {
    const { engine } = await renderApp((e) => e.serve(START, OK));
    await fail(engine);
    expect(visibleState()).toEqual(FAILED);
    engine.serve(START, OK).setOffline(false);
    const loadsBefore = engine.loads.length;

    await pressRetry();
    await engine.settle();

    expect(engine.loads.slice(loadsBefore).map(({ url }) => url)).toEqual([
      START,
    ]);
    expect(showsStartPage(engine)).toBe(true);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('reaches the engine again on the next failure of a deep page', async () => {
    const { engine } = await renderApp((e) =>
      e.serve(START, OK).serve(DEEP, OFFLINE),
    );
    await engine.settle();
    for (let round = 1; round <= 3; round++) {
      await engine.tapLink(DEEP);
      expect(visibleState()).toEqual(FAILED);

      await pressRetry();
      await engine.settle();

      expect(engine.loads.filter((load) => load.url === START)).toHaveLength(
        round + 1,
      );
      expect(showsStartPage(engine)).toBe(true);
      expect(visibleState()).toEqual(SHOWN);
    }
  });

  it('cannot be pressed twice: the view is gone after the first press', async () => {
    const { engine } = await offlineStart();
    const button = screen.getByText(RETRY);

    await fireEvent.press(button);
    await fireEvent.press(button).catch(() => {});
    await engine.settle();

    expect(screen.queryByText(RETRY)).not.toBeNull(); // back again: still offline
    expect(engine.loads.filter((load) => load.url === START)).toHaveLength(2);
  });

  // The platform answers a reload of a form result by not sending the form
  // again, and loads nothing: a retry must be a load of its own.
  it('loads the start page with GET when the page under the error is a form result at the start URL', async () => {
    const { engine } = await renderApp((e) => e.serve(START, OK));
    await engine.settle();
    await engine.submitForm(START);
    await engine.settle();
    engine.serve(START, { kind: 'tlsError', primaryError: 3 });
    await engine.tapLink(START);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    engine.serve(START, OK);

    await pressRetry();
    await engine.settle();

    expect(engine.formResubmissions).toEqual([]);
    expect(engine.loads.at(-1)).toMatchObject({ url: START, via: 'loadUrl' });
    expect(engine.loads.at(-1)?.method).toBeUndefined();
    expect(showsStartPage(engine)).toBe(true);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('lands where the start URL redirects to, as a first load does', async () => {
    const HOME = 'https://example.com/home';
    const { engine } = await renderApp((e) =>
      e.serve(START, redirectTo(HOME)).serve(HOME, OK).setOffline(true),
    );
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);
    engine.setOffline(false);

    await pressRetry();
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(HOME);
    expect(visibleState()).toEqual(SHOWN);
  });

  it.each([
    { name: 'a host that does not resolve', hop: 'https://gone.example/' },
    { name: 'a refused certificate', hop: 'https://bad-cert.example/' },
  ])(
    'shows the error view when a link fails on a redirect hop ($name), and a retry loads the start page',
    async ({ hop }) => {
      const { engine } = await renderApp((e) =>
        e
          .serve(START, OK)
          .serve(DEEP, redirectTo(hop))
          .serve('https://bad-cert.example/', {
            kind: 'tlsError',
            primaryError: 3,
          }),
      );
      await engine.settle();

      await engine.tapLink(DEEP);
      await engine.settle();
      expect(visibleState()).toEqual(FAILED);

      await pressRetry();
      await engine.settle();
      expect(showsStartPage(engine)).toBe(true);
      expect(visibleState()).toEqual(SHOWN);
    },
  );

  describe('when the engine does not answer', () => {
    afterEach(() => jest.useRealTimers());

    it('brings the error view back after a few seconds', async () => {
      const { engine } = await offlineStart();
      // The view takes no command and answers no question (a library
      // without the patch, say).
      jest.spyOn(engine, 'command').mockImplementation(() => {});
      jest.useFakeTimers();

      await pressRetry();
      expect(visibleState()).toEqual(LOADING);
      await act(async () => {
        jest.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
      });
      expect(visibleState()).toEqual(LOADING);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });

      expect(visibleState()).toEqual(FAILED);
    });

    it('keeps the indicator while a load that did start is still on its way', async () => {
      const { engine } = await offlineStart();
      engine.serve(START, { kind: 'hang' }).setOffline(false);
      jest.useFakeTimers();

      await pressRetry();
      await engine.settle();
      await act(async () => {
        jest.advanceTimersByTime(ANSWER_TIMEOUT_MS * 2);
      });

      expect(visibleState()).toEqual(LOADING);
    });
  });
});
