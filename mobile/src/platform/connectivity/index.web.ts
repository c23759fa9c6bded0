/*
 * Reads the browser's connection state afresh on each query and passes its online and offline
 * events to subscribers as true and false.
 */
import type { Connectivity, ConnectivityListener } from './types';

export const connectivity = {
  // Without a navigator the answer is online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener: ConnectivityListener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
