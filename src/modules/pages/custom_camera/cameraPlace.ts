import { registry } from '../../../toolkit/registry';
import { PermissionService } from '../../../common/service/PermissionService';
import type { WatermarkPlace } from './watermarkContent';

/**
 * Where the watermark's place block comes from: the location service's address lines and position while one
 * lives. Without it the block stays empty, as before a first position.
 */
export const cameraPlace = {
  current(): WatermarkPlace | undefined {
    const service = registry.tryFind(PermissionService);
    if (!service) return undefined;
    // the service moves this on with every refresh; reading it redraws the block then
    void service.locationVersion;
    return { locality: service.address, area: service.shortAddress, latitude: service.latitude, longitude: service.longitude };
  },
  update(): void {
    registry.tryFind(PermissionService)?.updateLocation();
  },
};
