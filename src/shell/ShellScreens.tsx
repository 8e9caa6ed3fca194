// The shell's layers, bottom to top, each present as the shell's fields say. The host gives
// the web view: the app its Android web view, the preview a picture of the page.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { colors } from '../config';
import { ErrorScreen } from './ErrorScreen';
import { shellLayers, type ShellFields } from './shellLayers';
import { SplashScreen } from './SplashScreen';

interface Props {
  fields: ShellFields & { errorMessage: string };
  webView: React.ReactNode;
  onRetry: () => void;
}

export function ShellScreens({ fields, webView, onRetry }: Props) {
  const layers = shellLayers(fields);
  return (
    <>
      {layers.webView && webView}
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
        <ErrorScreen message={fields.errorMessage} onRetry={onRetry} />
      )}
      {layers.splash && <SplashScreen />}
    </>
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
