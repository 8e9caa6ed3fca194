// Thin wrapper around React Native's AppRegistry for the push libraries' background tasks.
// The app registers them itself while index.js runs, so that a start without a screen finds
// them and each library loads at its first use only. Each library registers its key again as
// it loads (notify-kit when its module runs, Firebase messaging at the first getMessaging()),
// which would log "called multiple times" and put the library's own task, without the app's
// handler, in place of the app's: a later registration of a key the app holds is left out.
import { AppRegistry } from 'react-native';

export type HeadlessTask<Data> = (data: Data) => Promise<void>;

type Register = typeof AppRegistry.registerHeadlessTask;

/** React Native's own registration, once the filter below is in place; the app's go through it. */
let unfiltered: Register | null = null;
const appKeys = new Set<string>();

function installFilter(): Register {
  const register = AppRegistry.registerHeadlessTask;
  Object.assign(AppRegistry, {
    registerHeadlessTask: ((key, provider) => {
      if (!appKeys.has(key)) {
        register(key, provider);
      }
    }) satisfies Register,
  });
  return register;
}

/** The task Android runs under `key`, whatever registers that key after it. */
export function registerAppHeadlessTask<Data>(
  key: string,
  task: HeadlessTask<Data>,
): void {
  unfiltered ??= installFilter();
  appKeys.add(key);
  unfiltered(key, () => task);
}
