/*
 * Shows the family part of the parent tutorial: a filler page, and a step in which the parent
 * picks relationships and gives each member a face photo. The select step is a small state machine
 * that goes from the relationship grid to a member intro, on to the photo screen and back to the
 * grid. A confirmed photo is written to the database first and added to the tutorial store after
 * that, and the stage draws its members from the store. Leaving either step is up to the caller,
 * through the callbacks in the props.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { randomUuid } from '../../../analytics/deviceIdentity';
import { FAMILY_RELATIONSHIPS, MAX_TUTORIAL_FAMILY_MEMBERS, useTutorialStore, type FamilyRelationship } from '../../../api/tutorial';
import { i18nInstance } from '../../../core/language';
import { useDeviceClass, usePressedUntilClick, useWindowSize } from '../../../core/layout';
import { log } from '../../../core/log';
import { BackButton, PhotoSourceSheet, PrimaryButton, SecondaryButton, TutorialBackground } from '../../../ui/widgets';
import { getCurrentUser } from '../../../db';
import { useDatabase } from '../../../db/context';
import { saveFaceImage } from '../../../db/family';
import { useFamilyMemberWrites } from '../../../db/queries';
import { isNativePlatform } from '../../../plugins/platform';
import { useFitsWindow } from '../../../ui/orientation';
import { FamilyStage } from './FamilyStage';
import { capitalizeRelationship, familyStageZoom, familyWordsGraphFor } from './familyLayout';
import { TakePhotoScreen } from './TakePhotoScreen';
import { useTutorialArt } from './tutorialArt';
import { useImageCycle } from './useImageCycle';
import './family.css';
import { useScreenerStore } from '../../../api/screener';

const CLICK_SOURCE = 'tutorial';
/**
 * Milliseconds, handed to useImageCycle for the faces on the member intro.
 */
const FACE_CAROUSEL_MS = 1500;

export interface FamilyStepProps {
  /**
   * In the select step this also runs when the parent leaves without adding anyone.
   */
  onComplete(): void;
  /**
   * The select step offers this only while no member has been added.
   */
  onBack(): void;
}

export function FamilyFillerStep({ onComplete, onBack }: FamilyStepProps) {
  const { t } = useTranslation();
  useFitsWindow('height');
  const art = useTutorialArt();
  // The selector calls ageGroup, so the component holds the resulting value, not the function, and
  // picks the word graph from it.
  const ageGroup = useScreenerStore((state) => state.ageGroup());
  useEffect(() => {
    // The event carries the English title whatever language is on screen, so the analytics value
    // does not vary with the locale. The empty dependency list keeps re-renders from sending it
    // again.
    const text = i18nInstance.getFixedT('en')('family_filler_title');
    track(AnalyticsEvent.screenerFillerScreen, { screenName: 'family names', text });
  }, []);
  return (
    <div className="kv-family">
      <TutorialBackground side="left" />
      <BackButton placement="cornerAdaptive" onClick={() => onBack()} />
      <div className="kv-family__scroll">
        <h1 className="kv-family__title">{t('family_filler_title')}</h1>
        <p className="kv-family__text">{t('family_filler_description')}</p>
        <img className="kv-family__graph" src={art.image(familyWordsGraphFor(ageGroup))} alt="" aria-hidden="true" draggable={false} />
      </div>
      <div className="kv-family__cta">
        <PrimaryButton width="fill" onClick={() => onComplete()}>
          {t('continue')}
        </PrimaryButton>
      </div>
    </div>
  );
}

export interface FamilyRelationButtonProps {
  label: string;
  onClick(): void;
}

/** White with brand-blue text; inverted from the touch until the click. */
export function FamilyRelationButton({ label, onClick }: FamilyRelationButtonProps) {
  // The click goes through the hook, and the button gets its handlers by spreading. A false
  // pressed turns into undefined because React would otherwise write data-pressed="false", which a
  // plain attribute selector still matches.
  const { pressed, handlers } = usePressedUntilClick(onClick);
  return (
    <button type="button" className="kv-family-relation" data-pressed={pressed || undefined} {...handlers}>
      {label}
    </button>
  );
}

/**
 * The last two phases also need a relationship; without one the render falls through to the
 * selecting view.
 */
type Phase = 'selecting' | 'memberIntro' | 'takingPhoto';

/**
 * Holds no phase state of its own: both buttons report to FamilySelectStep, which owns the photo
 * source sheet.
 */
