/*
 * Shows the drawn characters in a grid and writes the chosen one to the tutorial draft, from which
 * the highlighted cell and the continue button follow. The gallery shortcut leaves a capture
 * request in the same draft and moves to the photo step, which picks it up. Nothing is persisted
 * here.
 */
import { useEffect } from 'react';
import { useTutorialStore } from '../../../api/tutorial';
import { useDeviceClass } from '../../../core/layout';
import { BackButton, BottomCta, PrimaryButton, TutorialBackground } from '../../../ui/widgets';
import { TutorialAssetsTable } from '../../../content/tutorial';
import { usePersonalizationT } from '../../../content/currentChild';
import type { ScreenStepProps } from '../../../flow/registries';
import { drawnAvatarCatalog, type DrawnAvatar } from '../../../legacy';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { DRAWN_AVATAR_CELL_PHONE, DRAWN_AVATAR_CELL_TABLET } from './constants';
import { trackPhotoGrabScreen } from './stepAnalytics';
import type { AvatarStepConfig } from './types';
import './avatarSteps.css';

/** The catalogue of drawn characters, with a shortcut to a photo from the gallery. */
export function DrawnAvatarStep({ config, onComplete, onBack, onNavigate }: ScreenStepProps<AvatarStepConfig>) {
  const { ts } = usePersonalizationT();
  const { isTablet } = useDeviceClass();
  // Comes from the draft, not local state, so a character chosen earlier is still marked when the
  // step is shown again.
  const chosenId = useTutorialStore((state) => state.drawnAvatarId);
  const cell = isTablet ? DRAWN_AVATAR_CELL_TABLET : DRAWN_AVATAR_CELL_PHONE;

  useEffect(() => {
    trackPhotoGrabScreen(config, 'ChooseAvatar');
    // sent once, when the step is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the same way out as the back button on screen; returning true marks the press as
  // handled.
  useHardwareBack(
    () => {
      onBack();
      return true;
    },
    { priority: BackPriority.STEP },
  );

  // Stores the large image as the avatar photo, flagged as drawn, together with its id and the
  // character's own skin colour. The drawn flag makes AvatarCustomizationStep open on its
  // confirmation. The photo source stays undefined, which that step reports as "avatar". Picking
  // another cell simply overwrites the draft.
  const pick = (avatar: DrawnAvatar) => {
    const draft = useTutorialStore.getState();
    draft.setAvatarPhoto(avatar.hiresSrc, true, undefined, avatar.id);
    draft.setSkinColor(avatar.skinColor);
  };

  // The request has to be in the draft before navigating, because TakePhotoStep reads it once, on
  // its first render. The source makes that step start in the gallery, and the origin makes its
  // cancel return to this grid.
  const openGallery = () => {
    useTutorialStore.getState().setPhotoCapture({ source: 'gallery', origin: 'avatarGrid' });
    // Back onto the take-photo step, which now has a request, drawn as a way forward.
    if (onNavigate) onNavigate('previous', { animate: 'forward' });
    else onBack();
  };

  // Continue appears only when a character is chosen, so this step cannot complete with an empty
  // choice. The grid has three columns as wide as a cell, with cell sizes differing between phone
  // and tablet.
  return (
    <div className="tz-avatar-step tz-drawn-avatar">
      <TutorialBackground side="left" />
      <BackButton onClick={onBack} />
      <div className="tz-avatar-step__column">
        <h1 className="tz-avatar-step__heading">{ts('choose_drawn_avatar')}</h1>
        <p className="tz-avatar-step__text">{ts('personalize_avatar')}</p>
        <button type="button" className="tz-drawn-avatar__gallery" onClick={openGallery}>
          <span className="tz-drawn-avatar__gallery-glyph" aria-hidden>
            <img src={TutorialAssetsTable.common.galleryIcon} alt="" draggable={false} />
          </span>
          <span>{ts('choose_photo_gallery')}</span>
        </button>
        <div className="tz-drawn-avatar__divider">
          <span>{ts('or_choose_drawn')}</span>
        </div>
        <div className="tz-drawn-avatar__grid" style={{ gridTemplateColumns: `repeat(3, ${cell}px)` }}>
          {drawnAvatarCatalog.map((avatar) => (
            <button
              key={avatar.id}
              type="button"
              className="tz-drawn-avatar__cell"
              data-avatar-id={avatar.id}
              aria-pressed={avatar.id === chosenId}
              style={{ width: cell, height: cell }}
              onClick={() => pick(avatar)}
            >
              <img src={avatar.src} alt={avatar.id} draggable={false} />
            </button>
          ))}
        </div>
        <div className="tz-avatar-step__cta-space" />
      </div>
      {chosenId !== null && (
        <BottomCta>
          <PrimaryButton onClick={onComplete}>{ts('continue')}</PrimaryButton>
        </BottomCta>
      )}
    </div>
  );
}
