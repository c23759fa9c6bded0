import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityListener } from './types';

// Only the link itself counts: the library's reachability probe would call a third party's
// address, and whether our own server answers is told by the requests themselves.
NetInfo.configure({ reachabilityShouldRun: () => false });

let online = true;
const listeners = new Set<ConnectivityListener>();

NetInfo.addEventListener((state) => {
  const next = state.isConnected !== false;
  if (next === online) return;
  online = next;
  for (const listener of listeners) listener(online);
});

export const connectivity = {
  isOnline: () => online,
  subscribe(listener: ConnectivityListener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Connectivity;
