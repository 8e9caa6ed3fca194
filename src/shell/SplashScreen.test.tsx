/*
 * Checks the splash in two parts: the easing curves as plain functions, then the rendered
 * component with its animation, its accessibility and its fallback for a logo that fails to load.
 * The contents of the splash are hidden from TalkBack, so the tests find them with `drawn` and use
 * the default queries to show that they are not read out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Animated, StyleSheet } from 'react-native';
import { opacityEasing, scaleEasing, splashScale } from './splashAnimation';
import { SplashScreen } from './SplashScreen';

describe('splash curves', () => {
  it('fade in from 0 to 1', () => {
    expect(opacityEasing(0)).toBe(0);
    expect(opacityEasing(1)).toBeCloseTo(1, 6);
    // Over halfway at half the time: the fade is quick at first and slows towards its end.
    expect(opacityEasing(0.5)).toBeGreaterThan(0.5);
  });

  it('scale from 0.9, peaking near 1.009 at about 63 %, to 1.0', () => {
    // One sample for each millisecond of the 800 ms run, both ends included, hence 801.
    const samples = Array.from({ length: 801 }, (_, ms) =>
      splashScale(scaleEasing(ms / 800)),
    );
    const peak = Math.max(...samples);
    const peakAt = samples.indexOf(peak) / 800;
    expect(samples[0]).toBeCloseTo(0.9, 6);
    expect(samples[800]).toBeCloseTo(1.0, 6);
    // Three digits allow a difference of less than 0.0005, so the peak lies between 1.0085 and
    // 1.0095. The window below puts it between 464 and 544 ms.
    expect(peak).toBeCloseTo(1.009, 3);
    expect(peakAt).toBeGreaterThan(0.58);
    expect(peakAt).toBeLessThan(0.68);
  });
});

/** Drawn, though TalkBack reads the splash as one element. */
const drawn = { includeHiddenElements: true };

describe('SplashScreen', () => {
  it('runs the entrance once on the native driver and stops it when it goes', async () => {
    // The spy still calls the real function, so the animations are made as usual and only
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount, rerender } = await render(<SplashScreen />);
    // A second render must not start the entrance again; the count below would then be four.
    await rerender(<SplashScreen />);
    // The spinner animates too; the entrance is the two 800 ms runs.
    const entrance = timing.mock.calls.filter(
      ([, config]) => config.duration === 800,
    );
    expect(entrance).toHaveLength(2);
    for (const [, config] of entrance) {
      expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    }
    // The order matters: the fade is created first, then the scale.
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
    // Counts the splash itself, so the spinner inside must not show up as a second indicator.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(1);
    // Swaps the logo for the word, which must stay hidden from TalkBack like the logo, or the name
    // would be read twice.
    await fireEvent(screen.getByTestId('splash-logo', drawn), 'error');
    expect(screen.getByText('Kivo', drawn)).toBeTruthy();
    expect(screen.queryByText('Kivo')).toBeNull();
  });

  it('gives the logo a box of its own proportions, at a whole multiple of its pixels', async () => {
    await render(<SplashScreen />);
    const { width, height } = StyleSheet.flatten(
      screen.getByTestId('splash-logo', drawn).props.style,
    );
    // Drawn to fit: an image of other proportions would leave bands and show smaller.
    const png = readFileSync(
      path.join(__dirname, '../../assets/kivo_logo.png'),
    );
    // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
    // each, so the width is at byte 16 and the height at byte 20, both big-endian.
    const [pixelsWide, pixelsHigh] = [
      png.readUInt32BE(16),
      png.readUInt32BE(20),
    ];
    expect(pixelsWide / pixelsHigh).toBeCloseTo(width / height, 6);
    // A logo 300 pixels wide in a box 100 wide gives 3 and passes; a box 120 wide gives 2.5 and
    // fails. Checking the width is enough, since the proportions were found equal above.
    expect(Number.isInteger(pixelsWide / width)).toBe(true);
  });

  it('puts the word Kivo, at its own size, in the place of a logo that cannot load', async () => {
    await render(<SplashScreen />);
    // A function, not a stored element, so that each use reads the column as it is after the swap.
    const column = () => screen.getByTestId('splash-column', drawn);
    const kinds = () =>
      column().children.map(child =>
        typeof child === 'string' ? child : child.type,
      );
    const before = kinds();
    expect(before).toEqual(['Image', 'View', 'Text']);
    await fireEvent(screen.getByTestId('splash-logo', drawn), 'error');
    expect(screen.queryByTestId('splash-logo', drawn)).toBeNull();
    // Inside the column, so it fades and grows in with the rest.
    const word = screen.getByText('Kivo', drawn);
    expect(column().children[0]).toBe(word);
    // Only the first child changes, from Image to Text; the spinner's view and the caption keep
    // their places.
    expect(kinds()).toEqual(['Text', ...before.slice(1)]);
    expect(screen.getByText('Member Network', drawn)).toBeTruthy();
    const { width, height } = StyleSheet.flatten(word.props.style);
    // The word must not take over the logo's fixed box, which could cut it off or leave a gap.
    expect([width, height]).toEqual([undefined, undefined]);
  });
});
