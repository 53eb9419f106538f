import { action, makeObservable, observable } from 'mobx';
import type { ConnectivityKind } from '../http/NetworkInfo';

/** The connection as a list that outlives a failed refresh needs it. */
export interface ConnectionWatch {
  isConnected(): Promise<boolean>;
  /** Answers the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

export const OFFLINE_NOTE = 'You are offline';

const connected = (kinds: ConnectivityKind[]): boolean => kinds.length > 0 && !kinds.includes('none');

/**
 * A loaded list whose refresh failed for want of a connection keeps what it showed under this note, and refreshes by
 * itself once the connection returns. A list that never loaded still shows its error view.
 */
export class OfflineNote {
  shown = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly connection: ConnectionWatch,
    private readonly refresh: () => void,
  ) {
    makeObservable<OfflineNote, 'show'>(this, { shown: observable, show: action, hide: action });
  }

  /** After a failed load of a list that shows something: true (the list keeps it, the note shows) when offline. */
  async keepsList(): Promise<boolean> {
    if (await this.connection.isConnected().catch(() => true)) return false;
    this.show();
    return true;
  }

  /** The list loaded, or closes. */
  hide(): void {
    this.shown = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private show(): void {
    this.shown = true;
    this.stopWatching ??= this.connection.onConnectivityChanged((kinds) => {
      if (!connected(kinds)) return;
      this.hide();
      this.refresh();
    });
  }
}
