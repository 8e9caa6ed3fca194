const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

/**
 * Imports that no path of the app reaches, by the library that makes them, each with why: only
 * a call, an option or an export the app never uses would run them. Each resolves to
 * scripts/left-out-module.js, which throws at any use instead of failing on an undefined value.
 */
const leftOut = {
  // The file library's helpers take buffer for the encodings of file contents and
  // http-status-codes for an upload's error text; the app moves, lists and downloads files,
  // writes them only from base64, and reads none.
  '@dr.pogodin/react-native-fs': ['buffer', 'http-status-codes'],
  // React Native's index and Animated export these through getters that require them on first
  // read; the app draws no list, modal, text input, switch, keyboard-avoiding view or stock
  // button, uses no old touchable but Pressable, and no iOS, share, clipboard, vibration or
  // gesture-responder API, and neither its libraries nor React Native's own modules read these
  // getters (they import by path). The lists bring the virtualized-lists package with them.
  'react-native': [
    './Libraries/Lists/FlatList',
    './Libraries/Lists/SectionList',
    './Libraries/Lists/VirtualizedList',
    './Libraries/Lists/VirtualizedSectionList',
    './components/AnimatedFlatList',
    './components/AnimatedSectionList',
    './Libraries/Modal/Modal',
    './Libraries/ActionSheetIOS/ActionSheetIOS',
    './Libraries/Components/Button',
    './Libraries/Components/Clipboard/Clipboard',
    './Libraries/Components/Keyboard/KeyboardAvoidingView',
    './Libraries/Components/Switch/Switch',
    './Libraries/Components/TextInput/InputAccessoryView',
    './Libraries/Components/TextInput/TextInput',
    './Libraries/Components/Touchable/TouchableHighlight',
    './Libraries/Components/Touchable/TouchableWithoutFeedback',
    './Libraries/Image/ImageBackground',
    './Libraries/Interaction/PanResponder',
    './Libraries/PushNotificationIOS/PushNotificationIOS',
    './Libraries/Share/Share',
    './Libraries/Vibration/Vibration',
  ],
  // Messaging builds an upstream message's options only for sendMessage, which the app never
  // calls: it only receives.
  '@react-native-firebase/messaging': ['./remoteMessageOptions.js'],
  'react-native-notify-kit': [
    // Triggers, iOS categories and permissions and an iOS notification's attachments and
    // people are validated only for the calls made with them, and notifications are rebuilt
    // from push payloads only when asked to; the app shows Android notifications it builds.
    './validators/validateTrigger',
    './validators/validateIOSCategory',
    './validators/validateIOSPermissions',
    './validateIOSAttachment',
    './iosCommunicationInfo/validateIOSCommunicationInfo',
    './fcm/parseFcmPayload',
    './fcm/reconstructNotification',
    // Validated only when a notification has a full-screen action or a style, or for a
    // channel group: the app's notifications and channels have none. (Actions stay: a
    // download's progress has a Cancel.)
    './validateAndroidFullScreenAction',
    './validateAndroidStyle',
    './validators/validateAndroidChannelGroup',
    // Enums of iOS settings and of triggers, re-exported by the index alone (export *, which
    // then exports nothing of them); the app reads only Android enums, as types.
    './types/NotificationIOS',
    './types/Trigger',
  ],
  // The safe-area library's index re-exports its SafeAreaView (export *, which then exports
  // nothing of it); the app reads the insets through the provider and its hook.
  'react-native-safe-area-context': ['./SafeAreaView'],
  // The share library's index also exports its own share sheet, overlay and button components,
  // which only a screen that draws them uses; the app opens the system's share sheet.
  'react-native-share': [
    './components/Button',
    './components/Overlay',
    './components/ShareSheet',
    './components/Sheet',
  ],
};
const leftOutModule = path.join(__dirname, 'scripts/left-out-module.js');
const isLeftOut = (origin, moduleName) =>
  Object.entries(leftOut).some(
    ([library, imports]) =>
      origin.includes(
        `${path.sep}node_modules${path.sep}${library}${path.sep}`,
      ) && imports.includes(moduleName),
  );

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  // A bundle built for another KIVO_SITE_HOST is not taken from the cache.
  cacheVersion: `site-host:${process.env.KIVO_SITE_HOST ?? ''}`,
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      isLeftOut(context.originModulePath, moduleName)
        ? { type: 'sourceFile', filePath: leftOutModule }
        : context.resolveRequest(context, moduleName, platform),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
