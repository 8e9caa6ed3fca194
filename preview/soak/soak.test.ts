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
  const [atStart, atHundred, atEnd] = result.figures;
  // 40 actions after the 100th show no heap's trend; npm run soak holds the heaps to theirs.
  expect({
    lost: result.lost,
    grown: grownPast(atStart, atHundred, atEnd, { heaps: false }),
  }).toEqual({ lost: [], grown: [] });
  expect(result.actions).toBe(140);
  console.log(formatFigures(result));
}, 180_000);

describe('the bounds', () => {
  const figures: Figures = {
    nodeHeapMB: 30,
    subscriptions: 3,
    timers: 1,
    inFlight: 0,
    cacheFiles: 1,
    pageHeapMB: 1,
    pagesFinished: 0,
  };

  it.each([
    [{}, []],
    [
      {
        nodeHeapMB: 30 + (1000 * 90) / 2 ** 20,
        pagesFinished: 1000,
        timers: 0,
      },
      [],
    ],
    [
      { nodeHeapMB: 30 + (1000 * 110) / 2 ** 20, pagesFinished: 1000 },
      [
        'nodeHeapMB gained 110 B a page over 1000 pages after 100 actions, more than 100 B',
      ],
    ],
    [{ subscriptions: 4 }, ['subscriptions 4 is over 3 at the start']],
    [
      { inFlight: 1, cacheFiles: 2 },
      [
        'inFlight 1 is over 0 at the start',
        'cacheFiles 2 is over 1 at the start',
      ],
    ],
  ])('at the end %j: %j', (end, grown) => {
    expect(grownPast(figures, figures, { ...figures, ...end })).toEqual(grown);
  });

  it('leaves the heaps out when asked', () => {
    const end = { ...figures, nodeHeapMB: 40, cacheFiles: 2 };
    expect(grownPast(figures, figures, end, { heaps: false })).toEqual([
      'cacheFiles 2 is over 1 at the start',
    ]);
  });
});

describe("the verdict on a full day's figures, with a slow leak planted", () => {
  /** A full day's figures as the soak takes them, the app's own heap and listeners steady. */
  const pages = { atHundred: 150, atEnd: 1_900 };
  const steady: Figures = {
    nodeHeapMB: 31.4,
    subscriptions: 9,
    timers: 0,
    inFlight: 0,
    cacheFiles: 1,
    pageHeapMB: 1.6,
    pagesFinished: pages.atHundred,
  };
  const day = (leak: (pagesSince: number) => Partial<Figures>) => {
    const atEnd = {
      ...steady,
      pagesFinished: pages.atEnd,
      ...leak(pages.atEnd - pages.atHundred),
    };
    return verdict({
      figures: [steady, steady, atEnd],
      actions: 1_400,
      lost: [],
      grown: grownPast(steady, steady, atEnd),
    });
  };

  it.each([
    ['no leak', () => ({}), /verdict: pass;/],
    // 200 B a page, the size of a state.subscribe listener planted at each finished page.
    [
      'heap 200 B a page',
      (since: number) => ({
        nodeHeapMB: steady.nodeHeapMB + (since * 200) / 2 ** 20,
      }),
      /verdict: FAIL;.*nodeHeapMB gained 200 B a page over 1750 pages/,
    ],
    [
      'a listener each finished page, never removed',
      (since: number) => ({ subscriptions: steady.subscriptions + since }),
      /verdict: FAIL;.*subscriptions 1759 is over 9 at the start/,
    ],
  ])('%s', (_leak, leak, expected) => {
    expect(day(leak)).toMatch(expected);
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
