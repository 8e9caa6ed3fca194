import { main, type Startup } from './main';

function fakeStartup(initializeNotifications: () => Promise<void>) {
  const order: string[] = [];
  let mount = async () => {};
  const startup: Startup = {
    makeUiReady: startUp => {
      order.push('ready');
      mount = async () => {
        order.push('mount');
        await startUp();
        order.push('show');
      };
    },
    registerBackgroundHandlers: () => order.push('register'),
    initializeNotifications: () => {
      order.push('initialize');
      return initializeNotifications();
    },
    debugLog: line => order.push(`log ${line}`),
  };
  return { startup, order, mount: () => mount() };
}

describe('main', () => {
  it('registers the root and the background handlers at once, and starts push on the mount', async () => {
    const { startup, order, mount } = fakeStartup(async () => {});
    main(startup);
    // A run without a screen stops here: nothing asks for permissions or subscribes.
    expect(order).toEqual(['ready', 'register']);
    await mount();
    expect(order).toEqual(['ready', 'register', 'mount', 'initialize', 'show']);
  });

  it('logs a push start-up failure and shows the shell right after', async () => {
    const { startup, order, mount } = fakeStartup(async () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    main(startup);
    await mount();
    expect(order.slice(-2)).toEqual([
      "log Kivo notification initialization error: No Firebase App '[DEFAULT]' has been created",
      'show',
    ]);
  });

  it('shows nothing while push start-up takes long', async () => {
    jest.useFakeTimers();
    const { startup, order, mount } = fakeStartup(
      () => new Promise(resolve => setTimeout(resolve, 30_000)),
    );
    main(startup);
    const mounted = mount();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(order).not.toContain('show');
    await jest.advanceTimersByTimeAsync(1);
    await mounted;
    expect(order.at(-1)).toBe('show');
    jest.useRealTimers();
  });
});
