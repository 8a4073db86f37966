import { DefaultTheme, DarkTheme, Theme } from '@react-navigation/native';

import type { AppTheme } from './themes';

/**
 * The same colours handed to the navigation kit for its own chrome; apart from the themes, which
 * the landing reads before the navigation kit has loaded.
 */
export function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.page,
      card: theme.appBar.background,
      text: theme.appBar.titleColor,
    },
  };
}
