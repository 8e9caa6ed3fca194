// The application root: theme, safe area and the shell as the only screen.
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/safeArea';
import { KivoShell } from '../shell/KivoShell';
import { kivoTheme } from './theme';

export function KivoApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={kivoTheme}>
        <KivoShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
