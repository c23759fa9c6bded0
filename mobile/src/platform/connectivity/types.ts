export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has a network connection at all (not whether our server answers). */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}
