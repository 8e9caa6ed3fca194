import NetInfo from '@react-native-community/netinfo';
import { retryWhenBackOnline } from '../shell/backOnline';
import { netInfoConnectivity } from './netInfoConnectivity';

type NetInfoMock =
  typeof import('../../__mocks__/@react-native-community/netinfo');
const {
  nativeNetInfo,
  nativeStates,
}: NetInfoMock = require('@react-native-community/netinfo');
type NativeState = Parameters<typeof nativeNetInfo.report>[0];

const settle = () => new Promise(resolve => setImmediate(resolve));
/** The library reports a state again when it sets its reachability part: the changes. */
const changes = (states: boolean[]) =>
  states.filter((online, index) => online !== states[index - 1]);

/** A fresh library state that first finds `current`, as in a new process. */
function startLibrary(current: NativeState): void {
  nativeNetInfo.setCurrent(current);
  NetInfo.configure({});
}

// Ends the library's own reachability checks.
afterEach(() => NetInfo.configure({}));

describe('netinfo adapter', () => {
  it('reports every change after the first look, until unsubscribed', async () => {
    // What Android answers before its first look at the network.
    startLibrary(nativeStates.unknown);
    const seen: boolean[] = [];
    const stop = netInfoConnectivity.subscribe(online => seen.push(online));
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

  /** Each step: what Android reports next, and whether the error panel shows by then. */
  type Step = [state: NativeState, panel: boolean];
  /** Wi-Fi whose reachability the library's JavaScript has still to check itself. */
  const unchecked = { type: 'wifi', isConnected: true };

  it.each<[string, NativeState, Step[], boolean[], number]>([
    [
      'offline, then Wi-Fi, through the state between',
      nativeStates.none,
      [[nativeStates.wifi, true]],
      [false, true],
      1,
    ],
    [
      'Wi-Fi loses its validation and gets it back, the panel showing',
      nativeStates.wifi,
      [
        [nativeStates.unvalidated, true],
        [nativeStates.wifi, true],
      ],
      [true, false, true],
      1,
    ],
    [
      'Wi-Fi lost, then cellular',
      nativeStates.wifi,
      [
        [nativeStates.none, true],
        [nativeStates.cellular, true],
      ],
      [true, false, true],
      1,
    ],
    [
      'a validated network of unknown type is online',
      nativeStates.none,
      [[nativeStates.unknownValidated, true]],
      [false, true],
      1,
    ],
    [
      'online on a network of unknown type, then a refusing server, then Wi-Fi',
      nativeStates.none,
      [
        [nativeStates.unknownValidated, false],
        [nativeStates.wifi, true],
      ],
      [false, true],
      0,
    ],
    [
      'a reachability not known yet counts as neither, until it is known',
      nativeStates.none,
      [
        [unchecked, false],
        [nativeStates.wifi, true],
      ],
      [false, true],
      1,
    ],
  ])('%s', async (_name, current, steps, expectedChanges, expectedRetries) => {
    // The library's own reachability check never answers here.
    const fetch = jest
      .spyOn(global, 'fetch')
      .mockReturnValue(new Promise(() => {}));
    startLibrary(current);
    const seen: boolean[] = [];
    let panel = false;
    let retries = 0;
    const retry = retryWhenBackOnline(
      {
        get hasError() {
          return panel;
        },
        reload: async () => {
          retries += 1;
        },
      },
      () => {},
    );
    const stop = netInfoConnectivity.subscribe(online => {
      seen.push(online);
      retry(online);
    });
    await settle();
    for (const [state, panelShows] of steps) {
      panel = panelShows;
      nativeNetInfo.report(state);
      await settle();
    }
    stop();
    fetch.mockRestore();
    expect(changes(seen)).toEqual(expectedChanges);
    expect(retries).toBe(expectedRetries);
  });
});
