// The library's own JavaScript (its state conversion and listeners) over a fake native module.
// Tests report the phone's network through `nativeNetInfo`, in the shape Android's
// ConnectivityReceiver sends.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface NativeNetInfoState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

export const nativeStates = {
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  unvalidated: { type: 'wifi', isConnected: true, isInternetReachable: false },
  none: { type: 'none', isConnected: false, isInternetReachable: false },
  unknown: { type: 'unknown', isConnected: false, isInternetReachable: false },
} satisfies Record<string, NativeNetInfoState>;

let current: NativeNetInfoState = nativeStates.wifi;

export const nativeNetInfo = {
  module: {
    configure: jest.fn(),
    getCurrentState: jest.fn(async () => ({ ...current, details: null })),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  /** What the native side answers when the library first asks. */
  setCurrent(state: NativeNetInfoState): void {
    current = state;
  },
  /** The system's default network changed. */
  report(state: NativeNetInfoState): void {
    current = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      ...state,
      details: null,
    });
  },
};

NativeModules.RNCNetInfo = nativeNetInfo.module;

module.exports = {
  __esModule: true,
  ...jest.requireActual('@react-native-community/netinfo'),
  nativeNetInfo,
  nativeStates,
};
