// A renderer that dies again and again (a page that exhausts memory, say) is
// not brought back for ever: past this many losses in the window, the error
// view shows and a retry starts afresh.
const MAX_RENDERER_RECOVERIES = 3;
const RENDERER_LOSS_WINDOW_MS = 60_000;

export type RendererLosses = readonly number[];

/**
 * Records a renderer loss at `now` and says whether the app should give up on
 * replacing the web view: more than 3 losses within 60 s.
 */
export function recordRendererLoss(
  losses: RendererLosses,
  now: number,
): { losses: RendererLosses; shouldGiveUp: boolean } {
  const recent = losses
    .filter((time) => now - time < RENDERER_LOSS_WINDOW_MS)
    .concat(now);
  return {
    losses: recent,
    shouldGiveUp: recent.length > MAX_RENDERER_RECOVERIES,
  };
}
