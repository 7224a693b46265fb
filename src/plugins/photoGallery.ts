import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';
import { now } from './clock';

/** The device's photo gallery. Failures are thrown, with a `code` where the host gives one. */
export interface PhotoGalleryService {
  saveToGallery(options: { path: string; album: string }): Promise<void>;
  /** No data URL, and `canceled`, when the user cancelled or the picture could not be read. */
  pickPhoto(): Promise<{ dataUrl?: string; canceled?: boolean }>;
  /** `granted` and `limited` count as granted. */
  checkPermissions(): Promise<{ addToGallery: GalleryPermissionState }>;
  requestPermissions(): Promise<{ addToGallery: GalleryPermissionState }>;
}

export type GalleryPermissionState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale';

export class PhotoGalleryError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PhotoGalleryError';
  }
}

const nativeGallery = (): PhotoGalleryService => nativePlugin<PhotoGalleryService>('PhotoGallery');

/** The browser's file chooser for one picture; null when it was closed without a choice. */
export function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => settle(null));
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    document.body.append(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/** The browser has no gallery: saving downloads the picture, picking opens a file chooser. */
export const PhotoGalleryWeb: PhotoGalleryService = {
  async saveToGallery({ path }) {
    const link = document.createElement('a');
    link.href = path;
    link.download = `selfie-${now()}.jpg`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
  async pickPhoto() {
    const file = await chooseImageFile();
    const dataUrl = file ? await readAsDataUrl(file) : null;
    return dataUrl ? { dataUrl } : { canceled: true };
  },
  async checkPermissions() {
    return { addToGallery: 'granted' };
  },
  async requestPermissions() {
    return { addToGallery: 'granted' };
  },
};

interface FakeRefusal {
  reject: string;
  code?: string;
}

function fakeCall<T>(method: keyof PhotoGalleryService, args: unknown[], fallback: T): T {
  recordPluginCall('PhotoGallery', method, args);
  const answer = fakeAnswer<unknown>('PhotoGallery', method);
  if (typeof answer === 'object' && answer !== null && 'reject' in answer) {
    const { reject, code } = answer as FakeRefusal;
    throw new PhotoGalleryError(String(reject), code);
  }
  return (answer as T | undefined) ?? fallback;
}

// Answers what the harness configured: a data URL, a cancel ({ canceled: true }), or a refusal with a code.
const fakeGallery: PhotoGalleryService = {
  async saveToGallery(options) {
    fakeCall('saveToGallery', [options], undefined);
  },
  async pickPhoto() {
    return fakeCall<{ dataUrl?: string; canceled?: boolean }>('pickPhoto', [], { canceled: true });
  },
  async checkPermissions() {
    return fakeCall<{ addToGallery: GalleryPermissionState }>('checkPermissions', [], { addToGallery: 'granted' });
  },
  async requestPermissions() {
    return fakeCall<{ addToGallery: GalleryPermissionState }>('requestPermissions', [], { addToGallery: 'granted' });
  },
};

export const photoGallery = selectImplementation<PhotoGalleryService>({
  web: () => PhotoGalleryWeb,
  native: nativeGallery,
  fake: __TEST_SWITCHES__ ? () => fakeGallery : undefined,
});
