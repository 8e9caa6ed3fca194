// The one light Material 3 theme. Paper fills every other value from its light defaults and,
// given a theme, never looks at the system's dark mode.
import type { ThemeProp } from 'react-native-paper/lib/typescript/types';
import { themeColors } from './themeColors';

export const kivoTheme: ThemeProp = {
  version: 3,
  dark: false,
  colors: themeColors,
};
