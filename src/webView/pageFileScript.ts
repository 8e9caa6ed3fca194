// Files a page of the site makes itself (an exported CSV, a generated PDF: blob: and data:
// addresses) never reach Android's download listener whole: a blob: address means nothing outside
// the page, and the page often revokes it at once. Run at the start of every document of the
// site's origins, this script keeps each Blob the page turns into an address, catches the click
// on a link to it (or to a data: address with a download name), and posts the file to the app in
// base64 pieces instead; the app puts them back together (pageFiles.ts).

/** Files above this size are refused, in the page and again in the app. */
export const pageFileLimitBytes = 25 * 1024 * 1024;

/** The bytes of one piece: a multiple of 3, so that each piece is base64 of its own. */
export const pieceBytes = 3 * 64 * 1024;

/** How long a Blob's address is known after the page made it, revoked or not. */
const keptMs = 60_000;

/**
 * `found`: the expression of the browser's built-ins kept at the start of the document. A page's
 * own click on a link that is not in the document never reaches the window, so the link's click
 * is watched as well.
 */
export const pageFileCapture = (found: string) => `  (function (found) {
    var apply = found.apply;
    var stringify = found.stringify;
    var made = found.create(null);
    var createObjectURL = URL.createObjectURL;
    var anchorClick = HTMLAnchorElement.prototype.click;
    var sent = 0;
    function post(message) {
      // The web view may give the document its channel only after this script has run.
      var native = found.native || window.ReactNativeWebView;
      var postMessage = found.native ? found.postMessage : native && native.postMessage;
      if (postMessage) { apply(postMessage, native, [stringify(message)]); }
    }
    URL.createObjectURL = function (object) {
      var url = apply(createObjectURL, URL, [object]);
      if (object instanceof Blob) {
        made[url] = object;
        setTimeout(function () { delete made[url]; }, ${keptMs});
      }
      return url;
    };
    function base64Of(part) {
      return new found.Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          resolve(text.slice(text.indexOf(',') + 1));
        };
        reader.onerror = function () { reject(reader.error); };
        reader.readAsDataURL(part);
      });
    }
    function postPieces(id, blob, count, index) {
      if (index >= count) { return; }
      base64Of(blob.slice(index * ${pieceBytes}, (index + 1) * ${pieceBytes})).then(function (data) {
        post({ kivo: 'piece', id: id, index: index, data: data });
        postPieces(id, blob, count, index + 1);
      });
    }
    function deliver(href, name) {
      sent += 1;
      var id = 'file-' + sent + '-' + Math.random().toString(36).slice(2);
      var blob = made[href];
      var got = blob ? found.Promise.resolve(blob) : fetch(href).then(function (answer) { return answer.blob(); });
      got.then(function (file) {
        var count = file.size > ${pageFileLimitBytes} ? 0 : Math.max(1, Math.ceil(file.size / ${pieceBytes}));
        post({ kivo: 'file', id: id, name: name, type: file.type, size: file.size, pieces: count });
        postPieces(id, file, count, 0);
      }, function () {
        post({ kivo: 'file', id: id, name: name, type: '', size: 0, pieces: 0 });
      });
    }
    // A blob: address of this document's origin, or a data: one the link names a file for.
    function pageFileOf(anchor) {
      var href = anchor.href;
      var named = anchor.hasAttribute('download');
      if (href.indexOf('blob:' + location.origin + '/') === 0 || (named && href.indexOf('data:') === 0)) {
        return { href: href, name: named ? anchor.getAttribute('download') : '' };
      }
      return null;
    }
    function linkOf(target) {
      for (var at = target; at; at = at.parentNode) {
        if (at instanceof HTMLAnchorElement) { return at; }
      }
      return null;
    }
    window.addEventListener('click', function (event) {
      var anchor = linkOf(event.target);
      var file = anchor && pageFileOf(anchor);
      if (file) {
        event.preventDefault();
        deliver(file.href, file.name);
      }
    }, true);
    HTMLAnchorElement.prototype.click = function () {
      var file = !this.isConnected && pageFileOf(this);
      if (file) {
        deliver(file.href, file.name);
        return;
      }
      return apply(anchorClick, this, []);
    };
  })(${found});
`;
