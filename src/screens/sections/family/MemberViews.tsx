/*
 * Renders the three phases of the family section: the introduction, the form for a new member and
 * the grid of member cards. The views get their data and callbacks as props and store nothing
 * permanently; what they keep is local, such as the chosen relationship, the photo and the member
 * awaiting a confirmed delete. In the form a relationship and a photo may be picked in either
 * order, and both are needed before the result is handed up. Cancelling a started form and
 * deleting a card each go through a confirmation popup first.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { Trans, useTranslation } from 'react-i18next';
import { log } from '../../../core/log';
import { TakePhotoScreenSlot } from '../../../ui/widgets';
import { FamilyAssetsTable } from '../../../content-data';
import { familySectionCards } from '../../../content/uiTables';
import { GameHomeButton } from '../GameChrome';
import { SectionButton } from '../SectionButton';
import {
  FAMILY_SECTION_RELATIONSHIPS,
  familyMemberCardStyles,
  isFamilySectionRelationship,
  type FamilyMember,
  type FamilySectionRelationship,
  type PhotoSource,
} from './familyMembers';
import { FamilySectionPopup } from './FamilySectionPopup';
import { MemberAvatarPreview } from './MemberAvatarPreview';
import { useResolvedTable } from '../../../flow/tableHooks';

const CLICK_SOURCE = 'family_section';

/**
 * Calls onClick without the mouse event, so handlers that take no arguments get none. A disabled
 * button fires no click, which is how the screen blocks adding while it has no database or child.
 */
function AddButton({ onClick, disabled }: { onClick(): void; disabled: boolean }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="tz-family__add" data-testid="family-add-member" disabled={disabled} onClick={() => onClick()}>
      <span className="tz-family__add-plus" aria-hidden="true">
        +
      </span>
      {t('family_section.add_member')}
    </button>
  );
}

export interface MemberStartViewProps {
  childName: string | null;
  onAddMember(): void;
  onHomeClick(): void;
  addDisabled?: boolean;
}

export function MemberStartView({ childName, onAddMember, onHomeClick, addDisabled = false }: MemberStartViewProps) {
  const { t } = useTranslation();
  const art = useResolvedTable(FamilyAssetsTable).common;
  // The || treats an empty name like null. There are two fallback texts: a capitalized one for the
  // title and one for the running text of the description.
  const titleName = childName || t('family_section.your_child_capitalized');
  const inlineName = childName || t('family_section.your_child_inline');
  return (
    <div className="tz-family__phase tz-family__phase--start" data-testid="family-phase-start">
      <GameHomeButton twoStep={false} onClick={onHomeClick} className="tz-family__home" />
      <div className="tz-family__start-text">
        <h1 className="tz-family__title" data-testid="family-start-title">
          {t('family_section.start_title', { name: titleName })}
        </h1>
        <p className="tz-family__description" data-testid="family-start-description">
          {t('family_section.start_description', { name: inlineName })}
        </p>
        <div className="tz-family__hint">
          <p className="tz-family__hint-text">
            <Trans i18nKey="family_section.start_hint" components={{ br: <br /> }} />
          </p>
          <img className="tz-family__hint-arrow" src={art.familyPopupArrow as string} alt="" draggable={false} />
        </div>
        <AddButton onClick={onAddMember} disabled={addDisabled} />
      </div>
      <div className="tz-family__illustration">
        <img className="tz-family__illustration-art" src={art.familyIllustration as string} alt="Family illustration" draggable={false} />
        <div className="tz-family__frame tz-family__frame--1" aria-hidden="true">
          ?
        </div>
        <div className="tz-family__frame tz-family__frame--2" aria-hidden="true">
          ?
        </div>
        <div className="tz-family__frame tz-family__frame--3" aria-hidden="true">
          <img src={art.familyQuibFace as string} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
}

export interface MemberAddViewProps {
  /**
   * Called only with both choices made. imageUrl is what the photo screen confirmed; the parent
   * has yet to store it.
   */
  onDone(relationship: FamilySectionRelationship, imageUrl: string, photoSource: PhotoSource): void;
  onCancel(relationship: FamilySectionRelationship | null): void;
}

/**
 * Holds the draft in component state, so it is gone once the phase is left. Choices can be
 * replaced but not cleared, so after both are set the Done button stays in place of Cancel.
 */
export function MemberAddView({ onDone, onCancel }: MemberAddViewProps) {
  const { t } = useTranslation();
  const [relationship, setRelationship] = useState<FamilySectionRelationship | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  // Set in the same handler as photo, so the initial 'photo' is never reported for a library
  // picture.
  const [photoSource, setPhotoSource] = useState<PhotoSource>('photo');
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Null keeps the photo screen closed; the object opens it and tells which of the two buttons was
  // used. The screen is portalled into document.body, outside the scaled canvas element.
  const [camera, setCamera] = useState<{ fromLibrary: boolean } | null>(null);
  // As a const condition this lets TypeScript narrow both values to non-null in the Done branch,
  // where onDone takes them without further checks.
  const complete = relationship !== null && photo !== null;

  // An untouched form closes at once. With only 'mom' chosen, or only a photo, the popup asks
  // first, as there is something to lose.
  const cancel = () => {
    if (relationship === null && photo === null) onCancel(null);
    else setConfirmOpen(true);
  };

  return (
    <div className="tz-family__phase tz-family__phase--add" data-testid="family-phase-add">
      {complete ? (
        <button type="button" className="tz-family__top-button" data-testid="family-done" onClick={() => onDone(relationship, photo, photoSource)}>
          <span className="tz-family__icon tz-family__icon--check" aria-hidden="true" />
          {t('family_section.done')}
        </button>
      ) : (
        <button type="button" className="tz-family__top-button" data-testid="family-cancel" onClick={cancel}>
          <span className="tz-family__icon tz-family__icon--close" aria-hidden="true" />
          {t('family_section.cancel')}
        </button>
      )}
      <div className="tz-family__add-columns">
        <div className="tz-family__relations">
          <h2 className="tz-family__heading">{t('family_section.choose_relation')}</h2>
          <div className="tz-family__relation-grid">
            {FAMILY_SECTION_RELATIONSHIPS.map((rel) => (
              <button
                key={rel}
                type="button"
                className="tz-family__relation"
                data-active={rel === relationship || undefined}
                aria-pressed={rel === relationship}
                onClick={() => setRelationship(rel)}
              >
                {familyMemberCardStyles[rel].label}
              </button>
            ))}
          </div>
        </div>
        <div className="tz-family__avatar">
          <h2 className="tz-family__heading">{t('family_section.choose_avatar')}</h2>
          <div className="tz-family__avatar-row">
            <MemberAvatarPreview relationship={relationship} imageUrl={photo} />
            <div className="tz-family__photo-panel">
              <button type="button" className="tz-family__photo-option" data-testid="family-library" onClick={() => setCamera({ fromLibrary: true })}>
                {t('family_section.library')}
              </button>
              <button type="button" className="tz-family__photo-option" data-testid="family-camera" onClick={() => setCamera({ fromLibrary: false })}>
                {t('family_section.camera')}
              </button>
            </div>
          </div>
        </div>
      </div>
      <FamilySectionPopup
        isOpen={confirmOpen}
        title={t('family_section.cancel_popup_title')}
        body={t('family_section.cancel_popup_body')}
        cancelLabel={t('family_section.keep_creating')}
        confirmLabel={t('family_section.discard')}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          setConfirmOpen(false);
          onCancel(relationship);
        }}
      />
      {camera &&
        createPortal(
        <div className="tz-family__camera">
          <TakePhotoScreenSlot
            startInGallery={camera.fromLibrary}
            clickSource={CLICK_SOURCE}
            {...(relationship ? { member: relationship } : {})}
            onConfirm={(url) => {
              // The photo feeds the avatar preview and may complete the form. Its source is
              // derived from the button that opened the screen: fromLibrary true gives 'gallery',
              // false gives 'photo'. Cancelling the photo screen only closes it and keeps an
              // earlier photo.
              setPhoto(url);
              setPhotoSource(camera.fromLibrary ? 'gallery' : 'photo');
              setCamera(null);
            }}
            onCancel={() => setCamera(null)}
          />
        </div>,
        document.body,
      )}
    </div>
  );
}

