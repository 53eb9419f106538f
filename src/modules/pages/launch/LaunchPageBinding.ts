/*
 * Tells the registry how to build the launch controller and connects its dependencies to the
 * network service, the stored account, navigation and tracking. It also decides when the boot
 * screen drawn by index.html goes away, which happens when the device is offline or the user is
 * sent past '/boot'.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { Nav } from '../../../toolkit/navigation';
import { serviceLocator } from '../../../common/http/serviceLocator';
import { Storage } from '../../../common/singleton/Storage';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import { FirebaseAppManage } from '../../../common/singleton/FirebaseAppManage';
import { dropStaticBoot } from '../../../common/utils/staticBootScreen';
import { opensOffline } from '../../../common/facilities/FOfflineShell';
import { LaunchPageController } from './LaunchPageController';

export class LaunchPageBinding implements Binding {
  dependencies(): void {
    // The network service is looked up inside the factory, so registering alone does not touch it.
    registry.lazyPut(LaunchPageController, () => {
      const network = serviceLocator.get('NetworkInfo');
      return new LaunchPageController({
        // index.html may have drawn the boot screen for an online start; the launch logo shows while there is none
        isConnected: async () => {
          // A check that throws counts as offline, so the static screen is dropped in that case
          // too.
          const connected = await network.isConnected().catch(() => false);
          if (!connected) dropStaticBoot();
          return connected;
        },
        onConnectivityChanged: (l) => network.onConnectivityChanged(l),
        hasAccount: () => Storage.getAccountEntityData() !== undefined,
        opensOffline,
        currentRoute: () => Nav.currentRoute,
        replaceAll: (route) => {
          // On the way to '/boot' the static screen stays up, so no gap shows before the real one;
          // for '/root' it is removed before navigating.
          if (route !== '/boot') dropStaticBoot();
          void Nav.replaceAll(route);
        },
        trackStartLaunch: () => void FirebaseAppManage.saveBurialPoint(BurialPoint.start_launch.eventName),
      });
    });
  }
}
