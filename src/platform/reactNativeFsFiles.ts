// Thin wrapper around @dr.pogodin/react-native-fs: the cache directory and file moves (downloads
// carry the session and go through sessionFilesModule.ts: this library's downloadFile cannot
// keep a cookie from a redirect's other host). What it relies on, from the library's Android
// sources (ReactNativeFsModule.kt):
// - CachesDirectoryPath is context.cacheDir, the directory react-native-share's FileProvider
//   covers whole (its share_download_paths.xml: cache-path "/").
// - moveFile tries File.renameTo, which within one directory is rename(2): an atomic replace.
// - mkdir is File.mkdirs; writeFile and appendFile decode base64 and close the stream before
//   they resolve.
import {
  appendFile,
  CachesDirectoryPath,
  exists,
  mkdir,
  moveFile,
  readDir,
  unlink,
  writeFile,
} from '@dr.pogodin/react-native-fs';
import type { CacheDirectory, LocalFiles } from './files';

export const reactNativeFsFiles: CacheDirectory & LocalFiles = {
  async path() {
    if (!CachesDirectoryPath) {
      throw new Error('The app has no cache directory');
    }
    return CachesDirectoryPath;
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

  async writeBase64(path, pieces) {
    await mkdir(path.slice(0, path.lastIndexOf('/')));
    await writeFile(path, pieces[0] ?? '', 'base64');
    for (const piece of pieces.slice(1)) {
      await appendFile(path, piece, 'base64');
    }
  },

  async removeFile(path) {
    // unlink rejects for a file that is not there.
    if (await exists(path)) {
      await unlink(path);
    }
  },
};
