/*
 * Offers the child's two ways into an avatar and records the choice in the shared tutorial store,
 * because onComplete carries no argument. Asking for a photo opens a sheet first and then stores a
 * photo request; the drawn choice stores a picture and clears that request. In both cases the
 * store is written before onComplete, so what follows finds the choice already made. A timer
 * meanwhile rotates the preview face, which has no influence on what is stored.
 */
import { useEffect, useState } from 'react';
import { useTutorialStore } from '../../../api/tutorial';
import { BackButton, BottomCta, PhotoSourceSheet, PrimaryButton, SecondaryButton, TutorialBackground } from '../../../ui/widgets';
import { TutorialAssetsTable } from '../../../content/tutorial';
import { usePersonalizationT } from '../../../content/currentChild';
import type { ScreenStepProps } from '../../../flow/registries';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { trackPhotoGrabScreen, type AvatarStepConfig } from '../avatar';
import { DEFAULT_CLICK_SOURCE, PREVIEW_FACE_CIRCLE, PREVIEW_FACE_INTERVAL_MS } from './constants';
import './setCharacter.css';

const previewFaces = (): readonly string[] => TutorialAssetsTable.common.previewFaces;

/** The preview face on show: the first one, then the next every interval, round and round. */
export function usePreviewFace(count: number): number {
  // The index is kept apart from the count, so it can briefly be out of range when the count
  // changes.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // With one face there is nothing to rotate, and with none the remainder by zero would turn the
    // index into NaN.
    if (count < 2) return;
    // The updater form reads the latest index, so one interval serves across renders. With three
    // faces the index runs 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), PREVIEW_FACE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);
  // If the list shrinks, the old index may lie past its end until the next tick: index 4 with a
  // count of 3 gives 0. An empty list also gives 0, so the caller has to check the length before
  // drawing.
  return index < count ? index : 0;
}

/** The first step of the set-character flow: a photo of the child's face, or a drawn character. */
export function SetCharacterIntroStep({ config, onComplete, onBack }: ScreenStepProps<AvatarStepConfig>) {
  const { ts } = usePersonalizationT();
  const clickSource = config?.clickSource ?? DEFAULT_CLICK_SOURCE;
  // Only an explicit true hides the control; a missing config shows it.
  const backShown = config?.hideBack !== true;
  const [sheetOpen, setSheetOpen] = useState(false);
  const faces = previewFaces();
  const face = usePreviewFace(faces.length);

  useEffect(() => {
    trackPhotoGrabScreen({ clickSource }, 'PhotoIntro');
    // sent once, when the step is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An open sheet takes the press before the step does, so one press closes the sheet and a second
  // goes back. With the sheet closed and the back control hidden, the handler is disabled and the
  // press is left to others.
  useHardwareBack(
    () => {
      if (sheetOpen) setSheetOpen(false);
      else onBack();
      // True marks the press as handled, so handlers of lower priority do not get it.
      return true;
    },
    { priority: BackPriority.STEP, enabled: sheetOpen || backShown },
  );

  const requestPhoto = (source: 'photo' | 'gallery') => {
    setSheetOpen(false);
    useTutorialStore.getState().setPhotoCapture({ source, origin: 'intro' });
    onComplete();
  };

  // Stores the first face, not the one the rotation happens to show, and flags it as drawn.
  // Clearing the skin colour and the photo request drops what an earlier pass through the step may
  // have left.
  const chooseDrawn = () => {
    const draft = useTutorialStore.getState();
    draft.setSkinColor(null);
    draft.setAvatarPhoto(faces[0], true);
    draft.setPhotoCapture(null);
    onComplete();
  };

  // The face's left edge is the circle's centre less half its width: 0.51 - 0.22 = 0.29, so 29 %.
  // Its top is set to the centre itself, 44 %, not to the circle's upper edge.
  const common = TutorialAssetsTable.common;
  return (
    <div className="tz-avatar-step tz-set-character-intro" data-testid="set-character-intro">
      <TutorialBackground side="right" />
      {backShown && <BackButton onClick={onBack} />}
      <div className="tz-set-character-intro__column">
        <div className="tz-set-character-intro__bubble" style={{ backgroundImage: `url("${common.bubbleDown}")` }}>
          <h1 className="tz-avatar-step__heading">{ts('lets_make_it_personal')}</h1>
          <p className="tz-avatar-step__text">{ts('photo_grab_subtitle')}</p>
        </div>
        <div className="tz-set-character-intro__characters">
          <img src={common.faceGrabCharacters} alt="" draggable={false} />
          {faces.length > 0 && (
            <img
              className="tz-set-character-intro__face"
              data-testid="preview-face"
              data-face-index={face}
              src={faces[face]}
              alt=""
              draggable={false}
              style={{
                left: `${(PREVIEW_FACE_CIRCLE.centerX - PREVIEW_FACE_CIRCLE.width / 2) * 100}%`,
                width: `${PREVIEW_FACE_CIRCLE.width * 100}%`,
                top: `${PREVIEW_FACE_CIRCLE.centerY * 100}%`,
              }}
            />
          )}
        </div>
        <div className="tz-avatar-step__cta-space" />
      </div>
      <BottomCta>
        <PrimaryButton onClick={() => setSheetOpen(true)}>{ts('create_child_character')}</PrimaryButton>
        <SecondaryButton onClick={chooseDrawn}>{ts('choose_drawn_character')}</SecondaryButton>
      </BottomCta>
      <PhotoSourceSheet
        open={sheetOpen}
        onTakePhoto={() => requestPhoto('photo')}
        onChooseFromLibrary={() => requestPhoto('gallery')}
        onCancel={() => setSheetOpen(false)}
      />
    </div>
  );
}
