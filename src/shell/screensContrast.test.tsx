// Every text of the app's own screens against what lies behind it, in the colours the screens
// draw with: 4.5:1, or 3:1 for large text (24 and over, or 18.66 bold).
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';
import { DocumentNotice } from './DocumentNotice';
import { ErrorScreen } from './ErrorScreen';
import { SplashScreen } from './SplashScreen';

type TestInstance = ReturnType<typeof screen.getByText>;
type Rgba = [number, number, number, number];

/**
 * Adding 2 ** 32 and taking the remainder makes a signed value unsigned and leaves an unsigned one
 * as it is: opaque white, -1, becomes 0xffffffff.
 */
function rgba(colour: unknown): Rgba {
  // Android's form, 0xAARRGGBB, which comes signed from processColor.
  const argb = ((processColor(colour as string) as number) + 2 ** 32) % 2 ** 32;
  // Without the padding a colour with a low alpha loses its leading zeros, and the pairs no longer
  // fall on the channels.
  const [a, r, g, b] = argb
    .toString(16)
    .padStart(8, '0')
    .match(/../g)!
    .map(pair => parseInt(pair, 16));
  return [r, g, b, a / 255];
}

/**
 * The lower colour must be opaque, as its alpha is not read: half-transparent black over white
 * gives 127.5 in each channel, alpha 1.
 */
const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
  r * a + br * (1 - a),
  g * a + bg * (1 - a),
  b * a + bb * (1 - a),
  1,
];

/** WCAG's relative luminance of an opaque colour. */
function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const style = (node: TestInstance) =>
  StyleSheet.flatten(node.props.style) ?? {};

/** The first opaque-enough background up the tree, blended over the white page. */
function background(node: TestInstance): Rgba {
  // Filled from the text outwards, so the outermost fill is last and reduceRight paints it first,
  // straight on the white.
  const layers: Rgba[] = [];
  for (let at: TestInstance | null = node; at !== null; at = at.parent) {
    const fill = at.type === 'View' ? style(at).backgroundColor : undefined;
    if (fill !== undefined && fill !== 'transparent') {
      layers.push(rgba(fill));
    }
  }
  return layers.reduceRight((under, layer) => over(layer, under), [
    255, 255, 255, 1,
  ] as Rgba);
}

function contrasts() {
  return screen.container
    .queryAll(
      node => node.type === 'Text' && typeof node.props.children === 'string',
    )
    .map(text => {
      // A text without its own size or weight is measured as 14 and regular, so it needs the
      // stricter 4.5.
      const { color, fontSize = 14, fontWeight = '400' } = style(text);
      const behind = background(text);
      const [front, back] = [
        luminance(over(rgba(color), behind)),
        luminance(behind),
      ];
      // A weight given as a word becomes NaN here and does not count as bold, which errs to the
      // stricter ratio.
      const large =
        fontSize >= 24 || (fontSize >= 18.66 && Number(fontWeight) >= 700);
      // Taking the lighter over the darker lets the text be either of the two; black on white
      // gives 1.05 / 0.05 = 21.
      return {
        text: text.props.children as string,
        ratio: (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05),
        needed: large ? 3 : 4.5,
      };
    });
}

/**
 * Lets the query find the logo even where it is hidden from accessibility.
 */
const drawn = { includeHiddenElements: true };

describe('contrast of every text', () => {
  it.each([
    ['the splash', () => render(<SplashScreen />), ['Member Network']],
    [
      'the splash without its logo',
      async () => {
        await render(<SplashScreen />);
        await fireEvent(screen.getByTestId('splash-logo', drawn), 'error');
      },
      ['Kivo', 'Member Network'],
    ],
    [
      'the error panel',
      () => render(<ErrorScreen message="" onRetry={() => {}} />),
      [
        'Unable to connect',
        'Please check your internet connection and try again.',
        'Retry',
      ],
    ],
    [
      "a document's notice",
      () =>
        render(<DocumentNotice notice="Log in again." onDismiss={() => {}} />),
      ['Log in again.'],
    ],
  ])('%s', async (_name, draw, texts) => {
    await draw();
    const measured = contrasts();
    // The texts are compared first, because a screen on which no text was found would pass the
    // ratio check with an empty list.
    expect(measured.map(item => item.text)).toEqual(texts);
    // Comparing the failing items with an empty list, not a boolean, prints each one's text and
    // ratio when the test fails.
    expect(measured.filter(item => item.ratio < item.needed)).toEqual([]);
  });
});
