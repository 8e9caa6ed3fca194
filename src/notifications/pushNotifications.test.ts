/*
 * Tests push start-up, the showing of messages and the handling of taps, with both platform
 * services replaced by fakes that record what is asked of them. A test calls setup, usually runs
 * startUp, which goes through the real main, and then calls the captured listeners as the platform
 * would. Results are read from the token, the pending link, the log and the shown notifications.
 * The token and the pending link are replaced before each test, so setup has to run inside a test
 * to be given the current ones.
 */
import * as fc from 'fast-check';
import { fakeController } from '../../jest/fakeController';
import { main, type RootMounts } from '../main/main';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationTap,
  TapListener,
} from '../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../platform/pushMessaging';
import { KivoShellState } from '../shell/KivoShellState';
import { createFcmToken } from './fcmToken';
import { createPendingLink } from '../links/pendingLink';
import { randomNotificationId } from './messageContent';
import { createNotifications, tapsKept } from './pushNotifications';

/**
 * Log lines may show its first six characters at most, so it appears below as dGVzdC***.
 */
const token = 'dGVzdC10b2tlbi1mb3Ita2l2bw';

// What the app keeps, fresh for each test.
let fcmToken = createFcmToken();
let pendingLink = createPendingLink();
beforeEach(() => {
  fcmToken = createFcmToken();
  pendingLink = createPendingLink();
});
/**
 * Looks the variable up at each call. A method taken from pendingLink once would go on reading the
 * first object after beforeEach has put a new one in its place.
 */
const pendingNotificationUrl = { get: () => pendingLink.get() };
const handleNotificationTap = (link: string | null) =>
  pendingLink.handleNotificationTap(link);
const openPendingNotificationUrl: typeof pendingLink.openPendingNotificationUrl =
  (controller, services) =>
    pendingLink.openPendingNotificationUrl(controller, services);

/** A tap on a push message's local notification, as the service reports it. */
const linkTap = (notificationId: string, url: string): NotificationTap => ({
  notificationId,
  payload: url,
  actionId: null,
  data: { url },
});

/** Where a document notification's taps go. */
const documentTaps = { cancelFetch: jest.fn(), openSaved: jest.fn() };

/** Both platform services as fakes that record each step and can fail any of them. */
function setup(failAt?: string) {
  const steps: string[] = [];
  const log: string[] = [];
  // A key stays undefined until the code under test subscribes, which is how the failure tests
  // tell a listener that was never set from one that was.
  const listeners: {
    refresh?: (token: string) => void;
    message?: (message: PushMessage) => Promise<void>;
    opened?: (message: PushMessage) => void;
    tap?: TapListener;
    backgroundTap?: TapListener;
  } = {};
  const shown: LocalNotification[] = [];
  // The name is recorded before the throw, so a failing step is itself the last entry in steps.
  // Being async, it fails as a rejection, never as a synchronous throw.
  const step = async (name: string) => {
    steps.push(name);
    if (name === failAt) {
      throw new Error(`${name} failed`);
    }
  };
  const messaging: jest.Mocked<PushMessaging> = {
    setBackgroundMessageHandler: jest.fn(),
    initializeDefaultApp: jest.fn(() => step('app')),
    requestPermission: jest.fn(() => step('messaging permission')),
    getToken: jest.fn(async () => {
      // Awaited before the value is returned, so a failure at 'token' rejects the request instead
      // of giving a token.
      await step('token');
      return token;
    }),
    onTokenRefresh: jest.fn(listener => {
      listeners.refresh = listener;
    }),
    onMessage: jest.fn(listener => {
      listeners.message = listener;
    }),
    onNotificationOpenedApp: jest.fn(listener => {
      listeners.opened = listener;
    }),
    getInitialNotification: jest.fn(async () => {
      // By default no notification opened the app; tests of a launch replace this answer.
      await step('initial message');
      return null;
    }),
  };
  const localNotifications: jest.Mocked<LocalNotifications> = {
    initialize: jest.fn(async onTap => {
      // The callback is kept only once the step has passed, so a failure at 'local notifications'
      // leaves no tap listener behind.
      await step('local notifications');
      listeners.tap = onTap;
    }),
    onBackgroundTap: jest.fn(onTap => {
      listeners.backgroundTap = onTap;
    }),
    createChannel: jest.fn(() => step('channel')),
    requestPermission: jest.fn(() => step('local permission')),
    show: jest.fn(async notification => {
      // Kept in shown and not in steps, so a test that needs the order of showing against the
      // other steps has to replace this.
      shown.push(notification);
    }),
    showProgress: jest.fn(async _ => {}),
    showDocument: jest.fn(async _ => {}),
    remove: jest.fn(async _ => {}),
  };
  // The values the tests count on are fixed here: a wait of 10,000 ms for the token, which the
  // fake-timer tests step up to, and the id 42 for each notification. The connectivity never
  // reports a change.
  const notifications = createNotifications({
    messaging,
    localNotifications,
    debugLog: line => log.push(line),
    tokenWaitMs: 10_000,
    connectivity: { subscribe: () => () => {} },
    newNotificationId: () => 42,
    fcmToken,
    pendingLink,
    documentTaps,
  });
  return {
    notifications,
    messaging,
    localNotifications,
    steps,
    log,
    listeners,
    shown,
  };
}

