// The app's own subscriptions, counted while they live: to the phone's services (connectivity,
// app background, opened links), and within the app (the shell state's listeners, the token's,
// the pending link's); its timers, and the evaluations and bridge calls in flight.
import type { WebViewController } from '../../src/platform/webView';
import type { ShellPlatform } from '../../src/shell/shellWiring';

export interface Counts {
  /** Listeners the app holds now. */
  subscriptions: number;
  /** Evaluations and bridge calls not answered yet. */
  inFlight: number;
  pagesFinished: number;
}

/** A subscription that counts itself until its own unsubscribe, once. */
export function countedSubscribe<A extends unknown[]>(
  subscribe: (...args: A) => () => void,
  counts: Counts,
): (...args: A) => () => void {
  return (...args) => {
    const unsubscribe = subscribe(...args);
    counts.subscriptions += 1;
    let live = true;
    return () => {
      if (live) {
        live = false;
        counts.subscriptions -= 1;
      }
      unsubscribe();
    };
  };
}

export function countedPlatform(
  platform: ShellPlatform,
  counts: Counts,
): ShellPlatform {
  return {
    ...platform,
    connectivity: {
      subscribe: countedSubscribe(
        platform.connectivity.subscribe.bind(platform.connectivity),
        counts,
      ),
    },
    onAppBackground: countedSubscribe(platform.onAppBackground, counts),
  };
}

/**
 * Counts the timers the app's own code (src/) has set and not yet seen run or cleared, while
 * the returned stop has not been called. The app sets no interval.
 */
export function countAppTimers(): { live(): number; stop(): void } {
  const appFiles = `${process.cwd()}/src/`;
  const live = new Set<unknown>();
  const { setTimeout: set, clearTimeout: clear } = globalThis;
  globalThis.setTimeout = ((
    run: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const timer = set(() => {
      live.delete(timer);
      run(...args);
    }, ms);
    if (new Error().stack?.includes(appFiles)) {
      live.add(timer);
    }
    return timer;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((timer: Parameters<typeof clear>[0]) => {
    live.delete(timer);
    clear(timer);
  }) as typeof clearTimeout;
  return {
    live: () => live.size,
    stop: () => {
      globalThis.setTimeout = set;
      globalThis.clearTimeout = clear;
    },
  };
}

/** The controller, counting the evaluations and bridge calls it has in flight. */
export function counted(
  controller: WebViewController,
  counts: Counts,
): WebViewController {
  const track = <T>(work: Promise<T>) => {
    counts.inFlight += 1;
    return work.finally(() => (counts.inFlight -= 1));
  };
  return Object.assign(Object.create(controller) as WebViewController, {
    evaluateJavascript: (expression: string) =>
      track(controller.evaluateJavascript(expression)),
    addJavaScriptHandler: (
      name: string,
      handler: Parameters<WebViewController['addJavaScriptHandler']>[1],
    ) =>
      controller.addJavaScriptHandler(name, (...args) =>
        track(Promise.resolve(handler(...args))),
      ),
  });
}
