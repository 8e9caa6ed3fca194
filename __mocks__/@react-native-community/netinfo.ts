// The library's own JavaScript (its state conversion and listeners) over a fake native module.
// Tests report the phone's network through `nativeNetInfo`, in the shape Android's
// ConnectivityReceiver sends.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface NativeNetInfoState {
  type: string;
  isConnected: boolean;
  /** Android always sends a boolean; without one the library's JavaScript checks by itself. */
  isInternetReachable?: boolean;
}

export const nativeStates = {
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  cellular: { type: 'cellular', isConnected: true, isInternetReachable: true },
  unvalidated: { type: 'wifi', isConnected: true, isInternetReachable: false },
  none: { type: 'none', isConnected: false, isInternetReachable: false },
  /** Before the module's first look at the network. */
  unknown: { type: 'unknown', isConnected: false, isInternetReachable: false },
  /** A validated network of a transport the module has no type for (USB, Thread). */
  unknownValidated: {
    type: 'unknown',
    isConnected: false,
    isInternetReachable: true,
  },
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
