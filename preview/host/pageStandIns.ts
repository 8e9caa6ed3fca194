// The scripts the web view adapter puts into every frame before the page's own, standing in
// for what Android's native side does in the page: the links and windows it asks the app
// about, the position prompt; and the bindings they call. The message channel is
// pageChannel.ts.
export const linkBinding = '__kivoNativeLink';
export const locateBinding = '__kivoNativeLocate';
export const tapBinding = '__kivoNativeTap';
export const windowBinding = '__kivoNativeWindow';
const webSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript'].map(
  name => `${name}:`,
);
export const isWeb = (url: string) =>
  webSchemes.some(scheme => url.toLowerCase().startsWith(scheme));

// The link listener stands in for Android asking the app about every link it is to follow.
export const linkAndLocationStandIn = `(function () {
  var link = window.${linkBinding};
  var locate = window.${locateBinding};
  // Kept from the page's scripts: a tap (or a position) it could claim would not be Android's.
  delete window.${linkBinding};
  delete window.${locateBinding};
  var web = ${JSON.stringify(webSchemes)};
  window.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest && event.target.closest('a[href], area[href]');
    if (!anchor) { return; }
    var url = anchor.href;
    var scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (web.indexOf(scheme) !== -1) { return; }
    event.preventDefault();
    // Whether the member tapped is the host's record of trusted presses, not this frame's
    // activation, which the preview's own evaluations give too.
    link(url);
  }, true);
  // Android asks the app about each requesting frame's origin; Chromium would hand a frame the
  // page's grant, so the host answers first and grants Chromium's permission per origin.
  var geolocation = navigator.geolocation;
  if (!geolocation) { return; }
  var denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  ['getCurrentPosition', 'watchPosition'].forEach(function (name) {
    var original = geolocation[name].bind(geolocation);
    geolocation[name] = function (success, error, options) {
      locate().then(function (allowed) {
        if (allowed) { original(success, error, options); } else if (error) { error(denied); }
      });
      return 0;
    };
  });
})();`;
// Each window.open gets a window whose every load is reported with the window's id, as
// Android's new web view reports each load it cancels; nothing is loaded.
export const windowStandIn = `(function () {
  var opened = window.${windowBinding};
  var tapped = window.${tapBinding};
  delete window.${windowBinding};
  delete window.${tapBinding};
  // A new page forgets the presses on the one before. Said from here, before the page's own
  // scripts run: the host's note of the navigation comes by another channel, and may come
  // after a script of the new page has asked for a hand-off.
  if (window === window.top) { tapped('new page'); }
  ['pointerdown', 'keydown'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      if (event.isTrusted) { tapped('press'); }
    }, true);
  });
  var count = 0;
  function open(url) {
    var id = (count += 1) + ':' + Math.random();
    function load(address) {
      var href = address === undefined || address === null ? '' : String(address);
      opened(id, href === '' ? '' : new URL(href, document.baseURI).href);
    }
    load(url);
    var shown = { closed: false, opener: window, focus: function () {}, blur: function () {},
      postMessage: function () {}, close: function () { shown.closed = true; } };
    Object.defineProperty(shown, 'location', {
      get: function () { return { href: 'about:blank', assign: load, replace: load }; },
      set: load,
    });
    return shown;
  }
  window.open = open;
  window.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest && event.target.closest('a[href], area[href]');
    if (!anchor || event.defaultPrevented || anchor.target !== '_blank') { return; }
    if (!/^https?:/i.test(anchor.href)) { return; }
    event.preventDefault();
    open(anchor.href);
  });
})();`;
