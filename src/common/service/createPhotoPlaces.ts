import { registry } from '../../toolkit/registry';
import { FPhotoPosition } from '../facilities/FPhotoPosition';
import { OnceData } from '../singleton/OnceData';
import { PermissionService, POSITION_TIMEOUT_MS } from './PermissionService';
import { PhotoPlaces } from './PhotoPlaces';

let places: PhotoPlaces | undefined;

/** The app's one chooser of new photos' places, over the photo files and the root screen's location service. */
export function photoPlaces(): PhotoPlaces {
  places ??= new PhotoPlaces({
    photoPosition: (path) => FPhotoPosition.of(path),
    device: () => registry.tryFind(PermissionService),
    askedBefore: () => OnceData.isPhotoLocationAsked(),
    rememberAsked: () => OnceData.savePhotoLocationAsked(),
    // one refresh's own limit, and a moment for its address
    firstFixMs: POSITION_TIMEOUT_MS + 2_000,
    linesMs: 3_000,
  });
  return places;
}
