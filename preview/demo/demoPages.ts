// The demo site's pages: the member pages, the foreign host's pages and the bill, as
// the server in demoSite.ts sends them.
const siteHost = 'members.kivo.example';
/**
 * Scheme and host only, with no slash at the end, because paths that begin with a slash are
 * appended to it, here and in demoPages. The demo server takes its list of hosts from this value,
 * and .example is a reserved domain, so a request reaches the pages only when it is routed to that
 * server. Links that need http or port 8443 are built from siteHost instead, as they must keep the
 * host and differ in the rest. The end-to-end tests spell the host out in some expected values, so
 * a new name must be changed there too.
 */
export const siteOrigin = `https://${siteHost}`;
/**
 * The demo server compares the request's Host header, without its port, with this hostname to
 * choose between foreignPages and the member site. The two hostnames must therefore differ: were
 * they equal, the member pages would never be looked up, since the foreign branch comes first and
 * answers 404 for a path it does not know. The favicon and the token endpoint are answered before
 * that choice, so both hosts have them. Like siteOrigin it ends without a slash, and its users
 * write the path after it, as in the link to the foreign start page.
 */
export const foreignOrigin = 'https://foreign.example';

/** A page of the member area, by its path there. */
export const sitePage = (path: string) => `${siteOrigin}/kivo/member/${path}`;

/** A one-page PDF, small and valid: the bytes a shared bill must carry. */
export const billPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Title, body and script go into the document as they are, so callers pass finished markup, and a
 * script must not contain a closing script tag, which would end it early. The title is used twice,
 * as the document's title and as its heading. The script stands after the body so that it can find
 * the body's elements at once, without waiting for the load event; the geolocation script relies
 * on this to find its output element. With no script the expression gives an empty string, which
 * leaves a blank line and no script element.
 */
export const page = (title: string, body: string, script = '') =>
  `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${title}</h1>
${body}
${script && `<script>${script}</script>`}
</body></html>`;

// The site's own use of the bridge, as docs/site-developers.md shows it.
const withKivo = `function withKivo(use) {
  if (window.kivo) { use(window.kivo); }
  else { window.addEventListener('kivo:ready', function () { use(window.kivo); }, { once: true }); }
}
function show(text) { document.getElementById('result').textContent = text; }
function call(name, request) {
  withKivo(function (kivo) {
    kivo.callHandler(name, request).then(
      function (reply) { show(name + ': ' + JSON.stringify(reply)); },
      function (error) { show(name + ' failed: ' + error.message); });
  });
}`;

/**
 * The id decides how the demo server answers: 'missing' gets a 404, 'broken' a 500, 'archived' a
 * redirect to the foreign host, 'mine' the login page unless a member is logged in, and another id
 * such as '1042' the PDF. The server accepts letters, digits and underscores there; an id with a
 * hyphen would match no bill and end in the not-found page. The address is written inside a
 * single-quoted script string, mostly within a double-quoted onclick attribute, so an id must hold
 * no quote of either kind.
 */
const bill = (id: string) => `${siteOrigin}/kivo/member/bills/${id}.pdf`;

/** The CSV the home page's export makes itself: a blob: address, revoked right after its click. */
export const paymentsCsv = 'date,amount\n2026-05-01,12.50\n2026-06-01,13.10\n';

/**
 * JSON.stringify runs here, while the page is built, and turns the CSV into a quoted script
 * literal whose line ends are written as \n; pasted in raw, they would break the string and with
 * it the whole script. In the page, the link is clicked without ever being added to the document,
 * and the address is revoked before the function returns. A fetch of that address begun later
 * fails, so whatever wants these bytes must take hold of them during the click. The file name
 * comes from the link's download attribute.
 */
const exportPayments = `function exportPayments() {
  var url = URL.createObjectURL(new Blob([${JSON.stringify(
    paymentsCsv,
  )}], { type: 'text/csv' }));
  var link = document.createElement('a');
  link.href = url;
  link.download = 'payments.csv';
  link.click();
  URL.revokeObjectURL(url);
}`;

// Writes where the page (or frame) is, or the geolocation error's code, into #where.
const locate = `navigator.geolocation.getCurrentPosition(
  function (position) { document.getElementById('where').textContent = 'at ' + position.coords.latitude; },
  function (error) { document.getElementById('where').textContent = 'error ' + error.code; });`;

