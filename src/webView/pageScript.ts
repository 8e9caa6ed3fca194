// Scripts the app runs in the web page's main frame (the only frame the web view injects into).
// They talk back through window.ReactNativeWebView.postMessage with JSON messages tagged
// "kivo" (pageMessages.ts). Each starts by checking location.origin, which a page cannot fake,
// so a script meant for one page never runs in another that has taken its place.

const literal = (value: string) => JSON.stringify(value);

/** Runs the body only in a document of that origin. */
const forOrigin = (origin: string, body: string) => `(function () {
  if (location.origin !== ${literal(origin)}) { return; }
${body}
})();`;

/**
 * The page's built-ins the bridge relies on, taken as they are found. Taken at the start of the
 * document (bridgeGroundScript), they are the browser's own even in a page whose first scripts
 * replace them; taken later, they are whatever the page left.
 */
const builtInsFound = `{
    stringify: JSON.stringify,
    parse: JSON.parse,
    apply: Reflect.apply,
    hasOwn: Object.prototype.hasOwnProperty,
    defineProperty: Object.defineProperty,
    freeze: Object.freeze,
    create: Object.create,
    slice: Array.prototype.slice,
    join: Array.prototype.join,
    Promise: Promise,
    Error: Error,
    Event: Event,
    Uint32Array: Uint32Array,
    crypto: crypto,
    getRandomValues: crypto.getRandomValues,
    dispatchEvent: window.dispatchEvent,
    native: window.ReactNativeWebView,
    postMessage: window.ReactNativeWebView && window.ReactNativeWebView.postMessage,
  }`;

/** Whether an origin matches one of androidx.webkit's allowed-origin rules ("https://*.host"). */
const matchesRules = (rules: readonly string[]) => `(function (origin) {
    var rules = ${JSON.stringify(rules)};
    for (var i = 0; i < rules.length; i += 1) {
      var wild = rules[i].indexOf('://*.');
      if (wild === -1 ? origin === rules[i] :
          origin.indexOf(rules[i].slice(0, wild + 3)) === 0 &&
          origin.slice(-(rules[i].length - wild - 4)) === rules[i].slice(wild + 4)) {
        return true;
      }
    }
    return false;
  })(location.origin)`;

/**
 * Run at the start of every document of the site's origins, before any script of the page, in
 * every frame (Android's document-start script, Chromium's script for new documents). It keeps
 * the browser's built-ins under a name no page knows, where the page can neither replace nor
 * remove them, for the bridge install that comes later. It holds no key: frames get it too.
 * It also catches the files the page makes (pageFileCapture, below).
 */
export function bridgeGroundScript(
  ground: string,
  originRules: readonly string[],
): string {
  return `(function () {
  if (!${matchesRules(originRules)}) { return; }
  Object.defineProperty(window, ${literal(
    ground,
  )}, { value: Object.freeze(${builtInsFound}) });
${pageFileCapture(`window[${literal(ground)}]`)}})();`;
}

/**
 * Installs window.kivo (the bridge) and routes window.print to the app. The app runs it when a
 * page starts and again when it finishes, because a start can come before the new document
 * or after the page's own scripts; a second run finds the window's own kivo and does nothing.
 * Named elements (id="kivo", name="kivo") only shadow kivo from the window's prototype chain,
 * so they neither stop the install nor replace the object afterwards.
 *
 * key: the secret of this origin's pages. Every frame of every origin can post to the app,
 * but only this script, in the main frame, knows the key, so calls carrying it come from here.
 * Null for an origin the bridge does not answer: its pages get no kivo, no print route and no
 * kivo:ready, so nothing tells them that they run inside the app.
 *
 * kit: the name of the window's property through which evaluations answer. It is installed
 * first and on its own, so that a page whose own global takes the name kivo is answered too.
 * ground: where bridgeGroundScript kept the browser's built-ins; where it did not run (an old
 * web view, another origin), the install takes them as it finds them. Either way the bridge
 * keeps what it took: whatever the page does to JSON, Function.prototype or
 * window.ReactNativeWebView afterwards, calls and evaluations answer.
 */
export function bridgeInstallScript(
  origin: string,
  key: string | null,
  kit: string,
  ground: string,
): string {
  return forOrigin(
    origin,
    `${evaluationKitInstall(kit, ground)}${
      key === null ? '' : bridgeObjectInstall(key)
    }`,
  );
}

