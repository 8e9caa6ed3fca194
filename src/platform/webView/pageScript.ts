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
 * Installs window.kivo (the bridge) and routes window.print to the app. The app runs it when a
 * page starts and again when it finishes, because a start can come before the new document
 * or after the page's own scripts; a second run finds the window's own kivo and does nothing.
 * Named elements (id="kivo", name="kivo") only shadow kivo from the window's prototype chain,
 * so they neither stop the install nor replace the object afterwards.
 *
 * key: the secret of this origin's pages. Every frame of every origin can post to the app,
 * but only this script, in the main frame, knows the key, so calls carrying it come from here.
 *
 * kit: the name of the window's property through which evaluations answer. It is installed
 * first and on its own, so that a page whose own global takes the name kivo is answered too.
 * Both keep the page's globals as they find them: whatever the page does to JSON or
 * window.ReactNativeWebView afterwards, calls and evaluations answer.
 */
export function bridgeInstallScript(
  origin: string,
  key: string,
  kit: string,
): string {
  return forOrigin(
    origin,
    `  var native = window.ReactNativeWebView;
  if (!native) { return; }
  var own = Object.prototype.hasOwnProperty;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var apply = Reflect.apply;
  var postMessage = native.postMessage;
  function send(text) { apply(postMessage, native, [text]); }
  if (!own.call(window, ${literal(kit)})) {
    var evaluated = Object.create(null);
    Object.defineProperty(window, ${literal(kit)}, { value: Object.freeze({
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
  if (own.call(window, 'kivo')) { return; }
  var key = ${literal(key)};
  var nonce = new Uint32Array(4);
  crypto.getRandomValues(nonce);
  var page = Array.prototype.join.call(nonce, '-');
  var pending = new Map();
  var last = 0;
  var kivo = {};
  Object.defineProperty(kivo, 'callHandler', { value: function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      last += 1;
      var id = page + ':' + last;
      try {
        var message = stringify({ kivo: 'call', id: id, key: key, name: String(name), args: args });
        pending.set(id, { resolve: resolve, reject: reject });
        send(message);
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    });
  } });
  // The reply travels as JSON text: parsed, a member named __proto__ stays data.
  Object.defineProperty(kivo, '_reply', { value: function (id, ok, json) {
    var call = pending.get(id);
    if (!call) { return; }
    pending.delete(id);
    var value = parse(json);
    if (ok) { call.resolve(value); } else { call.reject(new Error(value)); }
  } });
  Object.defineProperty(window, 'kivo', { value: Object.freeze(kivo) });
  window.print = function () { send(stringify({ kivo: 'print', url: location.href })); };
  window.dispatchEvent(new Event('kivo:ready'));`,
  );
}

/** Hands a bridge call's outcome, as JSON text, to the page of the caller's origin. */
export function bridgeReplyScript(
  origin: string,
  id: string,
  ok: boolean,
  json: string,
): string {
  return forOrigin(
    origin,
    `  var kivo = Object.prototype.hasOwnProperty.call(window, 'kivo') ? window.kivo : null;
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
