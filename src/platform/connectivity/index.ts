/** One kind of connection the device has right now. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's network connection. Each subscription returns its unsubscribe call. */
export interface Connectivity {
  /** Called each time the connection comes back after it was lost. */
  onRegained(listener: () => void): () => void;
  /** The connections the device has now; ["none"] when offline. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Called on every later change of the connections (Wi-Fi to mobile data counts). */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

export { connectivity } from './connectivity';
