/*
 * Runs links through the page events with a fake launcher and a fake document opener, then
 * compares the answer, the log lines and what was handed over. The answer comes back synchronously
 * while hand-offs start in a later microtask, so tests that look at hand-offs flush before they
 * assert. One table covers kinds of links followed by a tap; a second crosses links that leave the
 * web view with the pages and frames that may ask for it. The last tests call for robustness: very
 * long text, and random text given straight to decideNavigation.
 */
import * as fc from 'fast-check';
import type { NavigationSource, WebViewController } from '../platform/webView';
import type { KivoShellState } from './KivoShellState';
import { decideNavigation, tapped } from './navigationPolicy';
import { createPageEvents } from './pageEvents';
import { freshAppState } from '../../jest/appState';

const app = freshAppState();

/**
 * How the fake launcher behaves: it resolves to true, resolves to false, or rejects. The last two
 * must end in different log lines, a refusal and a launch error.
 */
type Answer = 'true' | 'false' | 'reject';

/**
 * Sends one link through onNavigation instead of calling decideNavigation, so that logging and
 * launching are exercised together with the decision. The source defaults to a tap, which lets the
 * hand-off through whatever page is shown.
 */
function navigate(
  url: string | null | undefined,
  answer: Answer = 'true',
  source: NavigationSource = tapped,
) {
  const logs: string[] = [];
  // Throwing inside an async function gives a rejected promise, not a synchronous throw. The
  // message is what the expected "launch error" lines end with.
  const openExternal = jest.fn(async (_uri: string) => {
    if (answer === 'reject') {
      throw new Error('No Activity found to handle Intent');
    }
    return answer === 'true';
  });
  // Kept apart from openExternal so that a test can tell a PDF fetched with the session from one
  // given to another app; the hints are recorded because pdfOnly is part of what is checked.
  const openSiteDocument = jest.fn(
    async (_url: string, _hints?: object) => null,
  );
  // The state is an empty object, so a navigation that called one of its methods would throw here.
  // Deciding on a link has to work without touching the shell's state.
  const events = createPageEvents({} as KivoShellState, {
    debugLog: line => logs.push(line),
    fcmToken: app.fcmToken,
    urlLauncher: { openExternal },
    registerBridgeHandlers: () => {},
    openSiteDocument,
    savePageFile: async () => null,
    registerFcmTokenInWebsite: async () => {},
    flushCookies: () => {},
  });
  const decision = events.onNavigation(
    {} as WebViewController,
    url ?? null,
    source,
  );
  // Read in the same synchronous run as the decision, before any microtask can start. A launch
  // made inside the decision itself would already be counted and turn this false. It looks at
  // openExternal alone.
  const answeredBeforeLaunch = openExternal.mock.calls.length === 0;
  return {
    decision,
    logs,
    openExternal,
    openSiteDocument,
    answeredBeforeLaunch,
  };
}

/** What left the web view: another app's launches, then the site's documents fetched with the session. */
const handedOver = ({
  openExternal,
  openSiteDocument,
}: ReturnType<typeof navigate>) => [
  ...openExternal.mock.calls.map(([uri]) => uri),
  ...openSiteDocument.mock.calls.map(
    ([url, hints]) =>
      `with the session${
        (hints as { pdfOnly?: boolean } | undefined)?.pdfOnly ? ', a PDF' : ''
      }: ${url}`,
  ),
];

