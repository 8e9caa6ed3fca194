// JSON values as the page and the log get them.
import type { JsonValue } from '../platform/webView';

/** The value's JSON text; throws for one JSON cannot carry (a cycle, a BigInt). */
export function jsonText(value: JsonValue): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  if (json === undefined) {
    throw new Error('Reply cannot be sent as JSON');
  }
  return json;
}

/** A text as it is; anything else as its JSON text (numbers and booleans as written). */
export function plainText(value: JsonValue): string {
  return typeof value === 'string' ? value : jsonText(value);
}
