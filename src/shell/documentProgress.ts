// A document's fetch in the notification tray: a bar with the bytes so far and a Cancel,
// drawn at most once a second (the module reports every 250 ms), from a second after the
// start, so a quick fetch never shows one at all.
import { cancelActionPrefix } from '../notifications/documentTaps';
import type { DebugLog } from '../platform/debugLog';
import type { FetchProgress, SessionDownloader } from '../platform/files';
import type {
  DocumentNotifications,
  ProgressNotification,
} from '../platform/localNotifications';

export const progressEveryMs = 1000;

export const progressNotificationId = (fetchId: string) =>
  `kivo-fetch-${fetchId}`;

const kilobyte = 1024;
const megabyte = kilobyte * kilobyte;

/** "350 KB", "4.2 MB": what the member reads under the bar. */
export function amountText(bytes: number): string {
  if (bytes < megabyte) {
    return `${Math.max(0, Math.round(bytes / kilobyte))} KB`;
  }
  return `${(bytes / megabyte).toFixed(1)} MB`;
}

/** The bar and its words for how far a fetch has come; nothing known yet runs without an end. */
export function progressView(
  progress: Pick<FetchProgress, 'bytes' | 'total'> | null,
): Pick<ProgressNotification, 'body' | 'progress'> {
  const { bytes = 0, total = -1 } = progress ?? {};
  // In kilobytes: the bar's numbers are Android ints, and a file may pass 2 GB.
  const max = total > 0 ? Math.ceil(total / kilobyte) : 0;
  return {
    body:
      progress === null
        ? 'Starting…'
        : max === 0
        ? `${amountText(bytes)} so far`
        : `${amountText(bytes)} of ${amountText(total)}`,
    progress: {
      max,
      current: Math.min(max, Math.floor(bytes / kilobyte)),
      indeterminate: max === 0,
    },
  };
}

export interface ProgressServices {
  downloader: Pick<SessionDownloader, 'onProgress'>;
  localNotifications: Pick<DocumentNotifications, 'showProgress' | 'remove'>;
  debugLog: DebugLog;
}

/** Follows one fetch in the tray until the returned stop, which takes its notification away. */
export function followFetchProgress(
  { downloader, localNotifications, debugLog }: ProgressServices,
  fetchId: string,
  name: string,
): () => void {
  const id = progressNotificationId(fetchId);
  let latest: FetchProgress | null = null;
  let drawn: FetchProgress | null | undefined;
  let stopped = false;
  const stopListening = downloader.onProgress(progress => {
    if (progress.fetchId === fetchId) {
      latest = progress;
    }
  });
  const draw = () => {
    if (drawn !== undefined && drawn === latest) {
      return;
    }
    drawn = latest;
    localNotifications
      .showProgress({
        id,
        title: `Downloading ${name}`,
        ...progressView(latest),
        cancelActionId: `${cancelActionPrefix}${fetchId}`,
      })
      // A draw that lands after the stop would leave a bar no fetch moves.
      .then(() => (stopped ? localNotifications.remove(id) : undefined))
      .catch(error => debugLog(`Kivo document progress not shown: ${error}`));
  };
  const timer = setInterval(draw, progressEveryMs);
  return () => {
    if (stopped) {
      return;
    }
    stopped = true;
    clearInterval(timer);
    stopListening();
    if (drawn !== undefined) {
      localNotifications.remove(id).catch(() => {});
    }
  };
}
