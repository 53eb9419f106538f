import { IMAGE_SCALE_ASPECT, ImageScale } from '../../../common/enum/CameraEnums';
import type { Rect } from '../../../common/facilities/FCapture';

/**
 * The preview area inside the space it may take (the safe area for the full screen, the screen otherwise): a box
 * of the chosen shape, centred.
 */
export function previewBox(scale: ImageScale, space: { width: number; height: number }, screen: { width: number; height: number }): Rect {
  // before the first layout the screen measures 0 x 0: the box is empty then, never NaN
  if (space.width <= 0 || space.height <= 0 || screen.width <= 0 || screen.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const aspect = scale === ImageScale.all ? screen.width / screen.height : IMAGE_SCALE_ASPECT[scale];
  let width = space.width;
  let height = width / aspect;
  if (scale === ImageScale.all && height > space.height) {
    height = space.height;
    width = height * aspect;
  }
  return { x: (space.width - width) / 2, y: (space.height - height) / 2, width, height };
}

/**
 * Where the camera picture lies in the box: full screen, scaled to fill the box's height; otherwise as wide as the
 * box. Centred either way; the box crops what reaches past it.
 */
export function imageRect(scale: ImageScale, box: { width: number; height: number }, video: { width: number; height: number }): Rect {
  if (box.width <= 0 || box.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const ratio = video.width > 0 && video.height > 0 ? video.height / video.width : box.height / box.width;
  let width = box.width;
  let height = width * ratio;
  if (scale === ImageScale.all) {
    height = box.height;
    width = height / ratio;
  }
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
