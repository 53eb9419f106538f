import { FConnectivity, type ConnectivityKind } from '../facilities/FConnectivity';

export type { ConnectivityKind };

/** Where connection kinds come from; tests give their own. */
export interface ConnectivitySource {
  current(): Promise<ConnectivityKind[]>;
  listen(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The device's connectivity. A connection of kind "other" counts as connected. */
export class NetworkInfo {
  constructor(private readonly source: ConnectivitySource = FConnectivity) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.source.current();
  }

  async isConnected(): Promise<boolean> {
    return !(await this.source.current()).includes('none');
  }

  /** Each change of the list of connection kinds; consecutive equal lists arrive once. Returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let last: ConnectivityKind[] | undefined;
    return this.source.listen((kinds) => {
      if (last && sameKinds(last, kinds)) return;
      last = [...kinds];
      listener([...kinds]);
    });
  }
}
