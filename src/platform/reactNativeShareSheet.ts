// Thin wrapper around react-native-share's system share sheet. From its Android sources
// (ShareIntent.java, ShareFile.java, RNShareImpl.java, TargetChosenReceiver.java):
// - A "file://" url with a type becomes ACTION_SEND with EXTRA_STREAM set to a content URI of
//   its FileProvider (${applicationId}.rnshare.fileprovider, which covers the whole cache
//   directory) and a read grant; EXTRA_SUBJECT is the subject and EXTRA_TEXT the message (left
//   out when empty). It always shows a chooser, titled "Share".
// - The call resolves when the member picks an app (before that app has read the file) or,
//   with failOnCancel false, dismisses the sheet; it rejects when no activity can show it.
// - Every open replaces one static promise: a second open while a sheet is showing leaves the
//   first call unsettled for ever. Callers open one sheet at a time.
import type ShareLibrary from 'react-native-share';
import type { ShareSheet } from './shareSheet';

// Required at the first share, not with the first screen. The library offers only a default
// export, which the bundle would load with this file.
const library = (): typeof ShareLibrary =>
  require('react-native-share').default;

/**
 * Android reads the file at Uri.parse(url).getPath(), which decodes escapes and ends the path
 * at "?" or "#": each segment is escaped, so a name holding those characters arrives whole.
 */
const fileUrl = (path: string) =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

export const reactNativeShareSheet: ShareSheet = {
  async shareFile({ path, mimeType, subject, text }) {
    await library().open({
      url: fileUrl(path),
      type: mimeType,
      subject,
      message: text,
      failOnCancel: false,
    });
  },
};