/**
 * Push start-up as the app runs it: inside main's guard, on the root's first mount. Later
 * mounts (a new activity in the same process) run what main gives them.
 */
async function startUp(services: ReturnType<typeof setup>) {
  // Assigned inside a callback, which the compiler does not follow: it still takes the variable
  // for null below, hence the double cast. main calls makeUiReady before it returns, so the value
  // is there by then.
  let mounts: RootMounts | null = null;
  main({
    makeUiReady: given => {
      mounts = given;
    },
    registerBackgroundHandlers:
      services.notifications.registerBackgroundHandlers,
    initializeNotifications: services.notifications.initializeNotifications,
    takeInitialNotification: services.notifications.takeInitialNotification,
    // The first mount listens for opened links and takes the launch link before push start-up.
    // Both do nothing here, so what a test sees comes from notifications alone.
    listenForOpenedLinks: () => {},
    takeInitialLink: async () => {},
    debugLog: line => services.log.push(line),
  });
  const { first, later } = mounts as unknown as RootMounts;
  // Resolves even when push start-up fails, since main's guard catches the error and logs it. A
  // test therefore finds a failure in the log, not in a rejection.
  await first();
  return { mountAgain: later };
}

/** A policy that allows every link and logs nothing. */
const quietPolicy = {
  debugLog: () => {},
  decide: () => 'allow' as const,
  openInBrowser: async () => {},
};

/** Leaves nothing pending for the next test. */
async function clearPending() {
  // Without a controller the pending link is cleared and nothing is loaded.
  await openPendingNotificationUrl(null, quietPolicy);
}

