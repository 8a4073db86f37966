import type { ConnectivityAdapter } from './connectivity';

export type { ConnectivityAdapter } from './connectivity';

export const connectivity: ConnectivityAdapter = {
  isConnected: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
};
