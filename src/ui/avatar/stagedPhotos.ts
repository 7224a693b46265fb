import { useTutorialStore } from '../../api/tutorial';
import { log } from '../../core/log';
import { savePhoto } from '../../legacy';

const SAVE_DELAY_MS = 600;

// Temporary object URL → the saved path of that photo, while the avatar draft may still need it.
const staged = new Map<string, Promise<string>>();
// Object URLs made here that pictures may still be drawn from.
const live = new Set<string>();
let watchingDraft = false;

function release(url: string): void {
  if (live.delete(url)) URL.revokeObjectURL(url);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable photo')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable photo'));
    reader.readAsDataURL(blob);
  });
}

// A staged photo the draft no longer shows will not be persisted; its saved path can go.
function watchDraft(): void {
  if (watchingDraft) return;
  watchingDraft = true;
  useTutorialStore.subscribe((state, previous) => {
    const replaced = previous.avatarPhotoUrl;
    if (replaced === null || replaced === state.avatarPhotoUrl) return;
    staged.delete(replaced);
    release(replaced);
  });
}

async function savePhotoLater(url: string, photo: Blob): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS));
  let saved: string;
  try {
    saved = await savePhoto(photo);
  } catch (error) {
    log.error('savePhoto failed, falling back to data URL', String(error));
    saved = await readAsDataUrl(photo);
  }
  // The saved copy now stands for the photo; the blob stays only while the draft still shows it,
  // since the avatar's pictures are drawn from the draft's URL.
  if (useTutorialStore.getState().avatarPhotoUrl !== url) release(url);
  return saved;
}

/** A URL to show the photo at once; the photo is saved in the background. */
export function stagePhoto(photo: Blob): string {
  watchDraft();
  const url = URL.createObjectURL(photo);
  live.add(url);
  const pending = savePhotoLater(url, photo);
  // A failure reaches whoever resolves the photo, not the console.
  pending.catch(() => undefined);
  staged.set(url, pending);
  return url;
}

/** The saved path of a staged photo (once it is saved), or the url itself. */
export async function resolveStagedPhoto(url: string): Promise<string> {
  const pending = staged.get(url);
  return pending ? pending : url;
}

/** The draft's photo was persisted; its staged entry is no longer needed. */
export function forgetStagedPhoto(url: string): void {
  staged.delete(url);
}
