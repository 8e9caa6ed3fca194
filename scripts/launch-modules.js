// Counts the bundle's modules that run at a launch: when the bundle is evaluated (index.js and
// everything it requires at once), and by the first screen with content (the splash drawn).
// The release bundle runs in a Node VM with every native module stood in by an object that
// answers each call with nothing, and a renderer host that only records what is drawn. Metro's
// define is wrapped so that each module's factory marks its module as run.
const { readFileSync } = require('node:fs');
const { performance } = require('node:perf_hooks');
const path = require('node:path');
const vm = require('node:vm');

/** Constants that React Native reads at once; every other module gets none. */
const window = {
  width: 360,
  height: 640,
  scale: 2,
  fontScale: 1,
  densityDpi: 320,
};
const constants = {
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 87, patch: 1, prerelease: null },
    Version: 35,
    isTesting: false,
    isDisableAnimations: false,
    uiMode: 'normal',
    Model: 'stand-in',
    Brand: 'stand-in',
    Manufacturer: 'stand-in',
    Release: '15',
    Fingerprint: 'stand-in',
    ServerHost: null,
  },
  DeviceInfo: {
    Dimensions: {
      window,
      screen: window,
      windowPhysicalPixels: window,
      screenPhysicalPixels: window,
    },
  },
  I18nManager: {
    isRTL: false,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: 'en_US',
  },
  SourceCode: { scriptURL: 'file:///stand-in/index.android.bundle' },
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
        options: {
          apiKey: 'stand-in',
          appId: '1:1:android:1',
          projectId: 'stand-in',
          messagingSenderId: '1',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 360, height: 640 },
    },
  },
};

/**
 * Methods that must do their work: the runtime's own host functions, which in bridgeless mode
 * come as modules, and answers that start-up reads.
 */
const methods = {
  // A phone with Play services has a token: push start-up goes its usual way.
  NativeRNFBTurboMessaging: {
    getToken: () => Promise.resolve('stand-in-token'),
  },
  NotifeeApiModule: {
    requestPermission: () =>
      Promise.resolve({ authorizationStatus: 1, android: { alarm: 1 } }),
  },
  NativeMicrotasksCxx: { queueMicrotask },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: callback =>
      setTimeout(() =>
        callback({ didTimeout: false, timeRemaining: () => 50 }),
      ),
    cancelIdleCallback: clearTimeout,
  },
};

/** React's scheduler on the runtime's task queue, as the app's C++ RuntimeScheduler is. */
const nativeRuntimeScheduler = {
  unstable_ImmediatePriority: 1,
  unstable_UserBlockingPriority: 2,
  unstable_NormalPriority: 3,
  unstable_LowPriority: 4,
  unstable_IdlePriority: 5,
  unstable_scheduleCallback(_priority, callback) {
    return setTimeout(() => {
      for (
        let next = callback(false);
        typeof next === 'function';
        next = next(false)
      );
    });
  },
  unstable_cancelCallback: clearTimeout,
  unstable_getCurrentPriorityLevel: () => 3,
  unstable_shouldYield: () => false,
  unstable_requestPaint: () => {},
  unstable_now: () => performance.now(),
};

/** Modules whose callers list their methods (Firebase's for...in), by their codegen declarations. */
const listedModules = {
  NativeRNFBTurboApp: '@react-native-firebase/app/specs/NativeRNFBTurboApp.ts',
  NativeRNFBTurboMessaging:
    '@react-native-firebase/messaging/specs/NativeRNFBTurboMessaging.ts',
};

