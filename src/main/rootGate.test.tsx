import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createRootGate } from './rootGate';

it('starts up on the first mount only, and draws nothing until that has ended', async () => {
  let finish = () => {};
  const startUp = jest.fn(
    () => new Promise<void>(resolve => (finish = resolve)),
  );
  const Root = createRootGate(() => <Text>app</Text>, startUp);
  expect(startUp).not.toHaveBeenCalled();
  await render(<Root />);
  expect(startUp).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  await act(async () => finish());
  expect(screen.getByText('app')).toBeTruthy();
  // The app reopened in the same process: shown at once, no second start-up.
  await screen.unmount();
  await render(<Root />);
  expect(screen.getByText('app')).toBeTruthy();
  expect(startUp).toHaveBeenCalledTimes(1);
});
