// Node stand-ins for the platform services the phone gives the shell. What would go to the
// phone (another app, the share sheet, leaving the app) is printed and recorded; the bill
// download is a real HTTP GET into a temporary folder, with the Android adapter's status rule.
import { open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import type { Connectivity } from '../../src/platform/connectivity';
import type { HttpDownloader } from '../../src/platform/files';
import type { SharedFile } from '../../src/platform/shareSheet';
import type { ShellPlatform } from '../../src/shell/shellWiring';
import { temporaryFolder } from './temporaryFolder';
import { headerOf, type Upstream } from './upstream';

export interface Handovers {
  /** Every link handed to another app, in order. */
  launches: string[];
  /** Every share sheet, with the bytes its file held when it opened. */
  shares: (SharedFile & { bytes: Buffer })[];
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
  /** What the launcher answers from now on: true, false, or a failure. */
  answerLaunches(answer: boolean | Error): void;
  /** What the connectivity service reports from now on (online at first). */
  reportOnline(online: boolean): void;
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

const maxRedirects = 5;

/** Plain GET, no header and no cookie; redirects followed; 2xx bodies only are written. */
function httpDownloader(upstream: Upstream): HttpDownloader {
  return {
    async downloadToFile(url, path) {
      let address = url;
      for (let hop = 0; ; hop += 1) {
        const { protocol } = new URL(address);
        if (protocol !== 'http:' && protocol !== 'https:') {
          throw new Error(`Not an http or https address: ${address}`);
        }
        if (!upstream.serves(address)) {
          throw new Error(`Unable to resolve host of ${address}`);
        }
        const response = await upstream.send({
          url: address,
          method: 'GET',
          headers: {},
        });
        const location = headerOf(response.headers, 'location');
        if (
          response.status >= 300 &&
          response.status <= 399 &&
          location !== null &&
          hop < maxRedirects
        ) {
          address = new URL(location, address).href;
          continue;
        }
        if (response.status >= 200 && response.status <= 299) {
          const file = await open(path, 'w');
          try {
            await file.writeFile(response.body);
            await file.sync();
          } finally {
            await file.close();
          }
        }
        return { statusCode: response.status };
      }
    },
  };
}

export function nodePlatform(
  upstream: Upstream,
  print: (line: string) => void,
): NodePlatform {
  const cacheDirectory = temporaryFolder('kivo-preview-cache-');
  const handovers: Handovers = {
    launches: [],
    shares: [],
    leaves: 0,
    cookieFlushes: 0,
    log: [],
  };
  let launchAnswer: boolean | Error = true;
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
    downloader: httpDownloader(upstream),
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
      removeFile: path => rm(path, { force: true }),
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
    answerLaunches: answer => {
      launchAnswer = answer;
    },
    reportOnline: network.report,
  };
}
