// How often a lost renderer is replaced by a new web view before the shell gives up and shows
// the error panel: a page that kills its renderer each time would otherwise loop for ever.

export const rendererLossWindowMs = 60_000;
/** The loss within the window that shows the panel instead of a new web view. */
export const rendererLossesShowingPanel = 2;

export interface RendererLossAnswer {
  /** The losses that still count, this one included. */
  losses: number[];
  /** Make a new web view (true), or show the error panel. */
  replace: boolean;
}

export function answerRendererLoss(
  earlierLosses: readonly number[],
  now: number,
): RendererLossAnswer {
  const losses = [
    ...earlierLosses.filter(at => now - at < rendererLossWindowMs),
    now,
  ];
  return { losses, replace: losses.length < rendererLossesShowingPanel };
}
