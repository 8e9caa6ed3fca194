const tokenInLogs = require('./eslint-rules/tokenInLogs');

// Each native library is imported by its adapter in src/platform and nowhere else.
const adapters = {
  'react-native-webview': [
    'src/platform/reactNativeWebView.tsx',
    // The patch's session fetch, loaded on the first download only.
    'src/platform/sessionFilesModule.ts',
  ],
  '@react-native-firebase/*': ['src/platform/firebasePushMessaging.ts'],
  'react-native-safe-area-context': ['src/platform/safeArea.ts'],
  'react-native-url-polyfill': ['src/platform/url.ts'],
  '@dr.pogodin/react-native-fs': ['src/platform/reactNativeFsFiles.ts'],
  'react-native-share': ['src/platform/reactNativeShareSheet.ts'],
  'react-native-notify-kit': ['src/platform/notifyKitLocalNotifications.ts'],
  '@preeternal/react-native-cookie-manager': [
    'src/platform/cookieManagerCookieStore.ts',
  ],
  '@react-native-community/netinfo': ['src/platform/netInfoConnectivity.ts'],
};

// React Native's own modules that wrap a platform service, each imported by its adapter alone.
const reactNativeAdapters = {
  PermissionsAndroid: 'src/platform/permissionsAndroidStorage.ts',
  AccessibilityInfo: 'src/platform/reactNativeActionTimeouts.ts',
};

// Node only: the browser host in preview/ and the tests drive Chromium; the app never does.
const nodeOnly = [
  {
    group: ['playwright-core', 'playwright-core/*'],
    message: 'playwright-core is for preview/ and the tests only.',
  },
  {
    group: ['**/preview', '**/preview/*'],
    message: 'The app never imports the browser host in preview/.',
  },
  {
    group: [
      'react-dom',
      'react-dom/*',
      'react-native-web',
      'react-native-web/*',
      'esbuild',
    ],
    message: "The screens' web rendering is for preview/ only.",
  },
  {
    group: ['axe-core', 'axe-core/*'],
    message: "axe-core checks the screens' web rendering in preview/ only.",
  },
];

const restrictedImports = (except, { allowNodeOnly = false } = {}) => [
  'error',
  {
    paths: [
      {
        name: 'react-native',
        importNames: Object.keys(reactNativeAdapters).filter(
          name => name !== except,
        ),
        message: `Import ${Object.entries(reactNativeAdapters)
          .map(([name, file]) => `${name} only in ${file}`)
          .join(', ')}.`,
      },
    ],
    patterns: [
      ...Object.keys(adapters)
        .filter(library => library !== except)
        .map(library => ({
          group: library.endsWith('/*') ? [library] : [library, `${library}/*`],
          message: `Import ${library} only in its adapter: ${adapters[library]}.`,
        })),
      ...(allowNodeOnly ? [] : nodeOnly),
    ],
  },
];

module.exports = {
  root: true,
  extends: '@react-native',
  // .githooks is a dot folder, which ESLint would leave out.
  ignorePatterns: ['.ci/', 'node_modules/', '!.githooks/'],
  rules: {
    'no-restricted-imports': restrictedImports(),
    'no-restricted-globals': [
      'error',
      {
        name: 'URL',
        message:
          "React Native's URL rejects nothing: use parseUrl from src/platform/url.ts.",
      },
    ],
    'no-restricted-syntax': ['error', tokenInLogs],
  },
  overrides: [
    ...Object.entries({ ...adapters, ...reactNativeAdapters }).map(
      ([library, files]) => ({
        files,
        rules: { 'no-restricted-imports': restrictedImports(library) },
      }),
    ),
    {
      files: [
        '__mocks__/**',
        'jest/**',
        'scripts/**',
        '**/*.test.ts',
        '**/*.test.tsx',
      ],
      rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
    },
    {
      // Node's URL is the WHATWG parser; the native libraries stay out of Node.
      files: ['preview/**'],
      rules: {
        'no-restricted-imports': restrictedImports(null, {
          allowNodeOnly: true,
        }),
        'no-restricted-globals': 'off',
      },
    },
    {
      // A Node ES module of the preview: imports, top-level await and today's syntax.
      files: ['preview/cli/nodeLoader.mjs'],
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
    },
  ],
};
