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
  /** Pages the shell has seen finish since it started. */
  pagesFinished: number;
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
 * What the app's heap may gain for each page finished after the first 100 actions, which warm
 * it up: half of a 200 B leak a page, which over a full day's pages is a few hundred KB against
 * a heap of about 30 MB. Chromium's page heap is the site's page, shown for its trend.
 */
export const heapBytesPerPage = 100;

export function grownPast(
  atStart: Figures,
  atHundred: Figures,
  atEnd: Figures,
  { heaps = true } = {},
): string[] {
  const pages = atEnd.pagesFinished - atHundred.pagesFinished;
  const gainedPerPage =
    pages > 0
      ? ((atEnd.nodeHeapMB - atHundred.nodeHeapMB) * 2 ** 20) / pages
      : 0;
  const grownCounts = countFigures.filter(name => atEnd[name] > atStart[name]);
  return [
    ...(heaps && gainedPerPage > heapBytesPerPage
      ? [
          `nodeHeapMB gained ${gainedPerPage.toFixed(
            0,
          )} B a page over ${pages} ` +
            `pages after 100 actions, more than ${heapBytesPerPage} B`,
        ]
      : []),
    ...grownCounts.map(
      name => `${name} ${atEnd[name]} is over ${atStart[name]} at the start`,
    ),
  ];
}

/** The run's one verdict line, with the figures it rests on. */
export function verdict({ figures, actions, lost, grown }: SoakResult): string {
  const [, atHundred, atEnd] = figures;
  const problems = [...lost, ...grown];
  return (
    `Kivo soak - verdict: ${problems.length === 0 ? 'pass' : 'FAIL'}; ` +
    `${actions} actions, ${
      atEnd.pagesFinished
    } pages, heap ${atHundred.nodeHeapMB.toFixed(
      2,
    )} → ${atEnd.nodeHeapMB.toFixed(2)} MB, subscriptions ${
      figures[0].subscriptions
    } → ${atEnd.subscriptions}` +
    (problems.length === 0 ? '' : `; ${problems.join('; ')}`)
  );
}