function FamilyMemberIntro({ relationship, onCancel, onChoose }: { relationship: FamilyRelationship; onCancel(): void; onChoose(): void }) {
  const { t } = useTranslation();
  useFitsWindow('height');
  const art = useTutorialArt();
  const faces = art.images('familyFacesCarousel');
  const { index, visible } = useImageCycle(faces.length, FACE_CAROUSEL_MS, relationship);
  // Title and button take the capitalized form; the subtitle gets the relationship as it is
  // stored.
  const rel = capitalizeRelationship(relationship);
  return (
    <div className="kv-family kv-family--intro" data-testid="family-member-intro" data-view="memberIntro">
      <TutorialBackground side="right" />
      <SecondaryButton placement="topRight" fixed onClick={() => onCancel()}>
        {t('cancel')}
      </SecondaryButton>
      <div className="kv-family__scroll">
        <div className="kv-family__bubble" style={{ backgroundImage: `url("${art.image('bubbleDown')}")` }}>
          <h1 className="kv-family__title">{t('family_member_intro_title', { rel })}</h1>
          <p className="kv-family__text">{t('family_member_intro_subtitle', { rel: relationship })}</p>
        </div>
        <div className="kv-family__face-grab">
          <img src={art.image('faceGrabCharacters')} alt="" aria-hidden="true" draggable={false} />
          <img
            className="kv-family__carousel"
            data-testid="family-face-carousel"
            data-index={index}
            src={faces[index]}
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ opacity: visible ? 1 : 0 }}
          />
        </div>
      </div>
      <div className="kv-family__cta">
        <PrimaryButton width="fill" onClick={() => onChoose()}>
          {t('choose_member_avatar', { rel })}
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * Up to four family members, each with a face photo, around the child on a small stage. A member
 * joins the stage once its row is written.
 */
