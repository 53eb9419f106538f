import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { Nav } from '../../../toolkit/navigation';
import { serviceLocator } from '../../../common/http/serviceLocator';
import { Storage } from '../../../common/singleton/Storage';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import { FirebaseAppManage } from '../../../common/singleton/FirebaseAppManage';
import { LaunchPageController } from './LaunchPageController';

export class LaunchPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LaunchPageController, () => {
      const network = serviceLocator.get('NetworkInfo');
      return new LaunchPageController({
        isConnected: () => network.isConnected(),
        onConnectivityChanged: (l) => network.onConnectivityChanged(l),
        hasAccount: () => Storage.getAccountEntityData() !== undefined,
        currentRoute: () => Nav.currentRoute,
        replaceAll: (route) => void Nav.replaceAll(route),
        trackStartLaunch: () => void FirebaseAppManage.saveBurialPoint(BurialPoint.start_launch.eventName),
      });
    });
  }
}