describe('push start-up', () => {
  // Seven names for eight steps: subscribing the listeners comes between 'token' and 'initial
  // message' and records no name of its own.
  const order = [
    'app',
    'local notifications',
    'channel',
    'messaging permission',
    'local permission',
    'token',
    'initial message',
  ];

  it('runs the eight steps in order and logs the masked token', async () => {
    const services = setup();
    await startUp(services);
    expect(services.steps).toEqual(order);
    expect(fcmToken.get()).toBe(token);
    expect(services.log).toEqual(['Kivo FCM Token: dGVzdC***']);
    expect(services.listeners).toMatchObject({
      refresh: expect.any(Function),
      message: expect.any(Function),
      opened: expect.any(Function),
      tap: expect.any(Function),
    });
  });

  // A failed token request ends nothing: lateToken.test.ts.
  const failing = order.flatMap((failAt, index) =>
    failAt === 'token' ? [] : [[failAt, index] as const],
  );
  it.each(failing)(
    'a failure at "%s" ends it there and the guard logs it',
    async (failAt, index) => {
      const services = setup(failAt);
      await startUp(services);
      // The steps up to and including the failing one: for 'channel', at index 2, these are 'app',
      // 'local notifications' and 'channel'.
      expect(services.steps).toEqual(order.slice(0, index + 1));
      expect(services.log.at(-1)).toBe(
        `Kivo notification initialization error: ${failAt} failed`,
      );
      // 'token' is at index 5 and has no row here, so the only row that expects a stored token is
      // 'initial message', at index 6. The same comparison decides below whether the listeners are
      // set.
      expect(fcmToken.get()).toBe(
        index > order.indexOf('token') ? token : null,
      );
      const listening = index > order.indexOf('token');
      expect(services.listeners.refresh !== undefined).toBe(listening);
      expect(services.listeners.message !== undefined).toBe(listening);
      expect(services.listeners.opened !== undefined).toBe(listening);
      // A tap on a local notification still counts once the service has its callback.
      services.listeners.tap?.(
        linkTap('7', 'https://members.kivo.example/bill'),
      );
      // The tap callback is handed over at index 1. A failure from 'channel' on leaves it working,
      // so the tap is kept; with 'app' or 'local notifications' failing there is no callback and
      // nothing becomes pending.
      expect(pendingNotificationUrl.get()).toBe(
        index > order.indexOf('local notifications')
          ? 'https://members.kivo.example/bill'
          : null,
      );
    },
  );

  it('fails at the subscriptions with the step that throws', async () => {
    const services = setup();
    // Throws synchronously, unlike the recorded steps. The guard has to log this kind of failure
    // too.
    services.messaging.onMessage.mockImplementation(() => {
      throw new Error('no emitter');
    });
    await startUp(services);
    expect(services.log.at(-1)).toBe(
      'Kivo notification initialization error: no emitter',
    );
    // Pins the order of the subscriptions: the opened-app listener comes after the message
    // listener, so it is not reached.
    expect(services.listeners.opened).toBeUndefined();
    expect(services.steps).not.toContain('initial message');
  });

  it('a token that comes late lets start-up go on, then is kept as a refresh is', async () => {
    jest.useFakeTimers();
    const services = setup();
    let deliver: (value: string) => void = () => {};
    // The promise runs its executor at once, so deliver is the real resolver before start-up
    // begins. Replacing the answer also skips the fake's 'token' step.
    services.messaging.getToken.mockReturnValue(
      new Promise(resolve => (deliver = resolve)),
    );
    // Not awaited yet: start-up waits on a timer that moves only when the test advances it, so
    // awaiting here would never end.
    const started = startUp(services);
    // One millisecond short of the wait, start-up must still be held at the token; the next one
    // reaches 10,000 and lets it go on to the initial message.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(services.messaging.getInitialNotification).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(services.steps.at(-1)).toBe('initial message');
    expect(fcmToken.get()).toBeNull();
    deliver(token);
    // No time has to pass; the call only gives the promise callbacks their turn, so that the late
    // token is stored before it is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(fcmToken.get()).toBe(token);
    // The end of the wait logs null in the token's place, and the late token is then logged as a
    // refresh, masked in the same way.
    expect(services.log).toEqual([
      'Kivo FCM Token: null',
      'Kivo FCM Token refreshed: dGVzdC***',
    ]);
    jest.useRealTimers();
  });

  it('a token fetch that fails after the wait is logged, not left unhandled', async () => {
    jest.useFakeTimers();
    const services = setup();
    let fail: (error: Error) => void = () => {};
    services.messaging.getToken.mockReturnValue(
      new Promise((_resolve, reject) => (fail = reject)),
    );
    const started = startUp(services);
    await jest.advanceTimersByTimeAsync(10_000);
    await started;
    // Start-up has already ended, so its guard can no longer catch this. The late request needs
    // its own handler, whose line is checked below.
    fail(new Error('SERVICE_NOT_AVAILABLE'));
    await jest.advanceTimersByTimeAsync(0);
    expect(services.log.at(-1)).toBe(
      'Kivo FCM Token error: SERVICE_NOT_AVAILABLE',
    );
    expect(fcmToken.get()).toBeNull();
    jest.useRealTimers();
  });

  it('a refreshed token replaces the stored one at once', async () => {
    const services = setup();
    await startUp(services);
    services.listeners.refresh?.('cmVmcmVzaGVkLXRva2Vu');
    expect(fcmToken.get()).toBe('cmVmcmVzaGVkLXRva2Vu');
    expect(services.log.at(-1)).toBe('Kivo FCM Token refreshed: cmVmcm***');
  });

  it('no log line ever holds more than six characters of the token', async () => {
    const fcmAlphabet = /^[A-Za-z0-9_-]*$/;
    // The pattern also allows the empty string and tokens shorter than the six characters a log
    // line may show.
    const tokens = fc.stringMatching(fcmAlphabet);
    await fc.assert(
      fc.asyncProperty(tokens, tokens, async (first, refreshed) => {
        // All runs of the property share one test, so beforeEach does not come between them. A new
        // setup gives each run its own log, while the stored token carries over from the run
        // before.
        const services = setup();
        services.messaging.getToken.mockResolvedValue(first);
        await startUp(services);
        services.listeners.refresh?.(refreshed);
        const shownOf = (line: string) =>
          line.replace(/^Kivo FCM Token (refreshed)?: /, '');
        for (const line of services.log.map(shownOf)) {
          for (const secret of [first, refreshed]) {
            // Slides a window of seven characters over the line: one of nine characters, such as
            // dGVzdC***, is checked at starts 0, 1 and 2, and a line shorter than seven not at
            // all. Six characters of a token may show; seven in a row may not.
            for (let start = 0; start + 7 <= line.length; start++) {
              expect(secret).not.toContain(line.slice(start, start + 7));
            }
          }
        }
      }),
    );
  });
});

