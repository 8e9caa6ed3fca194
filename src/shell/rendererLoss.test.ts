/*
 * Checks the loss count as a table of pure calls: each row gives the earlier losses and the
 * present time, and expects the list kept together with the choice.
 */
import { answerRendererLoss } from './rendererLoss';

describe('a lost renderer', () => {
  // The window's end is exclusive: 64_999 - 5000 = 59_999 still counts, 65_000 - 5000 = 60_000
  // drops out.
  it.each<[string, number[], number, number[], boolean]>([
    ['the first loss: a new web view', [], 5000, [5000], true],
    [
      'a second within the minute: the error panel',
      [5000],
      64_999,
      [5000, 64_999],
      false,
    ],
    [
      'one a minute after the last: a new web view again',
      [5000],
      65_000,
      [65_000],
      true,
    ],
    [
      'one after the panel, within the minute of both: the panel',
      [5000, 30_000],
      40_000,
      [5000, 30_000, 40_000],
      false,
    ],
  ])('%s', (_case, earlier, now, losses, replace) => {
    expect(answerRendererLoss(earlier, now)).toEqual({ losses, replace });
  });
});
