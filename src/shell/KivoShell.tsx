// The app's only screen: the member site in a web view, with splash, progress and error layers.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { colors, startUrl } from '../config';
import { openPendingNotificationUrl } from '../notifications';
import { interceptBack, leaveApp } from '../platform/appExit';
import { debugLog } from '../platform/debugLog';
import { KivoWebView, type WebViewEvents } from '../platform/KivoWebView';
import { ErrorScreen } from './ErrorScreen';
import { KivoShellState, type ShellServices } from './KivoShellState';
import { LayerArea } from './LayerArea';
import { shellLayers } from './shellLayers';
import { SplashScreen } from './SplashScreen';

const appServices: ShellServices = { debugLog, leaveApp, openPendingNotificationUrl };

interface Props {
  /** Replaced in tests only. */
  services?: ShellServices;
}

function useShellState(services: ShellServices) {
  const [shell] = useState(() => {
    const state = new KivoShellState(services);
    const events: WebViewEvents = {
      onCreated: controller => state.setController(controller),
    };
    return { state, events };
  });
  useSyncExternalStore(shell.state.subscribe, shell.state.getRevision);
  useEffect(() => {
    shell.state.attach();
    const stopIntercepting = interceptBack(() => {
      // Left uncaught on purpose: a failure goes to the unhandled-rejection report.
      shell.state.handleBack();
    });
    return () => {
      stopIntercepting();
      shell.state.detach();
    };
  }, [shell]);
  return shell;
}

export function KivoShell({ services = appServices }: Props) {
  const { state, events } = useShellState(services);
  const layers = shellLayers(state);
  return (
    <LayerArea>
      {layers.webView && <KivoWebView startUrl={startUrl} events={events} />}
      {layers.spinner && (
        <View style={styles.centre} testID="shell-spinner">
          <ActivityIndicator color={colors.brand} />
        </View>
      )}
      {layers.progressBar && (
        <View style={styles.top} testID="shell-progress">
          <ProgressBar indeterminate color={colors.brand} style={styles.bar} />
        </View>
      )}
      {layers.errorPanel && (
        <ErrorScreen message={state.errorMessage} onRetry={state.reload} />
      )}
      {layers.splash && <SplashScreen />}
    </LayerArea>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 2, backgroundColor: 'transparent' },
});
