/*
 * Exercises DocumentActivity through its public methods: the count of running documents, the one
 * notice with its action, and the timer that takes the notice away. Each test builds its own
 * activity with setUp and, where the moment of settling matters, drives the work by hand with
 * deferred. Time is fake throughout. The notice's timer is set only after the recommended time has
 * been answered, so the tests advance time with the async call, which lets promise callbacks run
 * too.
 */
import type { ActionTimeouts } from '../platform/actionTimeouts';
import { DocumentActivity, noticeShownMs } from './documentActivity';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks rely on that.
 */
function deferred() {
  let settle!: (outcome: string | null) => void;
  let fail!: (error: Error) => void;
  const work = new Promise<string | null>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { work, settle, fail };
}

/**
 * Left out, timeouts reaches the constructor as undefined and its default applies.
 */
function setUp(timeouts?: ActionTimeouts) {
  const activity = new DocumentActivity(timeouts);
  const changes = jest.fn();
  activity.subscribe(changes);
  // A function, since the fields change: each call reads them afresh.
  const seen = () => ({ running: activity.running, notice: activity.notice });
  return { activity, changes, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('documents fetched in front', () => {
  it('run until each settles, and only the one that failed leaves its notice', async () => {
    const { activity, seen } = setUp();
    const first = deferred();
    const second = deferred();
    const following = [
      activity.follow(first.work),
      activity.follow(second.work),
    ];
    // follow runs synchronously up to its await, so both are counted before either settles.
    expect(seen()).toEqual({ running: 2, notice: null });
    first.settle('The download stopped.');
    await following[0];
    expect(seen()).toEqual({ running: 1, notice: 'The download stopped.' });
    second.settle(null);
    await following[1];
    // The null outcome goes through showNotice as well, which clears the first document's notice.
    expect(seen()).toEqual({ running: 0, notice: null });
  });

  it('stop counting one whose work rejects, and pass the rejection on', async () => {
    const { activity, seen } = setUp();
    const { work, fail } = deferred();
    const following = activity.follow(work);
    fail(new Error('gone'));
    await expect(following).rejects.toThrow('gone');
    expect(seen()).toEqual({ running: 0, notice: null });
  });

  it('clear a notice when a new document starts', async () => {
    const { activity, seen } = setUp();
    await activity.follow(Promise.resolve('Log in again.'));
    const next = deferred();
    // Not awaited, because this work never settles; the old notice is cleared before follow first
    // waits.
    activity.follow(next.work);
    expect(seen()).toEqual({ running: 1, notice: null });
  });
});

describe('a notice', () => {
  // The longer of 8000 ms and the answer wins: 20,000 stays 20,000, 0 becomes 8000, and a
  // rejection counts as 8000.
  it.each([
    ['its own time', undefined, noticeShownMs],
    ["the member's longer time to take action", async () => 20_000, 20_000],
    ['its own time over a shorter answer', async () => 0, noticeShownMs],
    [
      'its own time when the setting cannot be read',
      async () => Promise.reject(new Error('no manager')),
      noticeShownMs,
    ],
  ])('stays for %s, then goes', async (_, recommendedMs, shownMs) => {
    const { activity, seen } = setUp(recommendedMs && { recommendedMs });
    await activity.follow(Promise.resolve('Log in again.'));
    await jest.advanceTimersByTimeAsync(shownMs - 1);
    expect(seen().notice).toBe('Log in again.');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen().notice).toBeNull();
  });

  it('goes at once when dismissed, and a time read for an earlier one is not its own', async () => {
    let answerFirst!: (ms: number) => void;
    // Handed out in call order: the first notice's answer is held back, the second's is ready at
    // once.
    const answers = [
      new Promise<number>(resolve => (answerFirst = resolve)),
      Promise.resolve(noticeShownMs),
    ];
    const { activity, seen } = setUp({
      recommendedMs: () => answers.shift()!,
    });
    activity.tell('The site sent no PDF.');
    activity.tell('Log in again.');
    answerFirst(1000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen().notice).toBe('Log in again.');
    // The one timer is the second notice's. The late answer carries count 1 while the activity is
    // at 2, so it sets none.
    expect(jest.getTimerCount()).toBe(1);

    activity.dismiss();
    expect(seen().notice).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells nobody after the end of the shell, and leaves no timer', async () => {
    const { activity, changes } = setUp();
    const { work, settle } = deferred();
    const following = activity.follow(work);
    // Starting the work already told the listener once; forgetting that leaves only calls made
    // after the stop.
    changes.mockClear();
    activity.stop();
    settle('The download stopped.');
    await following;
    expect(changes).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a notice's action", () => {
  it('takes the notice away, then shows what the action came to', async () => {
    const { activity, seen } = setUp();
    const run = jest.fn(async () => 'No app on this phone opens it.');
    await activity.follow(
      Promise.resolve({
        notice: 'Saved to Downloads: a.pdf',
        action: { label: 'Open', run },
      }),
    );
    expect(seen()).toEqual({ running: 0, notice: 'Saved to Downloads: a.pdf' });
    expect(activity.action?.label).toBe('Open');
    // act clears the notice before it runs the action, then passes the outcome to tell.
    await activity.act();
    expect(run).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual({
      running: 0,
      notice: 'No app on this phone opens it.',
    });
    expect(activity.action).toBeNull();
  });

  it('is gone with a notice told from outside the documents in front', () => {
    const { activity, seen } = setUp();
    activity.tell({
      notice: 'Saved',
      action: { label: 'Open', run: async () => null },
    });
    // A plain string carries no action, so the earlier Open goes together with its notice.
    activity.tell('The file is no longer in Downloads.');
    expect(seen()).toEqual({
      running: 0,
      notice: 'The file is no longer in Downloads.',
    });
    expect(activity.action).toBeNull();
  });
});