/** The evaluation kit, under a name that tells the page nothing: every origin's page gets it. */
const evaluationKitInstall = (
  kit: string,
  ground: string,
) => `  var found = window[${literal(ground)}] || ${builtInsFound};
  // A web view may give the document its channel only after the start of the document.
  var native = found.native || window.ReactNativeWebView;
  if (!native) { return; }
  var stringify = found.stringify;
  var parse = found.parse;
  var apply = found.apply;
  var defineProperty = found.defineProperty;
  var postMessage = found.native ? found.postMessage : native.postMessage;
  function own(name) { return apply(found.hasOwn, window, [name]); }
  function send(text) { apply(postMessage, native, [text]); }
  if (!own(${literal(kit)})) {
    var evaluated = found.create(null);
    defineProperty(window, ${literal(kit)}, { value: found.freeze({
      // An evaluation's value, as JSON allows; null for what JSON cannot carry.
      answer: function (id, value) {
        evaluated[id] = true;
        var json;
        try { json = stringify(value); } catch (error) { json = undefined; }
        send('{"kivo":"eval","id":' + stringify(id) + ',"value":' + (json === undefined ? 'null' : json) + '}');
      },
      // Right after an evaluation's script: when that never ran, its text did not parse.
      checkEvaluated: function (id) {
        if (evaluated[id]) { delete evaluated[id]; return; }
        send(stringify({ kivo: 'notExpression', id: id }));
      },
    }) });
  }
`;

/** window.kivo and window.print, for the pages of an origin the bridge answers. */
const bridgeObjectInstall = (key: string) => `  if (own('kivo')) { return; }
  var key = ${literal(key)};
  var nonce = new found.Uint32Array(4);
  apply(found.getRandomValues, found.crypto, [nonce]);
  var page = apply(found.join, nonce, ['-']);
  var pending = found.create(null);
  var last = 0;
  var kivo = {};
  defineProperty(kivo, 'callHandler', { value: function (name) {
    var args = apply(found.slice, arguments, [1]);
    return new found.Promise(function (resolve, reject) {
      last += 1;
      var id = page + ':' + last;
      try {
        var message = stringify({ kivo: 'call', id: id, key: key, name: '' + name, args: args });
        pending[id] = { resolve: resolve, reject: reject };
        send(message);
      } catch (error) {
        delete pending[id];
        reject(error);
      }
    });
  } });
  // The reply travels as JSON text: parsed, a member named __proto__ stays data.
  defineProperty(kivo, '_reply', { value: function (id, ok, json) {
    var call = pending[id];
    if (!call) { return; }
    delete pending[id];
    var value = parse(json);
    if (ok) { call.resolve(value); } else { call.reject(new found.Error(value)); }
  } });
  defineProperty(window, 'kivo', { value: found.freeze(kivo) });
  window.print = function () { send(stringify({ kivo: 'print', url: location.href })); };
  apply(found.dispatchEvent, window, [new found.Event('kivo:ready')]);`;

/** Hands a bridge call's outcome, as JSON text, to the page of the caller's origin. */
export function bridgeReplyScript(
  origin: string,
  ground: string,
  id: string,
  ok: boolean,
  json: string,
): string {
  return forOrigin(
    origin,
    `  var found = window[${literal(
      ground,
    )}] || { apply: Reflect.apply, hasOwn: Object.prototype.hasOwnProperty };
  var kivo = found.apply(found.hasOwn, window, ['kivo']) ? window.kivo : null;
  if (kivo && typeof kivo._reply === 'function') { kivo._reply(${literal(
    id,
  )}, ${ok}, ${literal(json)}); }`,
  );
}

/** The evaluation kit of the page shown, where the bridge install put it. */
const pageKit = (kit: string) => `  var kit = window[${literal(kit)}];
  if (!kit) { return; }`;

/**
 * Evaluates a script expression in a page of that origin and posts its value through the kit,
 * as JSON allows; a page of another origin is left alone (the caller's wait ends with that
 * page). A pending promise is reported at once as {}, as Android's own evaluate does, so
 * nothing waits for the page's network. A throw yields null. The text must be one expression
 * (expressionCheck.ts): if it does not parse all the same, nothing here runs and
 * evaluationCheckScript reports it.
 */
export function evaluationScript(
  origin: string,
  kit: string,
  id: string,
  expression: string,
): string {
  return forOrigin(
    origin,
    `${pageKit(kit)}
  var value;
  try {
    value = (${expression}
    );
    if (value !== null && (typeof value === 'object' || typeof value === 'function') &&
        typeof value.then === 'function') {
      value = {};
    }
  } catch (error) {
    value = null;
  }
  kit.answer(${literal(id)}, value);`,
  );
}

/** Runs right after evaluationScript: when that one did not even start, its text did not parse. */
export function evaluationCheckScript(
  origin: string,
  kit: string,
  id: string,
): string {
  return forOrigin(
    origin,
    `${pageKit(kit)}
  kit.checkEvaluated(${literal(id)});`,
  );
}

// Files a page of the site makes itself (an exported CSV, a generated PDF: blob: and data:
// addresses) never reach Android's download listener whole: a blob: address means nothing outside
// the page, and the page often revokes it at once. The document-start script keeps each Blob the
// page turns into an address, catches the click on a link to it (or to a data: address with a
// download name), and posts the file to the app in base64 pieces instead; the app puts them back
// together (pageFiles.ts).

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
const pageFileCapture = (found: string) => `  (function (found) {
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
