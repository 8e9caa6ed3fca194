// Scripts the app runs inside the web page. They talk back through
// window.ReactNativeWebView.postMessage with JSON messages tagged "kivo" (pageMessages.ts).

/**
 * Installs window.kivo (the bridge) and routes window.print to the app. It runs both before
 * content loads and when the page finishes, because Android loses or delays the early run on
 * real pages; the second run finds the first one's object and does nothing.
 */
export const bridgeInstallScript = `(function () {
  var native = window.ReactNativeWebView;
  if (window.kivo || !native) { return; }
  var page = Math.random().toString(36).slice(2);
  var pending = {};
  var last = 0;
  function post(message) { native.postMessage(JSON.stringify(message)); }
  var kivo = {};
  Object.defineProperty(kivo, 'callHandler', { value: function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      last += 1;
      var id = page + ':' + last;
      try {
        var message = JSON.stringify({ kivo: 'call', id: id, name: String(name), args: args });
        pending[id] = { resolve: resolve, reject: reject };
        native.postMessage(message);
      } catch (error) {
        delete pending[id];
        reject(error);
      }
    });
  } });
  Object.defineProperty(kivo, '_reply', { value: function (id, ok, value) {
    var call = pending[id];
    if (!call) { return; }
    delete pending[id];
    if (ok) { call.resolve(value); } else { call.reject(new Error(value)); }
  } });
  Object.defineProperty(window, 'kivo', { value: Object.freeze(kivo) });
  window.print = function () { post({ kivo: 'print', url: location.href }); };
  window.dispatchEvent(new Event('kivo:ready'));
})();`;

/** Hands a bridge call's outcome back to the page that made it; other pages ignore it. */
export function bridgeReplyScript(
  id: string,
  ok: boolean,
  value: unknown,
): string {
  return `window.kivo && window.kivo._reply(${JSON.stringify(
    id,
  )}, ${ok}, ${JSON.stringify(value)});`;
}

/**
 * Evaluates a script expression and posts its value as JSON allows. A pending promise is
 * reported at once as {}, as Android's own evaluate does, so nothing waits for the page's
 * network. A throw yields null.
 */
export function evaluationScript(id: string, expression: string): string {
  const key = JSON.stringify(id);
  return `(function () {
  var started = window.__kivoEvaluations || (window.__kivoEvaluations = {});
  started[${key}] = true;
  function post(value) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ kivo: 'eval', id: ${key}, value: value }));
  }
  var value;
  try {
    value = (${expression}
    );
  } catch (error) {
    post(null);
    return;
  }
  if (value !== null && (typeof value === 'object' || typeof value === 'function') &&
      typeof value.then === 'function') {
    post({});
    return;
  }
  var json;
  try { json = JSON.stringify(value); } catch (error) { json = undefined; }
  post(json === undefined ? null : JSON.parse(json));
})();`;
}

/**
 * Runs right after evaluationScript: when that one did not even start (a syntax error), it
 * answers null so the caller is not left waiting.
 */
export function evaluationCheckScript(id: string): string {
  const key = JSON.stringify(id);
  return `(function () {
  var started = window.__kivoEvaluations;
  if (started && started[${key}]) { delete started[${key}]; return; }
  window.ReactNativeWebView.postMessage(JSON.stringify({ kivo: 'eval', id: ${key}, value: null }));
})();`;
}
