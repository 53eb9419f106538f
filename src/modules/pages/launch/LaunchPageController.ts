import { Controller } from '../../../toolkit/Controller';
import type { ConnectivityKind } from '../../../common/http/NetworkInfo';

export interface LaunchDeps {
  isConnected(): Promise<boolean>;
  /** Subscribes to connectivity lists; answers the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
  hasAccount(): boolean;
  /** The app's files are on the device without a connection (the installed web app's worker holds them). */
  opensOffline(): boolean;
  currentRoute(): string;
  replaceAll(route: string): void;
  trackStartLaunch(): void;
}

/** Decides once, as soon as the device has a connection, where the user lands. */
export class LaunchPageController extends Controller {
  loggedIn = false;

  constructor(private readonly deps: LaunchDeps) {
    super();
  }

  override onInit(): void {
    void this._initConnectivity();
    super.onInit();
  }

  async _initConnectivity(): Promise<void> {
    try {
      // kept for the whole process: once the launch route is gone it acts on nothing
      this.deps.onConnectivityChanged((kinds) => this._updateConnectionStatus(kinds));
    } catch {
      // a platform without connectivity notices still gets the initial check below
    }
    if (await this.deps.isConnected().catch(() => false)) this._checkLoginStatus();
    // a signed-in visitor of the installed web app reaches their screens without signal; sign-in itself needs one
    else if (this.deps.opensOffline() && this.deps.hasAccount()) this._checkLoginStatus();
  }

  _updateConnectionStatus(kinds: ConnectivityKind[]): void {
    if (kinds.length > 0 && !kinds.includes('none') && this.deps.currentRoute() === '/') this._checkLoginStatus();
  }

  _checkLoginStatus(): void {
    const account = this.deps.hasAccount();
    if (this.loggedIn) return;
    this.deps.trackStartLaunch();
    this.loggedIn = true;
    this.deps.replaceAll(account ? '/root' : '/boot');
  }
}
