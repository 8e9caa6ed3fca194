// Thin wrapper around @dr.pogodin/react-native-fs: the cache directory, streamed downloads
// and file moves. What it relies on, from the library's Android sources (Downloader.kt,
// ReactNativeFsModule.kt):
// - CachesDirectoryPath is context.cacheDir, the directory react-native-share's FileProvider
//   covers whole (its share_download_paths.xml: cache-path "/").
// - downloadFile uses HttpURLConnection with no cookie handler and, here, no headers. It opens
//   the target file only for a 2xx status and streams the body into it in 8 KB pieces, so a
//   large bill never sits in memory; for any other status the target is left alone. A
//   connection that drops mid-body rejects and leaves the part already written.
// - HttpURLConnection follows same-protocol redirects itself; the library adds one manual hop
//   for 301/302/307/308 across protocols, which Android's cleartext rule refuses for https to
//   http. A non-http(s) URL fails to open as an HttpURLConnection and rejects.
// - Its timeouts (5 s to connect, 15 s without a byte) catch a stalled connection; they are no
//   limit on the length of a download. The connection of its manual cross-protocol hop has no
//   read timeout: a server that stalls after such a redirect leaves the share waiting.
// - moveFile tries File.renameTo, which within one directory is rename(2): an atomic replace.
import {
  CachesDirectoryPath,
  downloadFile,
  exists,
  moveFile,
  readDir,
  unlink,
} from '@dr.pogodin/react-native-fs';
import type { CacheDirectory, HttpDownloader, LocalFiles } from './files';

const isSuccess = (statusCode: number) =>
  statusCode >= 200 && statusCode <= 299;

export const reactNativeFsFiles: CacheDirectory & HttpDownloader & LocalFiles =
  {
    async path() {
      if (!CachesDirectoryPath) {
        throw new Error('The app has no cache directory');
      }
      return CachesDirectoryPath;
    },

    downloadToFile(url, path) {
      // For a status without a body to read (a 3xx that is not followed, a 404 with an empty
      // body) the library reads a null error stream and rejects ("Stream closed") instead of
      // resolving with the status. Its begin event, sent before that, still carries the status.
      let begunWith: number | null = null;
      const { promise } = downloadFile({
        fromUrl: url,
        toFile: path,
        begin: ({ statusCode }) => {
          begunWith = statusCode;
        },
      });
      return promise.then(
        ({ statusCode }) => ({ statusCode }),
        error => {
          if (begunWith !== null && !isSuccess(begunWith)) {
            return { statusCode: begunWith };
          }
          throw error;
        },
      );
    },

    async listFiles(directory) {
      const entries = await readDir(directory);
      return entries
        .filter(entry => entry.isFile())
        .map(({ name, path, mtime }) => ({
          name,
          path,
          modifiedAt: mtime?.getTime() ?? null,
        }));
    },

    async moveFile(from, to) {
      await moveFile(from, to);
    },

    async removeFile(path) {
      // unlink rejects for a file that is not there.
      if (await exists(path)) {
        await unlink(path);
      }
    },
  };
