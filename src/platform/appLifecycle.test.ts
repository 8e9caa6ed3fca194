/*
 * Checks that onAppBackground passes on only the background state and that its returned function
 * removes the subscription. The mocked AppState supplies the registered callback, which the test
 * then drives by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onAppBackground } from './appLifecycle';

describe('the app going to the background', () => {
  it('reports the background state alone, until the subscription ends', () => {
    const listener = jest.fn();
    const stop = onAppBackground(listener);
    const [[event, report]] = jest.mocked(AppState.addEventListener).mock
      .calls as unknown as [string, (state: AppStateStatus) => void][];
    expect(event).toBe('change');
    // Three changes with one 'background' among them must give exactly one call.
    (['active', 'background', 'active'] as const).forEach(report);
    expect(listener).toHaveBeenCalledTimes(1);
    const [{ value: subscription }] = jest.mocked(AppState.addEventListener)
      .mock.results;
    stop();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
