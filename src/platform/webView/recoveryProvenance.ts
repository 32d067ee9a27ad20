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

/**
 * Whether a page may be fetched again, by a GET of the app, after a renderer
 * loss: `service` where the service's own site led to it, `elsewhere` where
 * another site did (its Strict cookies would then go where Chrome sends
 * none), `form` where it may be a form's result (a GET of its URL would
 * send the user's request again, or show something else).
 */
export type Provenance = 'service' | 'elsewhere' | 'form';

/** The least trusted first. */
const RANK: Readonly<Record<Provenance, number>> = {
  form: 0,
  elsewhere: 1,
  service: 2,
};

/** At most this many URLs are remembered; the oldest are forgotten. */
export const MAX_REMEMBERED_PAGES = 100;

/**
 * What the app knows of the pages of one view's history: how the page shown
 * was reached, and for every URL committed, the worst way it was reached
 * (history keeps only URLs, so one URL reached in two ways counts as the
 * worse for the entries behind).
 */
export type RecoveryBook = {
  readonly shown: {
    readonly url: string;
    readonly provenance: Provenance;
  } | null;
  readonly worst: ReadonlyMap<string, Provenance>;
};

export const EMPTY_RECOVERY_BOOK: RecoveryBook = {
  shown: null,
  worst: new Map(),
};

/** The book with the commit of `url` written in. */
export function recordArrival(
  book: RecoveryBook,
  url: string,
  arrival: Arrival,
  serviceHost: string,
): RecoveryBook {
  const provenance = provenanceOf(book, url, arrival, serviceHost);
  const shown = { url, provenance };
  // A history step learns nothing new of its entry.
  if (arrival.kind === 'historyStep') return { ...book, shown };
  const known = book.worst.get(url);
  const worst = new Map(book.worst);
  // Re-inserted, so that the URL counts as the newest.
  worst.delete(url);
  worst.set(
    url,
    known !== undefined && RANK[known] < RANK[provenance] ? known : provenance,
  );
  while (worst.size > MAX_REMEMBERED_PAGES) {
    worst.delete(worst.keys().next().value as string);
  }
  return { shown, worst };
}

function provenanceOf(
  book: RecoveryBook,
  url: string,
  arrival: Arrival,
  serviceHost: string,
): Provenance {
  switch (arrival.kind) {
    case 'appLoad':
      return 'service';
    case 'asked': {
      // about:blank is fetched from nowhere: loading it again asks nothing.
      if (documentUrlOf(url).toLowerCase() === 'about:blank') return 'service';
      const onService = (u: unknown) => webHostOf(u) === serviceHost;
      return onService(arrival.from) &&
        arrival.chain.every(onService) &&
        onService(url)
        ? 'service'
        : 'elsewhere';
    }
    case 'sameDocument':
      // Still the document shown: as it was reached.
      return book.shown?.provenance ?? 'form';
    case 'historyStep':
      // An entry the book does not know is never fetched again.
      return book.worst.get(url) ?? 'form';
    case 'unasked':
      return 'form';
  }
}

/**
 * Where a new view starts after a renderer loss, and the pages behind it
 * (oldest first) that back may load again: only pages the service's own
 * site led to; the page shown, when it is not one, gives way to the start
 * URL.
 */
export function recoveryPlan(
  book: RecoveryBook,
  behind: readonly unknown[],
  startUrl: string,
): { url: string; pagesBehind: string[] } {
  const { shown } = book;
  return {
    url: shown?.provenance === 'service' ? shown.url : startUrl,
    pagesBehind: behind.filter(
      (url): url is string =>
        typeof url === 'string' && book.worst.get(url) === 'service',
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
  /** What the app itself had on its way: a load, a step back, or nothing. */
  readonly pending: 'appLoad' | 'stepBack' | 'none';
  /** The URL of the app's last own load. */
  readonly appLoadUrl: string | null;
  /** The URL committed. */
  readonly url: string | null;
};

function isSameUrl(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** How the app came to the page a commit shows. */
export function arrivalAtCommit(facts: CommitFacts): Arrival {
  if (!facts.isNewDocument && !isSameUrl(facts.failedUrl, facts.url)) {
    return { kind: 'sameDocument' };
  }
  const { asked } = facts;
  // A navigation commits the last URL asked about: another URL is a
  // commit nobody asked about (a form post) after one that never
  // committed (a download, a 204).
  if (asked !== null && isSameUrl(asked.chain.at(-1) ?? null, facts.url)) {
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
      return isSameUrl(facts.url, facts.appLoadUrl)
        ? { kind: 'appLoad' }
        : { kind: 'unasked' };
    case 'stepBack':
      return { kind: 'historyStep' };
    case 'none':
      return { kind: 'unasked' };
  }
}
