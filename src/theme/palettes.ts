// The two palettes as plain data: the landing's first frame reads one without the state
// library that the theme switch runs on.
import {
  black,
  errorDark,
  errorLight,
  pageBgDark,
  pageBgLight,
  primaryVariant,
  secondaryColor,
  secondaryVariantLight,
  surfaceDark,
  textColor,
  themeColor,
  white,
} from './colors';

export interface AppTheme {
  dark: boolean;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  primaryVariant: string;
  secondaryVariant: string;
  page: string;
  appBar: { background: string; icons: string; titleColor: string; titleWeight: '400' | '600' };
  text: string;
}

const light: AppTheme = {
  dark: false,
  primary: themeColor,
  onPrimary: white,
  secondary: secondaryColor,
  onSecondary: black,
  error: errorLight,
  onError: white,
  background: white,
  onBackground: black,
  primaryVariant,
  secondaryVariant: secondaryVariantLight,
  page: pageBgLight,
  appBar: { background: pageBgLight, icons: textColor, titleColor: textColor, titleWeight: '400' },
  text: textColor,
};

const dark: AppTheme = {
  dark: true,
  primary: themeColor,
  onPrimary: black,
  secondary: secondaryColor,
  onSecondary: black,
  error: errorDark,
  onError: black,
  background: surfaceDark,
  onBackground: white,
  primaryVariant,
  secondaryVariant: secondaryColor,
  page: pageBgDark,
  appBar: { background: pageBgDark, icons: white, titleColor: white, titleWeight: '600' },
  text: white,
};

export const Themes = { light, dark };

/** The palette of the dark or the light theme. */
export function paletteFor(isDark: boolean): AppTheme {
  return isDark ? Themes.dark : Themes.light;
}
