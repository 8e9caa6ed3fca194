// Thin wrapper around React Native's Linking.
import { Linking } from 'react-native';
import type { UrlLauncher } from './urlLauncher';

export const linkingUrlLauncher: UrlLauncher = {
  // openURL starts an ACTION_VIEW intent, so the link always leaves the app.
  openExternal: url => Linking.openURL(url).then(() => true),
};
