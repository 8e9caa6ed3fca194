// The web entry of the screens bundle: the app's own shell layers (ShellScreens, with the
// splash, the error panel, the spinner and the progress bar) drawn by react-native-web at the
// phone's size. A picture of the page stands in for the web view.
// Chromium loads it through stagePage.ts; it is never part of the app.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Image, StyleSheet, View } from 'react-native';
import { ShellScreens } from '../../src/shell/ShellScreens';
import { setStageFontScale } from './fontScaledNative';
import type { StageWindow } from './stagePage';
import type { StageScene } from './stageScene';
import { settling } from './stageSettling';

function Stage({ scene }: { scene: StageScene }) {
  const { pageImage, ...fields } = scene;
  return (
    <View testID="layer-area" style={styles.area}>
      <ShellScreens
        fields={fields}
        onRetry={() => {}}
        webView={
          pageImage === null ? (
            <View testID="page" style={styles.fill} />
          ) : (
            <Image
              testID="page"
              source={{ uri: pageImage }}
              style={styles.fill}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
});

const root = createRoot(document.getElementById('root')!);
let shown = 0;

// Each scene gets a fresh tree: a splash shown again starts its animation from the start.
(window as unknown as StageWindow).kivoStage = {
  show(scene: StageScene) {
    setStageFontScale(scene.fontScale ?? 1);
    shown += 1;
    root.render(<Stage key={shown} scene={scene} />);
  },
  settling,
};
