import { DocumentActivity, noticeShownMs } from './documentActivity';

function deferred() {
  let settle!: (outcome: string | null) => void;
  let fail!: (error: Error) => void;
  const work = new Promise<string | null>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { work, settle, fail };
}

function setUp() {
  const activity = new DocumentActivity();
  const changes = jest.fn();
  activity.subscribe(changes);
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
    expect(seen()).toEqual({ running: 2, notice: null });
    first.settle('The download stopped.');
    await following[0];
    expect(seen()).toEqual({ running: 1, notice: 'The download stopped.' });
    second.settle(null);
    await following[1];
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
    activity.follow(next.work);
    expect(seen()).toEqual({ running: 1, notice: null });
  });
});

describe('a notice', () => {
  it('goes when its time is over, or at once when dismissed', async () => {
    const { activity, seen } = setUp();
    await activity.follow(Promise.resolve('Log in again.'));
    jest.advanceTimersByTime(noticeShownMs - 1);
    expect(seen().notice).toBe('Log in again.');
    jest.advanceTimersByTime(1);
    expect(seen().notice).toBeNull();

    await activity.follow(Promise.resolve('The site sent no PDF.'));
    activity.dismiss();
    expect(seen().notice).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells nobody after the end of the shell, and leaves no timer', async () => {
    const { activity, changes } = setUp();
    const { work, settle } = deferred();
    const following = activity.follow(work);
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
    activity.tell('The file is no longer in Downloads.');
    expect(seen()).toEqual({
      running: 0,
      notice: 'The file is no longer in Downloads.',
    });
    expect(activity.action).toBeNull();
  });
});
