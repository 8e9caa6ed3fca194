// The panel that takes the web view's place when the site cannot be reached.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { colors } from '../config';
import { cloudOffIcon, refreshIcon } from './errorIcons';

const defaultExplanation =
  'Please check your internet connection and try again.';

interface Props {
  message: string;
  onRetry: () => void;
}

function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <Image
      source={refreshIcon}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}

export function ErrorScreen({ message, onRetry }: Props) {
  return (
    <View style={styles.panel}>
      <View style={styles.column}>
        <Image source={cloudOffIcon} style={styles.icon} />
        <Text style={styles.heading}>Unable to connect</Text>
        <Text style={styles.explanation}>
          {message.length === 0 ? defaultExplanation : message}
        </Text>
        <Button mode="elevated" icon={RefreshIcon} onPress={() => onRetry()}>
          Retry
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    paddingHorizontal: 28,
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  icon: { width: 64, height: 64, tintColor: colors.brand, marginBottom: 18 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
  },
  explanation: {
    fontSize: 15,
    color: colors.explanation,
    textAlign: 'center',
    marginBottom: 24,
  },
});
