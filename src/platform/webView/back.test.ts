import { decideBack, leavesForeignPage, type BackEffect } from './back';
import {
  initialView,
  type History,
  type NavigationState,
  type Pending,
  type Screen,
} from './navigation';

const at = (
  screen: Screen,
  pending: Pending = { kind: 'none' },
): NavigationState => ({ kind: 'live', screen, pending, refusedUrl: null });
const RETRY: Pending = { kind: 'appLoad', question: 3 };

const STALE: History = initialView.history;
/** An event told of an entry behind since the last step. */
const FRESH: History = { canGoBack: true, isFresh: true, stepQuestion: null };
/** An event built before the step told of an entry: not fresh. */
const TOLD_BEFORE_STEP: History = {
  canGoBack: true,
  isFresh: false,
  stepQuestion: 4,
};

type Row = {
  name: string;
  navigation: NavigationState;
  history?: History;
  pagesBehind?: number;
  isPageBehindLoading?: boolean;
  /** The view's answer at the press: 'none' before asking, null for none in time. */
  answer: boolean | null | 'none';
  effect: BackEffect | 'ask';
};

describe('decideBack', () => {
  it.each<Row>([
    {
      name: 'an error view over a live page goes',
      navigation: at('errorOverPage'),
      answer: 'none',
      effect: 'dismissError',
    },
    {
      name: 'a retry over a live page hides its error view: the view is asked',
      navigation: at('errorOverPage', RETRY),
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'an error view over a live page goes before any step an event told of',
      navigation: at('errorOverPage'),
      history: FRESH,
      answer: 'none',
      effect: 'dismissError',
    },
    {
      name: 'an entry an event told of is stepped to',
      navigation: at('page'),
      history: FRESH,
      answer: 'none',
      effect: 'step',
    },
    {
      name: 'an entry told of before the last step asks the view',
      navigation: at('page'),
      history: TOLD_BEFORE_STEP,
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'a fresh history with nothing behind asks the view (an iframe adds entries silently)',
      navigation: at('page'),
      history: { ...FRESH, canGoBack: false },
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'a page asks the view',
      navigation: at('page'),
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'the error page asks the view',
      navigation: at('noPage'),
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'an entry behind is stepped to',
      navigation: at('page'),
      answer: true,
      effect: 'step',
    },
    {
      name: 'an error view that came while the view was asked is not dismissed',
      navigation: at('errorOverPage'),
      answer: false,
      effect: 'exit',
    },
    {
      name: 'nothing behind closes the app',
      navigation: at('page'),
      history: FRESH,
      answer: false,
      effect: 'exit',
    },
    {
      name: "a lost renderer's pages behind the first are loaded",
      navigation: at('page'),
      pagesBehind: 2,
      answer: false,
      effect: 'loadPageBehind',
    },
    {
      name: "an entry behind goes before a lost renderer's pages",
      navigation: at('page'),
      pagesBehind: 2,
      answer: true,
      effect: 'step',
    },
    ...[true, false].map((canGoBack): Row => ({
      name: `while the page behind loads, back goes on to the next (answer ${String(canGoBack)})`,
      navigation: at('page', RETRY),
      history: FRESH,
      pagesBehind: 1,
      isPageBehindLoading: true,
      answer: canGoBack,
      effect: 'loadPageBehind',
    })),
    {
      name: 'while the last page behind loads, back closes without asking',
      navigation: at('page', RETRY),
      history: FRESH,
      isPageBehindLoading: true,
      answer: 'none',
      effect: 'exit',
    },
    {
      name: 'while the page behind loads, an error view over a live page still goes first',
      navigation: at('errorOverPage'),
      pagesBehind: 1,
      isPageBehindLoading: true,
      answer: 'none',
      effect: 'dismissError',
    },
    {
      name: 'no answer in time: an entry the events told of is stepped to',
      navigation: at('page'),
      history: { ...STALE, canGoBack: true },
      answer: null,
      effect: 'step',
    },
    {
      name: 'no answer in time, and no entry told of, closes the app',
      navigation: at('page'),
      history: { ...FRESH, canGoBack: false },
      answer: null,
      effect: 'exit',
    },
    {
      name: 'an answer of an entry behind wins over events that told of none',
      navigation: at('page'),
      history: { ...FRESH, canGoBack: false },
      answer: true,
      effect: 'step',
    },
    {
      name: 'a new view on its way asks it',
      navigation: { kind: 'lost', hasGivenUp: false },
      answer: 'none',
      effect: 'ask',
    },
    {
      name: 'given up, back closes',
      navigation: { kind: 'lost', hasGivenUp: true },
      history: FRESH,
      pagesBehind: 1,
      answer: 'none',
      effect: 'exit',
    },
  ])(
    'back: $name',
    ({
      navigation,
      history = STALE,
      pagesBehind = 0,
      isPageBehindLoading = false,
      answer,
      effect,
    }) => {
      const view = { ...initialView, navigation, history };
      const pages = { pagesBehind, isPageBehindLoading };
      expect(
        answer === 'none'
          ? decideBack(view, pages, null)
          : decideBack(view, pages, { canGoBack: answer }),
      ).toBe(effect);
    },
  );
});

it.each([true, false])(
  "the engine's page for a refused scheme is left where back has an entry (%s)",
  (canGoBack) => {
    expect(
      leavesForeignPage({
        ...initialView,
        history: { canGoBack, isFresh: false, stepQuestion: null },
      }),
    ).toBe(canGoBack);
  },
);
