// The web build's version is the one its config gives; reading it from there keeps the
// platform's constants module, and the native-module layer under it, off the first frame.
import { expo } from '../../../app.json';

import type { AppVersionAdapter } from './app_version';

export type { AppVersionAdapter, AppVersionInfo } from './app_version';

export const appVersion: AppVersionAdapter = {
  read: async () => ({ version: expo.version }),
};