describe('messages', () => {
  // The overrides come last and replace whole fields: a row that gives data gets exactly that
  // object, not one merged with the default.
  const message = (overrides: PushMessage): PushMessage => ({
    messageId: 'm-1',
    data: {},
    ...overrides,
  });

  // Each row names only the fields it is about. In the row with an empty title, '' is a present
  // value and is used, while the null body falls through to 'data body'.
  it.each<[string, PushMessage, Partial<LocalNotification>]>([
    [
      'nothing to show: the fallbacks',
      message({}),
      {
        title: 'Kivo',
        body: 'You have a new notification.',
        payload: null,
      },
    ],
    [
      'the notification part first',
      message({
        notification: { title: 'Bill', body: 'Due' },
        data: {
          title: 'data title',
          body: 'data body',
          url: 'https://members.kivo.example/kivo/member/a',
        },
      }),
      {
        title: 'Bill',
        body: 'Due',
        payload: 'https://members.kivo.example/kivo/member/a',
      },
    ],
    [
      'an empty title in the notification part is used',
      message({
        notification: { title: '', body: null },
        data: { title: 'data title', body: 'data body' },
      }),
      { title: '', body: 'data body' },
    ],
    [
      'data title and body of a data-only message',
      message({ data: { title: 'Meeting', body: 'Tonight' } }),
      { title: 'Meeting', body: 'Tonight' },
    ],
    [
      'an empty url: no payload',
      message({ data: { url: '' } }),
      { payload: null },
    ],
    [
      'a url with blanks is kept as it is',
      message({
        data: { url: '  https://members.kivo.example/kivo/member/b ' },
      }),
      { payload: '  https://members.kivo.example/kivo/member/b ' },
    ],
    [
      'a relative path is kept too',
      message({ data: { url: '/kivo/member/bills.php' } }),
      { payload: '/kivo/member/bills.php' },
    ],
    [
      'a non-text data value is read as its text',
      message({ data: { title: { n: 1 } } }),
      { title: '{"n":1}' },
    ],
  ])('%s', async (_name, pushed, expected) => {
    const services = setup();
    await services.notifications.showLocalNotification(pushed);
    expect(services.shown).toEqual([expect.objectContaining(expected)]);
    expect(services.shown[0]?.id).toBe('42');
  });

  it('draws a fresh id from 1 to 2^30 - 1 for every delivery', async () => {
    const services = setup();
    const ids = new Set<string>();
    // The two ends of the range. With 0 the result is 1 + 0. With 0.999999999999 the product is
    // just under 1073741823, so it is rounded down to 1073741822, and adding 1 gives 2^30 - 1.
    expect(randomNotificationId(() => 0)).toBe(1);
    expect(randomNotificationId(() => 0.999999999999)).toBe(2 ** 30 - 1);
    // Built without newNotificationId, unlike the one in setup, so the ids are really drawn and
    // not fixed at 42.
    const notifications = createNotifications({
      messaging: services.messaging,
      localNotifications: services.localNotifications,
      debugLog: () => {},
      tokenWaitMs: 10_000,
      connectivity: { subscribe: () => () => {} },
      fcmToken,
      pendingLink,
      documentTaps,
    });
    for (let i = 0; i < 20; i++) {
      await notifications.showLocalNotification(message({}));
    }
    services.shown.forEach(({ id }) => ids.add(id));
    // Twenty draws make 190 pairs, so with over a billion ids to draw from, a chance repeat would
    // fail this about once in 5.6 million runs.
    expect(ids.size).toBe(20);
  });

  it('a foreground message whose display fails leaves the listener working', async () => {
    const services = setup();
    await startUp(services);
    services.localNotifications.show.mockRejectedValueOnce(
      new Error('channel blocked'),
    );
    // The listener passes the failure on to its caller. Only the first display is made to fail, so
    // the second message shows that the subscription still works.
    await expect(
      services.listeners.message?.(message({ data: { title: 'one' } })),
    ).rejects.toThrow('channel blocked');
    await services.listeners.message?.(
      message({ notification: { title: 'two' } }),
    );
    expect(services.shown.map(({ title }) => title)).toEqual(['two']);
  });

  // The default app is initialized in both cases, and before anything is shown. Showing a message
  // that has a notification part would give the member two notifications, as the system shows that
  // one itself.
  it.each<[string, PushMessage, string[]]>([
    [
      'a data-only message is shown',
      message({ data: { title: 'Meeting' } }),
      ['app', 'shown Meeting'],
    ],
    [
      'a message with a notification part is left to the system',
      message({ notification: { title: 'Bill' } }),
      ['app'],
    ],
  ])('background handler: %s', async (_name, pushed, expected) => {
    const services = setup();
    // Records into steps, so that one list holds the order of initializing the app and showing the
    // message.
    services.localNotifications.show.mockImplementation(async ({ title }) => {
      services.steps.push(`shown ${title}`);
    });
    await services.notifications.firebaseMessagingBackgroundHandler(pushed);
    expect(services.steps).toEqual(expected);
  });

  it('the background handler catches nothing', async () => {
    const services = setup('app');
    // A failure to initialize the app reaches the caller, and the message is not shown.
    await expect(
      services.notifications.firebaseMessagingBackgroundHandler(message({})),
    ).rejects.toThrow('app failed');
    expect(services.shown).toEqual([]);
  });
});