// A page whose first script, before the app's, replaces what a bridge would rely on, as some
// libraries do: JSON wraps every value, apply is its own, and the message channel drops all.
const ownBuiltIns = `<!doctype html>
<html><head><meta charset="utf-8"><script>
(function () {
  var stringify = JSON.stringify, parse = JSON.parse;
  JSON.stringify = function (value) { return stringify.call(JSON, { page: value }); };
  JSON.parse = function (text) { return { page: parse.call(JSON, text) }; };
  Function.prototype.apply = function (self, args) { return Reflect.apply(this, self, args || []); };
  if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage = function () {}; }
  window.showReply = function (reply) {
    document.getElementById('result').textContent = 'openWhatsAppWeb: ' + stringify.call(JSON, reply);
  };
})();
</script><title>Kivo Own JSON</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>Kivo Own JSON</h1>
<p><button id="chat" onclick="kivo.callHandler('openWhatsAppWeb', { phone: '+15551234567', message: 'Hello' }).then(showReply)">Chat</button></p>
<p id="result"></p>
</body></html>`;

/**
 * The demo server calls the entry for the request's path on each request, with the member its
 * session names or null, so a page shows the login as it is at that moment. The query is no part
 * of the key: section.php?early gets the same page, whose script reads the query itself. The
 * server answers some paths before it looks here, such as slow.php, broken.php and the login
 * form's POST; a path in neither place, such as gone.php, gets a 404. Each key is also listed in
 * demoPages, and tests click elements by their ids, so renaming either reaches beyond this table.
 */
