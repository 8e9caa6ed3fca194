// A link another app opens the app with, on every launch path and in every state of the shell:
// index.js as Android runs it, over the real JavaScript of React Native's Linking, the web view
// and the messaging library, with their native halves faked. Each case is a fresh process.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
// Android's IntentModule: the current activity's launch link, and the links handed to other
// apps. One fake for every process; each case starts with its calls cleared.
const mockIntent = {
  getInitialURL: jest.fn(async (): Promise<string | null> => null),
  openURL: jest.fn(async (_url: string) => {}),
  canOpenURL: jest.fn(async () => true),
};
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid',
  () => ({ __esModule: true, default: mockIntent }),
);

// The web view patch's session fetch: a whole PDF, opened with the phone's app.
const mockSessionFiles = {
  fetchToFile: jest.fn(async () => ({
    statusCode: 200,
    mimeType: 'application/pdf',
    contentDisposition: '',
    length: 5,
  })),
  cancelFetch: jest.fn(),
  onFetchProgress: jest.fn(() => ({ remove: () => {} })),
  openFile: jest.fn(async (_path: string, _type: string) => {}),
};
jest.mock('react-native-webview/src/NativeRNCSessionFiles', () => ({
  __esModule: true,
  default: mockSessionFiles,
}));
import { droppedLinks, lookAlikeLinks } from '../../jest/outsideLinks';

const bill = 'https://members.kivo.example/kivo/member/bills.php?id=42';
const home = 'https://members.kivo.example/kivo/member/home.php';
const login = 'https://members.kivo.example/kivo/member/login.php';
jest.spyOn(console, 'log').mockImplementation(() => {});

type TestingLibrary = typeof import('@testing-library/react-native/pure');

/** The last process's renderer: each case ends its own. */
let cleanup = async () => {};
afterEach(() => cleanup());

/** A process of the app: index.js has run; nothing is mounted yet. */
async function startProcess() {
  // A fresh registry: every module, React's included, is the new process's own.
  jest.resetModules();
  const rn: typeof import('react-native') = require('react-native');
  const registerComponent = jest.spyOn(rn.AppRegistry, 'registerComponent');
  const {
    nativeMessaging,
  }: {
    nativeMessaging: { getToken: jest.Mock };
  } = require('@react-native-firebase/messaging');
  // No token: the page finishes without waiting for the site's answer to a hand-off.
  nativeMessaging.getToken.mockResolvedValue(null);
  require('../../index');
  // Without the hooks the library's main entry adds: this runs inside a test.
  const library: TestingLibrary = require('@testing-library/react-native/pure');
  cleanup = library.cleanup;
  const React: typeof import('react') = require('react');
  const Root: React.ComponentType = registerComponent.mock.calls[0][1]();
  Object.values(mockIntent).forEach(fake => fake.mockClear());
  const { act, render, fireEvent } = library;
  const screen = () => library.screen;

  const settle = () =>
    act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
  const nativeView = () =>
    screen().container.queryAll(node => node.type === 'RNCWebView')[0];
  const event = (nativeEvent: object) => ({
    nativeEvent,
    persist: () => {},
    preventDefault: () => {},
    isDefaultPrevented: () => false,
  });
  const page = (url: string, loading: boolean) =>
    event({ url, loading, canGoBack: false, canGoForward: false, title: '' });
  const dispatch = rn.UIManager.dispatchViewManagerCommand as jest.Mock;

  return {
    /** An activity mounts the root, started by this link or none. */
    async mountActivity(link: string | null = null) {
      mockIntent.getInitialURL.mockResolvedValue(link);
      await render(React.createElement(Root));
      await settle();
      await settle();
    },
    /** The activity goes: the back key finished it, or the system recreates it. */
    endActivity: () => screen().unmount(),
    /** Another app opens a link while the activity runs: its onNewIntent. */
    async deliver(link: string) {
      await act(async () => {
        rn.DeviceEventEmitter.emit('url', { url: link });
      });
      await settle();
    },
    async startPage(url: string) {
      await act(async () => nativeView().props.onLoadingStart(page(url, true)));
    },
    async finishPage(url: string) {
      await act(async () =>
        nativeView().props.onLoadingFinish(page(url, false)),
      );
      await settle();
    },
    async failPage(url: string) {
      await act(async () =>
        nativeView().props.onLoadingError(
          event({
            url,
            code: -2,
            description: 'net::ERR_INTERNET_DISCONNECTED',
          }),
        ),
      );
      await settle();
    },
    async retry() {
      await fireEvent.press(screen().getByText('Retry'));
      await settle();
    },
    /** The pages the app asked the web view to load, in order. */
    loads: () =>
      dispatch.mock.calls
        .filter(([, name]) => name === 'loadUrl')
        .map(([, , [url]]) => url),
    clearLoads: () => dispatch.mockClear(),
    /** The links handed to other apps, in order. */
    launched: () => mockIntent.openURL.mock.calls.map(([url]) => url),
    /** The member taps a notification of the app's own with this link. */
    async tapNotification(link: string) {
      const {
        nativeNotifee,
      }: {
        nativeNotifee: {
          tapOnScreen(tap: { id: string; data: { url: string } }): void;
        };
      } = require('react-native-notify-kit');
      await act(async () =>
        nativeNotifee.tapOnScreen({ id: 'tap', data: { url: link } }),
      );
      await settle();
    },
  };
}
type Process = Awaited<ReturnType<typeof startProcess>>;