describe('taps', () => {
  // Each row taps its links in order and gives the address left pending. A tap that is blank or
  // cannot be routed changes nothing, so an earlier valid link survives it.
  it.each<[string, (string | null)[], string | null]>([
    ['none', [null], null],
    ['blanks only', ['  \t\n'], null],
    ['a relative path', ['/kivo/member/bills.php'], null],
    ['no scheme', ['members.kivo.example/bills'], null],
    [
      'blanks around a link are trimmed',
      ['  https://members.kivo.example/kivo/member/a  '],
      'https://members.kivo.example/kivo/member/a',
    ],
    [
      'an invalid link after a valid one',
      ['https://members.kivo.example/kivo/member/a', 'not a link'],
      'https://members.kivo.example/kivo/member/a',
    ],
    [
      'two valid taps: the later one',
      [
        'https://members.kivo.example/kivo/member/a',
        'https://members.kivo.example/kivo/member/b',
      ],
      'https://members.kivo.example/kivo/member/b',
    ],
  ])('%s', (_name, links, expected) => {
    links.forEach(handleNotificationTap);
    expect(pendingNotificationUrl.get()).toBe(expected);
  });

  it('every route reaches the tap handler, and a tap reported twice counts once', async () => {
    const services = setup();
    services.notifications.registerBackgroundHandlers();
    await startUp(services);
    // Taken out after start-up, because the listeners are filled in only while it runs; copied
    // earlier they would be undefined.
    const { tap, backgroundTap, opened } = services.listeners;
    // Cold start from a local notification: the background event, then the same on screen.
    backgroundTap?.(
      linkTap('11', 'https://members.kivo.example/kivo/member/first'),
    );
    // Puts another link in place as a marker. If the second report of notification 11 counted, it
    // would bring 'first' back; 'other' staying shows that it was ignored.
    handleNotificationTap('https://members.kivo.example/kivo/member/other');
    tap?.(linkTap('11', 'https://members.kivo.example/kivo/member/first'));
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/other',
    );
    opened?.({
      messageId: 'm-9',
      data: { url: 'https://members.kivo.example/kivo/member/opened' },
    });
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/opened',
    );
    // The same marker again, now for the opened-app event, whose repeat is known by its message
    // id, m-9.
    handleNotificationTap('https://members.kivo.example/kivo/member/other');
    opened?.({
      messageId: 'm-9',
      data: { url: 'https://members.kivo.example/kivo/member/opened' },
    });
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/other',
    );
    // A notification not seen before counts at once, whatever was ignored before it.
    tap?.(linkTap('12', 'https://members.kivo.example/kivo/member/second'));
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/second',
    );
  });

  it('remembers the latest taps only: a long life keeps no record of every one', async () => {
    const services = setup();
    await startUp(services);
    const { tap } = services.listeners;
    const tapOn = (id: number) =>
      tap?.(
        linkTap(String(id), `https://members.kivo.example/kivo/member/n${id}`),
      );
    tapOn(1);
    // With the tap on 1 above, this makes tapsKept + 1 different notifications, one more than are
    // remembered, so exactly the first is forgotten.
    for (let id = 2; id <= tapsKept + 1; id += 1) {
      tapOn(id);
    }
    handleNotificationTap('https://members.kivo.example/kivo/member/other');
    // The latest is still known as reported; the first has been let go, so it counts anew.
    tapOn(tapsKept + 1);
    expect(pendingNotificationUrl.get()).toMatch(/other$/);
    tapOn(1);
    expect(pendingNotificationUrl.get()).toMatch(/n1$/);
  });

  describe('a new activity in a process that is still alive', () => {
    const tapped = {
      messageId: 'm-5',
      data: { url: 'https://members.kivo.example/kivo/member/new-bill' },
    };

    it('routes the system-shown notification that opened it, once', async () => {
      const services = setup();
      const { mountAgain } = await startUp(services);
      // Start-up has asked for the initial message once and got none, so whatever is pending later
      // comes from the new mount.
      expect(pendingNotificationUrl.get()).toBeNull();
      // Firebase reports the tap only as the new activity's initial message.
      services.messaging.getInitialNotification.mockResolvedValueOnce(tapped);
      await mountAgain();
      expect(pendingNotificationUrl.get()).toBe(
        'https://members.kivo.example/kivo/member/new-bill',
      );
      // Emptied first, so that a repeated report that wrongly counted would show up as a link
      // below.
      await clearPending();
      // Reported again (another mount, the opened-app event): it does not open twice.
      services.messaging.getInitialNotification.mockResolvedValueOnce(tapped);
      await mountAgain();
      // Both routes have to share one memory of taps: message m-5 was taken as an initial message
      // and must be known here as an opened one.
      services.listeners.opened?.(tapped);
      expect(pendingNotificationUrl.get()).toBeNull();
    });

    it('routes a tap on one of the app own notifications, as it did before', async () => {
      const services = setup();
      services.notifications.registerBackgroundHandlers();
      const { mountAgain } = await startUp(services);
      services.listeners.backgroundTap?.(
        linkTap('31', 'https://members.kivo.example/kivo/member/local'),
      );
      // This mount finds no initial message. That must leave the link from the background tap in
      // place, and so must the second report of the same tap that follows.
      await mountAgain();
      services.listeners.tap?.(
        linkTap('31', 'https://members.kivo.example/kivo/member/local'),
      );
      expect(pendingNotificationUrl.get()).toBe(
        'https://members.kivo.example/kivo/member/local',
      );
    });

    it('asks nothing when start-up never got to the listeners', async () => {
      // Fails at index 4, before the token and the subscriptions, so the later mount has to leave
      // the initial message alone.
      const services = setup('local permission');
      const { mountAgain } = await startUp(services);
      services.messaging.getInitialNotification.mockClear();
      await mountAgain();
      expect(services.messaging.getInitialNotification).not.toHaveBeenCalled();
    });
  });

  it('the initial message that opened the app is not taken twice', async () => {
    const services = setup();
    const launch = {
      messageId: 'm-1',
      data: { url: 'https://members.kivo.example/kivo/member/launch' },
    };
    // Answers every request with the same message, and start-up takes it. The opened-app event
    // then reports it again under the same id, m-1, and must not replace the link tapped since.
    services.messaging.getInitialNotification.mockResolvedValue(launch);
    await startUp(services);
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/launch',
    );
    handleNotificationTap('https://members.kivo.example/kivo/member/other');
    services.listeners.opened?.(launch);
    expect(pendingNotificationUrl.get()).toBe(
      'https://members.kivo.example/kivo/member/other',
    );
  });
});

