// The one light Material 3 theme, whatever the system's dark mode says.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { themeColors } from './themeColors';

export const kivoTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: themeColors,
};