// The first process transforms every module it loads, which on a cold cache and a busy machine
// takes longer than a case may; later processes only run them.
beforeAll(() => startProcess(), 120_000);
type Step = (app: Process) => Promise<void>;

const startPageShown: Step = async app => {
  await app.startPage(login);
  await app.finishPage(login);
};
const nothing: Step = async () => {};

// Where the link finds the shell. A fresh activity's web view has not started its page yet.
const running: Step = async app => {
  await app.mountActivity();
  await startPageShown(app);
};
const loading: Step = async app => {
  await running(app);
  await app.startPage(home);
};
const errorPanel: Step = async app => {
  await app.mountActivity();
  await app.startPage(login);
  await app.failPage(login);
};

// How it arrives.
const coldStart: Step = app => app.mountActivity(bill);
const newActivity: Step = async app => {
  await app.endActivity();
  await app.mountActivity(bill);
};
const toTheRunningActivity: Step = app => app.deliver(bill);

// What the member or the web view does next.
const startPageFailsThenRetry: Step = async app => {
  await app.startPage(login);
  await app.failPage(login);
  expect(app.loads()).toEqual([]);
  await app.retry();
  expect(app.loads()).toEqual([]);
  await startPageShown(app);
};
const retryThenStartPage: Step = async app => {
  await app.retry();
  expect(app.loads()).toEqual([]);
  await startPageShown(app);
};
const homeFinishes: Step = app => app.finishPage(home);

describe('a link to a member page', () => {
  it.each<[string, string, Step, Step, string[], Step]>([
    [
      'a cold start',
      'its start page finishes',
      nothing,
      coldStart,
      [],
      startPageShown,
    ],
    [
      'a cold start',
      'its start page fails, then Retry',
      nothing,
      coldStart,
      [],
      startPageFailsThenRetry,
    ],
    [
      'a new activity in a living process',
      'its start page finishes',
      running,
      newActivity,
      [],
      startPageShown,
    ],
    [
      'a new activity in a living process',
      'its start page fails, then Retry',
      running,
      newActivity,
      [],
      startPageFailsThenRetry,
    ],
    [
      'the app in the background',
      'a finished page',
      running,
      toTheRunningActivity,
      [bill],
      nothing,
    ],
    [
      'the app in the background',
      'a page loading',
      loading,
      toTheRunningActivity,
      [],
      homeFinishes,
    ],
    [
      'the app in the background',
      'the error panel, then Retry',
      errorPanel,
      toTheRunningActivity,
      [],
      retryThenStartPage,
    ],
  ])(
    '%s, %s: opens once, when the page shown has finished',
    async (_path, _state, before, arrive, atOnce, next) => {
      const app = await startProcess();
      await before(app);
      app.clearLoads();
      await arrive(app);
      expect(app.loads()).toEqual(atOnce);
      await next(app);
      expect(app.loads()).toEqual([bill]);
      // The linked page's own finish finds nothing pending.
      await app.startPage(bill);
      await app.finishPage(bill);
      expect(app.loads()).toEqual([bill]);
    },
  );
});