describe('opening the pending link', () => {
  // Joins the real shell state to the pending link of the current test, under a policy that allows
  // each address. The state and the opening of the link write to one log, so a test sees the lines
  // of both.
  function shell() {
    const log: string[] = [];
    const state = new KivoShellState({
      debugLog: line => log.push(line),
      leaveApp: async () => {},
      openPendingNotificationUrl: controller =>
        openPendingNotificationUrl(controller, {
          debugLog: line => log.push(line),
          decide: () => 'allow',
          openInBrowser: async () => {},
        }),
    });
    state.attach();
    return { state, log };
  }

  // Runs after a failed test as well, so fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('cold start from a system-shown notification: the start page, then the link, once', async () => {
    jest.useFakeTimers();
    const services = setup();
    services.messaging.getInitialNotification.mockResolvedValue({
      messageId: 'm-2',
      data: { url: 'https://members.kivo.example/kivo/member/bill/7' },
    });
    await startUp(services);
    const { state } = shell();
    const controller = fakeController();
    state.setController(controller);
    state.setWebPageLoaded(); // the start page
    // The load was asked for before setWebPageLoaded returned.
    expect(controller.loadUrl).toHaveBeenCalledWith(
      'https://members.kivo.example/kivo/member/bill/7',
    );
    // The link is cleared before its load settles. When the link's own page finishes, nothing is
    // pending, so it is not loaded a second time.
    expect(pendingNotificationUrl.get()).toBeNull();
    state.setWebPageLoaded(); // the link's own page
    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
    state.detach();
  });

  it('a pending link with no controller is dropped', async () => {
    handleNotificationTap('https://members.kivo.example/kivo/member/a');
    await openPendingNotificationUrl(null, quietPolicy);
    const controller = fakeController();
    // This time there is a controller that could load the link, so the absence of a load shows
    // that it was dropped and not merely held back.
    await openPendingNotificationUrl(controller, quietPolicy);
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  it('a failed load is logged once and not tried again', async () => {
    jest.useFakeTimers();
    const { state, log } = shell();
    const controller = fakeController();
    // Rejects each load and not just the first, so a second attempt would show in the call count
    // and in the log.
    controller.loadUrl.mockRejectedValue(new Error('net::ERR_FAILED'));
    state.setController(controller);
    handleNotificationTap('https://members.kivo.example/kivo/member/a');
    state.setWebPageLoaded();
    state.setWebPageLoaded();
    // Lets the rejection reach the handler that logs it; until then the log is still empty.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      'Kivo notification navigation error: net::ERR_FAILED',
    ]);
    state.detach();
  });
});

