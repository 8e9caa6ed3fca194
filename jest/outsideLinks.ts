// Links that reach the app from outside the page in forms that are not the site's own: the
// tables every way in is tried with.

/** A look-alike of the site and the address it really names, which only the browser gets. */
export const lookAlikeLinks: [string, string, string][] = [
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
export const droppedLinks: [string, string][] = [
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
