// What became of a document (why it did not open, or where it was saved, with Open), along the
// bottom of the layer area until its time is over or the member taps it away. TalkBack reads
// it out as soon as it shows.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';

interface Props {
  notice: string;
  onDismiss: () => void;
  /** The notice's action, such as "Open", beside its words. */
  action?: { label: string; onPress: () => void } | null;
}

export function DocumentNotice({ notice, onDismiss, action }: Props) {
  return (
    <View style={styles.notice} testID="document-notice">
      <Pressable
        style={styles.words}
        onPress={onDismiss}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityHint="Tap to close"
      >
        <Text style={styles.text}>{notice}</Text>
      </Pressable>
      {action && (
        <Pressable
          style={styles.action}
          onPress={action.onPress}
          accessibilityRole="button"
          testID="document-notice-action"
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: colors.brand,
    elevation: 6,
  },
  words: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: colors.white, fontSize: 15, lineHeight: 20 },
  // Material's snackbar action: a text button at least 48 dp tall.
  action: {
    minHeight: 48,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  actionText: {
    color: colors.white,
    fontSize: 15,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