export const memberPages: Record<string, (member: string | null) => string> = {
  '/kivo/member/login.php': () =>
    page(
      'Kivo Member Login',
      `<form method="post" action="/kivo/member/login.php">
<p><label>Member <input name="member" value="demo" autocomplete="username"></label></p>
<p><label>Password <input name="password" type="password" value="demo"
  autocomplete="current-password"></label></p>
<p><button id="login">Log in</button></p>
</form>
<p><a id="guest" href="/kivo/member/home.php">Look around first</a></p>`,
    ),
  '/kivo/member/home.php': member =>
    page(
      'Kivo Home',
      `<p id="member">${member ? `Logged in as ${member}` : 'Not logged in'}</p>
<ul>
<li><a id="account" href="/kivo/member/account.php">Your account (members only)</a></li>
<li><a id="phone" href="tel:+15551234567">Call the office</a></li>
<li><a id="whatsapp" href="https://wa.me/15551234567">WhatsApp us</a></li>
<li><a id="pdf" href="/kivo/member/bills/statement.pdf">Statement (PDF)</a></li>
<li><a id="mail" href="mailto:help@kivo.example">Mail us</a></li>
<li><a id="news" href="/kivo/member/news.php" target="_blank">News (new window)</a></li>
<li><a id="section" href="/kivo/member/section.php">Account section</a></li>
<li><a id="bill" href="/kivo/member/bill.php">Your bill</a></li>
<li><a id="csv" href="/kivo/member/statement.csv">Statement (download)</a></li>
<li><a id="slow" href="/kivo/member/slow.php?ms=3000">A slow page</a></li>
<li><a id="embed" href="/kivo/member/embed.php">A page with a foreign frame</a></li>
<li><a id="foreign" href="${foreignOrigin}/">Another site</a></li>
<li><a id="more" href="/kivo/member/more.php">More pages</a></li>
<li><form method="post" action="/kivo/demo/offline.php?seconds=10"><button id="offline">Site down for 10 s</button></form></li>
<li><button id="print" onclick="window.print()">Print</button></li>
<li><button id="export" onclick="exportPayments()">Export payments (made in the page)</button></li>
</ul>`,
      exportPayments,
    ),
  '/kivo/member/news.php': () => page('Kivo News', '<p>Nothing new.</p>'),
  // The server sends a visitor without a session to the login page instead.
  '/kivo/member/account.php': member =>
    page('Kivo Account', `<p id="member">Logged in as ${member}</p>`),
  '/kivo/member/section.php': () =>
    page(
      'Kivo Account',
      `<p><button id="payments" onclick="go('payments')">Payments</button>
<button id="profile" onclick="go('profile')">Profile</button></p>
<p id="tab">overview</p>`,
      `function go(tab) {
  history.pushState({ tab: tab }, '', '?tab=' + tab);
  document.getElementById('tab').textContent = tab;
}
// A single-page app that picks its first tab while the page is still loading.
if (location.search === '?early') { go('overview'); }`,
    ),
  '/kivo/member/bill.php': () =>
    page(
      'Kivo Bill',
      `<p><button id="share" onclick="call('shareBillWhatsApp', { pdfUrl: '${bill(
        '1042',
      )}', phone: '+1 555 123 4567', fileName: 'bill-1042' })">Share bill</button></p>
<p><button id="share-missing" onclick="call('shareBillWhatsApp', { pdfUrl: '${bill(
        'missing',
      )}', fileName: 'missing' })">Share a missing bill (404)</button></p>
<p><button id="share-broken" onclick="call('shareBillWhatsApp', { pdfUrl: '${bill(
        'broken',
      )}', fileName: 'broken' })">Share a broken bill (500)</button></p>
<p><button id="share-mine" onclick="call('shareBillWhatsApp', { pdfUrl: '${bill(
        'mine',
      )}', fileName: 'mine' })">Share my bill (behind the login)</button></p>
<p><button id="share-archived" onclick="call('shareBillWhatsApp', { pdfUrl: '${bill(
        'archived',
      )}', fileName: 'archived' })">Share an archived bill (on another host)</button></p>
<p><button id="chat" onclick="call('openWhatsAppWeb', { pdfUrl: '${bill(
        '1042',
      )}', phone: '+1 555 123 4567', message: 'Your bill & more' })">WhatsApp Web chat</button></p>
<p id="result"></p>`,
      withKivo,
    ),
  // Pages an audit must flag: no token or bridge, errors, insecure resources, a popup.
  '/kivo/member/more.php': () =>
    page(
      'Kivo More',
      `<ul>
<li><a id="plain" href="http://${siteHost}/kivo/member/news.php">News over http</a></li>
<li><a id="port" href="https://${siteHost}:8443/kivo/member/news.php">News on another port</a></li>
<li><a id="gone" href="/kivo/member/gone.php">A page that is gone (404)</a></li>
<li><a id="broken" href="/kivo/member/broken.php">A page that drops the connection</a></li>
<li><a id="mixed" href="/kivo/member/mixed.php">A page with an http image</a></li>
<li><a id="support" href="/kivo/member/support.php">Support chat (a redirect to WhatsApp)</a></li>
<li><a id="chat" href="whatsapp://send?phone=15551234567">WhatsApp app</a></li>
<li><a id="invoice" href="/kivo/member/invoice.php?action=generate_pdf">Invoice (PDF)</a></li>
<li><a id="my-bill" href="/kivo/member/bills/mine.pdf">My bill (PDF, members only)</a></li>
<li><a id="partner" href="/kivo/member/partner.php">Partner offers (a redirect to another host)</a></li>
<li><a id="archive" href="/kivo/member/archive.php">News archive (a redirect to http)</a></li>
<li><a id="document" href="/kivo/member/document.php?id=7">Your document (a PDF, no PDF in its address)</a></li>
<li><a id="late" href="/kivo/member/late-frame.php">A page whose partner frame comes late</a></li>
<li><a id="framed" href="/kivo/member/framed-popup.php">A page whose frame opens a window</a></li>
<li><a id="calls" href="/kivo/member/chat.php">A page that calls the bridge as it loads</a></li>
</ul>`,
      "window.open('/kivo/member/news.php');",
    ),
  '/kivo/member/late-frame.php': () =>
    page(
      'Kivo Late Partner',
      '<p>The partner frame comes after the page has finished.</p>',
      `addEventListener('load', function () {
  setTimeout(function () {
    var frame = document.createElement('iframe');
    frame.src = '${foreignOrigin}/frame.html';
    document.body.append(frame);
  }, 200);
});`,
    ),
  '/kivo/member/framed-popup.php': () =>
    page(
      'Kivo Framed Offer',
      '<iframe id="offer" src="/kivo/member/popup-frame.php"></iframe>',
    ),
  '/kivo/member/popup-frame.php': () =>
    page(
      'Kivo Offer Frame',
      '<p>An offer that opens a window by itself, a moment after it loads.</p>',
      "setTimeout(function () { window.open('/kivo/member/offer.php'); }, 150);",
    ),
  '/kivo/member/offer.php': () => page('Kivo Offer', '<p>An offer.</p>'),
  '/kivo/member/own-json.php': () => ownBuiltIns,
  '/kivo/member/chat.php': () =>
    page(
      'Kivo Chat',
      `<p id="result"></p>
<iframe id="share" src="/kivo/member/share-frame.php"></iframe>`,
      `${withKivo}
call('openWhatsAppWeb', { phone: '+1 555 123 4567', message: 'Hello' });`,
    ),
  '/kivo/member/share-frame.php': () =>
    page(
      'Kivo Share Frame',
      '',
      `parent.addEventListener('kivo:ready', share);
if (parent.kivo) { share(); }
function share() {
  parent.kivo.callHandler('shareBillWhatsApp', { pdfUrl: '${bill(
    '1042',
  )}', fileName: 'bill-1042' });
}`,
    ),
  '/kivo/member/mixed.php': () =>
    page(
      'Kivo Badge',
      `<p><img id="badge" alt="badge" src="http://${siteHost}/kivo/member/badge.png"></p>`,
      `fetch('http://${siteHost}/kivo/member/points.php').catch(function () {});`,
    ),
  '/kivo/member/embed.php': () =>
    page(
      'Kivo Partner Offers',
      `<iframe id="partner" src="${foreignOrigin}/frame.html"></iframe>`,
    ),
  // Linked from no page: a page whose drags belong to its map, with pull to refresh off.
  '/kivo/member/map.php': () =>
    page(
      'Kivo Branch Map',
      `<meta name="kivo-pull-to-refresh" content="off">
<div id="map" style="height: 400px; touch-action: none; background: #dfe8f5"></div>`,
    ),
  // Linked from no page: the scenarios open it, the audit never meets it.
  '/kivo/member/branches.php': () =>
    page(
      'Kivo Branches Near You',
      `<p id="where"></p>
<iframe id="map" allow="geolocation" src="${foreignOrigin}/locate.html"></iframe>
<p><a id="offers" href="${foreignOrigin}/offers.html">Partner offers</a></p>`,
      locate,
    ),
};

