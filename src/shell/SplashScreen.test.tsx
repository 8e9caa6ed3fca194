/*
 * Checks the splash in two parts: the easing curves as plain functions of progress from 0 to 1,
 * and the drawn component. The component hides its column from TalkBack, so looks are checked with
 * the drawn option, while queries without it show what is read aloud. Firing the image's error
 * event stands for a logo that fails to load and swaps in the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { opacityEasing, scaleEasing, splashScale } from './splashAnimation';
import { SplashScreen } from './SplashScreen';

describe('splash curves', () => {
  it('fade in from 0 to 1', () => {
    expect(opacityEasing(0)).toBe(0);
    expect(opacityEasing(1)).toBeCloseTo(1, 6);
    // Halfway through, a linear fade would give exactly 0.5 and fail, so this holds the curve to a
    // fast start.
    expect(opacityEasing(0.5)).toBeGreaterThan(0.5);
  });

  it('scale from 0.9, peaking near 1.009 at about 63 %, to 1.0', () => {
    // One sample for each millisecond of the 800 ms run, both ends included, hence 801; an index
    // divided by 800 is the progress at that sample.
    const samples = Array.from({ length: 801 }, (_, ms) =>
      splashScale(scaleEasing(ms / 800)),
    );
    const peak = Math.max(...samples);
    const peakAt = samples.indexOf(peak) / 800;
    expect(samples[0]).toBeCloseTo(0.9, 6);
    expect(samples[800]).toBeCloseTo(1.0, 6);
    // Three digits allow a difference under 0.0005, so the overshoot must stay between about
    // 1.0085 and 1.0095.
    expect(peak).toBeCloseTo(1.009, 3);
    expect(peakAt).toBeGreaterThan(0.58);
    expect(peakAt).toBeLessThan(0.68);
  });
});

/** Drawn, though TalkBack reads the splash as one element. */
const drawn = { includeHiddenElements: true };

describe('SplashScreen', () => {
  it('runs the entrance once on the native driver and stops it when it goes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount, rerender } = await render(<SplashScreen />);
    // The animation sits in state made by an initialiser, so a second render reuses it; building
    // it again would record four 800 ms runs instead of two.
    await rerender(<SplashScreen />);
    // The spinner animates too; the entrance is the two 800 ms runs.
    const entrance = timing.mock.calls.filter(
      ([, config]) => config.duration === 800,
    );
    expect(entrance).toHaveLength(2);
    for (const [, config] of entrance) {
      expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    }
    expect(entrance.map(([, config]) => config.easing)).toEqual([
      opacityEasing,
      scaleEasing,
    ]);
    await unmount();
    timing.mockRestore();
  });

  it('is one element for TalkBack, a busy progress indicator that says the app is loading', async () => {
    await render(<SplashScreen />);
    expect(
      screen.getByRole('progressbar', { name: 'Kivo, loading', busy: true }),
    ).toBeTruthy();
    // The logo, the spinner and the caption are inside it and not read on their own.
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.queryByText('Member Network')).toBeNull();
    // Paper's spinner has the progressbar role too, so a count of one proves that it stays hidden
    // inside the splash.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(1);
    await fireEvent(screen.getByTestId('splash-logo', drawn), 'error');
    expect(screen.getByText('Kivo', drawn)).toBeTruthy();
    // The fallback text takes the image's place inside the hidden column, so it is drawn but still
    // not read apart from the label.
    expect(screen.queryByText('Kivo')).toBeNull();
  });

  it('shows the logo, the spinner and the caption', async () => {
    await render(<SplashScreen />);
    expect(screen.getByTestId('splash-logo', drawn)).toHaveStyle({
      width: 220,
      height: 130,
    });
    expect(screen.getByText('Member Network', drawn)).toHaveStyle({
      fontSize: 14,
      fontWeight: '500',
      color: '#6B7280',
    });
    expect(screen.queryByText('Kivo', drawn)).toBeNull();
  });

  it('falls back to the word Kivo when the logo cannot load', async () => {
    await render(<SplashScreen />);
    await fireEvent(screen.getByTestId('splash-logo', drawn), 'error');
    expect(screen.queryByTestId('splash-logo', drawn)).toBeNull();
    expect(screen.getByText('Kivo', drawn)).toHaveStyle({
      fontSize: 38,
      fontWeight: '800',
      letterSpacing: 1,
      color: '#0B3470',
    });
    expect(screen.getByText('Member Network', drawn)).toBeTruthy();
  });
});