// JavaScript cannot tell an intent delivered again from a new tap: MainActivity drops the link
// of a recreated activity's or a recent apps' start, so React's initial URL is null then.
describe('an activity after one a link started', () => {
  it.each<[string, string | null, string[]]>([
    [
      'the same link tapped again, in a new activity: opens again',
      bill,
      [bill],
    ],
    [
      'recreated, or started from the recent apps: the start page only',
      null,
      [],
    ],
  ])('%s', async (_name, link, loads) => {
    const app = await startProcess();
    await app.mountActivity(bill);
    await startPageShown(app);
    expect(app.loads()).toEqual([bill]);
    await app.endActivity();
    app.clearLoads();
    await app.mountActivity(link);
    await startPageShown(app);
    expect(app.loads()).toEqual(loads);
  });
});

// Any app can start the activity with any address: only the member area loads inside, by the
// address as the parser writes it; another host goes to the browser.
describe('a link another app opens that is not the member area', () => {
  it.each([
    [
      'a page of the site elsewhere goes to the browser',
      'https://members.kivo.example/news/june.html',
    ],
    ['a page of another host goes to the browser', 'https://www.example.org/'],
    ['a WhatsApp link goes to WhatsApp', 'https://wa.me/27115551234'],
  ])('%s', async (_name, link) => {
    const app = await startProcess();
    await running(app);
    app.clearLoads();
    await app.deliver(link);
    expect([app.loads(), app.launched()]).toEqual([[], [link]]);
  });

  it("fetches a PDF of the member area with the session and opens it with the phone's app, never by its bare address", async () => {
    const link = 'https://members.kivo.example/kivo/member/bills/42.pdf';
    const sessionFiles = mockSessionFiles;
    const app = await startProcess();
    await running(app);
    app.clearLoads();
    await app.deliver(link);
    // The fetch and the move are the native halves' promises, settled a few turns later.
    for (
      let turn = 0;
      turn < 20 && !sessionFiles.openFile.mock.calls.length;
      turn += 1
    ) {
      await new Promise(resolve => setImmediate(resolve));
    }
    expect([app.loads(), app.launched()]).toEqual([[], []]);
    expect(sessionFiles.fetchToFile).toHaveBeenCalledWith(
      link,
      'members.kivo.example',
      '',
      expect.stringMatching(/\/kivo-documents\/kivo-.*\.part$/),
      true,
      expect.stringMatching(/^[a-z0-9]+$/),
    );
    expect(sessionFiles.openFile).toHaveBeenCalledWith(
      expect.stringMatching(/\/kivo-documents\/42\.pdf$/),
      'application/pdf',
    );
  });
});

type Arrival = (app: Process, link: string) => Promise<void>;
const arrivals: [string, Arrival][] = [
  [
    'another app starts the app with it',
    async (app, link) => {
      await app.mountActivity(link);
      await startPageShown(app);
    },
  ],
  [
    'another app hands it to the running app',
    async (app, link) => {
      await running(app);
      await app.deliver(link);
    },
  ],
  [
    'the member taps a notification with it, and the next page finishes',
    async (app, link) => {
      await running(app);
      await app.tapNotification(link);
      await app.startPage(home);
      await app.finishPage(home);
    },
  ],
];

describe.each(arrivals)('a link: %s', (_arrival, arrive) => {
  it.each([
    ['a member page', bill, bill],
    ['the start page', login, login],
    [
      'query and fragment',
      ' https://MEMBERS.kivo.example/kivo/member/bills.php?id=42#due ',
      'https://members.kivo.example/kivo/member/bills.php?id=42#due',
    ],
  ])('the site: %s loads in the web view', async (_name, link, href) => {
    const app = await startProcess();
    await arrive(app, link);
    expect([app.loads(), app.launched()]).toEqual([[href], []]);
  });

  it.each(lookAlikeLinks)(
    'a look-alike: %s goes to the browser, never into the app',
    async (_name, link, href) => {
      const app = await startProcess();
      await arrive(app, link);
      expect([app.loads(), app.launched()]).toEqual([[], [href]]);
    },
  );

  it.each(droppedLinks)(
    '%s is dropped: nothing loads, nothing launches',
    async (_name, link) => {
      const app = await startProcess();
      await arrive(app, link);
      expect([app.loads(), app.launched()]).toEqual([[], []]);
    },
  );
});
