import { render } from '@testing-library/react-native';
import React from 'react';
import { Appearance } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { kivoTheme } from './theme';
import { themeColors } from './themeColors';

it('stays light when the system is in dark mode', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  let seen: ReturnType<typeof useTheme> | undefined;
  function Probe() {
    seen = useTheme();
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
  expect(seen?.fonts.bodyMedium).toBeDefined();
});
