/*
 * Wires the correction screen's logic to the services it works with: loading indicator,
 * permissions, camera, compression, upload and recognition. The logic gets them as one object of
 * functions, so it depends on no singleton for these. dependencies first makes sure a permission
 * service is registered, then registers the logic, which is built lazily with the route arguments.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { Nav, type RouteArgs } from '../../../toolkit/navigation';
import { FImageCompress } from '../../../common/facilities/FImageCompress';
import { OnceData } from '../../../common/singleton/OnceData';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { PermissionService } from '../../../common/service/PermissionService';
import { createPermissionService } from '../../../common/service/createPermissionService';
import { Loading, LOADING_LEAVE_MS } from '../../../common/widget/Loading';
import type { ImageModel } from '../../models/ImageModel';
import { PostAPI } from '../../network/PostAPI';
import { UploadAPI } from '../../network/UploadAPI';
import { screenServices } from '../../widget/ScreenServices';
import { ErrorCorrectionLogic } from './ErrorCorrectionLogic';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The location service of the root screen; a correction entered without one keeps its own while it is open. */
function permissions(): PermissionService {
  return registry.find(PermissionService);
}

export class ErrorCorrectionBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    // Registered just when absent, so an existing service is shared and not replaced. It has to be
    // there before permissions() is first called.
    if (!registry.isRegistered(PermissionService)) registry.lazyPut(PermissionService, createPermissionService);
    registry.lazyPut(
      ErrorCorrectionLogic,
      () =>
        new ErrorCorrectionLogic(
          {
            track: screenServices.track,
            showLoading: screenServices.showLoading,
            // Differs from the shared dismissLoading: it resolves after a further
            // LOADING_LEAVE_MS, so a caller that awaits it goes on once that time has passed.
            dismissLoading: async () => {
              await Loading.dismiss();
              await wait(LOADING_LEAVE_MS);
            },
            showError: screenServices.showError,
            hideKeyboard: screenServices.hideKeyboard,
            pop: (result) => void Nav.pop(result),
            // Looks the service up at each call rather than when the logic is built.
            cameraPermission: () => permissions().getCameraPermission(),
            locationPosition: () => permissions().getLocationPosition(),
            // The pushed camera screen gives its result back as an ImageModel.
            openCamera: (cameraArgs) => Nav.push<ImageModel>('/custom_camera', cameraArgs),
            compress: (bytes) => FImageCompress.compressList(bytes),
            // The signal is handed through here and in recognise, so the caller can abort either
            // request.
            upload: (bytes, signal) => UploadAPI.uploadPhoto({ data: bytes }, signal),
            recognise: (displayQuantity, photos, details, signal) => PostAPI.communityPublicPhoto(displayQuantity, photos, details, signal),
            bound: WaitBounds.of('correction'),
            isShowMoreInfo: OnceData.isShowMoreInfo,
            delay: wait,
          },
          args,
        ),
    );
  }
}
