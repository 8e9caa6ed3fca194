// The shell's layers, bottom to top, each present as the shell's fields say. The host gives
// the web view: the app its Android web view, the preview a picture of the page.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../config';
import { DocumentNotice } from './DocumentNotice';
import { ErrorScreen } from './ErrorScreen';
import { LoadingBar } from './LoadingBar';
import { shellLayers, type ShellFields } from './shellLayers';
import { SplashScreen } from './SplashScreen';

/** Material's small circular indicator. */
const spinnerSize = 24;

interface Props {
  fields: ShellFields & {
    errorMessage: string;
    documents?: {
      notice: string | null;
      action?: { label: string } | null;
      dismiss(): void;
      act?(): void;
    };
  };
  webView: React.ReactNode;
  onRetry: () => void;
}

export function ShellScreens({ fields, webView, onRetry }: Props) {
  const layers = shellLayers(fields);
  // Under the splash nothing is seen, so TalkBack must not reach it either. The wrapper is
  // always there, so the web view keeps its place in the tree when the splash goes, and never
  // flattened away, so Android keeps the hiding.
  return (
    <>
      <View
        style={styles.fill}
        pointerEvents="box-none"
        collapsable={false}
        aria-hidden={layers.splash}
        testID="under-splash"
      >
        {layers.webView && webView}
        {layers.spinner && (
          <View style={styles.centre} testID="shell-spinner">
            {/* One element for TalkBack: the ring itself is only drawn. */}
            <View accessible role="progressbar" aria-label="Loading" aria-busy>
              <ActivityIndicator
                aria-hidden
                size={spinnerSize}
                color={colors.brand}
              />
            </View>
          </View>
        )}
        {layers.progressBar && (
          <View style={styles.top} testID="shell-progress">
            <LoadingBar color={colors.brand} label="Loading page" />
          </View>
        )}
        {layers.errorPanel && (
          <ErrorScreen message={fields.errorMessage} onRetry={onRetry} />
        )}
        {layers.documentNotice && fields.documents?.notice != null && (
          <DocumentNotice
            notice={fields.documents.notice}
            onDismiss={fields.documents.dismiss}
            action={
              fields.documents.action && fields.documents.act
                ? {
                    label: fields.documents.action.label,
                    onPress: fields.documents.act,
                  }
                : null
            }
          />
        )}
      </View>
      {layers.splash && <SplashScreen />}
    </>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
