// The application root: theme, safe area and the shell as the only screen.
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/safeArea';
import { KivoShell } from '../shell/KivoShell';
import type { App } from './createApp';
import { kivoTheme } from './theme';

export function KivoApp({ app }: { app: App }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={kivoTheme}>
        <KivoShell app={app} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
