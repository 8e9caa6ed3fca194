// Why a document did not open, along the bottom of the layer area until its time is over or
// the member taps it away. TalkBack reads it out as soon as it shows.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../config';

interface Props {
  notice: string;
  onDismiss: () => void;
}

export function DocumentNotice({ notice, onDismiss }: Props) {
  return (
    <Pressable
      style={styles.notice}
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityHint="Tap to close"
      testID="document-notice"
    >
      <Text style={styles.text}>{notice}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.brand,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 15, lineHeight: 20 },
});
