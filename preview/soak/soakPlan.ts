// The soak's plan: how many actions of each kind a day holds, their order, the figures taken
// and the bounds those figures must keep.

export interface SoakPlan {
  pageLoads: number;
  pushes: number;
  shares: number;
  failingCalls: number;
  networkChanges: number;
  tokenRefreshes: number;
}

/** A long day, as the figures' bounds are set for. */
export const fullDay: SoakPlan = {
  pageLoads: 1000,
  pushes: 200,
  shares: 50,
  failingCalls: 100,
  networkChanges: 30,
  tokenRefreshes: 20,
};

/** A tenth of the long day, as npm test runs it: about a minute. */
export const shortDay: SoakPlan = {
  pageLoads: 100,
  pushes: 20,
  shares: 5,
  failingCalls: 10,
  networkChanges: 3,
  tokenRefreshes: 2,
};

export interface Figures {
  nodeHeapMB: number;
  subscriptions: number;
  /** Timers the app's own code has set and that have neither run nor been cleared. */
  timers: number;
  inFlight: number;
  cacheFiles: number;
  pageHeapMB: number;
}

export interface SoakResult {
  /** At the start, after the first 100 actions, at the end. */
  figures: [Figures, Figures, Figures];
  actions: number;
  /** Actions whose expected log line never came. */
  lost: string[];
  /** Figures past their bound, in words. */
  grown: string[];
}

export type Kind = keyof SoakPlan;

/** The plan's actions interleaved evenly, the same order every run. */
export function schedule(plan: SoakPlan): Kind[] {
  const kinds = Object.keys(plan) as Kind[];
  const total = kinds.reduce((sum, kind) => sum + plan[kind], 0);
  const done: SoakPlan = { ...plan };
  kinds.forEach(kind => (done[kind] = 0));
  const order: Kind[] = [];
  for (let step = 1; step <= total; step += 1) {
    // The kind furthest behind its share of the run so far goes next.
    const next = kinds
      .filter(kind => done[kind] < plan[kind])
      .reduce((a, b) => (done[a] / plan[a] <= done[b] / plan[b] ? a : b));
    done[next] += 1;
    order.push(next);
  }
  return order;
}

/** The counts that must come back to their start figure. */
const countFigures = [
  'subscriptions',
  'timers',
  'inFlight',
  'cacheFiles',
] as const;
/**
 * The heap that must stay within 10 % of its figure after 100 actions: the app's. Chromium's
 * page heap is the site's page, shown for its trend (it warms up past its figure after 100
 * actions, then holds).
 */
const heapFigures = ['nodeHeapMB'] as const;

export function grownPast(
  atStart: Figures,
  atHundred: Figures,
  atEnd: Figures,
  { heaps = true } = {},
): string[] {
  const grownHeaps = heaps
    ? heapFigures.filter(name => atEnd[name] > atHundred[name] * 1.1)
    : [];
  const grownCounts = countFigures.filter(name => atEnd[name] > atStart[name]);
  return [
    ...grownHeaps.map(
      name =>
        `${name} ${atEnd[name].toFixed(1)} is more than 10 % over ${atHundred[
          name
        ].toFixed(1)} after 100 actions`,
    ),
    ...grownCounts.map(
      name => `${name} ${atEnd[name]} is over ${atStart[name]} at the start`,
    ),
  ];
}
