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
  objectHeapMB: number;
  subscriptions: number;
  /** Timers the app's own code has set and that have neither run nor been cleared. */
  timers: number;
  inFlight: number;
  cacheFiles: number;
  pageHeapMB: number;
  /** Pages the shell has seen finish since it started. */
  pagesFinished: number;
}

export interface SoakResult {
  /** At the start, after the first 100 actions, at the end. */
  figures: [Figures, Figures, Figures];
  /** After every 100 actions, and at the end. */
  samples: Figures[];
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
 * What the heap may gain for each page finished: half of a 200 B leak a page. The early
 * figures carry the warm-up (the heap settles through the first few hundred actions), so
 * the gain is the trend through the figures of the day's second half: a least-squares line of
 * the heap against the pages finished.
 */
export const heapBytesPerPage = 100;

/** Bytes a page: the slope of the heap against the pages finished, through the samples. */
export function heapTrend(samples: Figures[]): number {
  const xs = samples.map(at => at.pagesFinished);
  const ys = samples.map(at => at.objectHeapMB * 2 ** 20);
  const mean = (values: number[]) =>
    values.reduce((sum, value) => sum + value, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const spread = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return spread === 0
    ? 0
    : xs.reduce((sum, x, at) => sum + (x - mx) * (ys[at] - my), 0) / spread;
}

/**
 * What grew past its bound: a count over its start figure at the end, or the heap's trend
 * through `samples` (the figures every 100 actions and at the end) over heapBytesPerPage.
 */
export function grownPast(
  atStart: Figures,
  samples: Figures[],
  { heaps = true } = {},
): string[] {
  const atEnd = samples[samples.length - 1];
  const secondHalf = samples.slice(Math.floor(samples.length / 2));
  const trend = heapTrend(secondHalf);
  const grownCounts = countFigures.filter(name => atEnd[name] > atStart[name]);
  return [
    ...(heaps && secondHalf.length >= 2 && trend > heapBytesPerPage
      ? [
          `objectHeapMB grows ${trend.toFixed(0)} B a page through the day's ` +
            `second half, more than ${heapBytesPerPage} B`,
        ]
      : []),
    ...grownCounts.map(
      name => `${name} ${atEnd[name]} is over ${atStart[name]} at the start`,
    ),
  ];
}

/** The run's one verdict line, with the figures it rests on. */
export function verdict({
  figures,
  samples,
  actions,
  lost,
  grown,
}: SoakResult): string {
  const [atStart, , atEnd] = figures;
  const problems = [...lost, ...grown];
  return (
    `Kivo soak - verdict: ${problems.length === 0 ? 'pass' : 'FAIL'}; ` +
    `${actions} actions, ${
      atEnd.pagesFinished
    } pages, heap ${atEnd.objectHeapMB.toFixed(2)} MB, its trend ${heapTrend(
      samples.slice(Math.floor(samples.length / 2)),
    ).toFixed(0)} B a page, subscriptions ${atStart.subscriptions} → ${
      atEnd.subscriptions
    }` +
    (problems.length === 0 ? '' : `; ${problems.join('; ')}`)
  );
}
