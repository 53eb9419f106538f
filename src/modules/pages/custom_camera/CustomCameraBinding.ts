/*
 * Connects the camera screen's controller to the device, the saved settings, the dialogs and
 * navigation, all passed in as plain functions or objects. The capture pipeline is separate: it
 * has a frame encoded by FCapture and wraps the bytes, size and number in an ImageModel. The
 * controller is built by a factory given to the registry and receives the route arguments last.
 */
import { createElement } from 'react';
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { Nav, type RouteArgs } from '../../../toolkit/navigation';
import { FCamera } from '../../../common/facilities/FCamera';
import { FCapture } from '../../../common/facilities/FCapture';
import { FImagePicker } from '../../../common/facilities/FImagePicker';
import { FVibrationManage } from '../../../common/facilities/FVibrationManage';
import { CameraSetting } from '../../../common/singleton/CameraSetting';
import { Log } from '../../../common/singleton/Log';
import { OnceData } from '../../../common/singleton/OnceData';
import { RootValues } from '../../../common/singleton/RootValues';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { Loading } from '../../../common/widget/Loading';
import { ImageModel } from '../../models/ImageModel';
import { screenServices } from '../../widget/ScreenServices';
import { CustomCameraLogic, type CapturePipeline } from './CustomCameraLogic';
import { RatioSelectView } from './RatioSelectView';
import { cameraPlace } from './cameraPlace';

/**
 * A cast for the compiler alone, with no check at run time: the pipeline takes the frame as
 * unknown, so its caller must pass an ImageBitmap.
 */
const asFrame = (frame: unknown): ImageBitmap => frame as ImageBitmap;

/** The capture's encoding step in the background worker. */
export const workerPipeline: CapturePipeline = {
  // Encodes with a rotation of 0, so the picture keeps the orientation of the frame.
  async imageInfo(frame, number) {
    const image = await FCapture.encodeFrame(asFrame(frame), 0);
    return new ImageModel({ width: image.width, height: image.height, data: image.data, number });
  },
  // Width and height come from the encoded picture, not from the frame, because turning an image
  // can swap its sides.
  async rotate({ frame, rotate, number }) {
    const image = await FCapture.encodeFrame(asFrame(frame), rotate);
    return new ImageModel({ width: image.width, height: image.height, data: image.data, number });
  },
};

export class CustomCameraBinding implements Binding {
  dependencies(args: RouteArgs = {}): void {
    registry.lazyPut(
      CustomCameraLogic,
      () =>
        new CustomCameraLogic(
          {
            camera: FCamera,
            pipeline: workerPipeline,
            switches: {
              isCameraTime: OnceData.isCameraTime,
              saveCameraTime: OnceData.saveCameraTime,
              isCameraCoordinate: OnceData.isCameraCoordinate,
              saveCameraCoordinate: OnceData.saveCameraCoordinate,
              isShowMoreInfo: OnceData.isShowMoreInfo,
              saveShowMoreInfo: OnceData.saveShowMoreInfo,
              // Calling through CameraSetting keeps it as the receiver, which a bare method
              // reference would lose.
              getRatioSetting: () => CameraSetting.getRatioSetting(),
              saveRatioSetting: (code) => CameraSetting.saveRatioSetting(code),
            },
            // Read at the moment of the call, so the controller gets the current number and not
            // the one from when it was built.
            currentNo: () => RootValues.currentNo,
            track: screenServices.track,
            vibrate: () => void FVibrationManage.vibrate(),
            showLoading: () => void Loading.show({ isMore: false }),
            dismissLoading: screenServices.dismissLoading,
            pop: (result) => void Nav.pop(result),
            push: (route, routeArgs) => void Nav.push(route, routeArgs),
            updateLocation: () => cameraPlace.update(),
            // The dialog's view is given the same controller instance as the screen, so both work
            // on one state.
            openRatioDialog: (logic, onSave) => CustomDialog.showSelectDialog(createElement(RatioSelectView, { logic }), onSave),
            log: (text) => Log.d(text),
            // Resolves after the given time and cannot be cancelled, so the caller goes on even if
            // the screen has closed meanwhile.
            delay: (ms) => new Promise((r) => setTimeout(r, ms)),
            keepPhoto: async (photo) => {
              // Missing or empty data is refused before anything is handed to keepBytes. As the
              // function is async, the caller sees a rejected promise, not a synchronous throw.
              if (!photo.data || photo.data.length === 0) throw new Error('the photo has no bytes');
              return FImagePicker.keepBytes(photo.data);
            },
          },
          args,
        ),
    );
  }
}
