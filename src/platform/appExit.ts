// Back key interception and leaving the app.
import { BackHandler } from 'react-native';

/** Every back press and gesture goes to onBack; the screen never closes by itself. */
export function interceptBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

export async function leaveApp(): Promise<void> {
  BackHandler.exitApp();
}
