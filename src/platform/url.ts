// Thin wrapper around react-native-url-polyfill, a WHATWG URL parser. React Native's global
// URL is a loose stand-in that rejects nothing; this one behaves on the phone as in the tests.
// The parser's own file: the package's index adds an iOS 10 fix, the global polyfill and its
// package.json, none of which the app uses.
import { URL as WhatwgUrl } from 'react-native-url-polyfill/js/URL.js';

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
