import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version record: its version text as the stores show it. */
export interface AppVersionInfo {
  version: string;
}

export interface AppVersionAdapter {
  read(): Promise<AppVersionInfo>;
}

export const appVersion: AppVersionAdapter = {
  async read() {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    return { version };
  },
};
