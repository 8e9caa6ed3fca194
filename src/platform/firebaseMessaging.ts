// Thin wrapper around @react-native-firebase/messaging's modular API.
import {
  getMessaging,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessaging } from './pushMessaging';

export const firebaseMessaging: PushMessaging = {
  // getMessaging throws at once when the app carries no Firebase configuration.
  setBackgroundMessageHandler: handler =>
    setBackgroundMessageHandler(getMessaging(), handler),
};
