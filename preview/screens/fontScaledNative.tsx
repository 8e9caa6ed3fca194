// react-native as the stage's bundle resolves it (buildStage.ts): react-native-web, with a
// Text that applies the phone's font scale as Android does. Android sizes text in sp: the font
// size, the line height and the letter spacing of every Text that allows font scaling grow
// with the system's font size setting, up to maxFontSizeMultiplier; views keep their size in dp.
// Text that sets no size is React Native's 14 (the screens set the size of every text).
import React, { forwardRef } from 'react';
import { StyleSheet, Text as WebText, type TextProps } from 'react-native-web';

export * from 'react-native-web';

let fontScale = 1;

/** The system's font scale for the scenes drawn from now on. */
export function setStageFontScale(scale: number): void {
  fontScale = scale;
}

export const Text = forwardRef<React.ComponentRef<typeof WebText>, TextProps>(
  function ScaledText(props, ref) {
    const { allowFontScaling = true, maxFontSizeMultiplier, style } = props;
    const scale =
      !allowFontScaling || fontScale === 1
        ? 1
        : maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
        ? Math.min(fontScale, maxFontSizeMultiplier)
        : fontScale;
    if (scale === 1) {
      return <WebText ref={ref} {...props} />;
    }
    const {
      fontSize = 14,
      lineHeight,
      letterSpacing,
    } = StyleSheet.flatten(style) ?? {};
    const scaled = {
      fontSize: fontSize * scale,
      ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
      ...(typeof letterSpacing === 'number' && {
        letterSpacing: letterSpacing * scale,
      }),
    };
    return <WebText ref={ref} {...props} style={[style, scaled]} />;
  },
);
