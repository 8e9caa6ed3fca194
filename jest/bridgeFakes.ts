// Platform fakes for the bridge handlers and the site's documents: an in-memory cache directory
// whose downloads, moves, share sheets, launches and saves into Downloads are recorded in one
// list, in the order they happen, and the document notifications posted meanwhile.
import {
  createBridgeRegistration,
  type BridgeServices,
} from '../src/bridge/bridgeHandlers';
import type {
  JavaScriptHandler,
  JsonValue,
  WebViewController,
} from '../src/platform/webView';
import type { SharedFile } from '../src/platform/shareSheet';
import {
  DownloadFailure,
  type DownloadOptions,
  type FetchProgress,
  type PublicDownloads,
} from '../src/platform/files';
import type {
  DocumentNotification,
  ProgressNotification,
} from '../src/platform/localNotifications';
import type { StoragePermission } from '../src/platform/storagePermission';
import type { ShellPlatform } from '../src/shell/shellWiring';
import type { SiteDocumentServices } from '../src/shell/siteDocuments';

export const cacheDirectory = '/data/user/0/com.kivo/cache';

export interface Answer {
  statusCode: number;
  /** The body of a 2xx answer; "%PDF- of " and the URL unless given. A cut-off body rejects. */
  body?: string;
  cutOff?: boolean;
}

