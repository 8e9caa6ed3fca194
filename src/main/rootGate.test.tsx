import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createRootGate } from './rootGate';

it('draws nothing until shown, then the app', async () => {
  const gate = createRootGate(() => <Text>app</Text>);
  await render(<gate.Root />);
  expect(screen.toJSON()).toBeNull();
  await act(() => gate.show());
  expect(screen.getByText('app')).toBeTruthy();
});
