/*
 * Renders a probe inside PaperProvider while the system reports dark mode, and checks that the
 * theme reaching components stays light, Material 3 and coloured by themeColors.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Appearance } from 'react-native';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { kivoTheme } from './theme';
import { themeColors } from './themeColors';

it('stays light when the system is in dark mode', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  let seen: MD3Theme | undefined;
  function Probe() {
    seen = useTheme<MD3Theme>();
    return null;
  }
  await render(
    <PaperProvider theme={kivoTheme}>
      <Probe />
    </PaperProvider>,
  );
  expect(seen?.dark).toBe(false);
  expect(seen?.isV3).toBe(true);
  expect(seen?.colors).toEqual(themeColors);
  // kivoTheme sets no fonts, so a defined one shows that Paper filled in its own.
  expect(seen?.fonts.bodyMedium).toBeDefined();
});
