// The panel that takes the web view's place when the site cannot be reached.
import React from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors } from '../config';
import { ElevatedButton } from './ElevatedButton';
import { cloudOffIcon, refreshIcon } from './errorIcons';
import { errorHeading, errorTextsFor } from './errorTexts';
import { themeColors } from './themeColors';

interface Props {
  /**
   * May be empty, as when a load error comes without a description.
   */
  message: string;
  onRetry: () => void;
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
        <ElevatedButton label="Retry" icon={refreshIcon} onPress={onRetry} />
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
    color: themeColors.onSurface,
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
});
