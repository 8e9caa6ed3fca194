// What the error panel tells a member about each kind of failure: what happened and what to
// do. The web view's own code stays under it, in small print, for support.

export type FailureKind =
  | 'offline'
  | 'notFound'
  | 'notAnswering'
  | 'certificate'
  | 'connectionLost'
  | 'pageStopped'
  | 'other';

export const errorHeading = 'Unable to connect';

/** Said when the web view gave no description at all. */
export const noDescriptionExplanation =
  'Please check your internet connection and try again.';

export const explanations: Record<FailureKind, string> = {
  offline:
    "Your phone is offline. Turn on mobile data or Wi-Fi: the page comes back by itself once you're connected.",
  notFound:
    "We couldn't find the Kivo site. Check that your phone is connected to the internet, then tap Retry.",
  notAnswering:
    'The Kivo site is taking too long to answer. It may be busy: wait a moment, then tap Retry.',
  certificate:
    "We couldn't check that this is the real Kivo site, so we stopped to keep your details safe. Check that your phone's date and time are right, or try another Wi-Fi or mobile data.",
  connectionLost:
    'The connection to the Kivo site was cut off. Tap Retry. If it keeps happening, the site may be down for a while.',
  pageStopped:
    'The page stopped working on your phone. Tap Retry to load it again.',
  other: 'Something went wrong while loading the page. Tap Retry.',
};

/** Chromium's net error names (Android's descriptions read "net::ERR_..."), by kind. */
const netErrorKinds = new Map<string, FailureKind>([
  ['INTERNET_DISCONNECTED', 'offline'],
  ['NAME_NOT_RESOLVED', 'notFound'],
  ['NAME_RESOLUTION_FAILED', 'notFound'],
  ['TIMED_OUT', 'notAnswering'],
  ['CONNECTION_TIMED_OUT', 'notAnswering'],
  ['ADDRESS_UNREACHABLE', 'notAnswering'],
  ['EMPTY_RESPONSE', 'notAnswering'],
  ['CONNECTION_REFUSED', 'connectionLost'],
  ['CONNECTION_RESET', 'connectionLost'],
  ['CONNECTION_CLOSED', 'connectionLost'],
  ['CONNECTION_ABORTED', 'connectionLost'],
  ['CONNECTION_FAILED', 'connectionLost'],
  ['NETWORK_CHANGED', 'connectionLost'],
]);
const netErrorPrefix = 'net::ERR_';
/** Every certificate and TLS failure: ERR_CERT_*, ERR_SSL_*, ERR_BAD_SSL_CLIENT_AUTH_CERT. */
const certificateNames = ['CERT_', 'SSL_', 'BAD_SSL_'];

/** The library's own text for a certificate it refused (onReceivedSslError). */
const sslErrorPrefix = 'SSL error: ';
/** The shell's own code for a renderer lost again and again. */
export const rendererLostCode = 'RENDER_PROCESS_GONE';

export function failureKindOf(description: string): FailureKind {
  if (description.startsWith(sslErrorPrefix)) {
    return 'certificate';
  }
  if (description === rendererLostCode) {
    return 'pageStopped';
  }
  if (!description.startsWith(netErrorPrefix)) {
    return 'other';
  }
  const name = description.slice(netErrorPrefix.length);
  if (certificateNames.some(prefix => name.startsWith(prefix))) {
    return 'certificate';
  }
  return netErrorKinds.get(name) ?? 'other';
}

export interface ErrorTexts {
  explanation: string;
  /** The web view's own description, for support; null when it gave none. */
  code: string | null;
}

export function errorTextsFor(description: string): ErrorTexts {
  if (description.length === 0) {
    return { explanation: noDescriptionExplanation, code: null };
  }
  return {
    explanation: explanations[failureKindOf(description)],
    code: description,
  };
}
