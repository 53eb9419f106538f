import { Network, type ConnectionType } from '@capacitor/network';
// The start-up awaits this check: its web build rides in the entry bundle, not in a chunk fetched one round trip later.
import '@capacitor/network/dist/esm/web.js';

export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other';

const KINDS: Record<ConnectionType, ConnectivityKind> = { wifi: 'wifi', cellular: 'mobile', none: 'none', unknown: 'other' };

/** The platform's connectivity service, as lists of connection kinds. */
export const FConnectivity = {
  async current(): Promise<ConnectivityKind[]> {
    const status = await Network.getStatus();
    return [KINDS[status.connectionType] ?? 'other'];
  },

  /** Every change of the connection; returns the unsubscribe. */
  listen(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener([KINDS[status.connectionType] ?? 'other']);
    });
    // A platform that cannot report changes simply never calls back.
    handle.catch(() => undefined);
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
