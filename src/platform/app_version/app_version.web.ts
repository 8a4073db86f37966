import Constants from 'expo-constants';

import type { AppVersionAdapter } from './app_version';

export type { AppVersionAdapter, AppVersionInfo } from './app_version';

export const appVersion: AppVersionAdapter = {
  read: async () => ({ version: Constants.expoConfig?.version ?? '' }),
};
