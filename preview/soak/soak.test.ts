/**
 * @jest-environment node
 */
// A tenth of the long day (npm run soak runs it whole): no action's log line lost, no figure
// past its bound.
import { sharedBrowser } from '../e2e/harness';
import { formatFigures } from './soakReport';
import {
  grownPast,
  schedule,
  shortDay,
  verdict,
  type Figures,
} from './soakPlan';
import { runSoak } from './soakRun';

const browser = sharedBrowser();

it('loses no action and brings every count back to its start through a tenth of a long day', async () => {
  const result = await runSoak(browser(), shortDay);
  const [atStart] = result.figures;
  // 40 actions after the 100th show no heap's trend; npm run soak holds the heaps to theirs.
  expect({
    lost: result.lost,
    grown: grownPast(atStart, result.samples, { heaps: false }),
  }).toEqual({ lost: [], grown: [] });
  expect(result.actions).toBe(140);
  // The heaps are shown, not held: on request, so that npm test's output stays its results.
  if (process.env.KIVO_SHOW_FIGURES) {
    console.log(formatFigures(result));
  }
}, 180_000);

const steady: Figures = {
  objectHeapMB: 28.1,
  subscriptions: 9,
  timers: 0,
  inFlight: 0,
  cacheFiles: 1,
  pageHeapMB: 1,
  pagesFinished: 0,
};

/**
 * A full day's figures as the soak takes them, every 100 actions and at the end (125 pages
 * each): the heap inflated by the warm-up for the first 400 actions, as V8's default flags show it,
 * with `leak` planted on top from the first page on.
 */
function fullDayFigures(
  leak: (pages: number) => Partial<Figures> = () => ({}),
): { atStart: Figures; samples: Figures[] } {
  const warmUpMB = [2.8, 2.9, 3, 0.3];
  const samples = Array.from({ length: 14 }, (_, at): Figures => {
    const pagesFinished = (at + 1) * 125;
    const planted = leak(pagesFinished);
    return {
      ...steady,
      ...planted,
      pagesFinished,
      objectHeapMB:
        (planted.objectHeapMB ?? steady.objectHeapMB) + (warmUpMB[at] ?? 0),
    };
  });
  return { atStart: steady, samples };
}

describe('the bounds', () => {
  it.each([
    [{}, []],
    [{ timers: 0 }, []],
    [{ subscriptions: 10 }, ['subscriptions 10 is over 9 at the start']],
    [
      { inFlight: 1, cacheFiles: 2 },
      [
        'inFlight 1 is over 0 at the start',
        'cacheFiles 2 is over 1 at the start',
      ],
    ],
  ])('at the end %j: %j', (end, grown) => {
    const { atStart, samples } = fullDayFigures();
    samples.push({ ...samples[samples.length - 1], ...end });
    expect(grownPast(atStart, samples)).toEqual(grown);
  });

  it.each([
    [90, []],
    [
      110,
      [
        "objectHeapMB grows 110 B a page through the day's second half, more than 100 B",
      ],
    ],
  ])('a heap that grows %d B a page: %j', (bytes, grown) => {
    const { atStart, samples } = fullDayFigures(pages => ({
      objectHeapMB: steady.objectHeapMB + (pages * bytes) / 2 ** 20,
    }));
    expect(grownPast(atStart, samples)).toEqual(grown);
  });

  it('leaves the heaps out when asked', () => {
    const { atStart, samples } = fullDayFigures(pages => ({
      objectHeapMB: steady.objectHeapMB + pages / 1000,
      cacheFiles: 2,
    }));
    expect(grownPast(atStart, samples, { heaps: false })).toEqual([
      'cacheFiles 2 is over 1 at the start',
    ]);
  });
});

describe("the verdict on a full day's figures, with a slow leak planted", () => {
  const verdictOf = (leak?: (pages: number) => Partial<Figures>) => {
    const { atStart, samples } = fullDayFigures(leak);
    return verdict({
      figures: [atStart, samples[0], samples[samples.length - 1]],
      samples,
      actions: 1_400,
      lost: [],
      grown: grownPast(atStart, samples),
    });
  };

  it.each([
    ['no leak', undefined, /verdict: pass;.* trend 0 B a page/],
    // The leak the bound is set for (a state.subscribe listener a page holds about 85 B).
    [
      '200 B a page',
      (pages: number) => ({
        objectHeapMB: steady.objectHeapMB + (pages * 200) / 2 ** 20,
      }),
      /verdict: FAIL;.*objectHeapMB grows 200 B a page/,
    ],
    [
      'a listener each finished page, never removed',
      (pages: number) => ({ subscriptions: steady.subscriptions + pages }),
      /verdict: FAIL;.*subscriptions 1759 is over 9 at the start/,
    ],
  ])('%s', (_leak, leak, expected) => {
    expect(verdictOf(leak)).toMatch(expected);
  });
});

it('interleaves the actions evenly, each kind as often as planned', () => {
  const order = schedule({ ...shortDay });
  expect(order).toHaveLength(140);
  expect(order.filter(kind => kind === 'shares')).toHaveLength(5);
  // The first 100 actions hold about 100/140 of each kind.
  expect(
    order.slice(0, 100).filter(kind => kind === 'pushes').length,
  ).toBeCloseTo(14, -1);
});
