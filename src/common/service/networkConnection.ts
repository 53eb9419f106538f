import { serviceLocator } from '../http/serviceLocator';
import type { ConnectionWatch } from './OfflineNote';

/** The device's connection as the registered network service reports it, looked up at each use. */
export const networkConnection: ConnectionWatch = {
  isConnected: () => serviceLocator.get('NetworkInfo').isConnected(),
  onConnectivityChanged: (listener) => serviceLocator.get('NetworkInfo').onConnectivityChanged(listener),
};
