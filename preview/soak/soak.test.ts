/**
 * @jest-environment node
 */
// A tenth of the long day (npm run soak runs it whole): no action's log line lost, no figure
// past its bound.
import { sharedBrowser } from '../e2e/harness';
import { formatFigures } from './soakReport';
import { grownPast, schedule, shortDay, type Figures } from './soakPlan';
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
  // The heaps are shown, not held: on request, so that npm test's output stays its results.
  if (process.env.KIVO_SHOW_FIGURES) {
    console.log(formatFigures(result));
  }
}, 180_000);

describe('the bounds', () => {
  const figures: Figures = {
    nodeHeapMB: 30,
    subscriptions: 3,
    timers: 1,
    inFlight: 0,
    cacheFiles: 1,
    pageHeapMB: 1,
  };

  it.each([
    [{}, []],
    [{ nodeHeapMB: 32.9, timers: 0 }, []],
    [
      { nodeHeapMB: 33.1 },
      ['nodeHeapMB 33.1 is more than 10 % over 30.0 after 100 actions'],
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

it('interleaves the actions evenly, each kind as often as planned', () => {
  const order = schedule({ ...shortDay });
  expect(order).toHaveLength(140);
  expect(order.filter(kind => kind === 'shares')).toHaveLength(5);
  // The first 100 actions hold about 100/140 of each kind.
  expect(
    order.slice(0, 100).filter(kind => kind === 'pushes').length,
  ).toBeCloseTo(14, -1);
});
