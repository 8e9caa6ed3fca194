// The native halves of the libraries whose JavaScript the tests run for real.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// The patch's session fetch: every download a whole PDF, every file opened.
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
  },
}));
