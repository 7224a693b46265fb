import { log } from '../../core/log';
import { photoGallery } from '../../plugins/photoGallery';

/** The data URL of a picture the user picked; null when cancelled or failed. */
export async function pickPhotoFromGallery(): Promise<string | null> {
  try {
    const { dataUrl } = await photoGallery().pickPhoto();
    return dataUrl ?? null;
  } catch (error) {
    log.error('[photo-gallery] pick failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}
