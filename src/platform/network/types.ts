/** Network reachability. A new listener hears the current state right after it subscribes, as on a phone. */

export interface NetworkState {
  /** null while the platform does not know yet. */
  isConnected: boolean | null;
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkReachability {
  fetchNetworkState(): Promise<NetworkState>;
  addNetworkListener(listener: NetworkListener): () => void;
}
