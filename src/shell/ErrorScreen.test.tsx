import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ErrorScreen } from './ErrorScreen';

describe('ErrorScreen', () => {
  it.each([
    ['', 'Please check your internet connection and try again.'],
    ['   ', '   '],
    ['net::ERR_TIMED_OUT', 'net::ERR_TIMED_OUT'],
  ])('message %j shows %j', async (message, shown) => {
    await render(<ErrorScreen message={message} onRetry={() => {}} />);
    expect(screen.getByText('Unable to connect')).toHaveStyle({
      fontSize: 22,
      fontWeight: '700',
    });
    expect(screen.getByText(shown, { normalizer: text => text })).toHaveStyle({
      fontSize: 15,
      color: 'rgba(0, 0, 0, 0.54)',
    });
  });

  it('runs onRetry on every press', async () => {
    const onRetry = jest.fn();
    await render(<ErrorScreen message="" onRetry={onRetry} />);
    const retry = screen.getByText('Retry');
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });
});
