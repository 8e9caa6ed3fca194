/*
 * Feeds a connectivity listener a sequence of reports and counts the retries it makes. A retry
 * needs both a change from offline to online and an error panel showing at that report, so the
 * cases vary the two separately. A first report of online is no change: two online reports with
 * the panel showing give 0 retries, while offline, online, offline, online gives 2.
 */
import { retryWhenBackOnline } from './backOnline';

/** Each step: what connectivity reports, and whether the error panel shows at that moment. */
type Step = [online: boolean, panel: boolean];

describe('Retry when the phone is back online', () => {
  it.each<[string, Step[], number]>([
    [
      'offline, then online, the panel showing',
      [
        [false, true],
        [true, true],
      ],
      1,
    ],
    [
      'offline at the panel, the report repeated once online',
      [
        [false, true],
        [true, true],
        [true, true],
      ],
      1,
    ],
    [
      'offline while loading, online once the panel shows',
      [
        [false, false],
        [true, true],
      ],
      1,
    ],
    [
      'online all along, the panel showing (a server that refuses)',
      [
        [true, true],
        [true, true],
      ],
      0,
    ],
    [
      'offline and staying offline',
      [
        [false, true],
        [false, true],
        [false, true],
      ],
      0,
    ],
    [
      'back online with no panel',
      [
        [false, false],
        [true, false],
      ],
      0,
    ],
    [
      'back online, then lost and back again',
      [
        [false, true],
        [true, true],
        [false, true],
        [true, true],
      ],
      2,
    ],
    [
      'a panel from a refusal, then the network lost and back',
      [
        [true, true],
        [false, true],
        [true, true],
      ],
      1,
    ],
  ])('%s: %i retries', (_name, steps, retries) => {
    // The listener reads hasError from this object at each report, so the loop changes the same
    // object instead of passing a new one.
    const state = { hasError: false, reload: jest.fn(async () => {}) };
    const debugLog = jest.fn();
    const report = retryWhenBackOnline(state, debugLog);
    for (const [online, panel] of steps) {
      // The panel is set before the report because the listener decides during the call. In the
      // case that goes offline while loading, the reverse order would still show false at the
      // online report and give no retry.
      state.hasError = panel;
      report(online);
    }
    expect(state.reload).toHaveBeenCalledTimes(retries);
    // With 0 retries this expects an empty list, so a log line without a retry fails too.
    expect(debugLog.mock.calls).toEqual(
      Array(retries).fill(['Kivo connectivity back: Retry']),
    );
  });
});
