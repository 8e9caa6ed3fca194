// Material 3's elevated button with a leading icon: a pill on the tinted level-1 surface,
// raised one level, with the label in the primary colour and Android's ripple on a press.
import React from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { themeColors } from './themeColors';

/** Android's smallest comfortable touch target, which the whole pill fills. */
const minTouchTarget = 48;
const iconSize = 18;
// The label's colour at 12 % (0x1f).
const ripple = { color: `${themeColors.primary}1f` };

interface Props {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

export function ElevatedButton({ label, icon, onPress }: Props) {
  return (
    <View style={styles.surface}>
      <Pressable
        role="button"
        aria-label={label}
        android_ripple={ripple}
        style={styles.content}
        onPress={() => onPress()}
      >
        <Image aria-hidden source={icon} style={styles.icon} />
        <Text selectable={false} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    minWidth: 64,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: themeColors.elevation.level1,
    // Level 1: Android's elevation for it, and the same shadow drawn by CSS elsewhere.
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  content: {
    minHeight: minTouchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: iconSize,
    height: iconSize,
    tintColor: themeColors.primary,
    marginLeft: 16,
    marginRight: -16,
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    color: themeColors.primary,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
