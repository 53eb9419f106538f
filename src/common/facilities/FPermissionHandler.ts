import { Permission, PermissionStatus } from '../enum/Permission';
import { CustomDialog } from '../widget/CustomDialog';
import { FSystemSettings } from './FSystemSettings';
import { permissionPlatform, type PermissionPlatform } from './FPermissionPlatform';

export const PERMISSION_IMAGE = 'assets/images/pop_permissions.png';

const LIBRARY_TEXT = 'Arvento needs access to your photo library to save the photos you take to your local album. You can manually enable this access.';
const TEXTS: Partial<Record<Permission, string>> = {
  [Permission.storage]: LIBRARY_TEXT,
  [Permission.photosAddOnly]: LIBRARY_TEXT,
  [Permission.photos]: LIBRARY_TEXT,
  [Permission.camera]: 'Arvento needs access to your camera to take photos. You can manually enable this access.',
  [Permission.locationWhenInUse]: 'Arvento needs to access your location information to add location tags to your photos. You can manually enable this access.',
};

const usable = (s: PermissionStatus): boolean => s === PermissionStatus.granted || s === PermissionStatus.limited;
const refused = (s: PermissionStatus): boolean => s === PermissionStatus.denied || s === PermissionStatus.permanentlyDenied;

/** What the handler shows and opens; tests replace it. */
export interface PermissionUi {
  showDialog(message: string, onConfirm: () => void, imageName: string): void;
  openAppSettings(): Promise<boolean>;
}

let platform: PermissionPlatform | undefined;
let ui: PermissionUi = {
  showDialog: (message, onConfirm, imageName) => CustomDialog.getDialog(message, onConfirm, { imageName }),
  openAppSettings: () => FSystemSettings.openAppSettings(),
};
const plat = (): PermissionPlatform => (platform ??= permissionPlatform());

/** One permission at a time, with the app's explanation when it is refused. Every answer is yes or no. */
export const FPermissionHandler = {
  /** Replaces the platform and the dialogs (tests only). */
  _use(overrides: { platform?: PermissionPlatform; ui?: PermissionUi }): void {
    if (overrides.platform) platform = overrides.platform;
    if (overrides.ui) ui = overrides.ui;
  },

  async albumPermission(): Promise<boolean> {
    return (await FPermissionHandler.isPhotosPermission()) || FPermissionHandler.photosPermission();
  },

  /** Whether the photo library is usable now; asks nothing. */
  async isPhotosPermission(): Promise<boolean> {
    try {
      return usable(await plat().status(await libraryPermission()));
    } catch {
      return false;
    }
  },

  async photosPermission(): Promise<boolean> {
    const permission = await libraryPermission();
    const ok = await FPermissionHandler.accessPermission(permission);
    FPermissionHandler.showPermission(permission, ok);
    return ok;
  },

  async cameraPermission(): Promise<boolean> {
    const ok = await FPermissionHandler.accessPermission(Permission.camera);
    FPermissionHandler.showPermission(Permission.camera, ok);
    return ok;
  },

  /** Whether the position may be read now; asks nothing. */
  async isLocationWhenInUsePermission(): Promise<boolean> {
    try {
      return usable(await plat().status(Permission.locationWhenInUse));
    } catch {
      return false;
    }
  },

  async locationWhenInUsePermission(): Promise<boolean> {
    const ok = await FPermissionHandler.accessPermission(Permission.locationWhenInUse);
    FPermissionHandler.showPermission(Permission.locationWhenInUse, ok);
    return ok;
  },

  /** The request procedure: a usable permission is not asked again; a refused one is asked at most twice. */
  async accessPermission(permission: Permission): Promise<boolean> {
    try {
      const p = plat();
      const before = await p.status(permission);
      if (usable(before)) return true;
      let answer = await p.request(permission);
      if (!usable(answer)) {
        if (refused(before)) {
          answer = await p.request(permission);
          if (refused(answer)) return false;
        }
      } else if ((await p.status(permission)) === PermissionStatus.denied) {
        return false;
      }
      // a refusal is never a yes, whatever was read before
      return answer !== PermissionStatus.restricted && !refused(answer);
    } catch {
      // a platform that cannot answer grants nothing
      return false;
    }
  },

  /** After a refusal: the explanation with a button to the app's system settings. */
  showPermission(permission: Permission, result: boolean): void {
    if (result) return;
    ui.showDialog(FPermissionHandler.getPermissionStr(permission), () => void FPermissionHandler.openSystemSetting(), PERMISSION_IMAGE);
  },

  getPermissionStr(permission: Permission): string {
    return TEXTS[permission] ?? '';
  },

  openSystemSetting(): Promise<boolean> {
    return ui.openAppSettings();
  },
};

async function libraryPermission(): Promise<Permission> {
  const sdk = await plat().sdkLevel().catch(() => undefined);
  return sdk !== undefined && sdk < 33 ? Permission.storage : Permission.photos;
}
