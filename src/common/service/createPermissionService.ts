/*
 * Builds a `PermissionService` whose questions about permissions, the location switch, dialogs,
 * positions and addresses are forwarded to static facilities and the API. Nothing is asked while
 * building: each arrow function runs its facility only when the service calls it.
 */
import { FPermissionHandler } from '../facilities/FPermissionHandler';
import { FSystemSettings } from '../facilities/FSystemSettings';
import { FLocation } from '../facilities/FLocation';
import { OpenLocation } from '../facilities/OpenLocation';
import { CustomDialog } from '../widget/CustomDialog';
import { OtherAPI } from '../../modules/network/OtherAPI';
import { PermissionService } from './PermissionService';

/** The service wired to the phone's facilities and the API host. */
export function createPermissionService(): PermissionService {
  // Each call builds a separate service; no instance is kept here.
  return new PermissionService({
    albumPermission: () => FPermissionHandler.albumPermission(),
    cameraPermission: () => FPermissionHandler.cameraPermission(),
    locationWhenInUsePermission: () => FPermissionHandler.locationWhenInUsePermission(),
    isLocationPermitted: () => FPermissionHandler.isLocationWhenInUsePermission(),
    isLocationEnabled: () => FSystemSettings.isLocationEnabled(),
    // `void` drops the call's result, so the service cannot wait for the switch or learn its
    // outcome.
    openLocationSwitch: () => void OpenLocation.openLocationSwitch(),
    showDialog: (message, onConfirm, options) => CustomDialog.getDialog(message, onConfirm, options),
    currentPosition: (ms) => FLocation.currentPosition(ms),
    getAddress: (lat, lng) => OtherAPI.getAddress(lat, lng),
    reverseGeocode: (lat, lng) => FSystemSettings.reverseGeocode(lat, lng),
  });
}