/**
 * A zero timeout is a macrotask, so the microtasks queued before it finish first: the deferred
 * launch, its awaited answer and the log line for a refusal or an error. It needs real timers;
 * under fake ones the promise would wait for the clock to be moved.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
const nav = (text: string) => `Kivo WebView - Navigation: ${text}`;

describe('navigation policy', () => {
  // `launched` is written the way handedOver prints it: the bare address for another app, or the
  // address after "with the session, a PDF: " for a document of the site. Null means that nothing
  // left.
  type Row = [
    name: string,
    url: string | null,
    answer: Answer,
    decision: 'allow' | 'cancel',
    launched: string | null,
    logs: string[],
  ];
  // Logs quote the trimmed text as it came, while launches use the parsed form. 'SMS:+15551234' is
  // launched as 'sms:+15551234', yet its refusal line still says 'SMS:+15551234'. The order of
  // checks matters too: 'tel:123.pdf' holds a PDF marker, but the phone scheme is tested first, so
  // the dialer gets it.
  const rows: Row[] = [
    ['absent URL', null, 'true', 'cancel', null, []],
    ['blank URL', '  \t ', 'true', 'cancel', null, []],
    [
      'text that does not parse',
      'http://exa mple.com',
      'true',
      'cancel',
      null,
      [nav('http://exa mple.com')],
    ],
    [
      'relative text is no URI here',
      '/kivo/member/home.php',
      'true',
      'cancel',
      null,
      [nav('/kivo/member/home.php')],
    ],
    [
      'invalid percent-escapes in the host',
      'https://a%zz.example/',
      'true',
      'cancel',
      null,
      [nav('https://a%zz.example/')],
    ],
    [
      'phone link with blanks around it',
      '  tel:+15551234 ',
      'true',
      'cancel',
      'tel:+15551234',
      [nav('tel:+15551234')],
    ],
    [
      'phone scheme in capitals',
      'TEL:+15551234',
      'true',
      'cancel',
      'tel:+15551234',
      [nav('TEL:+15551234')],
    ],
    [
      'phone link holding .pdf stays a phone link',
      'tel:123.pdf',
      'false',
      'cancel',
      'tel:123.pdf',
      [nav('tel:123.pdf'), 'Unable to open phone dialer: tel:123.pdf'],
    ],
    [
      'phone link without a dialer',
      'tel:123',
      'reject',
      'cancel',
      'tel:123',
      [
        nav('tel:123'),
        'Phone launch error: No Activity found to handle Intent',
      ],
    ],
    [
      'whatsapp scheme',
      'whatsapp://send?phone=123',
      'true',
      'cancel',
      'whatsapp://send?phone=123',
      [nav('whatsapp://send?phone=123')],
    ],
    [
      'short-link host in capitals',
      'https://WA.ME/123',
      'true',
      'cancel',
      'https://wa.me/123',
      [nav('https://WA.ME/123')],
    ],
    [
      'api host, any scheme',
      'http://api.whatsapp.com/send',
      'false',
      'cancel',
      'http://api.whatsapp.com/send',
      [
        nav('http://api.whatsapp.com/send'),
        'Unable to open WhatsApp: http://api.whatsapp.com/send',
      ],
    ],
    [
      'whatsapp launch failing',
      'https://wa.me/1',
      'reject',
      'cancel',
      'https://wa.me/1',
      [
        nav('https://wa.me/1'),
        'WhatsApp launch error: No Activity found to handle Intent',
      ],
    ],
    [
      'a subdomain of a WhatsApp host is not one',
      'https://x.wa.me/123',
      'true',
      'allow',
      null,
      [nav('https://x.wa.me/123')],
    ],
    [
      'PDF path in capitals',
      'https://members.kivo.example/bill/INVOICE.PDF',
      'true',
      'cancel',
      'with the session, a PDF: https://members.kivo.example/bill/INVOICE.PDF',
      [nav('https://members.kivo.example/bill/INVOICE.PDF')],
    ],
    [
      'download_pdf in the query',
      'https://members.kivo.example/bill.php?action=Download_PDF',
      'true',
      'cancel',
      'with the session, a PDF: https://members.kivo.example/bill.php?action=Download_PDF',
      [nav('https://members.kivo.example/bill.php?action=Download_PDF')],
    ],
    [
      "generate_pdf in the fragment, whatever the launcher would answer: the site's PDF needs no other app's session",
      'https://members.kivo.example/bill#generate_pdf',
      'false',
      'cancel',
      'with the session, a PDF: https://members.kivo.example/bill#generate_pdf',
      [nav('https://members.kivo.example/bill#generate_pdf')],
    ],
    [
      "a PDF of a subdomain of the site, which gets no session: another app's",
      'https://files.members.kivo.example/bill.pdf',
      'true',
      'cancel',
      'https://files.members.kivo.example/bill.pdf',
      [nav('https://files.members.kivo.example/bill.pdf')],
    ],
    [
      'PDF launch failing',
      'https://x.example/a.pdf',
      'reject',
      'cancel',
      'https://x.example/a.pdf',
      [
        nav('https://x.example/a.pdf'),
        'PDF launch error: No Activity found to handle Intent',
      ],
    ],
    [
      'site page',
      'https://members.kivo.example/kivo/member/home.php',
      'true',
      'allow',
      null,
      [nav('https://members.kivo.example/kivo/member/home.php')],
    ],
    [
      'mail link, which the web view cannot load',
      'mailto:help@kivo.example',
      'true',
      'cancel',
      'mailto:help@kivo.example',
      [nav('mailto:help@kivo.example')],
    ],
    [
      'text message link in capitals, refused',
      'SMS:+15551234',
      'false',
      'cancel',
      'sms:+15551234',
      [
        nav('SMS:+15551234'),
        'Unable to open link in another app: SMS:+15551234',
      ],
    ],
    [
      'map link without a maps app',
      'geo:0,0?q=Kivo',
      'reject',
      'cancel',
      'geo:0,0?q=Kivo',
      [
        nav('geo:0,0?q=Kivo'),
        'Link launch error: No Activity found to handle Intent',
      ],
    ],
    [
      'store link',
      'market://details?id=example.kivo',
      'true',
      'cancel',
      'market://details?id=example.kivo',
      [nav('market://details?id=example.kivo')],
    ],
    ...(
      [
        'about:blank',
        'data:text/html,<p>hi',
        'blob:https://members.kivo.example/5b1e',
        // eslint-disable-next-line no-script-url -- a link the web view runs itself
        'javascript:void(0)',
      ] as const
    ).map(
      (url): Row => [
        `${url.split(':')[0]} link, which the web view handles`,
        url,
        'true',
        'allow',
        null,
        [nav(url)],
      ],
    ),
    [
      'control characters inside are dropped by the parser',
      'https://wa\n.me/1',
      'true',
      'cancel',
      'https://wa.me/1',
      [nav('https://wa\n.me/1')],
    ],
  ];

  // `answer` matters only to rows that reach the launcher. For a PDF on the site's own origin it
  // is never consulted, which the generate_pdf row shows by passing 'false' and expecting no
  // refusal line.
  it.each(rows)('%s', async (_name, url, answer, decision, launched, logs) => {
    const result = navigate(url, answer);
    expect(result.decision).toBe(decision);
    expect(result.answeredBeforeLaunch).toBe(true);
    // Without this wait the launch lists would still be empty, and the rows that expect a hand-off
    // would fail.
    await flush();
    expect(handedOver(result)).toEqual(launched === null ? [] : [launched]);
    expect(result.logs).toEqual(logs);
  });

  // Crosses 10 sources with 7 links, 70 cases in all. Three sources may hand off: a tap in a frame
  // of the site's page, a tap on a partner page, and the site's page itself in the top frame.
  describe('a hand-off to another app without a tap', () => {
    const sitePageUrl = 'https://members.kivo.example/kivo/member/home.php';
    const partnerPage = 'https://partner.example/offers';
    // Each of these is meant for an app according to externalApp, so the source alone settles the
    // outcome. The list reaches all four kinds: phone, whatsApp, pdf and other. The site's own PDF
    // is among them to show that its route with the session needs the same permission as a launch.
    const links = [
      'market://details?id=example.ads',
      'sms:+15551234',
      'whatsapp://send?phone=1',
      'tel:+15551234',
      'https://wa.me/1',
      'https://members.kivo.example/bill.pdf',
      'kivo-partner://open',
    ];
    type Source = [
      from: string,
      pageUrl: string | null,
      isUserGesture: boolean,
      isTopFrame: boolean,
      handedOff: boolean,
    ];
    // Without a gesture both conditions must hold: the top frame asks, and siteOriginOf knows the
    // page shown. Another port, plain http, a host that merely begins with the site's name and a
    // missing page each fail the second condition, even in the top frame.
    const sources: Source[] = [
      [
        "the site's page itself (its script, its server's redirect)",
        sitePageUrl,
        false,
        true,
        true,
      ],
      ["a frame inside the site's page", sitePageUrl, false, false, false],
      [
        "a tap in a frame inside the site's page",
        sitePageUrl,
        true,
        false,
        true,
      ],
      ['a partner page', partnerPage, false, true, false],
      ['a tap on a partner page', partnerPage, true, true, true],
      ["a frame inside a partner's page", partnerPage, false, false, false],
      [
        'the site on another port',
        'https://members.kivo.example:8443/',
        false,
        true,
        false,
      ],
      [
        'the site over plain http',
        'http://members.kivo.example/',
        false,
        true,
        false,
      ],
      [
        'a look-alike host',
        'https://members.kivo.example.evil.example/',
        false,
        true,
        false,
      ],
      ['no page shown yet', null, false, true, false],
    ];
    // flatMap yields one flat row for each pair of source and link, so a failure names both.
    it.each(
      sources.flatMap(([from, pageUrl, isUserGesture, isTopFrame, handedOff]) =>
        links.map(
          link =>
            [
              from,
              link,
              { pageUrl, isUserGesture, isTopFrame },
              handedOff,
            ] as const,
        ),
      ),
    )('from %s: %s', async (_from, link, source, handedOff) => {
      const result = navigate(link, 'true', source);
      // The web view must not load the link in either case; refusing a hand-off does not turn it
      // into a page load.
      expect(result.decision).toBe('cancel');
      await flush();
      // Counts both routes together, since the site's PDF goes to openSiteDocument and the other
      // links to openExternal.
      expect(handedOver(result)).toHaveLength(handedOff ? 1 : 0);
      // A refusal adds its own line after the navigation line; an accepted hand-off that succeeds
      // adds nothing.
      expect(result.logs).toEqual(
        handedOff
          ? [nav(link)]
          : [
              nav(link),
              `Kivo WebView - Hand-off without a tap refused: ${link}`,
            ],
      );
    });

    // An ordinary web address gets no app from externalApp, so decideNavigation allows it before
    // it asks who started the navigation. Even the sources refused above can therefore move on to
    // another page.
    it.each(sources)(
      'from %s, a web page still loads',
      (_from, pageUrl, isUserGesture, isTopFrame) => {
        const result = navigate('https://partner.example/next', 'true', {
          pageUrl,
          isUserGesture,
          isTopFrame,
        });
        expect(result.decision).toBe('allow');
        expect(result.logs).toEqual([nav('https://partner.example/next')]);
      },
    );
  });

  // The text is lowercased and searched for PDF markers in full. Two million letters hold no
  // marker and are allowed; with ".pdf" at the very end the marker is still found and the load is
  // cancelled.
  it('decides huge text without throwing', async () => {
    const huge = `https://members.kivo.example/${'a'.repeat(2_000_000)}`;
    expect(navigate(huge).decision).toBe('allow');
    expect(navigate(`${huge}.pdf`).decision).toBe('cancel');
  });

  // The three generators mix plain strings, well-formed web addresses and characters beyond
  // printable ASCII. An exception from parsing or trimming would fail the property, and fast-check
  // would then shrink the text to a small failing example.
  it('never throws and never launches what it allows, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl(), fc.string({ unit: 'binary' })),
        text => {
          const verdict = decideNavigation(text);
          expect(['allow', 'cancel']).toContain(verdict.decision);
          // Allowing and launching must exclude each other: otherwise the same link would load in
          // the web view and open in another app as well.
          if (verdict.decision === 'allow') {
            expect(verdict.launch).toBeNull();
          }
        },
      ),
    );
  });
});
