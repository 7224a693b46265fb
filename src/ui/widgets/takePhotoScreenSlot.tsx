import { Suspense, type ComponentType } from 'react';
import { log } from '../../core/log';

/** Where the taken photo sits in the frame; callers of this app use only the url. */
export interface PhotoPlacement {
  photo: string;
  offset: { x: number; y: number };
  scale: number | null;
  rotate: number;
}

export interface TakePhotoScreenProps {
  /** A rejection tells the screen that the photo was not taken in; it shows the error and lets the parent retry. */
  onConfirm(photoUrl: string, placement: PhotoPlacement): void | Promise<void>;
  onCancel(): void;
  startInGallery: boolean;
  clickSource?: string;
  member?: string;
  /** Hand back a staged photo at once and write its file in the background. */
  stageOutput?: boolean;
}

let registered: ComponentType<TakePhotoScreenProps> | null = null;

/** The shell names the photo capture screen; the steps that take a photo show it through the slot. */
export function registerTakePhotoScreen(screen: ComponentType<TakePhotoScreenProps> | null): void {
  registered = screen;
}

/** The registered photo capture screen, or nothing (logged) when none is registered. */
export function TakePhotoScreenSlot(props: TakePhotoScreenProps) {
  const Screen = registered;
  if (!Screen) {
    log.error('[take-photo] no photo capture screen registered');
    return null;
  }
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
