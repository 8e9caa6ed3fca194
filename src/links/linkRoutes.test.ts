// Where an outside link opens: the site's own forms in the app, look-alikes never.
import { droppedLinks, lookAlikeLinks } from '../../jest/outsideLinks';
import { routeNotificationLink, routeOpenedLink } from './linkRoutes';

const site = 'https://members.kivo.example';
const member = `${site}/kivo/member/bills.php?id=42#due`;

// Both routes share these cases because they differ only in which site pages load in the app, and
// the pages below all lie in the member area, which both accept.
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
    // The parser lower-cases scheme and host and drops ":443" as the https default, so the port
    // reads as empty and passes the check that refuses other ports.
    expect(route(link)).toEqual({ href, target: 'webView' });
  });

  it.each(lookAlikeLinks)('%s goes to the browser', (_name, link, href) => {
    expect(route(link)).toEqual({ href, target: 'browser' });
  });

  it.each(droppedLinks)('%s is dropped', (_name, link) => {
    expect(route(link)).toBeNull();
  });
});

describe('the rest of the site', () => {
  // "/kivo/memberships.php" stays outside because the member area prefix ends in a slash.
  it.each([
    `${site}/news/june.html`,
    `${site}/kivo/memberships.php`,
    // The parser resolves the dots: the page is outside the member area.
    `${site}/kivo/member/../admin/`,
  ])(
    '%s opens in the app from a notification, in the browser from another app',
    link => {
      // The expected address is the resolved one: "/kivo/member/../admin/" becomes "/kivo/admin/",
      // which no longer starts with the member area path.
      const href = new URL(link).href;
      expect(routeNotificationLink(link)).toEqual({ href, target: 'webView' });
      expect(routeOpenedLink(link)).toEqual({ href, target: 'browser' });
    },
  );
});