export function FamilySelectStep({ onComplete, onBack }: FamilyStepProps) {
  const { t } = useTranslation();
  // Its own list scrolls: the column is no taller than the window.
  useFitsWindow('height');
  const database = useDatabase();
  const { add: addMember } = useFamilyMemberWrites();
  // Keeps the database of the latest render. persistMember reads it when a photo is confirmed, so
  // a callback created in an earlier render still finds a database that became ready since. The
  // effect has no dependency list because it must run after every render.
  const databaseRef = useRef(database);
  useEffect(() => {
    databaseRef.current = database;
  });
  const members = useTutorialStore((state) => state.familyMembers);
  const device = useDeviceClass();
  const { height } = useWindowSize();
  const [phase, setPhase] = useState<Phase>('selecting');
  // Null while the grid shows; choose sets it and toSelecting clears it.
  const [relationship, setRelationship] = useState<FamilyRelationship | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Tells the photo screen where to start and later names the photo source in the events. It is
  // not cleared on the way back, since take sets it before each opening of the photo screen.
  const [fromLibrary, setFromLibrary] = useState(false);

  // Runs on each entry into the intro, so cancelling the photo screen, which leads back there,
  // sends the event again.
  useEffect(() => {
    if (phase === 'memberIntro' && relationship) {
      track(AnalyticsEvent.photoGrab, { clickSource: CLICK_SOURCE, member: relationship, screenName: 'PhotoIntro' });
    }
  }, [phase, relationship]);

  // Shared by the header button and the final continue button. The done mark is set before control
  // passes on, also when the parent chose to add members later.
  const finish = () => {
    useTutorialStore.getState().markFamilyOnboardingDone();
    onComplete();
  };

  const choose = (next: FamilyRelationship) => {
    track(AnalyticsEvent.familySectionMemberAdd, { member: next, clickSource: CLICK_SOURCE });
    setRelationship(next);
    setPhase('memberIntro');
  };

  // The sheet state lives here and outlasts the intro, so it is closed too; otherwise the next
  // member's intro could open with the sheet already up.
  const toSelecting = () => {
    setRelationship(null);
    setSheetOpen(false);
    setPhase('selecting');
  };

  // Throws when the member cannot be kept: the take-photo screen then shows its error.
  const persistMember = async (member: FamilyRelationship, url: string) => {
    const handle = databaseRef.current;
    if (!handle) {
      log.warn('[FamilySection] No DB context — cannot persist');
      throw new Error('the database is not ready');
    }
    // One id serves both the saved image and the member row.
    const id = randomUuid();
    // On a native platform the row keeps the url it was given; elsewhere it stores what
    // saveFaceImage returns.
    let imageUrl = url;
    if (!isNativePlatform()) {
      try {
        imageUrl = await saveFaceImage(id, url);
      } catch (error) {
        log.error('[FamilySection] saveFaceImage failed:', error);
        // Thrown on so that no row is written for a face image that could not be saved.
        throw error;
      }
    }
    try {
      const user = await getCurrentUser(handle.db);
      // The row is written with a null studentId when there is no user or the user has no current
      // student.
      await addMember({ id, relationship: member, imageUrl, studentId: user?.currentStudentId ?? null });
    } catch (error) {
      log.error('[FamilySection] addFamilyMember failed:', error);
      throw error;
    }
  };

  // The order matters: the row is awaited first, so a failed write skips both events, the store
  // update and the return to the grid. The promise goes back to the photo screen, which stays
  // mounted and sees the rejection.
  const onPhoto = async (url: string) => {
    if (!relationship) return;
    const photoSource = fromLibrary ? 'gallery' : 'photo';
    await persistMember(relationship, url);
    track(AnalyticsEvent.familySectionMemberDone, { member: relationship, photoSource, clickSource: CLICK_SOURCE });
    track(AnalyticsEvent.photoGrabComplete, { clickSource: CLICK_SOURCE, member: relationship, photoSource });
    // The store gets the url as the photo screen delivered it, not the imageUrl of the row.
    useTutorialStore.getState().addFamilyMember({ relationship, photoUrl: url });
    toSelecting();
  };

  // The relationship check also narrows the type, as the screen needs a member. Cancelling returns
  // to the intro with the same relationship still chosen.
  if (phase === 'takingPhoto' && relationship) {
    return (
      <TakePhotoScreen
        startInGallery={fromLibrary}
        clickSource={CLICK_SOURCE}
        member={relationship}
        onCancel={() => setPhase('memberIntro')}
        onConfirm={(url) => onPhoto(url)}
      />
    );
  }

  if (phase === 'memberIntro' && relationship) {
    // Closing the sheet here means that a parent who cancels the photo finds the intro without it.
    const take = (library: boolean) => {
      setFromLibrary(library);
      setSheetOpen(false);
      setPhase('takingPhoto');
    };
    return (
      <>
        <FamilyMemberIntro relationship={relationship} onCancel={toSelecting} onChoose={() => setSheetOpen(true)} />
        <PhotoSourceSheet
          open={sheetOpen}
          isTablet={device.isTablet}
          onTakePhoto={() => take(false)}
          onChooseFromLibrary={() => take(true)}
          onCancel={() => setSheetOpen(false)}
        />
      </>
    );
  }

  // With no members the header has a back button and the "add_later" label. From the first member
  // on, a gap takes the place of the back button and the label is "done".
  const none = members.length === 0;
  // At the limit the grid gives way to a text and a continue button. Below it the grid lists every
  // relationship, including ones already added, so the same one can be chosen twice.
  const full = members.length >= MAX_TUTORIAL_FAMILY_MEMBERS;
  return (
    <div className="kv-family kv-family--select" data-testid="family-select" data-view="selecting">
      <TutorialBackground side="left" />
      <div className="kv-family__header">
        {none ? <BackButton placement="inline" onClick={() => onBack()} /> : <span className="kv-family__header-gap" />}
        <SecondaryButton onClick={finish}>{t(none ? 'add_later' : 'done')}</SecondaryButton>
      </div>
      <div className="kv-family__scroll">
        <h1 className="kv-family__title">{t(none ? 'family_select_title_empty' : 'family_select_title_added')}</h1>
        <FamilyStage members={members} z={familyStageZoom(device.isTablet, height)} isTablet={device.isTablet} />
        {full ? (
          <p className="kv-family__text">{t('family_select_full')}</p>
        ) : (
          <>
            <p className="kv-family__text">{t('family_select_prompt')}</p>
            <div className="kv-family__grid">
              {FAMILY_RELATIONSHIPS.map((rel) => (
                <FamilyRelationButton key={rel} label={capitalizeRelationship(rel)} onClick={() => choose(rel)} />
              ))}
            </div>
          </>
        )}
      </div>
      {full && (
        <div className="kv-family__cta">
          <PrimaryButton width="fill" onClick={finish}>
            {t('continue')}
          </PrimaryButton>
        </div>
      )}
    </div>
  );
}