const declaredMethods = declaration =>
  [
    ...readFileSync(
      path.join(__dirname, '../node_modules', declaration),
      'utf8',
    ).matchAll(/^ {2}(\w+)\(/gm),
  ].map(match => match[1]);

function standIn(name, onNativeCall) {
  const own = { ...constants[name], ...methods[name] };
  const listed =
    name in listedModules ? declaredMethods(listedModules[name]) : [];
  return new Proxy(
    {},
    {
      ownKeys: () => listed,
      getOwnPropertyDescriptor: (_target, key) =>
        listed.includes(key)
          ? {
              configurable: true,
              enumerable: true,
              writable: true,
              value: undefined,
            }
          : undefined,
      get(_target, key) {
        if (key === 'getConstants') {
          return () => own;
        }
        if (typeof key === 'symbol' || key === 'then') {
          return undefined;
        }
        if (key in own) {
          return own[key];
        }
        // Listener bookkeeping and promise methods alike: an answer that never fails.
        return (...args) => {
          onNativeCall({ module: name, method: key, args });
          return Promise.resolve(null);
        };
      },
    },
  );
}

/**
 * Fabric's UI manager: nodes are plain objects; a commit records the texts it holds. A safe-area
 * provider hears its insets at once, as the phone's native view reports them after its first
 * layout: without them it draws nothing.
 */
function rendererHost(onCommit) {
  let dispatchEvent = () => {};
  const texts = node =>
    node.props?.text !== undefined
      ? [node.props.text]
      : node.children.flatMap(texts);
  const node = (type, props) => ({ type, props, children: [] });
  return {
    createNode(_tag, type, _root, props, instanceHandle) {
      if (type === 'RNCSafeAreaProvider') {
        const { insets, frame } =
          constants.RNCSafeAreaContext.initialWindowMetrics;
        setTimeout(() =>
          dispatchEvent(instanceHandle, 'topInsetsChange', { insets, frame }),
        );
      }
      return node(type, props);
    },
    cloneNode: original => ({ ...original, children: [...original.children] }),
    cloneNodeWithNewChildren: original => ({ ...original, children: [] }),
    cloneNodeWithNewProps: (original, props) => ({
      ...original,
      props,
      children: [...original.children],
    }),
    cloneNodeWithNewChildrenAndProps: (original, props) => ({
      ...original,
      props,
      children: [],
    }),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (_root, set) => onCommit(set.flatMap(texts)),
    registerEventHandler: handler => (dispatchEvent = handler),
    setNativeProps: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    configureNextLayoutAnimation: () => {},
    getRootHostContext: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_ContinuousEventPriority: 8,
    unstable_DiscreteEventPriority: 2,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** The bundle read and compiled once, for each run of it in a fresh context. */
const compileBundle = bundlePath =>
  new vm.Script(readFileSync(bundlePath, 'utf8'), { filename: bundlePath });

/**
 * Evaluates the bundle in a fresh context. `hooks` hear what the bundle writes to its console
 * (React Native reports caught and fatal errors through console.error), the calls of native
 * methods that are stood in and what it commits.
 */
function evaluate(
  script,
  {
    onError,
    onWarn = () => {},
    onLog = () => {},
    onNativeCall = () => {},
    onCommit = () => {},
  },
) {
  const run = new Set();
  let defined = 0;
  const callable = new Map();
  const quiet = () => {};
  const context = {
    console: {
      log: (...args) => onLog(args.join(' ')),
      info: quiet,
      warn: (...args) => onWarn(args.join(' ')),
      debug: quiet,
      trace: quiet,
      error: (...args) => onError(new Error(args.join(' '))),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: name => standIn(name, onNativeCall),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' ? standIn(name, onNativeCall) : undefined,
      },
    ),
    nativeFabricUIManager: rendererHost(texts => onCommit(texts, [...run])),
    nativePerformanceNow: () => performance.now(),
    nativeRuntimeScheduler,
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set(metroDefine) {
      define = (factory, id, dependencies) => {
        defined += 1;
        return metroDefine(
          function (...args) {
            run.add(id);
            return factory.apply(this, args);
          },
          id,
          dependencies,
        );
      };
    },
  });
  script.runInContext(context);
  return { run, defined, appRegistry: callable.get('AppRegistry')() };
}

/**
 * Runs the bundle and resolves with the ids of the modules run at evaluation and by the first
 * commit that shows `firstScreenText`. An error the bundle reports fails the count.
 */
function countLaunchModules(script, { appKey, firstScreenText }) {
  const timeoutMs = 20_000;
  let settle;
  const firstScreen = new Promise(
    (resolve, reject) => (settle = { resolve, reject }),
  );
  const { run, defined, appRegistry } = evaluate(script, {
    onError: error => settle.reject(error),
    onCommit: (texts, ran) =>
      texts.includes(firstScreenText) && settle.resolve(ran),
  });
  const atEvaluation = [...run];
  appRegistry.runApplication(appKey, { rootTag: 1, initialProps: {} });
  const timer = setTimeout(
    () =>
      settle.reject(
        new Error(`No screen with "${firstScreenText}" in ${timeoutMs} ms`),
      ),
    timeoutMs,
  );
  return firstScreen
    .then(atFirstScreen => ({ atEvaluation, atFirstScreen, inBundle: defined }))
    .finally(() => clearTimeout(timer));
}

/**
 * Runs the bundle as Android does for a push message or a notification tap without a screen:
 * evaluated, then each headless task started with its event, one after the other. Resolves
 * with what went wrong: a task with no handler, a key registered twice, a handler the library
 * says was never set, an error, or a task whose `handled` does not find its work among the
 * native calls and log lines it brought.
 */
async function startWithoutScreen(script, tasks) {
  const problems = [];
  let seen = { nativeCalls: [], log: [] };
  const { appRegistry } = evaluate(script, {
    onError: error => problems.push(String(error)),
    onWarn: warning => problems.push(warning),
    onLog: line => seen.log.push(line),
    onNativeCall: call => seen.nativeCalls.push(call),
  });
  for (const [at, { key, event, handled, what }] of tasks.entries()) {
    seen = { nativeCalls: [], log: [] };
    appRegistry.startHeadlessTask(at + 1, key, event);
    // The handler's own asynchronous work, such as showing the notification.
    await new Promise(resolve => setTimeout(resolve, 200));
    if (!handled(seen)) {
      problems.push(`${key}: ${what} did not happen`);
    }
  }
  return problems;
}

module.exports = { compileBundle, countLaunchModules, startWithoutScreen };
