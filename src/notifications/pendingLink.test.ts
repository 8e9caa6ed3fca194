// The pending link meets the navigation policy as a link tapped in the page does.
import type { WebViewController } from '../platform/webView/webView';
import { createLinkHandOff } from '../shell/linkHandOff';
import {
  handleNotificationTap,
  openPendingNotificationUrl,
  pendingNotificationUrl,
} from './pendingLink';

/**
 * launchAnswer is how a launch of another app ends: a boolean is returned, where false makes the
 * hand-off log its refusal, and an Error is thrown.
 */
function setUp(launchAnswer: boolean | Error = true) {
  const log: string[] = [];
  const launched: string[] = [];
  const links = createLinkHandOff(line => log.push(line), {
    openExternal: async url => {
      // Noted before the outcome, so a refused launch is still seen to have been tried.
      launched.push(url);
      if (launchAnswer instanceof Error) {
        throw launchAnswer;
      }
      return launchAnswer;
    },
  });
  // loadUrl is enough here, because openPendingNotificationUrl calls nothing else on the
  // controller; the cast covers the rest of the type.
  const controller = {
    loadUrl: jest.fn(async (_url: string) => {}),
  } as unknown as jest.Mocked<WebViewController>;
  const open = async (link: string) => {
    handleNotificationTap(link);
    await openPendingNotificationUrl(controller, {
      debugLog: line => log.push(line),
      decide: links.decide,
    });
    // The launch follows the decision.
    await new Promise(resolve => setImmediate(resolve));
  };
  return { log, launched, controller, open };
}

describe('a tapped notification link at the next finished page', () => {
  it.each([
    ['a phone link', 'tel:+27115551234', 'Unable to open phone dialer: '],
    [
      'a mail link',
      'mailto:billing@kivo.example',
      'Unable to open link in another app: ',
    ],
    [
      'a WhatsApp link',
      'https://wa.me/27115551234',
      'Unable to open WhatsApp: ',
    ],
    [
      'a PDF',
      'https://members.kivo.example/bills/42.pdf',
      'Unable to open PDF: ',
    ],
  ])('%s goes to another app, and nothing loads', async (_, link, refused) => {
    const { log, launched, controller, open } = setUp(false);
    await open(link);
    // The launched address is compared with the parser's normalised text, while the log lines
    // below carry the link as it was tapped.
    expect(launched).toEqual([new URL(link).href]);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(log).toEqual([
      `Kivo WebView - Navigation: ${link}`,
      `${refused}${link}`,
    ]);
    // The link is gone although the launch was refused: it is cleared before the policy is asked,
    // so a later page does not try it again.
    expect(pendingNotificationUrl.get()).toBeNull();
  });

  it('a page of the site loads in the web view', async () => {
    const { launched, controller, open } = setUp();
    await open('https://members.kivo.example/kivo/member/bills.php?id=42');
    expect(controller.loadUrl).toHaveBeenCalledWith(
      'https://members.kivo.example/kivo/member/bills.php?id=42',
    );
    expect(launched).toEqual([]);
  });

  // Written by scheme: a script link here is test data, never run.
  it.each(
    [
      ['javascript', 'alert(document.cookie)'],
      ['JavaScript', 'void(0)'],
      ['java\tscript', 'x()'],
    ].map(([scheme, code]) => `${scheme}:${code}`),
  )('a script link %j never runs: dropped, with a log line', async link => {
    // The URL parser lower-cases the scheme and removes tabs inside it, so all three spellings
    // come out with the protocol `javascript:`. Comparing the raw text would miss two of them.
    const { log, launched, controller, open } = setUp();
    await open(link);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
    // A single line shows that the link was dropped before the policy saw it, as `decide` would
    // have logged the navigation first.
    expect(log).toEqual([`Kivo notification link dropped: ${link.trim()}`]);
  });

  it('a load that cannot start is logged once', async () => {
    const { log, controller, open } = setUp();
    controller.loadUrl.mockRejectedValueOnce(new Error('web view gone'));
    await open('https://members.kivo.example/kivo/member/home.php');
    // Only the last line is compared, which leaves room for what the policy logs before the load.
    expect(log.at(-1)).toBe(
      'Kivo notification navigation error: web view gone',
    );
  });
});
