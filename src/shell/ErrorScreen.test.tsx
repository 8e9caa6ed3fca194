/*
 * Renders the error panel by itself and checks it as a member meets it: the texts in drawing
 * order, the roles and names for a screen reader, and the button. The message prop decides which
 * explanation appears and whether a code follows it, so the cases vary that prop and leave the
 * rest alone.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import React from 'react';
import { ErrorScreen } from './ErrorScreen';
import { explanations, noDescriptionExplanation } from './errorTexts';

describe('ErrorScreen', () => {
  // An empty message draws no code line at all, while one of three spaces counts as a message: it
  // gets the general explanation and is itself shown as the code.
  it.each([
    ['', [noDescriptionExplanation]],
    ['   ', [explanations.other, '   ']],
    ['net::ERR_TIMED_OUT', [explanations.notAnswering, 'net::ERR_TIMED_OUT']],
  ])(
    'message %j shows the explanation, then the code in small print',
    async (message, shown) => {
      await render(<ErrorScreen message={message} onRetry={() => {}} />);
      const texts = screen.container.queryAll(
        node => node.type === 'Text' && typeof node.props.children === 'string',
      );
      // Comparing the whole list also fails on an extra text or a changed order, not only on a
      // missing one.
      expect(texts.map(text => text.props.children)).toEqual([
        'Unable to connect',
        ...shown,
        'Retry',
      ]);
      // Long texts wrap instead of being cut off (the button's label aside).
      texts
        .slice(0, -1)
        .forEach(text => expect(text.props.numberOfLines).toBeUndefined());
    },
  );

  it('reads as a heading, its explanation and a Retry button, the icons left out', async () => {
    await render(
      <ErrorScreen message="net::ERR_TIMED_OUT" onRetry={() => {}} />,
    );
    expect(
      screen.getByRole('heading', { name: 'Unable to connect' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('text', { name: explanations.notAnswering }),
    ).toBeTruthy();
    expect(
      screen.getByRole('text', { name: 'net::ERR_TIMED_OUT' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The two are the panel's large picture and the small one inside the button.
    const icons = screen.container.queryAll(node => node.type === 'Image');
    expect(icons).toHaveLength(2);
    icons.forEach(icon => expect(isHiddenFromAccessibility(icon)).toBe(true));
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
