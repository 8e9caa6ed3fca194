// What a tap on one of the app's own document notifications asks for. A notification's data
// comes back from outside the app (any app may post an intent that looks like the tap), so it
// is read once here into a typed route or refused: a saved file opens only from a content://
// address with a plain media type, a Cancel names only a fetch id as the app makes them.
import type { NotificationTap } from '../platform/localNotifications';
import { parseUrl } from '../platform/url';

/** The data a saved file's notification carries. */
export const savedFileKind = 'savedFile';

/** The Cancel action's id: the fetch it stops follows the prefix. */
export const cancelActionPrefix = 'cancel:';

/** A fetch id as the app makes them, and the only kind a Cancel may name. */
export const fetchIdPattern = /^[a-z0-9]{1,32}$/;

const mediaType = /^[a-z0-9][\w.+-]*\/[a-z0-9][\w.+-]*$/i;

export interface SavedFileRef {
  uri: string;
  mimeType: string;
}

export type DocumentTapRoute =
  | { to: 'openSaved'; file: SavedFileRef }
  | { to: 'cancelFetch'; fetchId: string }
  /** A document notification, but nothing it may ask for. */
  | { to: 'refused'; why: string }
  /** Not a document notification: a push message's, with its link. */
  | { to: 'link' };

export const savedFileData = ({ uri, mimeType }: SavedFileRef) => ({
  kind: savedFileKind,
  uri,
  mimeType,
});

function savedFileOf(data: NotificationTap['data']): SavedFileRef | null {
  const { uri, mimeType } = data;
  if (typeof uri !== 'string' || typeof mimeType !== 'string') {
    return null;
  }
  const parsed = parseUrl(uri);
  return parsed !== null &&
    parsed.protocol === 'content:' &&
    uri === uri.trim() &&
    mediaType.test(mimeType)
    ? { uri, mimeType }
    : null;
}

export function documentTapRoute({
  actionId,
  data,
}: Pick<NotificationTap, 'actionId' | 'data'>): DocumentTapRoute {
  if (actionId !== null && actionId.startsWith(cancelActionPrefix)) {
    const fetchId = actionId.slice(cancelActionPrefix.length);
    return fetchIdPattern.test(fetchId)
      ? { to: 'cancelFetch', fetchId }
      : { to: 'refused', why: 'a Cancel for no fetch of the app' };
  }
  if (data.kind !== savedFileKind) {
    return { to: 'link' };
  }
  const file = savedFileOf(data);
  return file === null
    ? { to: 'refused', why: 'a saved file that is no content:// file' }
    : { to: 'openSaved', file };
}
