// The app's only screen: the member site in a web view, with splash, progress and error layers.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { colors } from '../config';
import { interceptBack } from '../platform/appExit';
import { KivoWebView } from '../platform/webView/KivoWebView';
import { appPlatform } from './appPlatform';
import { ErrorScreen } from './ErrorScreen';
import { LayerArea } from './LayerArea';
import { shellLayers } from './shellLayers';
import { createShellWiring, type Services } from './shellWiring';
import { SplashScreen } from './SplashScreen';

interface Props {
  /** Replaced in tests only. */
  services?: Services;
}

function useShellState(services?: Services) {
  const [shell] = useState(() => createShellWiring(appPlatform, services));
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

export function KivoShell({ services }: Props) {
  const { state, events, startUrl, isAllowedBridgeSender, log } =
    useShellState(services);
  const layers = shellLayers(state);
  return (
    <LayerArea>
      {layers.webView && (
        <KivoWebView
          startUrl={startUrl}
          events={events}
          isAllowedBridgeSender={isAllowedBridgeSender}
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
