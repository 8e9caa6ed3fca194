// The app's own subscriptions to the phone's services, counted while they live: the
// connectivity service's listeners and the app-background listeners it holds.
import type { ShellPlatform } from '../../src/shell/shellWiring';

export interface Counts {
  /** Listeners the app holds now. */
  subscriptions: number;
  /** Evaluations and bridge calls not answered yet. */
  inFlight: number;
}

/** A subscription that counts itself until its own unsubscribe, once. */
function countedSubscribe<A extends unknown[]>(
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
