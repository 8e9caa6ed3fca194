// The bill request that the site's pages hand to the bridge handlers, and its reply protocol.
import type { JavaScriptHandler, JsonValue } from '../platform/webView';
import { plainText } from '../webView/jsonText';

export type BillRequest = { [member: string]: JsonValue };

export const defaultBillMessage = 'Please find your bill attached.';

const isJsonObject = (value: JsonValue | undefined): value is BillRequest =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A handler that replies null, doing nothing, unless the first argument is a JSON object; the
 * action gets a copy of it, and once it has completed the reply is {ok: true}.
 */
export function billRequestHandler(
  action: (request: BillRequest) => Promise<void>,
): JavaScriptHandler {
  return async args => {
    const [first] = args;
    if (!isJsonObject(first)) {
      return null;
    }
    await action({ ...first });
    return { ok: true };
  };
}

/**
 * A member's text: missing or null takes the fallback, a text stays as it is, and any other
 * value is written as JSON (a number or boolean in its written form, an object or array as its
 * JSON text).
 */
export function readMember(
  request: BillRequest,
  name: string,
  fallback: string,
): string {
  const value = Object.prototype.hasOwnProperty.call(request, name)
    ? request[name]
    : null;
  if (value === null) {
    return fallback;
  }
  return plainText(value);
}
