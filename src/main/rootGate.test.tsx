/*
 * Checks that the gate runs first once and later on each further mount, drawing the app only when
 * that work ends. Mount work is held open so that the blank state can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createRootGate } from './rootGate';

/** Mount work that ends when the test says. */
function held() {
  let finish = () => {};
  // Each call replaces finish, so finishing ends the latest call's promise.
  const work = jest.fn(() => new Promise<void>(resolve => (finish = resolve)));
  return { work, finish: () => finish() };
}

it('starts up on the first mount, asks again on every later one, and draws nothing until then', async () => {
  const first = held();
  const later = held();
  // Created once for the whole case: the start-up promise lives in this closure and outlasts each
  // unmount.
  const Root = createRootGate(() => <Text>app</Text>, {
    first: first.work,
    later: later.work,
  });
  expect(first.work).not.toHaveBeenCalled();
  await render(<Root />);
  expect(first.work).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  await act(async () => first.finish());
  expect(screen.getByText('app')).toBeTruthy();
  expect(later.work).not.toHaveBeenCalled();

  // A new activity in the same process: no second start-up, but its own mount work first.
  for (const mount of [1, 2]) {
    await screen.unmount();
    await render(<Root />);
    expect(later.work).toHaveBeenCalledTimes(mount);
    expect(screen.toJSON()).toBeNull();
    await act(async () => later.finish());
    expect(screen.getByText('app')).toBeTruthy();
  }
  expect(first.work).toHaveBeenCalledTimes(1);
});

it('a mount during start-up waits for it before its own work', async () => {
  const first = held();
  const later = jest.fn(async () => {});
  const Root = createRootGate(() => <Text>app</Text>, {
    first: first.work,
    later,
  });
  await render(<Root />);
  await screen.unmount();
  await render(<Root />);
  // The second mount chains later onto the start-up promise, which is still pending.
  expect(later).not.toHaveBeenCalled();
  // The unmounted first root ignores this; the second runs later, then draws.
  await act(async () => first.finish());
  expect(later).toHaveBeenCalledTimes(1);
  expect(screen.getByText('app')).toBeTruthy();
});
