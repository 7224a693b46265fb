/*
 * Shows a confirm and a cancel button in place of a camera. Confirming draws a simple face on a
 * canvas, turns it into a PNG blob, stores or stages it, and hands the resulting url to onConfirm
 * with a neutral crop. An error on that path is logged at the button and onConfirm is not called,
 * so the parent can try again or cancel.
 */
import { useTranslation } from 'react-i18next';
import type { TakePhotoScreenProps } from '../../app/widgets';
import { stagePhoto } from '../../db/currentChild';
import { log } from '../../app/services/log';
import { savePhoto } from '../../legacy';

const STAND_IN_SIZE = 256;

// A drawn face that stands in for the photo.
function drawStandInPhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = STAND_IN_SIZE;
  canvas.height = STAND_IN_SIZE;
  const context = canvas.getContext('2d');
  // getContext may return null; the face is then left out and the empty canvas is still encoded.
  if (context) {
    context.fillStyle = '#e8b48a';
    context.beginPath();
    context.arc(STAND_IN_SIZE / 2, STAND_IN_SIZE / 2, STAND_IN_SIZE * 0.42, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#3b2a20';
    // Two 16 px eyes: 256 × 0.38 − 8 puts the left one at 89.28 and 256 × 0.62 − 8 the right one
    // at 150.72, mirrored about the centre at 128.
    for (const x of [0.38, 0.62]) context.fillRect(STAND_IN_SIZE * x - 8, STAND_IN_SIZE * 0.42, 16, 16);
    context.fillRect(STAND_IN_SIZE * 0.4, STAND_IN_SIZE * 0.66, STAND_IN_SIZE * 0.2, 8);
  }
  // toBlob reports failure by passing null, which becomes a rejection here so that confirm stops
  // before storing anything.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('stand-in photo not drawn'))), 'image/png'),
  );
}

// Placeholder: offers a drawn stand-in photo, or leaving without one, until the capture screen itself is built.
export function TakePhotoScreen({ onConfirm, onCancel, startInGallery, clickSource, member, stageOutput }: TakePhotoScreenProps) {
  const { t } = useTranslation();
  const confirm = async () => {
    const photo = await drawStandInPhoto();
    const url = stageOutput ? stagePhoto(photo) : await savePhoto(photo);
    onConfirm(url, { photo: url, offset: { x: 0, y: 0 }, scale: null, rotate: 0 });
  };
  return (
    <div
      data-testid="TakePhotoScreen"
      data-start-in-gallery={String(startInGallery)}
      data-click-source={clickSource}
      data-member={member}
      data-stage-output={String(stageOutput === true)}
      style={{ position: 'fixed', inset: 0, zIndex: 6500, background: '#000', display: 'flex', gap: 16, alignItems: 'center', justifyContent: 'center' }}
    >
      <button type="button" data-testid="take-photo-confirm" onClick={() => void confirm().catch((error: unknown) => log.error('[take-photo] stand-in photo failed', String(error)))}>
        {t('continue')}
      </button>
      <button type="button" data-testid="take-photo-cancel" onClick={onCancel}>
        {t('cancel')}
      </button>
    </div>
  );
}
