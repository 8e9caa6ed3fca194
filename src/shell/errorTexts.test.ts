/*
 * Checks the path from a web view's raw failure description to the words a member reads. The first
 * suite feeds descriptions to failureKindOf and pins the kind; the second checks that
 * errorTextsFor turns that kind into an explanation while keeping the description as the code. No
 * state is shared, so the cases can run in any order.
 */
import {
  errorTextsFor,
  explanations,
  failureKindOf,
  noDescriptionExplanation,
  rendererLostCode,
  type FailureKind,
} from './errorTexts';

describe('the kind of a failure, from what the web view says', () => {
  // Names are looked up whole after the prefix: INTERNET_DISCONNECTED_SOON has no entry and
  // becomes 'other'. Only certificate names match by their beginning, so CERT_DATE_INVALID needs
  // no entry of its own.
  it.each<[string, FailureKind]>([
    ['net::ERR_INTERNET_DISCONNECTED', 'offline'],
    ['net::ERR_NAME_NOT_RESOLVED', 'notFound'],
    ['net::ERR_NAME_RESOLUTION_FAILED', 'notFound'],
    ['net::ERR_TIMED_OUT', 'notAnswering'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'notAnswering'],
    ['net::ERR_ADDRESS_UNREACHABLE', 'notAnswering'],
    ['net::ERR_EMPTY_RESPONSE', 'notAnswering'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'certificate'],
    ['net::ERR_CERT_DATE_INVALID', 'certificate'],
    ['net::ERR_SSL_PROTOCOL_ERROR', 'certificate'],
    ['SSL error: The certificate has expired', 'certificate'],
    ['net::ERR_CONNECTION_REFUSED', 'connectionLost'],
    ['net::ERR_CONNECTION_RESET', 'connectionLost'],
    ['net::ERR_CONNECTION_CLOSED', 'connectionLost'],
    ['net::ERR_NETWORK_CHANGED', 'connectionLost'],
    [rendererLostCode, 'pageStopped'],
    ['net::ERR_UNKNOWN_URL_SCHEME', 'other'],
    ['net::ERR_FAILED', 'other'],
    ['Unable to connect. Please try again.', 'other'],
    // Names are whole: a longer name of another kind is not taken for this one.
    ['net::ERR_INTERNET_DISCONNECTED_SOON', 'other'],
    ['ERR_NAME_NOT_RESOLVED', 'other'],
    ['net::ERR_toString', 'other'],
    ['   ', 'other'],
  ])('%j is %s', (description, kind) => {
    expect(failureKindOf(description)).toBe(kind);
  });
});

describe('the texts of the panel', () => {
  it('keep the description as the code and explain it in its own words', () => {
    expect(errorTextsFor('net::ERR_NAME_NOT_RESOLVED')).toEqual({
      explanation: explanations.notFound,
      code: 'net::ERR_NAME_NOT_RESOLVED',
    });
  });

  // An empty description is answered before any kind is looked up, so its explanation differs from
  // the one for 'other'; three blanks would count as a description.
  it('show no code when the web view gave no description', () => {
    expect(errorTextsFor('')).toEqual({
      explanation: noDescriptionExplanation,
      code: null,
    });
  });

  it('never show a code or a name of a net error to explain it', () => {
    // Going through the values covers a kind added later without touching this test.
    Object.values(explanations).forEach(text =>
      expect(text).not.toMatch(/ERR_|net::|SSL|[A-Z]{4,}/),
    );
  });
});
