// The native halves of the libraries whose JavaScript the tests run for real.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// The patch's session fetch: every download a whole PDF, every file saved and opened.
jest.mock('react-native-webview/src/NativeRNCSessionFiles', () => ({
  __esModule: true,
  default: {
    fetchToFile: jest.fn(async () => ({
      statusCode: 200,
      mimeType: 'application/pdf',
      contentDisposition: '',
      length: 5,
    })),
    openFile: jest.fn(async () => {}),
    cancelFetch: jest.fn(),
    onFetchProgress: jest.fn(() => ({ remove: jest.fn() })),
    saveToDownloads: jest.fn(async (_path: string, name: string) => ({
      uri: 'content://media/external/downloads/1',
      name,
    })),
    openSaved: jest.fn(async () => {}),
  },
}));
