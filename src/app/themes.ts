import { DefaultTheme, DarkTheme, Theme } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';

export const themeColor = '#00AFC2';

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
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  primaryVariant: '#3700B3',
  secondaryVariant: '#018786',
  page: '#EBF3F5',
  appBar: { background: '#EBF3F5', icons: '#151515', titleColor: '#151515', titleWeight: '400' },
  text: '#151515',
};

const dark: AppTheme = {
  dark: true,
  primary: themeColor,
  onPrimary: '#000000',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  background: '#121212',
  onBackground: '#FFFFFF',
  primaryVariant: '#3700B3',
  secondaryVariant: '#03DAC6',
  page: '#1F1F1F',
  appBar: { background: '#1F1F1F', icons: '#FFFFFF', titleColor: '#FFFFFF', titleWeight: '600' },
  text: '#FFFFFF',
};

export const Themes = { light, dark };

class ThemeMode {
  isDark = false;

  constructor() {
    makeAutoObservable(this);
  }

  setDark(isDark: boolean): void {
    this.isDark = isDark;
  }

  get current(): AppTheme {
    return this.isDark ? Themes.dark : Themes.light;
  }
}

export const themeMode = new ThemeMode();

/** The same colours handed to the navigation kit for its own chrome. */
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
