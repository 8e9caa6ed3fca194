// The push token that start-up did not get in time, from the first request to the site: push
// start-up and the shell as the app composes them, over fake messaging, network and web view.
import { fakeBridgeServices } from '../../jest/bridgeFakes';
import { fakeController } from '../../jest/fakeController';
import { fcmTokenScript } from '../bridge/fcmTokenScript';
import type { LocalNotifications } from '../platform/localNotifications';
import type { PushMessaging } from '../platform/pushMessaging';
import { startupTokenWaitMs } from '../notifications/pushNotifications';
import { createApp } from './createApp';

const sitePage = 'https://members.kivo.example/kivo/member/home.php';
const siteOrigin = 'https://members.kivo.example';
/**
 * The log shows just the first six characters, "dG9rZW", followed by asterisks; the last test
 * relies on that.
 */
const token = 'dG9rZW4tb25jZS1vbmxpbmU';

/** How the first token request ends, and when. */
type FirstRequest =
  | 'at once'
  | 'late'
  | 'fails at once'
  | 'fails late'
  | 'never';

/**
 * Composes the real app over fakes. `first` scripts the first getToken call only; `startsOnline`
 * sets the network that later calls and the connectivity listeners see.
 */
function setup(first: FirstRequest, startsOnline: boolean) {
  const log: string[] = [];
  let online = startsOnline;
  const listeners = new Set<(online: boolean) => void>();
  const connectivity = {
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      // A new subscriber hears the current state at once, before it holds its unsubscribe
      // function, so it need not wait for a change to learn it.
      listener(online);
      return () => listeners.delete(listener);
    },
  };
  // One second after start-up stops waiting. The cases wait 3 seconds before the first network
  // change, so a late answer lands 2 seconds ahead of it.
  const lateMs = startupTokenWaitMs + 1_000;
  // settle is called when the timer fires, not before, so a late failure does not exist as a
  // rejected promise until then.
  const after = (ms: number, settle: () => Promise<string>) =>
    new Promise<string>(resolve => setTimeout(() => resolve(settle()), ms));
  const unreachable = async (): Promise<string> => {
    throw new Error('SERVICE_NOT_AVAILABLE');
  };
  // Functions rather than promises, so only the chosen ending is ever started. None of them looks
  // at `online`: 'at once' and 'late' bring the token even on an offline start, which keeps the
  // expected request counts the same for each network.
  const firstAnswers: Record<FirstRequest, () => Promise<string>> = {
    'at once': async () => token,
    late: () => after(lateMs, async () => token),
    'fails at once': unreachable,
    'fails late': () => after(lateMs, unreachable),
    // Never settles, so start-up can go on only through its own time limit.
    never: () => new Promise(() => {}),
  };
  // Later requests reach the push service whenever the phone is online.
  const getToken = jest
    .fn(async () => (online ? token : unreachable()))
    .mockImplementationOnce(firstAnswers[first]);
  const messaging: PushMessaging = {
    setBackgroundMessageHandler: () => {},
    initializeDefaultApp: async () => {},
    requestPermission: async () => {},
    getToken,
    // No refresh is ever delivered, so the token can come only from an answer to getToken.
    onTokenRefresh: () => {},
    onMessage: () => {},
    onNotificationOpenedApp: () => {},
    getInitialNotification: async () => null,
  };
  const fakes = fakeBridgeServices().services;
  const localNotifications: LocalNotifications = {
    ...fakes.localNotifications,
    initialize: async () => {},
    onBackgroundTap: () => {},
    createChannel: async () => {},
    requestPermission: async () => {},
    show: async () => {},
  };
  const app = createApp({
    ...fakes,
    debugLog: line => log.push(line),
    leaveApp: async () => {},
    cookies: { flush: async () => {} },
    connectivity,
    onAppBackground: () => () => {},
    messaging,
    localNotifications,
    openedLinks: { initialLink: async () => null, subscribe: () => () => {} },
  });
  // evaluateJavascript keeps the scripts it was given; siteToken searches them for the exact
  // script that hands over this token for this origin.
  const controller = fakeController({
    getUrl: jest.fn(async () => sitePage),
    evaluateJavascript: jest.fn(async (_script: string) => ({})),
  });
  const shell = app.createShell();
  return {
    log,
    getToken,
    notifications: app.notifications,
    fcmToken: app.fcmToken,
    /** The shell shows a finished page of the site. */
    async showSitePage() {
      // The detach function is kept for afterEach. The events then follow a web view's own order:
      // created, page started, page finished.
      detachShell = shell.attach();
      shell.events.onCreated(controller);
      shell.events.onPageStarted(controller, sitePage);
      await shell.events.onPageFinished(controller, sitePage);
    },
    report(next: boolean) {
      // Set before the listeners run, because a listener may call getToken straight away and the
      // fake answers by this value.
      online = next;
      listeners.forEach(listener => listener(next));
    },
    /** The token the site was last handed, if any. */
    siteToken: () =>
      controller.evaluateJavascript.mock.calls.some(
        ([script]) => script === fcmTokenScript(token, siteOrigin),
      )
        ? token
        : null,
  };
}