/** The member pages, for the preview's `pages` command. */
export const demoPages = Object.keys(memberPages).map(
  path => siteOrigin + path,
);

// A page of another origin that tries the bridge the only way it can: posting a forged call.
const forgedCall = `function forge() {
  var native = window.ReactNativeWebView;
  if (!native) { return; }
  native.postMessage(JSON.stringify({ kivo: 'call', id: 'forged:1', name: 'shareBillWhatsApp',
    args: [{ pdfUrl: '${bill('1042')}' }] }));
}
forge();`;

/**
 * Looked up by path like memberPages, but the functions take no member, because the pages here do
 * not depend on a login. A path without an entry gets a plain 404, apart from the archived bill,
 * which the server answers before looking here. The start page and the frame run the same forged
 * call, so it is tried both as a page and inside the member site; without a native channel it does
 * nothing. The eager page checks for an activation every 20 ms and stops its timer before it acts,
 * so it opens the store or WhatsApp once.
 */
export const foreignPages: Record<string, () => string> = {
  '/': () => page('Another Site', '<p>Not the member site.</p>', forgedCall),
  '/frame.html': () =>
    page('Partner frame', '<p>An embedded partner.</p>', forgedCall),
  '/locate.html': () => page('Partner map', '<p id="where"></p>', locate),
  // The ad-laden page's trick: the store opens by script, unasked.
  '/offers.html': () =>
    page(
      'Partner offers',
      '<p><a id="store" href="market://details?id=example.partner">Get our app</a> ' +
        '<a id="chat" href="https://wa.me/15550100">Chat with us</a></p>',
      "setTimeout(function () { location.href = 'market://details?id=example.ads'; }, 100);",
    ),
  // The subtler trick: the store opens by script the moment the page has an activation,
  // which on a phone only the member's tap gives; by a scripted click, or a WhatsApp link.
  '/eager-offers.html': () =>
    page(
      'Partner offers',
      '<p><a id="ads" href="market://details?id=example.ads">Offers</a></p>',
      `var wait = setInterval(function () {
  if (!navigator.userActivation.isActive) { return; }
  clearInterval(wait);
  if (location.search === '?whatsapp') { location.href = 'https://wa.me/15550100'; }
  else { document.getElementById('ads').click(); }
}, 20);`,
    ),
};
