import { netInfo } from './netInfo';

type NetInfoMock =
  typeof import('../../__mocks__/@react-native-community/netinfo');
const {
  nativeNetInfo,
  nativeStates,
}: NetInfoMock = require('@react-native-community/netinfo');

const settle = () => new Promise(resolve => setImmediate(resolve));
/** The library reports a state again when it sets its reachability part: the changes. */
const changes = (states: boolean[]) =>
  states.filter((online, index) => online !== states[index - 1]);

describe('netinfo adapter', () => {
  it('reports every change after the first look, until unsubscribed', async () => {
    // What Android answers before its first look at the network.
    nativeNetInfo.setCurrent(nativeStates.unknown);
    const seen: boolean[] = [];
    const stop = netInfo.subscribe(online => seen.push(online));
    await settle();
    expect(seen).toEqual([]);
    nativeNetInfo.report(nativeStates.wifi);
    // Joined but not validated: offline.
    nativeNetInfo.report(nativeStates.unvalidated);
    nativeNetInfo.report(nativeStates.none);
    nativeNetInfo.report(nativeStates.wifi);
    stop();
    nativeNetInfo.report(nativeStates.none);
    expect(changes(seen)).toEqual([true, false, true]);
  });
});
