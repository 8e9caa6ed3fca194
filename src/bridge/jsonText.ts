// How the bridge writes a JSON value as text.
import type { JsonValue } from '../platform/webView/webView';

/** A text as it is; anything else as its JSON form (numbers and booleans as written). */
export function jsonText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
