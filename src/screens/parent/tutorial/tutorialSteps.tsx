/*
 * Three pages of the parent's tutorial, each of which ends by calling the onComplete it receives
 * from the flow. The first does so on a timer, the second after the parent skips or picks a photo
 * source, the third when the reminder picker reports either outcome. The photo page hands its
 * result on through useTutorialStore, which it writes before calling onComplete, so the draft is
 * already up to date when the flow moves on.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useTutorialStore } from '../../../api/tutorial';
import { PhotoSourceSheet, PrimaryButton, TutorialBackground } from '../../../ui/widgets';
import { usePersonalizationT } from '../../../content/currentChild';
import type { ScreenStepProps } from '../../../flow/registries';
import { ReminderPicker } from '../settings';
import { useTutorialArt } from './tutorialArt';
import { IMAGE_FADE_MS, useImageCycle } from './useImageCycle';
import './tutorial.css';

export const TUTORIAL_CLICK_SOURCE = 'tutorial';
/**
 * Exported so the test can measure the same delay that the page uses.
 */
export const INTRO_ADVANCE_MS = 1500;
/**
 * Has to stay longer than the 300 ms fade, so that one swap is finished before the next fade
 * begins.
 */
const PREVIEW_FACE_MS = 1500;

type StepProps = ScreenStepProps<unknown>;

/** A short page that moves on by itself. */
export function TutorialIntroStep({ onComplete }: StepProps) {
  const { t } = useTranslation();
  const art = useTutorialArt();
  useEffect(() => {
    // The empty dependency list means the onComplete of the first render is the one called, and a
    // later render with a new callback does not restart the wait. Clearing the timer on unmount
    // keeps a page that was left early from advancing the flow.
    const timer = setTimeout(() => onComplete(), INTRO_ADVANCE_MS);
    return () => clearTimeout(timer);
    // once per showing of the page
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="kv-tutorial-intro" data-testid="tutorial-intro">
      <div className="kv-tutorial-intro__bubble" style={{ backgroundImage: `url(${art.image('bubbleSmall')})` }}>
        {t('a_few_more_steps')}!
      </div>
      <img className="kv-tutorial-intro__picture" src={art.image('tutorialIntro')} alt="" />
    </div>
  );
}

/** Invites the parent to use the child's photo for the avatar, or to skip to the drawn ones. */
export function PhotoGrabIntroStep({ onComplete }: StepProps) {
  const { ts } = usePersonalizationT();
  const { t } = useTranslation();
  const art = useTutorialArt();
  const faces = art.images('previewFaces');
  // The interval includes the fade: a face starts fading at 1500 ms and its successor appears at
  // 1800 ms. With fewer than two faces the cycle doesn't start and the first one stays visible.
  const { index, visible } = useImageCycle(faces.length, PREVIEW_FACE_MS);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => {
    track(AnalyticsEvent.photoGrab, { clickSource: TUTORIAL_CLICK_SOURCE, member: 'Student', screenName: 'PhotoIntro' });
  }, []);

  const skip = () => {
    // Read at the moment of the press through getState, so the page doesn't subscribe to the draft
    // and re-render when it changes.
    const draft = useTutorialStore.getState();
    draft.setSkinColor(null);
    // The second argument marks the avatar as drawn rather than photographed. With no preview
    // faces the avatar is left as it was, and the step still completes.
    if (faces[0]) draft.setAvatarPhoto(faces[0], true);
    draft.setPhotoCapture(null);
    onComplete();
  };
  // Both entries of the sheet end here. Picking from the library stores { source: 'gallery',
  // origin: 'intro' }, and the sheet is closed explicitly, so it does not depend on onComplete
  // unmounting the page.
  const capture = (source: 'photo' | 'gallery') => {
    setSheetOpen(false);
    useTutorialStore.getState().setPhotoCapture({ source, origin: 'intro' });
    onComplete();
  };
  return (
    <div className="kv-photo-grab" data-testid="photo-grab-intro">
      <TutorialBackground side="right" />
      <button type="button" className="kv-photo-grab__skip" onClick={skip}>
        {t('skip')}
      </button>
      <div className="kv-photo-grab__bubble" style={{ backgroundImage: `url(${art.image('bubbleDown')})` }}>
        <h1 className="kv-photo-grab__title">{ts('lets_make_it_personal')}</h1>
        <p className="kv-photo-grab__text">{ts('photo_grab_subtitle')}</p>
      </div>
      <div className="kv-photo-grab__figure">
        <img className="kv-photo-grab__characters" src={art.image('faceGrabCharacters')} alt="" />
        {faces[index] && (
          <img
            className="kv-photo-grab__face"
            src={faces[index]}
            alt=""
            style={{ opacity: visible ? 1 : 0, transition: `opacity ${IMAGE_FADE_MS}ms` }}
          />
        )}
      </div>
      <div className="kv-photo-grab__cta">
        <PrimaryButton onClick={() => setSheetOpen(true)}>{t('create_child_character')}</PrimaryButton>
      </div>
      <PhotoSourceSheet
        open={sheetOpen}
        onTakePhoto={() => capture('photo')}
        onChooseFromLibrary={() => capture('gallery')}
        onCancel={() => setSheetOpen(false)}
      />
    </div>
  );
}

/** The practice reminders; choosing or skipping both end the step. */
export function RemindersStep({ onComplete }: StepProps) {
  // Dismissing and completing share one callback, so the flow is not told which of the two
  // happened.
  const { t } = useTranslation();
  return (
    <ReminderPicker
      dismissLabel={t('reminders.skip')}
      onDismiss={onComplete}
      onCompleted={onComplete}
      logTag="RemindersStep"
      clickSource={TUTORIAL_CLICK_SOURCE}
    />
  );
}
