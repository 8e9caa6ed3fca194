// The app's only screen: the member site in a web view, with splash, progress and error layers.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { colors, startUrl } from '../config';
import { registerBridgeHandlers, registerFcmTokenInWebsite } from '../bridge';
import { isSiteOrigin } from '../bridge/siteHost';
import { openPendingNotificationUrl } from '../notifications';
import { interceptBack, leaveApp } from '../platform/appExit';
import { debugLog } from '../platform/debugLog';
import { KivoWebView } from '../platform/KivoWebView';
import { linkingUrlLauncher } from '../platform/linkingUrlLauncher';
import { ErrorScreen } from './ErrorScreen';
import { KivoShellState, type ShellServices } from './KivoShellState';
import { LayerArea } from './LayerArea';
import { createPageEvents, type PageServices } from './pageEvents';
import { shellLayers } from './shellLayers';
import { SplashScreen } from './SplashScreen';

type Services = ShellServices & PageServices;

const appServices: Services = {
  debugLog,
  leaveApp,
  openPendingNotificationUrl,
  urlLauncher: linkingUrlLauncher,
  registerBridgeHandlers,
  registerFcmTokenInWebsite,
};

interface Props {
  /** Replaced in tests only. */
  services?: Services;
}

function useShellState(services: Services) {
  const [shell] = useState(() => {
    const state = new KivoShellState(services);
    return {
      state,
      events: createPageEvents(state, services),
      log: services.debugLog,
    };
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
  const { state, events, log } = useShellState(services);
  const layers = shellLayers(state);
  return (
    <LayerArea>
      {layers.webView && (
        <KivoWebView
          startUrl={startUrl}
          events={events}
          isAllowedBridgeSender={isSiteOrigin}
          log={log}
        />
      )}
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
