/*
 * Drives a session through the calls a web view host would make, with the shell's events and the
 * native commands replaced by mocks. The session keeps its real controller, so one test covers the
 * path from a reported event or page message through to an event callback or an injected script.
 * No page runs here: load reports, messages and evaluation answers are fed in by hand, and their
 * order is what many tests are about. Held finishes and evaluation timeouts depend on timers, so
 * fake timers must be on before a session is used, and a test has to run them before it checks a
 * delayed result.
 */
import type { WebViewEvents } from './webView';
import { evaluationTimeoutMs } from './webViewHandle';
import { WebViewSession, type PageReport } from './webViewSession';

const site = 'https://members.kivo.example';
/**
 * Defaults to a page that is still loading, which loadStarted needs in order to treat the report
 * as a page start. Finishes and same-document changes override loading with false.
 */
const page = (overrides: Partial<PageReport> = {}): PageReport => ({
  url: `${site}/kivo/member/login.php`,
  canGoBack: false,
  loading: true,
  ...overrides,
});

function setup() {
  // The satisfies check holds the object to WebViewEvents while each member keeps its mock type,
  // so a test can still call mockReturnValue or read mock.calls.
  const events = {
    onCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn().mockResolvedValue(undefined),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onDownloadRequest: jest.fn().mockResolvedValue(undefined),
    onPrintRequest: jest.fn().mockResolvedValue(false),
    onNavigation: jest.fn().mockReturnValue('allow'),
  } satisfies WebViewEvents;
  // These mocks only record. Calling loadUrl here triggers no load report, so a test that needs a
  // page start has to call loadStarted itself.
  const commands = {
    loadUrl: jest.fn(),
    goBack: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  const log = jest.fn();
  const session = new WebViewSession({
    commands,
    events,
    // Exact string equality, so a different scheme or a longer host name does not match.
    isAllowedBridgeSender: origin => origin === site,
    log,
  });
  const controller = session.controller;
  /** The reply scripts injected into the page, decoded. */
  const replies = () =>
    commands.injectJavaScript.mock.calls
      .map(([script]) => /_reply\((.*)\);$/.exec(script)?.[1])
      .filter(Boolean)
      .map(args => JSON.parse(`[${args}]`));
  // replies reads the recorded scripts at the moment it is called, so call it after the timers and
  // promises have run. The text between the parentheses is wrapped in brackets and parsed as JSON:
  // "p:1", true, "second" becomes ['p:1', true, 'second']. Scripts without a reply call are
  // filtered out.
  return { session, events, commands, log, controller, replies };
}

// loadFinished holds its event in a zero-delay timeout and each evaluation starts a timeout too;
// fake timers let a test look at the state before and after they fire.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page events in the orders Android sends them', () => {
  it('a successful load: one start, then one finish after the events are handled', () => {
    const { session, events, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    expect(events.onPageStarted).toHaveBeenCalledWith(
      controller,
      `${site}/kivo/member/login.php`,
    );
    // The finish is still waiting in its timeout here. Reporting it synchronously would leave no
    // chance for an error that follows to cancel it.
    expect(events.onPageFinished).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('a failed load reports its finish first, then the error: only the error counts', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    // The error marks the same load object the waiting finish captured. The flag is read when the
    // timeout fires, not when it is set, so the finish is dropped.
    session.loadFailed('net::ERR_INTERNET_DISCONNECTED', -2);
    jest.runAllTimers();
    expect(events.onLoadError).toHaveBeenCalledWith(
      expect.anything(),
      { isForMainFrame: true },
      { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 },
    );
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it('a finish that arrives after the error of its load is dropped too', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFailed('net::ERR_TIMED_OUT', -8);
    // No new start came in between, so this finish captures the load already marked failed.
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it('a finish still held when the web view is discarded is dropped', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    // The timeout is not cleared by discard; its callback still runs and checks the discarded
    // flag.
    session.discard();
    jest.runAllTimers();
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it('the next real start begins a load that may finish again', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFailed('x', null);
    // A real start replaces the load object, so the failure stays with the old one. Were the
    // object kept, the second finish would be dropped as well.
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    expect(events.onPageStarted).toHaveBeenCalledTimes(2);
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('a same-document history change is no page start, but moves the URL and history', async () => {
    const { session, events, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    // With loading false, loadStarted updates the URL and history state and then returns before it
    // resets the load or reports a start.
    session.loadStarted(
      page({
        url: `${site}/kivo/member/home.php#bills`,
        canGoBack: true,
        loading: false,
      }),
    );
    expect(events.onPageStarted).toHaveBeenCalledTimes(1);
    expect(await controller.getUrl()).toBe(
      `${site}/kivo/member/home.php#bills`,
    );
    expect(await controller.canGoBack()).toBe(true);
  });

  it('an event without URL reports none', () => {
    const { session, events, controller } = setup();
    session.loadStarted(page({ url: null }));
    expect(events.onPageStarted).toHaveBeenCalledWith(controller, null);
  });

  it('passes HTTP errors and downloads on', () => {
    const { session, events, controller } = setup();
    session.httpError(404);
    session.httpError(null);
    session.downloadRequested(`${site}/bill.pdf`);
    expect(events.onHttpError.mock.calls).toEqual([
      [controller, { isForMainFrame: true }, { statusCode: 404 }],
      [controller, { isForMainFrame: true }, { statusCode: null }],
    ]);
    expect(events.onDownloadRequest).toHaveBeenCalledWith(controller, {
      url: `${site}/bill.pdf`,
    });
  });
});

describe('navigations and new windows', () => {
  it.each([
    ['allow', true],
    ['cancel', false],
  ] as const)('%s answers the web view %s', (decision, answer) => {
    const { session, events } = setup();
    events.onNavigation.mockReturnValue(decision);
    expect(session.shouldStartLoad('https://x.example/')).toBe(answer);
  });

  it('opens an allowed new window in this web view, and a cancelled one nowhere', () => {
    const { session, events, commands } = setup();
    session.openWindow(`${site}/kivo/member/statement.php`);
    events.onNavigation.mockReturnValue('cancel');
    session.openWindow('https://wa.me/123');
    // A null URL is turned away before the policy is asked, which is why onNavigation ends at two
    // calls for three windows.
    session.openWindow(null);
    expect(commands.loadUrl.mock.calls).toEqual([
      [`${site}/kivo/member/statement.php`],
    ]);
    expect(events.onNavigation).toHaveBeenCalledTimes(2);
  });
});

describe('page messages', () => {
  // Builds the JSON text a page would post for a bridge call. The id comes back as the first item
  // of the reply, which ties the two together.
  const call = (id: string, name: string, args: unknown[] = []) =>
    JSON.stringify({ kivo: 'call', id, name, args });

  it('runs a call from the site and replies with its value', async () => {
    const { session, controller, replies } = setup();
    const handler = jest.fn(async () => ({ ok: true }));
    controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    session.message(
      call('p:1', 'shareBillWhatsApp', [{ pdfUrl: 'x' }, 2]),
      site,
    );
    // message does not wait for the handler, so pending promises must be flushed before the reply
    // has been injected.
    await jest.runAllTimersAsync();
    expect(handler).toHaveBeenCalledWith([{ pdfUrl: 'x' }, 2]);
    expect(replies()).toEqual([['p:1', true, { ok: true }]]);
  });

  it('a later registration under the same name replaces the earlier one', async () => {
    const { session, controller, replies } = setup();
    controller.addJavaScriptHandler('openWhatsAppWeb', () => 'first');
    controller.addJavaScriptHandler('openWhatsAppWeb', () => 'second');
    session.message(call('p:1', 'openWhatsAppWeb'), site);
    await jest.runAllTimersAsync();
    expect(replies()).toEqual([['p:1', true, 'second']]);
  });

  it('a failing handler rejects the call with its text', async () => {
    const { session, controller, replies } = setup();
    controller.addJavaScriptHandler('openWhatsAppWeb', async () => {
      throw new Error('No Activity found to handle Intent');
    });
    // The sender here is a full page URL. It is reduced to its origin before the check, so it
    // passes like the bare origin.
    session.message(
      call('p:2', 'openWhatsAppWeb'),
      `${site}/kivo/member/bill.php`,
    );
    await jest.runAllTimersAsync();
    expect(replies()).toEqual([
      ['p:2', false, 'No Activity found to handle Intent'],
    ]);
  });

  it('drops the reply when its page has gone meanwhile', async () => {
    const { session, controller, replies } = setup();
    // The handler runs synchronously up to its first await, so finish already holds the real
    // resolver when message returns.
    let finish: (value: string) => void = () => {};
    controller.addJavaScriptHandler(
      'slow',
      () => new Promise(resolve => (finish = resolve)),
    );
    session.message(call('p:3', 'slow'), site);
    // The call remembered page count 0 and this start raises it to 1. The counts differ when the
    // handler resolves, so no reply is injected into the new page.
    session.loadStarted(page());
    finish('late');
    await jest.runAllTimersAsync();
    expect(replies()).toEqual([]);
  });

  it.each([
    [
      'another origin',
      'https://evil.example',
      'Kivo bridge: refused a call from origin https://evil.example',
    ],
    [
      'a look-alike host',
      'https://members.kivo.example.evil.example',
      'Kivo bridge: refused a call from origin https://members.kivo.example.evil.example',
    ],
    [
      'plain http',
      'http://members.kivo.example',
      'Kivo bridge: refused a call from origin http://members.kivo.example',
    ],
    [
      'an opaque origin',
      'null',
      'Kivo bridge: refused a call from origin null',
    ],
    ['no origin at all', null, 'Kivo bridge: refused a call from origin null'],
  ])(
    'refuses a call from %s, and nothing runs',
    async (_name, sender, line) => {
      const { session, controller, replies, log } = setup();
      const handler = jest.fn();
      // The handler is registered under the called name, so only the origin check can keep it from
      // running.
      controller.addJavaScriptHandler('shareBillWhatsApp', handler);
      session.message(call('p:4', 'shareBillWhatsApp'), sender);
      await jest.runAllTimersAsync();
      expect(handler).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(line);
      expect(replies()).toEqual([
        ['p:4', false, expect.stringContaining('not allowed')],
      ]);
    },
  );

  it('rejects a call that names no registered handler', async () => {
    const { session, replies, log } = setup();
    session.message(call('p:5', 'deleteEverything'), site);
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(
      'Kivo bridge: No bridge handler named deleteEverything',
    );
    // The reply carries the bare text, while the log line adds the bridge prefix.
    expect(replies()).toEqual([
      ['p:5', false, 'No bridge handler named deleteEverything'],
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a string', 42],
    ['JSON but not ours', '{"type":"analytics"}'],
    [
      'a call without id',
      JSON.stringify({ kivo: 'call', name: 'x', args: [] }),
    ],
    [
      'a call without handler name',
      JSON.stringify({ kivo: 'call', id: 'p:1', args: [] }),
    ],
    [
      'a call whose arguments are no list',
      JSON.stringify({ kivo: 'call', id: 'p:1', name: 'x', args: 'a' }),
    ],
  ])('ignores a message that is %s, with a log line', async (_name, data) => {
    const { session, commands, log } = setup();
    session.message(data, site);
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(
      "Kivo bridge: ignored a page message that is not the bridge's",
    );
    // Parsing fails before any kind is looked at, so not even a refusal is sent back.
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  // Print messages are passed on without the origin check that bridge calls go through.
  it('routes a print request with its page URL, from any page', () => {
    const { session, events, controller } = setup();
    session.message(
      JSON.stringify({ kivo: 'print', url: 'https://other.example/a' }),
      'https://other.example',
    );
    expect(events.onPrintRequest).toHaveBeenCalledWith(
      controller,
      'https://other.example/a',
    );
  });
});

describe('script evaluation', () => {
  const answer = (session: WebViewSession, script: string, value: unknown) => {
    // The request id is made at run time, so it is read out of the injected script. The match
    // keeps its quotes, and JSON.parse below removes them.
    const id = /id: ("[^"]+")/.exec(script)![1];
    session.message(
      JSON.stringify({ kivo: 'eval', id: JSON.parse(id), value }),
      site,
    );
  };

  it('yields the value the page posts back for its request id', async () => {
    const { session, controller, commands } = setup();
    const result = controller.evaluateJavascript('document.title');
    // One evaluation injects two scripts, the expression first and its check second.
    const [[script], [check]] = commands.injectJavaScript.mock.calls;
    expect(script).toContain('document.title');
    expect(check).toContain('__kivoEvaluations');
    answer(session, script, 'Kivo');
    await expect(result).resolves.toBe('Kivo');
  });

  it('ignores answers with unknown ids', async () => {
    const { session, controller, commands } = setup();
    const result = controller.evaluateJavascript('1');
    // An id with no waiting evaluation finds no resolver and changes nothing, so the real answer
    // can still settle the promise with 1.
    session.message(
      JSON.stringify({ kivo: 'eval', id: 'forged', value: 'x' }),
      site,
    );
    answer(session, commands.injectJavaScript.mock.calls[0][0], 1);
    await expect(result).resolves.toBe(1);
  });

  it.each([
    ['the page starts over', (s: WebViewSession) => s.loadStarted(page())],
    ['the load fails', (s: WebViewSession) => s.loadFailed('x', null)],
    ['the web view is discarded', (s: WebViewSession) => s.discard()],
    [
      'the page never answers',
      () => jest.advanceTimersByTime(evaluationTimeoutMs),
    ],
  ])('yields null when %s', async (_name, end) => {
    const { session, controller } = setup();
    const result = controller.evaluateJavascript('fetch("/x")');
    // All four endings settle the promise through the same answer path with null. The last one
    // moves the clock by the full 10,000 ms timeout.
    end(session);
    await expect(result).resolves.toBeNull();
  });
});
