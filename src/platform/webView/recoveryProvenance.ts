import { documentUrlOf, webHostOf } from './links/urlRules';

/**
 * How the app came to a page the web view committed. Android asks the app
 * about links, scripts and redirects, but not about its own loads, history
 * steps or form posts (device truth: shouldOverrideUrlLoading is skipped
 * for loadUrl, history and POST).
 */
export type Arrival =
  /** The app's own load: its start page, a retry, a page behind. */
  | { readonly kind: 'appLoad' }
  /**
   * A navigation the app was asked about and let through: begun on the
   * page at `from` (null when nothing was shown), through every URL of
   * `chain`, first request first, the committed one last.
   */
  | {
      readonly kind: 'asked';
      readonly from: string | null;
      readonly chain: readonly string[];
    }
  /** A pushState, replaceState or #fragment change of the page shown. */
  | { readonly kind: 'sameDocument' }
  /** A step through the history: the entry keeps how it was first reached. */
  | { readonly kind: 'historyStep' }
  /** A commit nobody asked about: a form post, or a page's history call. */
  | { readonly kind: 'unasked' };

/** At most this many URLs are remembered; the oldest are forgotten. */
export const MAX_REMEMBERED_PAGES = 100;

/**
 * What the app knows of the pages of one view's history: whether the
 * service's own site led to the page shown, and for every URL committed,
 * whether it led there each time (history keeps only URLs, so one URL
 * reached in two ways counts as the worse for the entries behind). Another
 * site's part in the way means its Strict cookies would go where Chrome
 * sent none; a form's result would be sent again, or show something else.
 */
export type RecoveryBook = {
  readonly shown: { readonly url: string; readonly isService: boolean } | null;
  readonly byService: ReadonlyMap<string, boolean>;
};

export const EMPTY_RECOVERY_BOOK: RecoveryBook = {
  shown: null,
  byService: new Map(),
};

/** The book with the commit of `url` written in. */
export function recordArrival(
  book: RecoveryBook | null,
  url: string,
  arrival: Arrival,
  serviceHost: string,
): RecoveryBook {
  book ??= EMPTY_RECOVERY_BOOK;
  const onService = (u: unknown) => webHostOf(u) === serviceHost;
  const known = book.byService.get(url);
  let isService: boolean;
  switch (arrival.kind) {
    case 'appLoad':
      isService = true;
      break;
    case 'asked':
      // about:blank is fetched from nowhere: loading it again asks nothing.
      isService =
        documentUrlOf(url).toLowerCase() === 'about:blank' ||
        (onService(arrival.from) &&
          arrival.chain.every(onService) &&
          onService(url));
      break;
    case 'sameDocument':
      // Still the document shown: as it was reached.
      isService = book.shown?.isService === true;
      break;
    case 'historyStep':
      // A step learns nothing new of its entry; one the book does not know
      // is never fetched again.
      return { ...book, shown: { url, isService: known === true } };
    case 'unasked':
      isService = false;
      break;
  }
  const byService = new Map(book.byService);
  // Re-inserted, so that the URL counts as the newest.
  byService.delete(url);
  byService.set(url, isService && known !== false);
  while (byService.size > MAX_REMEMBERED_PAGES) {
    byService.delete(byService.keys().next().value as string);
  }
  return { shown: { url, isService }, byService };
}

/**
 * Where a new view starts after a renderer loss, and the pages behind it
 * (oldest first) that back may load again: only pages the service's own
 * site led to; the page shown, when it is not one, gives way to the start
 * URL.
 */
export function recoveryPlan(
  book: RecoveryBook | null,
  behind: readonly unknown[],
  startUrl: string,
): { url: string; pagesBehind: string[] } {
  book ??= EMPTY_RECOVERY_BOOK;
  const { shown } = book;
  return {
    url: shown?.isService ? shown.url : startUrl,
    pagesBehind: behind.filter(
      (url): url is string =>
        typeof url === 'string' && book.byService.get(url) === true,
    ),
  };
}

/** What the app knew of the navigation that a commit ends. */
export type CommitFacts = {
  /** The commit is of a new document (the library patch's `isNewDocument`). */
  readonly isNewDocument: boolean;
  /**
   * The URL of the main-frame failure since the last commit, if any: the
   * engine's error page for it commits without `isNewDocument`, and is no
   * route change.
   */
  readonly failedUrl: string | null;
  /**
   * The top-frame navigation the app let through since the last commit:
   * the page shown when it began (undefined where it began unasked, and
   * only its redirects were asked about), its URLs as asked, and whether it
   * was the app's own load on its way through redirects; null if none.
   */
  readonly asked: {
    readonly from: string | null | undefined;
    readonly chain: readonly string[];
    readonly isAppLoad: boolean;
  } | null;
  /**
   * The app's own navigation since a new document last committed: a load,
   * a step back, or none.
   */
  readonly pending: 'appLoad' | 'stepBack' | 'none';

  /** The URL of the app's last own load. */
  readonly appLoadUrl: string | null;
  /** The URL committed. */
  readonly url: string | null;
};

/** How the app came to the page a commit shows. */
export function arrivalAtCommit(facts: CommitFacts): Arrival {
  // The engine reports the URLs it asks about, fails and commits alike.
  const { url } = facts;
  if (!facts.isNewDocument && (url === null || facts.failedUrl !== url)) {
    return { kind: 'sameDocument' };
  }
  const { asked } = facts;
  // A navigation commits the last URL asked about: another URL is a
  // commit nobody asked about (a form post) after one that never
  // committed (a download, a 204).
  if (asked !== null && url !== null && asked.chain.at(-1) === url) {
    // A form post's redirect: where the post was sent is not known.
    if (asked.from === undefined && !asked.isAppLoad) {
      return { kind: 'unasked' };
    }
    return {
      kind: 'asked',
      from: asked.isAppLoad ? facts.appLoadUrl : (asked.from ?? null),
      chain: asked.chain,
    };
  }
  switch (facts.pending) {
    case 'appLoad':
      // Not its URL: a page's form post took the app's load's place.
      return url !== null && url === facts.appLoadUrl
        ? { kind: 'appLoad' }
        : { kind: 'unasked' };
    case 'stepBack':
      return { kind: 'historyStep' };
    case 'none':
      return { kind: 'unasked' };
  }
}