describe("taps on a document's notifications", () => {
  const savedTap = (uri: string): NotificationTap => ({
    notificationId: 'kivo-saved-a1',
    payload: null,
    actionId: null,
    data: { kind: 'savedFile', uri, mimeType: 'application/pdf' },
  });

  // These mocks are made once for the whole file and the outer beforeEach does not replace them,
  // so calls from an earlier test would be counted here.
  beforeEach(() => {
    documentTaps.cancelFetch.mockClear();
    documentTaps.openSaved.mockClear();
  });

  it('open the saved file once, on any route, and never reach the web view', async () => {
    const services = setup();
    services.notifications.registerBackgroundHandlers();
    await startUp(services);
    const tapped = savedTap('content://media/external/downloads/3');
    services.listeners.backgroundTap?.(tapped);
    services.listeners.tap?.(tapped);
    // The background event and the one on screen carry the same notification id, so the file opens
    // once. Its uri and type arrive as a typed reference, without the rest of the notification's
    // data.
    expect(documentTaps.openSaved.mock.calls).toEqual([
      [
        {
          uri: 'content://media/external/downloads/3',
          mimeType: 'application/pdf',
        },
      ],
    ]);
    expect(pendingNotificationUrl.get()).toBeNull();
  });

  it('refuse a saved file that is no content:// file, with a line', async () => {
    const services = setup();
    await startUp(services);
    // The payload carries the web address too. If a refused file were treated as an ordinary link
    // instead, that address would become pending and the check below would fail.
    services.listeners.tap?.({
      ...savedTap('https://members.kivo.example/a.pdf'),
      payload: 'https://members.kivo.example/a.pdf',
    });
    expect(documentTaps.openSaved).not.toHaveBeenCalled();
    expect(pendingNotificationUrl.get()).toBeNull();
    expect(services.log).toContain(
      'Kivo notification tap refused: a saved file that is no content:// file',
    );
  });

  it("cancel the fetch a progress bar's Cancel names, though its notification was tapped before", async () => {
    const services = setup();
    await startUp(services);
    const bar = {
      notificationId: 'kivo-fetch-a1',
      payload: null,
      data: {},
    };
    // A tap on the bar itself has no action, no link and no data, so it opens nothing. It is still
    // remembered as a tap on this notification.
    services.listeners.tap?.({ ...bar, actionId: null });
    // Same notification, but now with an action, so it has to count: a tap is known by its action
    // as well as its notification. The third tap repeats both and is ignored.
    services.listeners.tap?.({ ...bar, actionId: 'cancel:a1' });
    services.listeners.tap?.({ ...bar, actionId: 'cancel:a1' });
    // The fetch id is what follows the prefix, 'a1' in 'cancel:a1', and the notification's own id
    // is passed along with it.
    expect(documentTaps.cancelFetch.mock.calls).toEqual([
      ['a1', 'kivo-fetch-a1'],
    ]);
    expect(pendingNotificationUrl.get()).toBeNull();
  });
});
