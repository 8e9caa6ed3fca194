// Thin wrapper around react-native-url-polyfill, a WHATWG URL parser. React Native's global
// URL is a loose stand-in that rejects nothing; this one behaves on the phone as in the tests.
import { URL as WhatwgUrl } from 'react-native-url-polyfill';

export type ParsedUrl = Pick<
  WhatwgUrl,
  | 'href'
  | 'protocol'
  | 'username'
  | 'password'
  | 'hostname'
  | 'port'
  | 'origin'
  | 'pathname'
>;

/** The parsed absolute URL, or null for text that is not one. */
export function parseUrl(text: string): ParsedUrl | null {
  try {
    return new WhatwgUrl(text);
  } catch {
    return null;
  }
}
