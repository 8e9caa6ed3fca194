// Retry by itself when the phone's connectivity comes back while the error panel shows.
import { whenBackOnline } from '../platform/connectivity';
import type { DebugLog } from '../platform/debugLog';
import type { KivoShellState } from './KivoShellState';

/**
 * A connectivity listener: each change from offline to online while the error panel shows
 * runs Retry once. Nothing repeats while the phone stays offline, and a panel that shows while
 * the phone stays online (a server that refuses, a certificate error) waits for the member.
 */
export function retryWhenBackOnline(
  state: Pick<KivoShellState, 'hasError' | 'reload'>,
  debugLog: DebugLog,
): (online: boolean) => void {
  return whenBackOnline(() => {
    if (state.hasError) {
      debugLog('Kivo connectivity back: Retry');
      state.reload();
    }
  });
}
