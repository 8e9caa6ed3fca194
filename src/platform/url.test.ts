/*
 * Checks parseUrl with fixed examples, then against Node's own URL on generated links. Both sides
 * are reduced to the same three fields, or to null for a rejected text, so one comparison covers
 * accepted and rejected input alike.
 */
import * as fc from 'fast-check';
import { parseUrl } from './url';

// Node's URL is the WHATWG reference; the phone runs parseUrl's parser instead. Compared: what
// the app decides on. Hosts stay ASCII: that parser does no IDNA mapping of other hosts.
type Fields = { protocol: string; hostname: string; origin: string };
/**
 * Null passes through, so a rejection is compared like any other result.
 */
const fields = (url: Fields | null) =>
  url && { protocol: url.protocol, hostname: url.hostname, origin: url.origin };
const reference = (text: string) => {
  try {
    return fields(new URL(text));
  } catch {
    return null;
  }
};

/**
 * Mixes schemes the standard treats specially, such as http and file, with others whose hosts and
 * paths parse by looser rules; HTTPS checks lower-casing.
 */
const schemes = fc.constantFrom(
  'http',
  'https',
  'HTTPS',
  'tel',
  'whatsapp',
  'mailto',
  'file',
  'x-y',
);
const piece = fc.string({
  unit: fc.constantFrom(..."aZ09.-_~%:/?#@[]\\ \t\n+!$&'()*,;=x".split('')),
});

describe('parseUrl', () => {
  it.each([
    [
      'https://Members.Kivo.Example:443/a/../b?q#f',
      'https://members.kivo.example/b?q#f',
    ],
    ['tel:+1 555', 'tel:+1 555'],
    ['  https://wa.me/1  ', 'https://wa.me/1'],
  ])('parses %j as %j', (text, href) => {
    expect(parseUrl(text)?.href).toBe(href);
  });

  // The last row fails on its port: 99999 is above the limit of 65535.
  it.each([
    '',
    'no scheme',
    '/relative',
    'http://',
    'https://a b',
    'http://[::1',
    'http://a:99999',
  ])('rejects %j', text => {
    expect(parseUrl(text)).toBeNull();
  });

  it('agrees with the WHATWG reference on links the web view hands over', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          fc
            .tuple(schemes, fc.constantFrom(':', '://', ':/'), piece)
            .map(parts => parts.join('')),
        ),
        text => {
          expect(fields(parseUrl(text))).toEqual(reference(text));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
