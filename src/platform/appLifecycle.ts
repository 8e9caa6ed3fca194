// The app leaving the screen.
import { AppState } from 'react-native';

/**
 * Calls the listener each time the app goes to the background (home, recents, another app on
 * top: Android's onPause), the last moment before the system may kill its process; returns
 * the end of the subscription.
 */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', state => {
    if (state === 'background') {
      listener();
    }
  });
  return () => subscription.remove();
}
