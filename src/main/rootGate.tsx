// The component AppRegistry mounts. Its first mount in the process starts the app's start-up;
// every later mount (a new activity in the same process) asks for the tap or link that opened
// it. Until that work has ended it draws nothing, so the white launch window stays and the
// link is pending before the start page can finish.
import type React from 'react';
import { createElement, useEffect, useState } from 'react';
import type { RootMounts } from './main';

export function createRootGate(
  App: React.ComponentType,
  { first, later }: RootMounts,
): React.ComponentType {
  let startedUp: Promise<void> | null = null;
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let mounted = true;
      const work =
        startedUp === null ? (startedUp = first()) : startedUp.then(later);
      work.then(() => mounted && setReady(true));
      return () => {
        mounted = false;
      };
    }, []);
    // Without JSX: this file runs at every start, and JSX's runtime would run with it.
    return ready ? createElement(App) : null;
  };
}
