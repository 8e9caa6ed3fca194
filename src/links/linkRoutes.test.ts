// Where an outside link opens: the site's own forms in the app, look-alikes never.
import { routeNotificationLink, routeOpenedLink } from './linkRoutes';

const site = 'https://members.kivo.example';
const member = `${site}/kivo/member/bills.php?id=42#due`;

/** A look-alike of the site and the address it really names, which only the browser gets. */
const lookAlikes: [string, string, string][] = [
  [
    'the site as user info',
    'https://members.kivo.example@evil.example/kivo/member/',
    'https://members.kivo.example@evil.example/kivo/member/',
  ],
  [
    'the site followed by another domain',
    'https://members.kivo.example.evil.example/kivo/member/',
    'https://members.kivo.example.evil.example/kivo/member/',
  ],
  [
    'a trailing dot',
    'https://members.kivo.example./kivo/member/',
    'https://members.kivo.example./kivo/member/',
  ],
  [
    'no slashes',
    'https:evil.example/kivo/member/',
    'https://evil.example/kivo/member/',
  ],
  [
    'a slash and a backslash',
    'https:/\\evil.example/x',
    'https://evil.example/x',
  ],
  [
    "a backslash that old Android read as the site's host",
    'https://evil.example\\@members.kivo.example/kivo/member/',
    'https://evil.example/@members.kivo.example/kivo/member/',
  ],
  [
    'another host',
    ' https://evil.example/phish.html\n',
    'https://evil.example/phish.html',
  ],
];

/** Never opened anywhere: not https, not parsed, or the site's host in a form it never uses. */
const dropped: [string, string][] = [
  ['plain http', 'http://members.kivo.example/kivo/member/'],
  ['another port', 'https://members.kivo.example:8443/kivo/member/'],
  [
    'user info before the site',
    'https://evil.example@members.kivo.example/kivo/member/',
  ],
  ['a data page', 'data:text/html,<h1>Log in</h1>'],
  ['a file', 'file:///data/data/com.kivo.member/app_webview/Default/Cookies'],
  ['a content URI', 'content://com.other.app/page.html'],
  ['an intent', 'intent://members.kivo.example/#Intent;scheme=https;end'],
  // Written by scheme: a script link here is test data, never run.
  ['a script', ['javascript', 'alert(document.cookie)'].join(':')],
  ['a relative path', '/kivo/member/home.php'],
  ['no scheme', 'members.kivo.example/kivo/member/home.php'],
  ['text that does not parse', 'https://'],
];

describe.each([
  ['a notification', routeNotificationLink],
  ['another app', routeOpenedLink],
])('a link from %s', (_from, route) => {
  it.each([
    ['a member page with query and fragment', member, member],
    [
      'the start page',
      `${site}/kivo/member/login.php`,
      `${site}/kivo/member/login.php`,
    ],
    [
      'capitals and padding',
      `  HTTPS://Members.KIVO.example/kivo/member/home.php\t`,
      `${site}/kivo/member/home.php`,
    ],
    [
      'the default port written out',
      `${site}:443/kivo/member/home.php`,
      `${site}/kivo/member/home.php`,
    ],
    [
      'a subdomain of the site',
      'https://pay.members.kivo.example/kivo/member/',
      'https://pay.members.kivo.example/kivo/member/',
    ],
  ])('%s opens in the app, as the parser writes it', (_name, link, href) => {
    expect(route(link)).toEqual({ href, target: 'webView' });
  });

  it.each(lookAlikes)('%s goes to the browser', (_name, link, href) => {
    expect(route(link)).toEqual({ href, target: 'browser' });
  });

  it.each(dropped)('%s is dropped', (_name, link) => {
    expect(route(link)).toBeNull();
  });
});

describe('the rest of the site', () => {
  it.each([
    `${site}/news/june.html`,
    `${site}/kivo/memberships.php`,
    // The parser resolves the dots: the page is outside the member area.
    `${site}/kivo/member/../admin/`,
  ])(
    '%s opens in the app from a notification, in the browser from another app',
    link => {
      const href = new URL(link).href;
      expect(routeNotificationLink(link)).toEqual({ href, target: 'webView' });
      expect(routeOpenedLink(link)).toEqual({ href, target: 'browser' });
    },
  );
});