export function fakeBridgeServices() {
  const files = new Map<string, string>();
  /** When each file was last written, in milliseconds since 1970. */
  const modified = new Map<string, number>();
  const write = (path: string, content: string, at = Date.now()) => {
    files.set(path, content);
    modified.set(path, at);
  };
  const steps: string[] = [];
  /** Each sheet opened, with what its file held at that moment. */
  const sheets: (SharedFile & { content?: string })[] = [];
  const answers = new Map<string, Answer>();
  const progressListeners = new Set<(progress: FetchProgress) => void>();
  /** Downloads' content, by saved uri. */
  const saved = new Map<string, string>();
  /** Every document notification posted or removed, in order. */
  const notices: (
    | ({ kind: 'progress' } & ProgressNotification)
    | ({ kind: 'document' } & DocumentNotification)
    | { kind: 'removed'; id: string }
  )[] = [];
  const services = {
    cacheDirectory: { path: jest.fn(async () => cacheDirectory) },
    downloader: {
      // The session download's promise: a whole 2xx body (a PDF where one is asked for), or a
      // failure that leaves nothing.
      downloadToFile: jest.fn(
        async (url: string, path: string, options: DownloadOptions) => {
          steps.push(`download ${url}`);
          const answer = answers.get(url) ??
            answers.get('*') ?? { statusCode: 200 };
          const body = answer.body ?? `%PDF- of ${url}`;
          if (answer.statusCode < 200 || answer.statusCode > 299) {
            throw new DownloadFailure('http', `HTTP ${answer.statusCode}`);
          }
          if (answer.cutOff) {
            throw new DownloadFailure('failed', 'unexpected end of stream');
          }
          if (options.pdfOnly && !body.startsWith('%PDF-')) {
            throw new DownloadFailure('notPdf', 'the answer is not a PDF');
          }
          write(path, body);
          return {
            mimeType: 'application/pdf',
            contentDisposition: '',
            length: body.length,
          };
        },
      ),
      cancel: jest.fn((fetchId: string) => {
        steps.push(`cancel ${fetchId}`);
      }),
      onProgress: (listener: (progress: FetchProgress) => void) => {
        progressListeners.add(listener);
        return () => progressListeners.delete(listener);
      },
    },
    publicDownloads: {
      save: jest.fn<
        ReturnType<PublicDownloads['save']>,
        Parameters<PublicDownloads['save']>
      >(async (path, name, mimeType) => {
        steps.push(`save ${name} (${mimeType})`);
        const content = files.get(path);
        if (content === undefined) {
          throw new Error(`ENOENT: ${path}`);
        }
        const uri = `content://media/external/downloads/${saved.size + 1}`;
        saved.set(uri, content);
        return { uri, name, mimeType };
      }),
      openSaved: jest.fn<
        ReturnType<PublicDownloads['openSaved']>,
        Parameters<PublicDownloads['openSaved']>
      >(async ({ uri, mimeType }) => {
        steps.push(`open saved ${uri} (${mimeType})`);
        return saved.has(uri) ? 'opened' : 'gone';
      }),
    },
    storagePermission: {
      apiLevel: 34,
      requestWrite: jest.fn(async (): Promise<boolean> => {
        steps.push('ask storage');
        return true;
      }),
    } satisfies StoragePermission,
    localNotifications: {
      showProgress: jest.fn(async (notification: ProgressNotification) => {
        notices.push({ kind: 'progress', ...notification });
      }),
      showDocument: jest.fn(async (notification: DocumentNotification) => {
        notices.push({ kind: 'document', ...notification });
      }),
      remove: jest.fn(async (id: string) => {
        notices.push({ kind: 'removed', id });
      }),
    },
    files: {
      listFiles: jest.fn(async (directory: string) =>
        [...files.keys()]
          .filter(path => path.startsWith(`${directory}/`))
          .map(path => ({
            name: path.slice(directory.length + 1),
            path,
            modifiedAt: modified.get(path) ?? null,
          })),
      ),
      moveFile: jest.fn(async (from: string, to: string) => {
        steps.push(`move to ${to}`);
        const content = files.get(from);
        if (content === undefined) {
          throw new Error(`ENOENT: ${from}`);
        }
        files.delete(from);
        write(to, content);
      }),
      writeBase64: jest.fn(async (path: string, pieces: readonly string[]) => {
        steps.push(`write ${path}`);
        const bytes = pieces.map(piece => Buffer.from(piece, 'base64'));
        write(path, Buffer.concat(bytes).toString('utf8'));
      }),
      removeFile: jest.fn(async (path: string) => {
        files.delete(path);
      }),
    },
    documentOpener: {
      openFile: jest.fn(async (path: string, mimeType: string) => {
        steps.push(`open ${path} (${mimeType})`);
        return 'opened' as 'opened' | 'noApp';
      }),
    },
    shareSheet: {
      shareFile: jest.fn(async (file: SharedFile) => {
        steps.push(`sheet ${file.path}`);
        sheets.push({ ...file, content: files.get(file.path) });
      }),
    },
    urlLauncher: {
      openExternal: jest.fn(async (url: string) => {
        steps.push(`launch ${url}`);
        return true;
      }),
    },
    debugLog: jest.fn(),
    runningFetches: new Map<string, () => void>(),
    actionTimeouts: { recommendedMs: async (ms: number) => ms },
  } satisfies BridgeServices &
    Pick<
      ShellPlatform,
      | 'documentOpener'
      | 'publicDownloads'
      | 'storagePermission'
      | 'localNotifications'
      | 'actionTimeouts'
    > &
    Pick<SiteDocumentServices, 'runningFetches'>;
  return {
    services,
    /** The public Downloads' content, by uri. */
    saved,
    notices,
    /** The module reports how far a fetch has come. */
    progress: (progress: FetchProgress) =>
      progressListeners.forEach(listener => listener(progress)),
    /** The cache directory's content, by path. */
    files,
    /** Puts a file there, written at the given time. */
    write,
    steps,
    sheets,
    /** How the fake server answers a URL, or every URL for '*' (200 with a small body unless set). */
    answer: (url: string, answer: Answer) => answers.set(url, answer),
    logLines: () => services.debugLog.mock.calls.map(([line]) => line),
  };
}

/**
 * The handlers that the bridge registers on a web view, in the order it registers them, each
 * called with the page's arguments spread.
 */
export function registeredHandlers(services: BridgeServices) {
  const handlers = new Map<
    string,
    (...args: JsonValue[]) => Promise<JsonValue>
  >();
  const controller = {
    addJavaScriptHandler: (name: string, handler: JavaScriptHandler) =>
      handlers.set(name, async (...args) => handler(args)),
  } as unknown as WebViewController;
  createBridgeRegistration(services)(controller);
  return handlers;
}
