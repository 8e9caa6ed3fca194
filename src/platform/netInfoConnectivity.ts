// Thin wrapper around @react-native-community/netinfo (a TurboModule). From its Android source
// (NetworkCallbackConnectivityReceiver.java, ConnectivityReceiver.java): it follows the
// system's default network, and isInternetReachable is true only when that network has the
// INTERNET and VALIDATED capabilities and is not suspended. Its isConnected is false for type
// "none" and for type "unknown", which is also a network of a transport it has no name for
// (USB, Thread) and what it reports before its first look at the network. Its JavaScript
// reports a reachability change first with the previous state's type and isConnected.
// A named import, which the bundle requires where it is used: a default import would load the
// library with this file, at the evaluation of every start.
import {
  addEventListener,
  type NetInfoState,
} from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity';

/**
 * Online: a network Android has validated, whatever its type. Offline: no network, or one not
 * validated (a captive portal, the moments before validation), where a page would fail too.
 * Null: the state says neither. The library documents isConnected of an unknown network as
 * unknown, and Android's false there tells nothing; null reachability is unknown too.
 */
function onlineIn(state: NetInfoState): boolean | null {
  if (state.isInternetReachable === true) {
    return true;
  }
  const isConnected = state.type === 'unknown' ? null : state.isConnected;
  if (isConnected === false) {
    return false;
  }
  return isConnected === true && state.isInternetReachable === false
    ? false
    : null;
}

export const netInfoConnectivity: Connectivity = {
  subscribe(listener) {
    return addEventListener(state => {
      const online = onlineIn(state);
      if (online !== null) {
        listener(online);
      }
    });
  },
};
