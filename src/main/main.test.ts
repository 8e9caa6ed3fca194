/*
 * Checks the order in which main runs the start-up steps, and that a failing step is logged
 * without stopping those after it. fakeStartup hands main a Startup whose members push a word to
 * one shared order list; its mount and mountAgain play the root's first and later mounts. Each
 * case calls main first, since that is what gives the two mounts their work, then compares the
 * list.
 */
import { main, type Startup } from './main';

function fakeStartup(
  initializeNotifications: () => Promise<void>,
  takeInitialNotification: () => Promise<void> = async () => {},
  takeInitialLink: () => Promise<void> = async () => {},
) {
  const order: string[] = [];
  // Does nothing until main calls makeUiReady, which puts the real sequence in its place.
  let mount = async () => {};
  let mountAgain = async () => {};
  const startup: Startup = {
    makeUiReady: ({ first, later }) => {
      order.push('ready');
      mount = async () => {
        order.push('mount');
        await first();
        // Stands for the root drawing the shell: it is pushed only once the mount's work has
        // resolved.
        order.push('show');
      };
      mountAgain = async () => {
        order.push('mount again');
        await later();
        order.push('show');
      };
    },
    registerBackgroundHandlers: () => order.push('register'),
    initializeNotifications: () => {
      order.push('initialize');
      return initializeNotifications();
    },
    takeInitialNotification: () => {
      order.push('initial message');
      return takeInitialNotification();
    },
    listenForOpenedLinks: () => order.push('listen'),
    takeInitialLink: () => {
      order.push('initial link');
      return takeInitialLink();
    },
    debugLog: line => order.push(`log ${line}`),
  };
  return {
    startup,
    order,
    // The wrapper reads the variable when called; returning mount itself would hand out the empty
    // function from before main ran.
    mount: () => mount(),
    mountAgain: () => mountAgain(),
  };
}

describe('main', () => {
  it('registers the root and the background handlers at once, and starts push on the mount', async () => {
    const { startup, order, mount } = fakeStartup(async () => {});
    main(startup);
    // A run without a screen stops here: nothing asks for permissions or subscribes.
    expect(order).toEqual(['ready', 'register']);
    await mount();
    expect(order).toEqual([
      'ready',
      'register',
      'mount',
      'listen',
      'initial link',
      'initialize',
      'show',
    ]);
  });

  it('logs a push start-up failure and shows the shell right after', async () => {
    const { startup, order, mount } = fakeStartup(async () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    main(startup);
    await mount();
    // The failure's log line comes directly before 'show': the guard in main turned the rejection
    // into a normal end.
    expect(order.slice(-2)).toEqual([
      "log Kivo notification initialization error: No Firebase App '[DEFAULT]' has been created",
      'show',
    ]);
  });

  it('asks for the initial message on a later mount, and logs its failure', async () => {
    const { startup, order, mount, mountAgain } = fakeStartup(
      async () => {},
      async () => {
        throw new Error('no activity');
      },
    );
    main(startup);
    await mount();
    // Drops the entries of main and the first mount, so the list below holds the later mount
    // alone.
    order.length = 0;
    await mountAgain();
    expect(order).toEqual([
      'mount again',
      'initial message',
      'log Kivo notification initial message error: no activity',
      'initial link',
      'show',
    ]);
  });

  it('logs a failed initial link and goes on, on the first mount and on later ones', async () => {
    const { startup, order, mount, mountAgain } = fakeStartup(
      async () => {},
      async () => {},
      async () => {
        throw new Error('Could not get the initial URL');
      },
    );
    main(startup);
    await mount();
    await mountAgain();
    const failed = 'log Kivo initial link error: Could not get the initial URL';
    // Skips 'ready' and 'register', which main pushes before any mount.
    expect(order.slice(2)).toEqual([
      'mount',
      'listen',
      'initial link',
      failed,
      'initialize',
      'show',
      'mount again',
      'initial message',
      'initial link',
      failed,
      'show',
    ]);
  });

  it('shows nothing while push start-up takes long', async () => {
    jest.useFakeTimers();
    const { startup, order, mount } = fakeStartup(
      () => new Promise(resolve => setTimeout(resolve, 30_000)),
    );
    main(startup);
    // Not awaited yet: the promise can't end while the fake clock stands still.
    const mounted = mount();
    // One millisecond short of the 30,000 the push start-up takes; the async form also lets
    // promise callbacks run, which the mount needs to get as far as setting that timer.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(order).not.toContain('show');
    await jest.advanceTimersByTimeAsync(1);
    await mounted;
    expect(order.at(-1)).toBe('show');
    jest.useRealTimers();
  });
});
