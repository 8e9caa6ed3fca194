// The application root: safe area and the shell as the only screen.
import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/safeArea';
import { KivoShell } from '../shell/KivoShell';
import type { App } from './createApp';

export function KivoApp({ app }: { app: App }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KivoShell app={app} />
    </SafeAreaProvider>
  );
}
