// The component AppRegistry mounts: it draws nothing, so the white launch window stays, until
// start-up says the app may show.
import React, { useSyncExternalStore } from 'react';

export interface RootGate {
  Root: React.ComponentType;
  show(): void;
}

export function createRootGate(App: React.ComponentType): RootGate {
  let shown = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Root() {
    const visible = useSyncExternalStore(subscribe, () => shown);
    return visible ? <App /> : null;
  }
  return {
    Root,
    show() {
      shown = true;
      listeners.forEach(listener => listener());
    },
  };
}
