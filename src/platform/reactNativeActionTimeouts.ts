// Thin wrapper around React Native's AccessibilityInfo for Android's recommended timeout (its
// AccessibilityManager, for content with controls; the app's own time below Android 10).
// Only this file imports AccessibilityInfo.
import { AccessibilityInfo } from 'react-native';
import type { ActionTimeouts } from './actionTimeouts';

export const reactNativeActionTimeouts: ActionTimeouts = {
  recommendedMs: originalMs =>
    AccessibilityInfo.getRecommendedTimeoutMillis(originalMs),
};
