// The window less the system insets on all four sides, kept above the on-screen keyboard.
//
// The app draws edge to edge (Android 15 enforces it and React Native turns it on for every
// version), so adjustResize no longer shrinks the window for the keyboard. React Native still
// reports the keyboard: keyboardDidShow carries the IME height above the navigation bar
// (ime inset minus system-bar inset, see ReactRootView.checkForKeyboardEvents). Padding the
// bottom by the navigation-bar inset plus that height ends the area exactly at the keyboard's
// top edge; the web view then shrinks and scrolls its focused input into view.
// KeyboardAvoidingView would measure from its own frame, which inside the insets would
// count the navigation bar twice.
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { colors } from '../config';
import { useSafeAreaInsets } from '../platform/safeArea';

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function LayerArea({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.window}>
      <View
        testID="layer-area"
        style={[
          styles.area,
          {
            marginTop: insets.top,
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom + keyboardHeight,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1 },
});
