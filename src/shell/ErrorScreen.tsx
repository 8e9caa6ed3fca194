// The panel that takes the web view's place when the site cannot be reached.
import React from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { colors } from '../config';
import { cloudOffIcon, refreshIcon } from './errorIcons';
import { errorHeading, errorTextsFor } from './errorTexts';

const minTouchTarget = 48;

interface Props {
  message: string;
  onRetry: () => void;
}

function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <Image
      aria-hidden
      source={refreshIcon}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}

export function ErrorScreen({ message, onRetry }: Props) {
  const { explanation, code } = errorTextsFor(message);
  // Scrolls only when large text makes the column taller than the area; otherwise centred.
  // A pull down from its top does what Retry does.
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.content}
      testID="error-panel"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => onRetry()}
          colors={[colors.brand]}
        />
      }
    >
      <View style={styles.column}>
        <Image aria-hidden source={cloudOffIcon} style={styles.icon} />
        <Text role="heading" style={styles.heading}>
          {errorHeading}
        </Text>
        <Text style={styles.explanation}>{explanation}</Text>
        {code !== null && (
          // For support: a member can read it out or copy it.
          <Text selectable style={styles.code}>
            {code}
          </Text>
        )}
        <Button
          mode="elevated"
          icon={RefreshIcon}
          accessibilityLabel="Retry"
          contentStyle={styles.retryTarget}
          onPress={() => onRetry()}
        >
          Retry
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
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
  code: {
    fontSize: 12,
    color: colors.explanation,
    textAlign: 'center',
    marginTop: -16,
    marginBottom: 24,
  },
  // Android's smallest comfortable touch target.
  retryTarget: { minHeight: minTouchTarget },
});
