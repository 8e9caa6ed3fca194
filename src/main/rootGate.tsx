// The component AppRegistry mounts. Its first mount in the process starts the app's start-up;
// until that has ended it draws nothing, so the white launch window stays.
import React, { useEffect, useSyncExternalStore } from 'react';

export function createRootGate(
  App: React.ComponentType,
  startUp: () => Promise<void>,
): React.ComponentType {
  let started = false;
  let shown = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const show = () => {
    shown = true;
    listeners.forEach(listener => listener());
  };
  return function Root() {
    const visible = useSyncExternalStore(subscribe, () => shown);
    useEffect(() => {
      // Once per process: a later activity (the app reopened after back) mounts it again.
      if (!started) {
        started = true;
        startUp().finally(show);
      }
    }, []);
    return visible ? <App /> : null;
  };
}
