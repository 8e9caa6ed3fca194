import { main, type Startup } from './main';

function fakeStartup(initializeNotifications: () => Promise<void>) {
  const order: string[] = [];
  const startup: Startup = {
    makeUiReady: () => {
      order.push('ready');
      return { show: () => order.push('show') };
    },
    registerBackgroundHandler: handler => {
      expect(handler).toBe(startup.firebaseMessagingBackgroundHandler);
      order.push('register');
    },
    firebaseMessagingBackgroundHandler: async () => {},
    initializeNotifications: () => {
      order.push('initialize');
      return initializeNotifications();
    },
    debugLog: line => order.push(`log ${line}`),
  };
  return { startup, order };
}

describe('main', () => {
  it('runs the four steps in order', async () => {
    const { startup, order } = fakeStartup(async () => {});
    await main(startup);
    expect(order).toEqual(['ready', 'register', 'initialize', 'show']);
  });

  it('registers the background handler synchronously, before its first wait', () => {
    const { startup, order } = fakeStartup(() => new Promise(() => {}));
    main(startup);
    expect(order).toEqual(['ready', 'register', 'initialize']);
  });

  it('logs a push start-up failure and shows the shell right after', async () => {
    const { startup, order } = fakeStartup(async () => {
      throw new Error('No Firebase App');
    });
    await main(startup);
    expect(order.slice(-2)).toEqual([
      'log Kivo notification initialization error: No Firebase App',
      'show',
    ]);
  });

  it('shows nothing while push start-up takes long', async () => {
    jest.useFakeTimers();
    const { startup, order } = fakeStartup(
      () => new Promise(resolve => setTimeout(resolve, 30_000)),
    );
    const started = main(startup);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(order).not.toContain('show');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(order.at(-1)).toBe('show');
    jest.useRealTimers();
  });

  it('goes on when the messaging client cannot take the handler', async () => {
    const { startup, order } = fakeStartup(async () => {});
    startup.registerBackgroundHandler = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    await main(startup);
    expect(order).toEqual([
      'ready',
      "log Kivo background handler registration error: No Firebase App '[DEFAULT]' has been created",
      'initialize',
      'show',
    ]);
  });
});