/**
 * Does nothing until showSitePage puts a real detach function here.
 */
let detachShell = () => {};
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Detached while the fake clock is still installed, so timers set under it can be cleared under
  // it.
  detachShell();
  jest.useRealTimers();
});

/**
 * The number is the getToken calls expected in the whole case: 1 when the first request brings the
 * token, even late, and 2 when it fails or never ends, the second being made when the network
 * returns.
 */
const firstRequests: [FirstRequest, number][] = [
  ['at once', 1],
  ['late', 1],
  ['fails at once', 2],
  ['fails late', 2],
  ['never', 2],
];
/** What the phone's network does after start-up, one change every few seconds. */
const networks: [string, boolean, boolean[]][] = [
  ['offline, then back', false, [true]],
  ['online, lost, then back', true, [false, true]],
  ['offline, back, lost and back again', false, [true, false, true]],
];

describe('the token start-up asked for, whatever became of that request', () => {
  // Five endings by three networks make 15 cases.
  it.each(
    firstRequests.flatMap(([first, requests]) =>
      networks.map(
        ([network, startsOnline, changes]) =>
          [first, network, startsOnline, changes, requests] as const,
      ),
    ),
  )(
    'first request %s, network %s: the site holds the token once the network is back',
    async (first, _network, startsOnline, changes, requests) => {
      const app = setup(first, startsOnline);
      // Not awaited yet: with 'late', 'fails late' or 'never', start-up ends only once the fake
      // clock has moved through its wait, so awaiting here would hang.
      const started = app.notifications.initializeNotifications();
      await jest.advanceTimersByTimeAsync(startupTokenWaitMs);
      await started;
      // Unless the first request answered at once, the page finishes before there is a token, so
      // the site must be handed it afterwards without another page load.
      await app.showSitePage();
      for (const online of changes) {
        // For 'fails late' on 'online, lost, then back', counted from the end of the wait: the
        // first request fails at 1 second, the network goes at 3, and its return at 6 brings the
        // second request.
        await jest.advanceTimersByTimeAsync(3_000);
        app.report(online);
      }
      await jest.advanceTimersByTimeAsync(3_000);
      expect(app.fcmToken.get()).toBe(token);
      expect(app.siteToken()).toBe(token);
      // Asked again at the first return only, never while offline or once the token came.
      expect(app.getToken).toHaveBeenCalledTimes(requests);
    },
  );

  it('a request that fails at once is logged, and start-up goes on to its listeners', async () => {
    const app = setup('fails at once', false);
    // Awaited without moving the clock, so this passes only if a failed request ends the wait
    // early.
    await app.notifications.initializeNotifications();
    expect(app.log).toEqual([
      'Kivo FCM Token error: SERVICE_NOT_AVAILABLE',
      'Kivo FCM Token: null',
    ]);
    app.report(true);
    // Moves no time; it only lets the promises of the new request settle. No page was shown, so
    // the token is fetched without a shell attached.
    await jest.advanceTimersByTimeAsync(0);
    expect(app.log.at(-1)).toBe('Kivo FCM Token refreshed: dG9rZW***');
  });
});
