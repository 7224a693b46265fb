import { fakeAnswer, nativePlugin, recordPluginCall, selectImplementation } from './bridge';

/** The device's photo gallery. Failures are thrown, with a `code` where the host gives one. */
export interface PhotoGalleryService {
  saveToGallery(options: { path: string; album: string }): Promise<void>;
  /** No data URL when the user cancelled. */
  pickPhoto(): Promise<{ dataUrl?: string }>;
}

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

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'photo.png';
}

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

// The browser has no gallery: saving downloads the picture, picking opens a file chooser.
const webGallery: PhotoGalleryService = {
  async saveToGallery({ path }) {
    const link = document.createElement('a');
    link.href = path;
    link.download = path.startsWith('data:') ? 'photo.png' : fileName(path);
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
    if (!file) return {};
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve({ dataUrl: String(reader.result) });
      reader.onerror = () => reject(new PhotoGalleryError(reader.error?.message ?? 'the picture could not be read'));
      reader.readAsDataURL(file);
    });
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

// Answers what the harness configured: a data URL, a cancel ({}), or a refusal with a code.
const fakeGallery: PhotoGalleryService = {
  async saveToGallery(options) {
    fakeCall('saveToGallery', [options], undefined);
  },
  async pickPhoto() {
    return fakeCall<{ dataUrl?: string }>('pickPhoto', [], {});
  },
};

export const photoGallery = selectImplementation<PhotoGalleryService>({
  web: () => webGallery,
  native: nativeGallery,
  fake: () => fakeGallery,
});
