import { Platform } from 'react-native';

import { config } from './config';

/** The cloud push options of the running platform; the browser build needs none. */
export function currentPlatformPushOptions() {
  switch (Platform.OS) {
    case 'android':
      return config.push.android;
    case 'ios':
      return config.push.ios;
    case 'web':
      return undefined;
    default:
      throw new Error(`DefaultFirebaseOptions have not been configured for ${Platform.OS}.`);
  }
}
