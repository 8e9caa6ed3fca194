/*
 * Checks which hosts count as the site and which origins may call the bridge: subdomains pass,
 * look-alike names do not.
 */
import { isSiteHost, isSiteOrigin } from './siteOrigin';

describe('site host', () => {
  it.each([
    ['members.kivo.example', true],
    ['app.members.kivo.example', true],
    ['xmembers.kivo.example', false],
    ['kivo.example', false],
    ['members.kivo.example.evil.example', false],
    ['', false],
  ])('%j is the site: %s', (host, expected) => {
    expect(isSiteHost(host)).toBe(expected);
  });

  // Browsers send the text "null" for an opaque origin, so it must be refused as an ordinary
  // value.
  it.each([
    ['https://members.kivo.example', true],
    ['https://pay.members.kivo.example', true],
    ['https://MEMBERS.kivo.example', true],
    ['http://members.kivo.example', false],
    ['https://members.kivo.example:8443', false],
    ['https://evilmembers.kivo.example', false],
    ['null', false],
  ])('%j may call the bridge: %s', (origin, expected) => {
    expect(isSiteOrigin(origin)).toBe(expected);
  });
});
