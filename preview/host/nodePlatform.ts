// Node stand-ins for the platform services the phone gives the shell. What would go to the
// phone (another app, the share sheet, leaving the app, a document's notifications) is printed
// and recorded; the bill download is a real HTTP GET into a temporary folder, by the phone's
// session rules, and a saved download goes into a Downloads folder of its own.
import {
  copyFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Connectivity } from '../../src/platform/connectivity';
import { siteHost } from '../../src/config';
import type { SharedFile } from '../../src/platform/shareSheet';
import type { ShellPlatform } from '../../src/shell/shellWiring';
import { sessionDownloads, type CookieSource } from './sessionDownloads';
import { temporaryFolder } from './temporaryFolder';
import type { Upstream } from './upstream';

export interface Handovers {
  /** Every link handed to another app, in order. */
  launches: string[];
  /** Every document opened with the phone's app, with the bytes its file held. */
  opened: { path: string; mimeType: string; bytes: Buffer }[];
  /** Every share sheet, with the bytes its file held when it opened. */
  shares: (SharedFile & { bytes: Buffer })[];
  /** Every file saved into Downloads, by the path it got there. */
  saved: { path: string; mimeType: string }[];
  /** Every document notification posted, updated or removed, as printed. */
  notifications: string[];
  leaves: number;
  /** How often the app wrote the web view's cookies to disk. */
  cookieFlushes: number;
  /** The debug log's lines, as written. */
  log: string[];
}

export interface NodePlatform {
  platform: ShellPlatform;
  handovers: Handovers;
  /** The app's cache directory, a fresh temporary folder. */
  cacheDirectory: string;
  /** The phone's public Downloads, a fresh temporary folder. */
  downloadsDirectory: string;
  /** What the launcher answers from now on: true, false, or a failure. */
  answerLaunches(answer: boolean | Error): void;
  /** What the connectivity service reports from now on (online at first). */
  reportOnline(online: boolean): void;
  /** Where downloads take the site's cookies from from now on (none at first). */
  useCookies(source: CookieSource): void;
}

/** The phone's connectivity service: each subscriber hears the state now, then every change. */
function connectivityStandIn() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const connectivity: Connectivity = {
    subscribe(listener) {
      listeners.add(listener);
      // Soon, not at once, as the library answers.
      setTimeout(() => listeners.has(listener) && listener(online), 0);
      return () => listeners.delete(listener);
    },
  };
  const report = (now: boolean) => {
    online = now;
    listeners.forEach(listener => listener(online));
  };
  return { connectivity, report };
}

export function nodePlatform(
  upstream: Upstream,
  print: (line: string) => void,
): NodePlatform {
  const cacheDirectory = temporaryFolder('kivo-preview-cache-');
  const downloadsDirectory = temporaryFolder('kivo-preview-downloads-');
  const handovers: Handovers = {
    launches: [],
    opened: [],
    shares: [],
    saved: [],
    notifications: [],
    leaves: 0,
    cookieFlushes: 0,
    log: [],
  };
  let launchAnswer: boolean | Error = true;
  const notify = (line: string) => {
    handovers.notifications.push(line);
    print(`→ phone: notification ${line}`);
  };
  /** "bill.pdf", else "bill (1).pdf", as Downloads makes a taken name unique. */
  const freeName = async (name: string) => {
    const taken = new Set(await readdir(downloadsDirectory));
    const dot = name.lastIndexOf('.');
    const [stem, extension] =
      dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let free = name;
    for (let n = 1; taken.has(free); n += 1) {
      free = `${stem} (${n})${extension}`;
    }
    return free;
  };
  let cookies: CookieSource = async () => null;
  const network = connectivityStandIn();

  const platform: ShellPlatform = {
    debugLog: line => {
      handovers.log.push(line);
      print(line);
    },
    leaveApp: async () => {
      handovers.leaves += 1;
      print('→ phone: the app closes (back with no history left)');
    },
    urlLauncher: {
      openExternal: async url => {
        handovers.launches.push(url);
        print(`→ phone: opens in another app: ${url}`);
        if (launchAnswer instanceof Error) {
          throw launchAnswer;
        }
        return launchAnswer;
      },
    },
    cacheDirectory: { path: async () => cacheDirectory },
    downloader: sessionDownloads(upstream, siteHost, url => cookies(url)),
    files: {
      listFiles: async directory =>
        Promise.all(
          (await readdir(directory, { withFileTypes: true }))
            .filter(entry => entry.isFile())
            .map(async ({ name }) => {
              const path = `${directory}/${name}`;
              return { name, path, modifiedAt: (await stat(path)).mtimeMs };
            }),
        ),
      moveFile: (from, to) => rename(from, to),
      writeBase64: async (path, pieces) => {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(
          path,
          Buffer.concat(pieces.map(piece => Buffer.from(piece, 'base64'))),
        );
      },
      removeFile: path => rm(path, { force: true }),
    },
    // The desktop keeps the document where the app saved it and says where.
    documentOpener: {
      openFile: async (path, mimeType) => {
        const bytes = await readFile(path);
        handovers.opened.push({ path, mimeType, bytes });
        print(`→ phone: opens ${path} (${mimeType}, ${bytes.length} bytes)`);
        return 'opened';
      },
    },
    // Downloads on the desktop: the folder named at start, a file:// address for a content:// one.
    publicDownloads: {
      save: async (path, name, mimeType) => {
        const target = join(downloadsDirectory, await freeName(name));
        await copyFile(path, target);
        handovers.saved.push({ path: target, mimeType });
        print(`→ phone: saved to Downloads: ${target}`);
        return {
          uri: pathToFileURL(target).href,
          name: target.slice(downloadsDirectory.length + 1),
          mimeType,
        };
      },
      openSaved: async ({ uri, mimeType }) => {
        print(`→ phone: opens ${uri} (${mimeType})`);
        return 'opened';
      },
    },
    storagePermission: { apiLevel: 35, requestWrite: async () => true },
    actionTimeouts: { recommendedMs: async ms => ms },
    localNotifications: {
      showProgress: async ({ id, title, body }) =>
        notify(`${id} ${title}: ${body}`),
      showDocument: async ({ id, title, body }) =>
        notify(`${id} ${title}: ${body}`),
      remove: async id => notify(`${id} removed`),
    },
    shareSheet: {
      shareFile: async file => {
        const bytes = await readFile(file.path);
        handovers.shares.push({ ...file, bytes });
        print(
          `→ phone: share sheet with ${file.path} (${file.mimeType}, ${bytes.length} bytes), ` +
            `subject ${JSON.stringify(file.subject)}, text ${JSON.stringify(
              file.text,
            )}`,
        );
      },
    },
    // Chromium keeps its cookies itself: a flush is only counted.
    cookies: {
      flush: async () => {
        handovers.cookieFlushes += 1;
      },
    },
    connectivity: network.connectivity,
    // A desktop host never goes to the background.
    onAppBackground: () => () => {},
  };
  return {
    platform,
    handovers,
    cacheDirectory,
    downloadsDirectory,
    answerLaunches: answer => {
      launchAnswer = answer;
    },
    reportOnline: network.report,
    useCookies: source => {
      cookies = source;
    },
  };
}
