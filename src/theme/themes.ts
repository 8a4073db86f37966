import { makeAutoObservable } from 'mobx';

import { type AppTheme, paletteFor } from './palettes';

export { themeColor } from './colors';
export { Themes, paletteFor, type AppTheme } from './palettes';

class ThemeMode {
  isDark = false;

  constructor() {
    makeAutoObservable(this);
  }

  setDark(isDark: boolean): void {
    this.isDark = isDark;
  }

  get current(): AppTheme {
    return paletteFor(this.isDark);
  }
}

export const themeMode = new ThemeMode();
