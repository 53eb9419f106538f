/*
 * Wires FeedbackController to the app's real services when the feedback screen's dependencies are
 * registered. The shared screenServices are spread first, so the entries written after them take
 * precedence. A picked photo goes through compressedPath, which names the output file, and then to
 * the compressor; the upload and the final post each receive the abort signal of the send.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { PermissionService } from '../../../common/service/PermissionService';
import { FImageCompress } from '../../../common/facilities/FImageCompress';
import { FImagePicker } from '../../../common/facilities/FImagePicker';
import { FLoadingMaskType } from '../../../common/enum/FLoadingMaskType';
import { Loading } from '../../../common/widget/Loading';
import { WaitBounds } from '../../../common/singleton/WaitBounds';
import { FeedbackAPI } from '../../network/FeedbackAPI';
import { UploadAPI } from '../../network/UploadAPI';
import { screenServices } from '../../widget/ScreenServices';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { FeedbackController } from './FeedbackController';

/** "/x/photo.jpg" is compressed into "/x/photocompressed.jpg". */
export function compressedPath(path: string): { target: string; extension: string } {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  // A dot before the last slash belongs to a folder, not to an extension: in "/files/a.b/photo"
  // the dot is at 8 and the slash at 10, so the suffix goes at the very end. A bare name without
  // either gives -1 for both and takes the same path.
  if (dot <= slash) return { target: `${path}compressed`, extension: '' };
  return { target: `${path.slice(0, dot)}compressed${path.slice(dot)}`, extension: path.slice(dot) };
}

export class FeedbackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      FeedbackController,
      () =>
        new FeedbackController({
          ...screenServices,
          // the service lives with the root screen, which is always beneath this one
          albumPermission: async () => (await registry.tryFind(PermissionService)?.getAlbumPermission()) ?? true,
          pickAlbum: () => FImagePicker.pickAlbumOrCameraImage(),
          compress: (path) => {
            // The output lands beside the source under a different name, so the picked file is not
            // the target of its own compression.
            const { target, extension } = compressedPath(path);
            return FImageCompress.compressFileAndGetFile(path, target, extension);
          },
          uploadPhoto: (filePath, signal) => UploadAPI.uploadPhoto({ filePath }, signal),
          postFeedbacks: (type, content, medias, signal) => FeedbackAPI.postFeedbacks(type, content, medias, signal),
          bound: WaitBounds.of('upload'),
          showLoading: () => void Loading.show({ maskType: FLoadingMaskType.black }),
          showSuccess: (text) => void Loading.showSuccess(text),
          showImages: (images, currentIndex) => ShowBigPhotosWidget.showImages(images, { currentIndex }),
        }),
    );
  }
}
