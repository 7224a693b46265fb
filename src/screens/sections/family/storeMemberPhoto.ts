import { saveFaceImage } from '../../../db/family';
import { isNativePlatform } from '../../../plugins/platform';

/** The reason a confirmed photo cannot become a member's picture. */
export class MemberPhotoNotSavedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MemberPhotoNotSavedError';
  }
}

/**
 * Where a confirmed photo lives from now on: on the web the face-image store under the member's id
 * (a `face://` reference), on a device the saved file's path. A photo the device could not write
 * comes back as a data URL; storing that would keep a failure as if it were a picture.
 */
export async function storeMemberPhoto(memberId: string, photoUrl: string, native: boolean = isNativePlatform()): Promise<string> {
  if (native) {
    if (photoUrl.startsWith('data:')) throw new MemberPhotoNotSavedError('the photo file was not written');
    return photoUrl;
  }
  try {
    return await saveFaceImage(memberId, photoUrl);
  } catch (error) {
    throw new MemberPhotoNotSavedError('the face image store failed', { cause: error });
  }
}
