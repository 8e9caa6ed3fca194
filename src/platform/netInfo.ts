// Thin wrapper around @react-native-community/netinfo (a TurboModule). From its Android source
// (NetworkCallbackConnectivityReceiver.java, ConnectivityReceiver.java): it follows the
// system's default network; isConnected is false for type "none" and "unknown", and
// isInternetReachable is true only when the network has the INTERNET and VALIDATED
// capabilities and is not suspended. "unknown" is also what it reports before its first look
// at the network.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity';

/**
 * Online: a network Android has validated. A network joined but not validated yet (a captive
 * portal, the moments before validation) is not, so that a page loaded then would fail too.
 */
const isOnline = (state: NetInfoState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

export const netInfo: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener(state => {
      // Not a state: the library has not looked yet, and would report it as offline.
      if (state.type !== 'unknown') {
        listener(isOnline(state));
      }
    });
  },
};