export interface MemberEditViewProps {
  members: readonly FamilyMember[];
  onAddMember(): void;
  onDeleteMember(memberId: string): void;
  onHomeClick(): void;
  addDisabled?: boolean;
}

/**
 * Keeps a press on the trash button from bubbling to pointer handlers on the elements around it.
 * The click is a separate event, so the popup still opens.
 */
const stopPointer = (event: PointerEvent) => event.stopPropagation();

export function MemberEditView({ members, onAddMember, onDeleteMember, onHomeClick, addDisabled = false }: MemberEditViewProps) {
  const cards = useResolvedTable(familySectionCards).common;
  // Id of the member whose deletion is being confirmed; non-null means the popup is open, so one
  // popup serves all the cards.
  const [pending, setPending] = useState<string | null>(null);
  // Reports members whose relationship is outside the known set, which the render below skips. In
  // an effect keyed on members this is logged once per list, not on each render.
  useEffect(() => {
    for (const member of members) {
      if (!isFamilySectionRelationship(member.relationship)) log.error('[MemberEditView] Invalid member:', JSON.stringify(member));
    }
  }, [members]);
  return (
    <div className="tz-family__phase tz-family__phase--edit" data-testid="family-phase-edit">
      <GameHomeButton twoStep={false} onClick={onHomeClick} className="tz-family__home" />
      <div className="tz-family__edit-top">
        <AddButton onClick={onAddMember} disabled={addDisabled} />
      </div>
      <div className="tz-family__cards" data-testid="family-cards">
        {members.map((member) => {
          if (!isFamilySectionRelationship(member.relationship)) return null;
          // Supplies the colour, the label and the key into the resolved card pictures. A member
          // without an image URL passes no faceImageUrl prop at all.
          const style = familyMemberCardStyles[member.relationship];
          return (
            <div key={member.id} className="tz-family__card" data-testid="family-member-card" data-member-id={member.id}>
              <SectionButton
                color={style.color}
                imageUrl={cards[style.cardImage] as string}
                {...(member.imageUrl ? { faceImageUrl: member.imageUrl } : {})}
                alt={style.label}
                ariaLabel={style.label}
              />
              <button
                type="button"
                className="tz-family__delete"
                aria-label={`Delete ${style.label}`}
                onPointerDown={stopPointer}
                onClick={() => setPending(member.id)}
              >
                <span className="tz-family__icon tz-family__icon--trash" aria-hidden="true" />
              </button>
            </div>
          );
        })}
      </div>
      <FamilySectionPopup
        isOpen={pending !== null}
        title="Delete family member?"
        body="This action can't be undone."
        cancelLabel="Cancel"
        confirmLabel="Delete"
        onCancel={() => setPending(null)}
        onConfirm={() => {
          // The null check satisfies the type, since the popup is open only with an id set. The
          // card stays until the parent passes a list without it.
          const id = pending;
          setPending(null);
          if (id !== null) onDeleteMember(id);
        }}
      />
    </div>
  );
}
