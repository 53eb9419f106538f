import type { FileStore } from '../files/FileStore.js';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import type { UploadRepository } from '../repositories/UploadRepository.js';

/**
 * A photo address someone else will open (an avatar, a feedback photo): only a photo the caller uploaded here,
 * answered at this host's own address, so no page is made to load a tracker, an internal address or a script.
 * `what` names it in the refusal ("The avatar").
 */
export async function ownPhotoUrl(files: FileStore, uploads: UploadRepository, url: string, caller: number, what: string): Promise<string> {
  const name = files.nameFromUrl(url);
  const upload = name === undefined ? undefined : await uploads.byName(name);
  if (!name || !upload) throw new ApiError(Codes.badInput, `${what} must be a photo uploaded with the app.`);
  if (upload.user_id !== caller) throw new ApiError(Codes.forbidden, 'This photo was uploaded by another user.');
  return files.urlFor(name);
}
