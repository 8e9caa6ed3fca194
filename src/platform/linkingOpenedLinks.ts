// Thin wrapper around React Native's Linking, for the links that open the app.
import { Linking } from 'react-native';
import type { OpenedLinks } from './openedLinks';

export const linkingOpenedLinks: OpenedLinks = {
  // Android reads the current activity's intent, which a later delivery does not replace.
  initialLink: async () => (await Linking.getInitialURL()) ?? null,
  subscribe(listener) {
    // onNewIntent of the running activity; its launch intent never comes this way.
    const subscription = Linking.addEventListener('url', ({ url }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};
